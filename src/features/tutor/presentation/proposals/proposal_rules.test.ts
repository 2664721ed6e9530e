/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { resetUploadFiles, setUploadFileForTests } from '@/platform/upload_file/upload_file.testing';
import { rememberUploadFileName } from '@/platform/upload_file';
import { setUpSignedInStub } from '@/test/stub_harness';

import { tutorRepositoryProvider } from '../../data/tutor_repository';
import type { TutorProposalItem } from '../../domain/tutor_dashboard';
import {
  failureText,
  matchingProposals,
  optionKeys,
  pageOf,
  proposalDate,
  proposalStatusLabel,
  questionCheckFailure,
  questionContents,
  questionFormStart,
  questionRequest,
  reviewSectionLabel,
  toggleSection,
} from './proposal_rules';

/**
 * Pins down the proposal rules first as plain functions and then through the repository against a
 * signed-in stub server. The early groups build composers from raw maps, change their blocks and
 * compare the failure, start values or request that comes out. The history groups run small
 * proposal lists through the filters, paging, dates and labels. The last group sends a request
 * built by the same functions and reads the multipart parts the stub recorded. The two banks here
 * are shared: 31 comes first and is therefore the fallback, and 32 shows that a stored bank is
 * kept.
 */
const banks = [
  { id: 31, name: 'Bank A', subjectName: 'Matematika' },
  { id: 32, name: 'Bank B', subjectName: 'Fisika' },
];

/**
 * Relies on a composer made from an empty map having a text block at index 0. Option E is left
 * blank on purpose of the tests below, which need an optional option without content.
 */
function filled(raw = {}) {
  const c = questionContents(raw);
  c.question.setText(c.question.blocks[0], 'Berapa hasil 2 + 2?');
  for (const k of ['A', 'B', 'C', 'D'] as const) c.options[k].setText(c.options[k].blocks[0], `Jawab ${k}`);
  return c;
}

describe('question checks, in their order', () => {
  // The first three rows each break their own check and the ones after it, so the expected message
  // proves the order. In the second row "abcd" has 4 characters and E is empty too, yet the text
  // message wins; "abcde" has 5 and passes on to the check of E.
  it.each([
    [
      'an unticked review section comes first',
      { question: 'ab' },
      [],
      'E',
      { question: 'x' },
      'Tandai seluruh catatan perbaikan sebagai sudah ditangani.',
    ],
    ['then a question under 5 characters', 'abcd', [], 'E', {}, 'Teks pertanyaan minimal 5 karakter.'],
    ['then E correct while E is empty', 'abcde', [], 'E', {}, 'Pilihan E wajib diisi jika menjadi jawaban benar.'],
    ['all ticked and long enough pass', 'abcde', ['question'], 'A', { question: 'x' }, null],
  ])('%s', (_, text, resolved, correct, sections, expected) => {
    const c = questionContents({});
    c.question.setText(c.question.blocks[0], typeof text === 'string' ? text : '');
    const failure = questionCheckFailure(c, correct, sections, resolved);
    expect(failure?.message ?? null).toBe(expected);
    if (failure) expect(failure).toBeInstanceOf(ApiFailure);
  });

  it('a question of equations only fails the text check; E as a table of empty cells passes', () => {
    const c = questionContents({});
    c.question.setText(c.question.blocks[0], '');
    // The added equation lands at index 1, after the emptied text block. It does not count towards
    // plainText, so the question is still shorter than 5 characters.
    c.question.add('equation');
    c.question.setText(c.question.blocks[1], 'x^2 + y^2 = z^2');
    expect(questionCheckFailure(c, 'A', {}, [])?.message).toBe('Teks pertanyaan minimal 5 karakter.');
    const d = filled();
    // A table counts as content even with blank cells, which is why E may be the correct option
    // here.
    d.options.E.add('table');
    expect(questionCheckFailure(d, 'E', {}, [])).toBeNull();
  });

  it('only an ApiFailure shows its own message', () => {
    expect(failureText(new ApiFailure('Server sibuk.'), 'Usulan gagal dikirim.')).toBe('Server sibuk.');
    expect(failureText(new Error('disk'), 'Usulan gagal dikirim.')).toBe('Usulan gagal dikirim.');
  });

  it('ticking two sections, unticking the first and ticking it again puts it last', () => {
    // The list goes from [question] to [question, options], then to [options] after the untick,
    // and the last tick appends question again. The order matters because the list is sent as JSON
    // in that order.
    let r = toggleSection([], 'question');
    r = toggleSection(r, 'options');
    r = toggleSection(r, 'question');
    expect(toggleSection(r, 'question')).toEqual(['options', 'question']);
  });
});

describe('questionFormStart', () => {
  // The rows cover the fallbacks. Bank 99 is not in the list and "x" is not a number, so both open
  // with 31. The numbers and texts 1 and "1" mark an option as correct, as does a JSON true, but
  // the text "true" does not, so that row falls back to A.
  it.each([
    [{}, { bankId: 31, difficulty: 'medium', correct: 'A' }],
    [
      { question_bank_id: '32', difficulty: 'hard', options: [{ option_key: 'C', is_correct: 1 }] },
      { bankId: 32, difficulty: 'hard', correct: 'C' },
    ],
    [
      { question_bank_id: 99, options: [{ option_key: 'B', is_correct: true }] },
      { bankId: 31, difficulty: 'medium', correct: 'B' },
    ],
    [
      {
        options: [
          { option_key: 'A', is_correct: '0' },
          { option_key: 'D', is_correct: '1' },
        ],
      },
      { bankId: 31, difficulty: 'medium', correct: 'D' },
    ],
    [
      {
        options: [
          { option_key: 'A', is_correct: false },
          { option_key: 'C', is_correct: 'true' },
          { option_key: 'E', is_correct: 0 },
        ],
      },
      { bankId: 31, difficulty: 'medium', correct: 'A' },
    ],
    [{ question_bank_id: 'x' }, { bankId: 31, difficulty: 'medium', correct: 'A' }],
  ])('%j opens with %j', (raw, start) => {
    expect(questionFormStart(raw, banks)).toEqual(start);
  });
});

describe('questionRequest', () => {
  const state = { bankId: 31, difficulty: 'easy', correct: 'B', resolved: [] as string[] };

  it('a new proposal sends every option, an empty resolved list, no flag and only picked images', () => {
    const c = filled();
    c.options.C.add('image', '/cache/c.png');
    const { fields, files } = questionRequest(c, state, {});
    // Comparing arrays makes the order part of the test: moving a field in questionRequest fails
    // here even when its value stays the same. No remove flag may appear, since the raw map holds
    // no stored image.
    expect(Object.keys(fields)).toEqual([
      'question_bank_id',
      'difficulty',
      'question_text',
      'content_blocks_json',
      'equation_latex',
      'explanation',
      'explanation_blocks_json',
      'quick_method',
      'quick_method_blocks_json',
      'correct_option',
      'resolved_review_sections',
      ...optionKeys.flatMap((k) => [`option_${k}`, `option_${k}_blocks_json`]),
    ]);
    // Option E was never filled, yet both of its fields are still sent, and its blank text block
    // is left out of the blocks JSON.
    expect(fields).toMatchObject({ question_bank_id: 31, resolved_review_sections: '[]', option_E: '', option_E_blocks_json: '[]' });
    expect(files).toEqual({ option_C_image: '/cache/c.png' });
  });

  // Three composers have a stored image here: question, explanation and option B. The quick method
  // has none, so it must never produce a flag.
  const stored = {
    image_path: 'q.png',
    explanation_image_path: 'e.png',
    options: [{ option_key: 'B', image_path: 'b.png', option_text: 'B lama' }],
  };

  it('leaving stored images sends neither files nor flags', () => {
    const { fields, files } = questionRequest(questionContents(stored), state, stored);
    // No ordinary field name contains "remove", so this filter picks out the flags alone.
    expect(Object.keys(fields).filter((k) => k.includes('remove'))).toEqual([]);
    expect(files).toEqual({});
  });

  it('removed stored images send their flags in order; a replaced one sends its file and no flag', () => {
    const c = questionContents(stored);
    // The image block is looked up by type because its index depends on the blocks the composer
    // built from the stored text and image.
    const imageIndex = (ctl: typeof c.question) => ctl.blocks.findIndex((b) => b.type === 'image');
    c.question.remove(imageIndex(c.question));
    c.options.B.remove(imageIndex(c.options.B));
    // Adding a picked image to a composer that has a stored one replaces it. imagePath is then
    // set, so the file is sent and the remove flag is not.
    c.explanation.add('image', '/cache/baru.png');
    const { fields, files } = questionRequest(c, state, stored);
    expect(Object.entries(fields).filter(([k]) => k.includes('remove'))).toEqual([
      ['remove_image', '1'],
      ['option_B_remove_image', '1'],
    ]);
    // The flags must come after the option fields, not merely in the right order among themselves.
    expect(Object.keys(fields).slice(-2)).toEqual(['remove_image', 'option_B_remove_image']);
    expect(files).toEqual({ explanation_image: '/cache/baru.png' });
  });
});

function proposal(
  id: number,
  kind: 'question' | 'explanation',
  status: string,
  title: string,
  subjectName = 'Matematika',
): TutorProposalItem {
  return {
    id,
    kind,
    status,
    title,
    subjectName,
    createdAt: '2025-01-02',
    reviewComment: null,
    content: null,
    formula: null,
    raw: {},
    reviewSections: {},
  };
}

describe('history filters and pages', () => {
  // Even indexes are questions and every third index is a revision, so both hold at 0, 6, 12, 18
  // and 24. Those are the proposals with ids 1, 7, 13, 19 and 25.
  const many = Array.from({ length: 25 }, (_, i) =>
    proposal(i + 1, i % 2 === 0 ? 'question' : 'explanation', i % 3 === 0 ? 'revision' : 'submitted', `Soal ${i + 1}`),
  );

  it('25 proposals give pages of 10, 10 and 5; a page beyond the count shows the last', () => {
    expect([1, 2, 3].map((p) => pageOf(many, p).rows.length)).toEqual([10, 10, 5]);
    expect(pageOf(many, 1).pages).toBe(3);
    // Page 7 is pulled back to 3, and the returned page number is the corrected one. An empty list
    // still reports page 1 of 1.
    expect(pageOf(many, 7)).toMatchObject({ page: 3, pages: 3 });
    expect(pageOf([], 1)).toMatchObject({ page: 1, pages: 1, rows: [] });
  });

  it('kind and status filters combine', () => {
    const found = matchingProposals(many, { search: '', kind: 'question', status: 'revision' });
    // Without this line an empty result would pass the next one, because every is true for an
    // empty array.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.kind === 'question' && p.status === 'revision')).toBe(true);
  });

  // The first two items share the subject Matematika, one by default and one given, so that search
  // finds 2 in spite of its blanks and capitals. An empty search keeps all 3.
  it.each([
    ['  MATEMATIKA  ', 2],
    ['fisika', 1],
    ['soal 1', 1],
    ['', 3],
  ])('a search of %j finds %i in the title or subject', (search, count) => {
    const items = [
      proposal(1, 'question', 'submitted', 'Soal 1'),
      proposal(2, 'explanation', 'submitted', 'Pembahasan', 'Matematika'),
      proposal(3, 'question', 'rejected', 'Lain', 'Fisika'),
    ];
    expect(matchingProposals(items, { search, kind: 'all', status: 'all' })).toHaveLength(count);
  });

  // With an offset the day is counted in UTC: 01:10 at +07:00 is 18:10 on the day before, hence
  // the 4th. A text without a zone keeps its written day. 30 February matches the pattern but is
  // no real date, so it comes back unchanged.
  it.each([
    ['2025-03-05', '05/03/2025'],
    ['2025-03-05 23:10:00', '05/03/2025'],
    ['2025-03-05T23:10:00Z', '05/03/2025'],
    ['2025-03-05T01:10:00+07:00', '04/03/2025'],
    ['kemarin', 'kemarin'],
    ['', ''],
    ['2025-02-30', '2025-02-30'],
  ])('the date %j shows as %j', (text, shown) => {
    expect(proposalDate(text)).toBe(shown);
  });
});

describe('labels of server keys', () => {
  // Names such as "constructor" exist on every plain object by inheritance, so these rows fail if
  // the lookup ever becomes a simple index.
  it.each([
    ['submitted', 'Sedang ditinjau'],
    ['revision', 'Perlu revisi'],
    ['unknown', 'unknown'],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('the status %j shows as %j', (status, label) => expect(proposalStatusLabel(status)).toBe(label));

  it.each([
    ['question', 'Soal'],
    ['quick_method', 'Cara cepat'],
    ['other', 'other'],
    ['toString', 'toString'],
    ['valueOf', 'valueOf'],
    ['__proto__', '__proto__'],
  ])('the section %j shows as %j', (key, label) => expect(reviewSectionLabel(key)).toBe(label));
});

describe('the multipart request as the stub received it', () => {
  const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123' });
  beforeEach(() => resetUploadFiles());

  it('fields in order, then the files under their real names, and a revision by POST to its own path', async () => {
    const repo = signedIn.container.read(tutorRepositoryProvider);
    const c = filled();
    c.question.add('image', 'blob:preview/5e1f');
    // A blob address carries no file name, so the name and the bytes are registered under the same
    // address before sending. The file part must then show this name and a size of 3.
    rememberUploadFileName('blob:preview/5e1f', 'segitiga.png');
    setUploadFileForTests('blob:preview/5e1f', new Uint8Array([1, 2, 3]));
    const request = questionRequest(c, { bankId: 32, difficulty: 'hard', correct: 'B', resolved: [] }, {});
    await repo.proposeQuestion(request.fields, request.files);
    const forms = signedIn.harness.stub.state.tutor.forms as {
      method: string;
      path: string;
      parts: { name: string; value?: string; filename?: string; size?: number }[];
    }[];
    const sent = forms[forms.length - 1];
    expect(sent.path).toBe('/tutor/proposals/questions');
    // The text parts follow the key order of fields, and the file part comes after them.
    expect(sent.parts.map((p) => p.name)).toEqual([...Object.keys(request.fields), 'question_image']);
    // The bank id is the number 32 in the request but arrives as text, as multipart values do.
    expect(sent.parts[0]).toEqual({ name: 'question_bank_id', value: '32' });
    expect(sent.parts.at(-1)).toMatchObject({ name: 'question_image', filename: 'segitiga.png', size: 3 });

    const d = await repo.dashboard();
    // The stub lists the new proposal first and takes its title from the question text.
    const created = d.proposals.questions[0];
    expect(created.title).toBe('Berapa hasil 2 + 2?');
    // The test needs the stub's data to hold a question that was sent back; the assertion fails to
    // help if none does, and the next line would throw.
    const revision = d.proposals.questions.find((q) => q.status === 'revision')!;
    const r = questionContents(revision.raw);
    // Builds the revision from the same raw map throughout, as questionRequest needs to compare
    // stored images with the composers. All review sections are given as resolved.
    const again = questionRequest(
      r,
      { ...questionFormStart(revision.raw, banks), resolved: Object.keys(revision.reviewSections) },
      revision.raw,
    );
    await repo.reviseQuestion(revision.id, again.fields, again.files);
    const last = signedIn.harness.stub.state.tutor.forms.at(-1);
    expect(last).toMatchObject({ method: 'POST', path: `/tutor/proposals/questions/${revision.id}` });
    // The resolved sections travel as one field with a JSON array in it, not as a repeated field.
    expect(last.parts.find((p: { name: string }) => p.name === 'resolved_review_sections').value).toBe(
      JSON.stringify(Object.keys(revision.reviewSections)),
    );
  });
});
