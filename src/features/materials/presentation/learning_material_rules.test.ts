/*
 * Pins how loosely typed server JSON becomes the values that the materials list and viewer show.
 * The tables feed the readers missing, null, wrongly typed and oddly written values and check the
 * fallback each one gives. The functions are called directly on plain values, so the cases need no
 * server or rendering and can run in any order.
 */
import {
  contentOwnerId,
  hasContentImage,
  listMaterialType,
  materialGroups,
  materialInteger,
  needsFile,
  readMaterialList,
  typeIcon,
  typeLabel,
  viewerBody,
} from './learning_material_rules';

describe('whole numbers of the list', () => {
  // In JavaScript 7.0 and 7 are the same number, so that row reads as 7. The text '7.0' fails the
  // digits-only pattern and falls back to 0.
  it.each([
    [7, 7],
    ['7', 7],
    [' 7 ', 7],
    [7.0, 7],
    ['7.0', 0],
    [7.5, 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [true, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(materialInteger(value, 0)).toBe(expected);
  });
});

describe('the list answer', () => {
  // A pagination value that is not an object is treated as empty, so the last page falls back to
  // 1.
  it.each([
    [{ last_page: 1 }, 1],
    [{}, 1],
    [{ last_page: 1.0 }, 1],
    [{ last_page: '3' }, 3],
    [{ last_page: 'x' }, 1],
    ['not an object', 1],
  ])('pagination %p gives last page %p', (pagination, lastPage) => {
    expect(readMaterialList({ pagination }).lastPage).toBe(lastPage);
  });

  // The total is kept as text, so words from the server are shown as they are instead of becoming
  // 0.
  it.each([
    [{}, '0'],
    [{ total: null }, '0'],
    [{ total: 'dua puluh' }, 'dua puluh'],
    [{ total: 23 }, '23'],
  ])('pagination %p shows total %p', (pagination, total) => {
    expect(readMaterialList({ pagination }).total).toBe(total);
  });

  it('skips what is not an object and reads role and scope', () => {
    const list = readMaterialList({
      materials: [{ id: 1 }, 3, null, 'x'],
      subjects: [{ id: '2', name: null }, 5],
      role: 'tentor',
      scope_label: null,
    });
    // Entries that are not objects are dropped. A kept subject has its id '2' turned into the
    // number 2 and its null name into a dash.
    expect(list.materials).toEqual([{ id: 1 }]);
    expect(list.subjects).toEqual([{ id: 2, name: '-' }]);
    expect(list.forStudent).toBe(false);
    expect(list.scopeLabel).toBe('-');
    expect(readMaterialList({ materials: {}, role: 'siswa' })).toMatchObject({ materials: [], forStudent: true });
  });
});

describe('groups by subject', () => {
  it('joins names that differ in blanks, keeps first-seen order and puts the rest under "Materi lainnya"', () => {
    const groups = materialGroups([
      { id: 1, subject_name: ' Fisika' },
      { id: 2, subject_name: 'Fisika' },
      { id: 3 },
      { id: 4, subject_name: '  ' },
    ]);
    // ' Fisika' trims to the same key as 'Fisika'. A missing name and a blank one both trim to
    // nothing and share the fallback group.
    expect(groups.map((g) => [g.name, g.materials.map((m) => m.id)])).toEqual([
      ['Fisika', [1, 2]],
      ['Materi lainnya', [3, 4]],
    ]);
  });
});

describe('types', () => {
  // Types are matched by exact case, so 'PDF' gets the text label and icon.
  it.each([
    ['pdf', 'PDF', 'file-pdf-box'],
    ['image', 'IMG', 'image-outline'],
    ['text', 'TEKS', 'text-box-outline'],
    ['PDF', 'TEKS', 'text-box-outline'],
  ])('%p is labelled %p', (type, label, icon) => {
    expect(typeLabel(type)).toBe(label);
    expect(typeIcon(type)).toBe(icon);
  });

  it('reads an absent type as text in the list, yet fetches its file', () => {
    expect(listMaterialType({})).toBe('text');
    // The list fills in 'text' for a missing type, but needsFile looks at the raw value, which is
    // not 'text'.
    expect(needsFile({})).toBe(true);
    expect(needsFile({ material_type: 'text' })).toBe(false);
    expect(needsFile({ material_type: 'pdf' })).toBe(true);
  });

  const bytes = new Uint8Array([1, 2, 3]);
  // A PDF or image needs at least one byte to be shown, while a text material needs none.
  it.each([
    ['pdf', bytes, 'pdf'],
    ['image', bytes, 'image'],
    ['text', null, 'text'],
    ['pdf', null, 'unsupported'],
    ['image', new Uint8Array(0), 'unsupported'],
    ['PDF', bytes, 'unsupported'],
    [undefined, bytes, 'unsupported'],
    ['video', bytes, 'unsupported'],
  ])('the viewer shows %p with %p as %p', (type, data, body) => {
    expect(viewerBody({ material_type: type }, data)).toBe(body);
  });
});

describe('text material readers', () => {
  // An unusable id gives null here, not the number 0 that could pass for a real id.
  it.each([
    [3, 3],
    ['3', 3],
    ['3.5', null],
    [undefined, null],
    ['x', null],
  ])('owner of id %p is %p', (id, owner) => {
    expect(contentOwnerId({ id })).toBe(owner);
  });

  // Only true, 1 and the text '1' switch the flag on; the word 'true' does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [null, false],
  ])('content image flag %p is %p', (value, flag) => {
    expect(hasContentImage(value)).toBe(flag);
  });
});
