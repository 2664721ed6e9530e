/*
 * Pins down how raw content blocks become typed blocks and how a leading option label is removed
 * from them. The first group feeds documents through richContentFromApi and compares whole blocks,
 * defaults included. The second builds its input with that same function, so it also relies on the
 * parsing rules. Besides fixed cases, it checks the hand-written label scanner against two regular
 * expressions on generated texts and puts a time limit on very long input.
 */
import { richContentFromApi, withoutGeneratedOptionLabel, type RichBlock, type RichContent } from './rich_content';

/**
 * Spells out the defaults a block gets, so toEqual also catches a changed default. Other kinds
 * spread this and override type, and language where it matters.
 */
const text = (t: string): RichBlock => ({ type: 'text', text: t, rows: [], header: false, language: 'text' });
const doc = (...blocks: unknown[]) => JSON.stringify(blocks);
const blocksOf = (plain: string, hasImage: boolean, blocksJson: unknown) => richContentFromApi(plain, hasImage, 7, blocksJson).blocks;

describe('richContentFromApi', () => {
  // Skipped elements leave no placeholder, and the plain text returns only when no block survives:
  // an element without a type, with plain text "x", gives one text block "x".
  it.each<[string, string, boolean, unknown, RichBlock[]]>([
    ['empty document falls back to the plain text', 'Soal', false, '[]', [text('Soal')]],
    [
      'a document block hides the plain text',
      'Soal',
      false,
      doc({ type: 'equation', latex: 'x^2' }),
      [{ ...text('x^2'), type: 'equation' }],
    ],
    ['invalid JSON counts as no document', 'Soal', false, '[{', [text('Soal')]],
    ['blank text counts as no document', 'Soal', false, '   ', [text('Soal')]],
    ['an object document gives no blocks', '', false, '{"type":"text","content":"x"}', []],
    ['a number document gives no blocks', '', false, 5, []],
    ['a decoded array is read too', '', false, [{ type: 'text', content: 'a' }], [text('a')]],
    ['non-object elements are skipped', '', false, doc(1, 'x', null, [], { type: 'text', content: 'b' }), [text('b')]],
    ['blanks are kept untrimmed', '', false, doc({ type: 'text', content: '   ' }), [text('   ')]],
    [
      'empty or null content is skipped',
      '',
      false,
      doc({ type: 'text', content: '' }, { type: 'text', content: null }, { type: 'text' }),
      [],
    ],
    ['a number content gives its text form', '', false, doc({ type: 'text', content: 12 }), [text('12')]],
    ['a capitalised type is skipped', '', false, doc({ type: 'Text', content: 'a' }), []],
    ['a missing type is skipped', 'x', false, doc({ content: 'a' }), [text('x')]],
    ['an image without token and no owner image is skipped', '', false, doc({ type: 'image' }), []],
    [
      'an image without token but an owner image has an empty token',
      '',
      true,
      doc({ type: 'image', asset_token: null }),
      [{ ...text(''), type: 'image' }],
    ],
    [
      'an image token wins whatever hasImage says',
      '',
      false,
      doc({ type: 'image', asset_token: 'abc' }),
      [{ ...text('abc'), type: 'image' }],
    ],
    ['code without language is "text"', '', false, doc({ type: 'code', code: 'print(1)' }), [{ ...text('print(1)'), type: 'code' }]],
    [
      'code keeps an empty language',
      '',
      false,
      doc({ type: 'code', code: 'x', language: '' }),
      [{ ...text('x'), type: 'code', language: '' }],
    ],
    ['code that is empty is skipped', '', false, doc({ type: 'code', code: '', language: 'js' }), []],
    ['an empty latex is skipped', '', false, doc({ type: 'equation', latex: '' }), []],
  ])('%s', (_name, plain, hasImage, blocksJson, expected) => {
    expect(blocksOf(plain, hasImage, blocksJson)).toEqual(expected);
  });

  // Only the boolean true and the number 1 make a header row; their string forms do not, although
  // other fields accept numbers as text.
  it.each<[string, unknown, boolean | null, string[][] | null]>([
    ['header 1 is a header row', 1, true, [['a']]],
    ['header true is a header row', true, true, [['a']]],
    ['header "1" is not', '1', false, [['a']]],
    ['header "true" is not', 'true', false, [['a']]],
  ])('table: %s', (_name, header, expectedHeader, rows) => {
    const [b] = blocksOf('', false, doc({ type: 'table', header, rows: [['a']] }));
    expect(b.header).toBe(expectedHeader);
    expect(b.rows).toEqual(rows);
  });

  it('cleans table rows and skips a table left without rows', () => {
    // The empty row and the string are dropped, while null and 2 become "" and "2", leaving one
    // row. The missing header reads as false.
    const [b] = blocksOf('', false, doc({ type: 'table', rows: [[], 'x', [null, 2]] }));
    expect(b).toEqual({ type: 'table', text: '', rows: [['', '2']], header: false, language: 'text' });
    expect(blocksOf('', false, doc({ type: 'table', rows: [[], []] }))).toEqual([]);
    expect(blocksOf('', false, doc({ type: 'table', rows: 'a,b' }))).toEqual([]);
  });

  it('does not make an image block from hasImage alone', () => {
    // The flag is consulted only while reading an image element. With a null document there is
    // none, so the plain text is used.
    expect(blocksOf('Soal', true, null)).toEqual([text('Soal')]);
  });

  it.each<[unknown, string]>([
    ['center', 'center'],
    ['right', 'right'],
    ['justify', 'justify'],
    ['Center', 'left'],
    [' center', 'left'],
    [undefined, 'left'],
    [3, 'left'],
  ])('alignment %j gives %s', (alignment, expected) => {
    // Matching is exact, with no trimming or case folding, and anything else, such as "Center" or
    // 3, falls back to left.
    expect(richContentFromApi('a', false, null, null, { alignment }).alignment).toBe(expected);
  });

  it('keeps owner, image kind and asset path', () => {
    const c = richContentFromApi('a', false, 3, null, { imageKind: 'explanation', assetPath: '/m/1/image' });
    expect(c).toMatchObject({ ownerId: 3, imageKind: 'explanation', assetPath: '/m/1/image' });
    // An undefined owner becomes null, so readers have one absent value to test for.
    expect(richContentFromApi('a', false, undefined, null)).toMatchObject({ ownerId: null, imageKind: 'question', assetPath: null });
  });
});

describe('withoutGeneratedOptionLabel', () => {
  const content = (...texts: string[]): RichContent =>
    richContentFromApi(
      '',
      false,
      1,
      texts.map((t) => ({ type: 'text', content: t })),
    );
  // Passes an already decoded array and empty plain text, so the result shows only blocks made
  // from the given texts. An empty string among them makes no block at all.
  const labelled = (key: string, ...texts: string[]) => withoutGeneratedOptionLabel(content(...texts), key).blocks.map((b) => b.text);

  // A lone label is tested on the trimmed text, but the line rule needs the label at the very
  // first character. In "Jawaban A\n\nDua puluh" the label ends at 9 and the breaks at 11, so "Dua
  // puluh" remains.
  it.each<[string, string, string[], string[]]>([
    ['a lone label with a full stop is dropped', 'A', ['Jawaban A.'], []],
    ['lower case opsi is dropped', 'A', ['opsi a'], []],
    ['jawab, jawban and pilihan count too', 'B', ['jawab B:', 'JAWBAN B', 'Pilihan B'], []],
    ['a leading label line is removed', 'A', ['Jawaban A\n\nDua puluh'], ['Dua puluh']],
    ['a CRLF label line is removed', 'A', ['Opsi A:\r\nTiga'], ['Tiga']],
    ['another key is left alone', 'A', ['Jawaban B\nDua'], ['Jawaban B\nDua']],
    ['blanks around a lone label are trimmed first', 'A', ['  Jawaban A  '], []],
    ['leading blanks stop the line rule', 'A', ['  Jawaban A\nDua'], ['  Jawaban A\nDua']],
    ['a key with pattern characters is literal', '.', ['Jawaban x'], ['Jawaban x']],
    ['a literal dot key is matched', '.', ['Jawaban .'], []],
    ['a label inside the text is kept', 'A', ['Nilai Jawaban A'], ['Nilai Jawaban A']],
  ])('%s', (_name, key, texts, expected) => {
    expect(labelled(key, ...texts)).toEqual(expected);
  });

  it('returns the very same object when nothing changes, blank blocks included', () => {
    const c = content('Dua', '  ');
    // A blank block alone does not count as a change. toBe checks identity, so callers can tell by
    // reference that nothing was altered.
    expect(withoutGeneratedOptionLabel(c, 'A')).toBe(c);
  });

  it('drops blank blocks and keeps other kinds and the content fields once something changed', () => {
    const c = richContentFromApi(
      '',
      false,
      4,
      [
        { type: 'text', content: 'Jawaban A' },
        { type: 'equation', latex: 'x' },
        { type: 'text', content: ' ' },
      ],
      {
        imageKind: 'option-A',
        alignment: 'center',
      },
    );
    const out = withoutGeneratedOptionLabel(c, 'A');
    expect(out.blocks).toEqual([c.blocks[1]]);
    // An untouched block is passed on by reference rather than copied, even though the content
    // around it is a new object.
    expect(out.blocks[0]).toBe(c.blocks[1]);
    expect(out).toMatchObject({ ownerId: 4, imageKind: 'option-A', alignment: 'center', assetPath: null });
  });

  // The two expressions the rule is written as, for comparison on short texts, where they are quick.
  const escape = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Mirrors the order of the real rule: lone labels are removed first, then leading label lines,
  // and blank texts go only if one of those steps changed something. Comparing by index is sound
  // because it is reached only when no text was removed.
  const byPattern = (key: string, texts: string[]) => {
    const whole = new RegExp(`^(jawab(?:an)?|jawban|pilihan|opsi)\\s+${escape(key)}[.:]?[ \\t]*$`, 'i');
    const line = new RegExp(`^(jawab(?:an)?|jawban|pilihan|opsi)\\s+${escape(key)}[.:]?[ \\t]*(?:\\r?\\n)+`, 'i');
    const kept = texts.filter((t) => !whole.test(t.trim())).map((t) => t.replace(line, ''));
    const changed = kept.length !== texts.length || kept.some((t, i) => t !== texts[i]);
    return changed ? kept.filter((t) => t.trim() !== '') : texts;
  };

  // The keys cover the awkward cases: pattern characters, blanks inside or in front, an empty key,
  // and letters whose case forms differ in length. "ß" upper-cases to "SS", so the "ss" piece must
  // not pass for it.
  it.each(['A', 'a', 'E', '.', '', 'A B', ' A', 'x*', 'ß', 'İ'])('reads like the two label expressions for the key %j', (key) => {
    // A fixed seed makes the picks repeat on each run and for each key, so a failure can be
    // reproduced. The first value is about 0.597, which gives 1 + floor(3.58) = 4 pieces.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pieces = [
      'Jawaban',
      'jawab',
      'JAWBAN',
      'Pilihan',
      'opsi',
      'jawabanx',
      ' ',
      '  ',
      '\t',
      '\n',
      '\r\n',
      '\r',
      key,
      key.toLowerCase(),
      'A',
      'b',
      '.',
      ':',
      'Isi',
      'ss',
    ];
    for (let i = 0; i < 3000; i += 1) {
      const text = Array.from({ length: 1 + Math.floor(next() * 6) }, () => pieces[Math.floor(next() * pieces.length)]).join('');
      // The text sits on both sides so that a failure shows which input caused it. The pattern
      // side reads its texts back from the blocks, because an empty text yields no block and would
      // otherwise differ.
      expect([text, labelled(key, text)]).toEqual([
        text,
        byPattern(
          key,
          content(text).blocks.map((b) => b.text),
        ),
      ]);
    }
  });

  // These inputs are long enough to expose quadratic scanning or a pattern too large to build. The
  // last two end in "x" after the blanks, so no label line is found and the text must come back
  // whole.
  it.each([
    ['a key of 100,000 characters', 'A'.repeat(100_000), [`Jawaban ${'A'.repeat(100_000)}\nIsi`], ['Isi']],
    ['a blank key after 100,000 blanks', ' ', [`Jawaban${' '.repeat(100_000)}x`], [`Jawaban${' '.repeat(100_000)}x`]],
    ['an empty key after 100,000 blanks and tabs', '', [`Jawaban${' \t'.repeat(50_000)}x`], [`Jawaban${' \t'.repeat(50_000)}x`]],
  ])('answers at once, without an error, for %s', (_name, key, texts, expected) => {
    // The measured span also includes building the content and comparing the result, and all of it
    // must fit in 50 milliseconds.
    const started = performance.now();
    expect(labelled(key, ...texts)).toEqual(expected);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
