/*
 * Exercises TutorContentController, composerError and imageBlockName as plain code, without
 * rendering a component. Construction cases pass a stored document or legacy text in and read back
 * the block list and the toJson() result. Change cases call the mutating methods and look at the
 * blocks, the remote-image flag and a subscribed listener. Output cases compare the written
 * document, the joined texts and the validation message. Each test builds its own controller, so
 * no block state carries over between cases.
 */
import { composerError, imageBlockName, TutorContentController } from './tutor_content_composer';

const types = (c: TutorContentController) => c.blocks.map((b) => b.type);

describe('TutorContentController construction', () => {
  // The editor has a block to type into while the document stays empty, because hasContent follows
  // toJson() and not the number of blocks.
  it('opens a new item with one empty text block that writes nothing', () => {
    const c = new TutorContentController({});
    expect(types(c)).toEqual(['text']);
    expect(c.toJson()).toEqual([]);
    expect(c.hasContent).toBe(false);
  });

  // Both forms end in the same list. The legacy text 'lama' does not appear, since it counts only
  // when the document yields no block.
  it.each([
    ['a JSON text', JSON.stringify([{ type: 'text', content: '  Halo  ' }])],
    ['a decoded list', [{ type: 'text', content: '  Halo  ' }]],
  ])('reads %s, keeps the blanks in the editor and writes them trimmed', (_, doc) => {
    const c = new TutorContentController({ legacyText: 'lama', blocksJson: doc });
    expect(c.blocks[0].text).toBe('  Halo  ');
    expect(c.toJson()).toEqual([{ type: 'text', content: 'Halo' }]);
  });

  // These three inputs fail at different points (parsing, the array check, no value at all), but
  // each decodes to an empty list, so the constructor falls back to one text block.
  it.each([
    ['broken JSON', '[{'],
    ['an object', { type: 'text' }],
    ['nothing', undefined],
  ])('a document that is %s gives the legacy text', (_, doc) => {
    const c = new TutorContentController({ legacyText: 'Soal lama', blocksJson: doc });
    expect(c.toJson()).toEqual([{ type: 'text', content: 'Soal lama' }]);
  });

  // Of the five entries only the third becomes a block. The header is compared strictly with
  // false, so 0 leaves it on; the number 1 becomes the text '1', and rows of unequal length keep
  // their lengths.
  it('skips unknown types and tables without rows, and reads a header of 0 as on', () => {
    const c = new TutorContentController({
      blocksJson: [
        { type: 'video' },
        { type: 'table', rows: [] },
        { type: 'table', header: 0, rows: [[1, 'a'], ['b']] },
        { content: 'x' },
        'text',
      ],
    });
    expect(types(c)).toEqual(['table']);
    expect(c.blocks[0].tableHeader).toBe(true);
    expect(c.toJson()).toEqual([{ type: 'table', header: true, rows: [['1', 'a'], ['b']] }]);
  });

  // The entry carries no path, so the flag is the only thing that lets toJson() write the image
  // again.
  it('a stored image block turns the remote-image flag on and is written back', () => {
    const c = new TutorContentController({ hasRemoteImage: false, blocksJson: [{ type: 'image' }] });
    expect(c.hasRemoteImage).toBe(true);
    expect(c.toJson()).toEqual([{ type: 'image' }]);
  });

  it('a remote image without an image block gets one after the stored blocks', () => {
    const c = new TutorContentController({ hasRemoteImage: true, blocksJson: [{ type: 'equation', latex: 'x^2' }] });
    expect(types(c)).toEqual(['equation', 'image']);
  });

  it('a remote image with no document keeps the legacy text before the image', () => {
    const c = new TutorContentController({ hasRemoteImage: true, legacyText: 'Lihat gambar', blocksJson: null });
    expect(c.toJson()).toEqual([{ type: 'text', content: 'Lihat gambar' }, { type: 'image' }]);
  });
});

describe('TutorContentController changes', () => {
  // Construction already gives a text block and an image block, so both add() calls take the
  // replacing path and no second image block appears.
  it('picking twice replaces the first image block and ends the remote image', () => {
    const c = new TutorContentController({ hasRemoteImage: true, legacyText: 'a' });
    c.add('image', '/cache/satu.png');
    c.add('image', '/cache/dua.png');
    expect(types(c).filter((t) => t === 'image')).toHaveLength(1);
    expect(c.imagePath).toBe('/cache/dua.png');
    expect(c.hasRemoteImage).toBe(false);
  });

  // The last block keeps its type when removed. An image block without path or flag stays visible
  // in the list but writes nothing.
  it('removing the only text block empties it; removing the only image block forgets the image', () => {
    const text = new TutorContentController({ legacyText: 'abc' });
    text.remove(0);
    expect(types(text)).toEqual(['text']);
    expect(text.blocks[0].text).toBe('');

    const image = new TutorContentController({ blocksJson: [{ type: 'image' }] });
    image.remove(0);
    expect(types(image)).toEqual(['image']);
    expect(image.hasRemoteImage).toBe(false);
    expect(image.toJson()).toEqual([]);
  });

  it('removing a stored image block among others ends the remote image', () => {
    const c = new TutorContentController({ blocksJson: [{ type: 'text', content: 'a' }, { type: 'image' }] });
    c.remove(1);
    expect(c.hasRemoteImage).toBe(false);
    expect(types(c)).toEqual(['text']);
  });

  // Taking out index 0 leaves '1', '2'; inserting at index 2 then appends '0'. The target is
  // therefore the final position, not a gap in the old list.
  it('reorder(0, 2) moves the first block to the end and notifies', () => {
    const c = new TutorContentController({
      blocksJson: [
        { type: 'text', content: '0' },
        { type: 'text', content: '1' },
        { type: 'text', content: '2' },
      ],
    });
    const listener = jest.fn();
    c.subscribe(listener);
    c.reorder(0, 2);
    expect(c.blocks.map((b) => b.text)).toEqual(['1', '2', '0']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Four changes give four calls. Block 1 exists only after add('table'), because a new controller
  // starts with a single text block at index 0.
  it('every keystroke notifies', () => {
    const c = new TutorContentController({});
    const listener = jest.fn();
    c.subscribe(listener);
    c.setText(c.blocks[0], 'a');
    c.add('table');
    c.setCell(c.blocks[1], 0, 0, 'x');
    c.setTableHeader(c.blocks[1], false);
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('TutorContentController output', () => {
  it.each([
    [
      'an untouched new table',
      (c: TutorContentController) => c.add('table'),
      [
        {
          type: 'table',
          header: true,
          rows: [
            ['', '', ''],
            ['', '', ''],
            ['', '', ''],
          ],
        },
      ],
    ],
    ['an image block', (c: TutorContentController) => c.add('image', '/cache/a.png'), [{ type: 'image' }]],
    [
      'code with an empty language',
      (c: TutorContentController) => {
        // Index 1 is the new code block; index 0 is the empty starting text block, which adds
        // nothing to the expected output.
        c.add('code');
        c.setLanguage(c.blocks[1], '  ');
        c.setText(c.blocks[1], ' print(1) ');
      },
      [{ type: 'code', language: 'text', code: 'print(1)' }],
    ],
    [
      'code of blanks only',
      (c: TutorContentController) => {
        c.add('code');
        c.setText(c.blocks[1], '   ');
      },
      [],
    ],
  ])('%s', (_, change, expected) => {
    const c = new TutorContentController({});
    change(c);
    expect(c.toJson()).toEqual(expected);
  });

  // The path is not part of the written entry, so the document looks the same before and after the
  // pick; only imagePath tells them apart.
  it('a replaced stored image is written once, with its new path', () => {
    const c = new TutorContentController({ hasRemoteImage: true, blocksJson: [{ type: 'image' }] });
    c.add('image', '/cache/baru.png');
    expect(c.toJson()).toEqual([{ type: 'image' }]);
    expect(c.imagePath).toBe('/cache/baru.png');
  });

  // The blank third block leaves no empty line behind: two letters, one line feed and two letters
  // make the length of 5.
  it('joins text and equation blocks with line feeds, empty ones left out', () => {
    const c = new TutorContentController({
      blocksJson: [
        { type: 'text', content: 'ab' },
        { type: 'equation', latex: ' x ' },
        { type: 'text', content: '  ' },
        { type: 'text', content: 'cd' },
        { type: 'equation', latex: 'y' },
      ],
    });
    expect(c.plainText).toBe('ab\ncd');
    expect(c.plainText).toHaveLength(5);
    expect(c.equations).toBe('x\ny');
  });

  // Nine empty cells still count as content, because a table is written as soon as it has a row.
  it('a required composer with nothing to write has its message; a table of empty cells passes', () => {
    const c = new TutorContentController({});
    expect(composerError('Pertanyaan', c, true)).toBe('Pertanyaan wajib diisi.');
    expect(composerError('Pilihan E (opsional)', c, false)).toBeNull();
    c.add('table');
    expect(composerError('Pertanyaan', c, true)).toBeNull();
  });

  it.each([
    ['/data/cache/DocumentPicker/foto.png', 'foto.png'],
    ['C:\\gambar\\soal.jpg', 'soal.jpg'],
    [null, 'Gambar tersimpan'],
  ])('the image name of %s is %s', (path, name) => {
    expect(imageBlockName(path)).toBe(name);
  });
});
