/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { handOver } from '@/core/routing/hand_over';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { emitNavigation, mockNavigation, mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { apiDate } from '../../data/tutor_repository';
import {
  detailScoreText,
  filterQuizzes,
  formatQuizNumber,
  manualQuizBody,
  pageOf,
  parseTypedDecimal,
  participationLabel,
  quizInt,
  scoreCorrection,
  validateManualQuiz,
  withEntriesFor,
  type ManualQuizDraft,
} from './quiz_score_rules';
import { ManualQuizFormPage, QuizDetailPage, TutorQuizScoresPage, type ManualQuizFormHandOver } from './tutor_quiz_scores_page';

// Jest lifts this call above the imports, so the factory can't use the imported names. It loads
// the router mock itself, and the mockRouter asserted on below comes from that same module.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The snack bar store lives at module level and outlasts a test. Without this reset, a message
// left by one test could satisfy the wait for a message in the next.
beforeEach(() => {
  useSnackBarStore.setState({ current: null });
});

const snack = () => useSnackBarStore.getState().current?.text ?? null;
/**
 * The extra fields are spread last and so replace the defaults: quiz(3, { status: 'archived' })
 * keeps the default title, subject and class but is no longer a draft.
 */
const quiz = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Kuis ${id}`,
  status: 'draft',
  subject_name: 'Matematika',
  group_name: 'UTBK A',
  ...extra,
});

describe('quiz rules', () => {
  // The comma in 7,5 is refused rather than read as a decimal separator. A negative number is
  // still a readable number here; the range is checked by the callers, validateManualQuiz and
  // scoreCorrection.
  it.each([
    ['  100 ', 100],
    ['7.5', 7.5],
    ['.5', 0.5],
    ['-1', -1],
    ['7,5', null],
    ['', null],
    ['abc', null],
  ])('typed %p reads %p', (text, value) => {
    expect(parseTypedDecimal(text)).toBe(value);
  });

  // The check is on the text form, not the numeric value: '12.0' equals 12 as a number but fails
  // the digits-only pattern and gives 0. Callers therefore see 0 for an id that could not be read,
  // and quizDetailProvider loads nothing for it.
  it.each([
    [12, 12],
    ['12', 12],
    ['12.0', 0],
    [7.5, 0],
    [null, 0],
    ['', 0],
  ])('the id %p reads %p', (value, id) => {
    expect(quizInt(value)).toBe(id);
  });

  it.each([
    [100, '100'],
    [7.5, '7.5'],
  ])('the maximum %p shows as %p', (x, text) => {
    expect(formatQuizNumber(x)).toBe(text);
  });

  // Any value other than the two non-scored ones, a missing one included, takes the scored label.
  // detailScoreText goes the other way and treats a missing status as not scored.
  it.each([
    ['absent', 'Tidak hadir'],
    ['not_participating', 'Tidak mengikuti'],
    ['scored', 'Mengikuti kuis'],
    [undefined, 'Mengikuti kuis'],
    ['other', 'Mengikuti kuis'],
  ])('participation %p is labelled %p', (value, label) => {
    expect(participationLabel(value)).toBe(label);
  });

  it('filters by the exact status and a trimmed, case-free search over title, subject and class', () => {
    // Each row differs from the defaults in what the filters look at: row 2 by status and subject,
    // row 3 by a status that no filter names, so it can pass only under 'all'.
    const rows = [quiz(1), quiz(2, { status: 'published', subject_name: 'fisika dasar' }), quiz(3, { status: 'archived' })];
    // The search is trimmed and lowered to 'fisika', then looked up in the joined text 'kuis 2
    // fisika dasar utbk a'. The other two rows have Matematika there.
    expect(filterQuizzes(rows, 'all', '  FISIKA ').map((r) => r.id)).toEqual([2]);
    expect(filterQuizzes(rows, 'all', '   ').map((r) => r.id)).toEqual([1, 2, 3]);
    expect(filterQuizzes(rows, 'draft', '').map((r) => r.id)).toEqual([1]);
    // All three rows belong to UTBK A, so the search alone would keep every one of them; the
    // status is what narrows the result to row 2.
    expect(filterQuizzes(rows, 'published', 'utbk').map((r) => r.id)).toEqual([2]);
  });

  // The columns are row count, page asked for, page shown and rows on it. With 25 rows and page 9,
  // the ceiling of 25 / 10 is 3, so page 3 is shown and slice(20, 30) gives the last 5. Zero rows
  // still count as one page, which is empty.
  it.each([
    [10, 1, 1, 10],
    [11, 2, 2, 1],
    [0, 1, 1, 0],
    [25, 9, 3, 5],
  ])('%p rows asked at page %p show page %p with %p rows', (count, asked, shown, onPage) => {
    const page = pageOf(
      Array.from({ length: count }, (_, i) => i),
      asked,
      10,
    );
    expect([page.page, page.rows.length]).toEqual([shown, onPage]);
  });

  // One id is text and the other a number on purpose: both pass through quizInt, so the body built
  // from this class carries 21 and 11 as numbers.
  const assignment = { study_group_id: '21', subject_id: 11, students: [{ id: 501 }, { id: 503 }, { id: 504 }] };
  // The defaults form a draft without errors, since nobody is marked as scored and no score is
  // required. A test changes just the field it is about, so any error found comes from that field.
  const draft = (change: Partial<ManualQuizDraft> = {}): ManualQuizDraft => ({
    assignment,
    title: 'Kuis Aljabar',
    maximum: '100',
    notes: '',
    quizDate: '2025-03-05',
    entries: withEntriesFor({}, assignment),
    ...change,
  });

  // The length is taken after trimming: 'ab  ' has four characters but counts as 2 and is refused,
  // while '  abc ' counts as 3 and passes. The middle column only fills in the test's name.
  it.each([
    ['ab  ', 'title', 'Judul minimal 3 karakter.'],
    ['  abc ', 'title', undefined],
  ])('the title %p gives %p error %p', (title, _, message) => {
    expect(validateManualQuiz(draft({ title })).title).toBe(message);
  });

  // Unreadable text becomes 0 in quizMaximum and then fails the same "greater than 0" check as '0'
  // and '-5', which is why one message covers all five inputs.
  it.each(['0', '-5', 'abc', '', '7,5'])('the maximum %p is refused', (maximum) => {
    expect(validateManualQuiz(draft({ maximum })).maximum).toBe('Harus > 0');
  });

  // Both ends of the range are allowed, so 100 out of 100 and 7.5 out of 7.5 pass while 100.5 does
  // not. An empty score gets its own message because it has no number to compare.
  it.each([
    ['100', '100', undefined],
    ['100', '100.5', 'Di luar batas'],
    ['100', '-1', 'Di luar batas'],
    ['100', '', 'Wajib diisi'],
    ['7.5', '7.5', undefined],
  ])('with maximum %p a scored %p gives %p', (maximum, score, message) => {
    // The entry for 501 must come after the spread to replace the fresh one. Students 503 and 504
    // stay not participating, and validation skips them.
    const entries = { ...withEntriesFor({}, assignment), 501: { participation: 'scored', score, notes: '' } };
    expect(validateManualQuiz(draft({ maximum, entries })).scores[501]).toBe(message);
  });

  it('sends only the chosen class, a score only for scored students, and trims texts', () => {
    // Student 999 is not in the class and must vanish from the body, which is built from the
    // class's students and not from the entries. Student 503 has a typed 70 but is absent, so that
    // score must go out as null.
    const entries = {
      ...withEntriesFor({}, assignment),
      501: { participation: 'scored', score: ' 88.5 ', notes: ' rapi ' },
      503: { participation: 'absent', score: '70', notes: '' },
      999: { participation: 'scored', score: '10', notes: '' },
    };
    const body = manualQuizBody(draft({ entries, title: '  Kuis Aljabar ', notes: ' x ' }));
    expect(validateManualQuiz(draft({ entries })).scores).toEqual({});
    expect(body).toEqual({
      study_group_id: 21,
      subject_id: 11,
      title: 'Kuis Aljabar',
      quiz_date: '2025-03-05',
      maximum_score: 100,
      notes: 'x',
      scores: [
        { student_id: 501, participation_status: 'scored', score: 88.5, notes: 'rapi' },
        { student_id: 503, participation_status: 'absent', score: null, notes: '' },
        { student_id: 504, participation_status: 'not_participating', score: null, notes: '' },
      ],
    });
  });

  // Student 501 is in both classes. The entry already there wins over a fresh one, so the typed 90
  // survives the change of class, and only 777 is added.
  it('keeps the entries of a class chosen earlier', () => {
    const first = withEntriesFor({}, assignment);
    const typed = { ...first, 501: { participation: 'scored', score: '90', notes: '' } };
    const other = withEntriesFor(typed, { students: [{ id: 501 }, { id: 777 }] });
    expect(other[501].score).toBe('90');
    expect(other[777].participation).toBe('not_participating');
  });

  // A score stored for an absent student is not shown, and a row without a status counts as not
  // scored. "Belum diisi" is kept for a scored student whose score is missing.
  it.each([
    [{ participation_status: 'scored', score: 80 }, '80'],
    [{ participation_status: 'scored' }, 'Belum diisi'],
    [{ participation_status: 'absent', score: 80 }, '—'],
    [{}, '—'],
  ])('a detail row %p ends with %p', (row, text) => {
    expect(detailScoreText(row)).toBe(text);
  });

  // In the last column null means that no correction is built at all, while 'none' means one is
  // built with a null score. 150 goes through because scoreCorrection is not given the quiz's
  // maximum.
  it.each([
    ['scored', '', null],
    ['scored', 'abc', null],
    ['scored', '7,5', null],
    ['scored', '-1', null],
    ['scored', '150', 150],
    ['absent', '80', 'none'],
  ])('a correction with %p and %p sends %p', (status, text, score) => {
    // The blanks around the notes are expected back unchanged: scoreCorrection does not trim them,
    // unlike manualQuizBody.
    const change = scoreCorrection(status, text, ' n ', '');
    if (score === null) expect(change).toBeNull();
    else expect(change).toEqual({ score: score === 'none' ? null : score, participationStatus: status, notes: ' n ', reason: '' });
  });
});

describe('TutorQuizScoresPage', () => {
  const scriptQuizzes = (quizzes: unknown[], assignments: unknown[] = []) =>
    harness.stub.script({
      method: 'GET',
      path: '/tutor/quiz-scores',
      status: 200,
      body: { success: true, data: { quizzes, assignments } },
      times: null,
    });

  it('lists the quizzes with their counts and opens one', async () => {
    renderWithApp(<TutorQuizScoresPage />, { container: signedIn.container });
    const card = within(await screen.findByTestId('quiz-card-8501', {}, { timeout: 10000 }));
    expect(card.getByText('Kuis Persamaan Kuadrat')).toBeTruthy();
    // The counts tell one quiz from another: the line wraps on a narrow screen instead of being cut.
    expect(card.getByText(/1 dinilai • 1 tidak hadir • 0 tidak mengikuti/).props.numberOfLines).toBeUndefined();
    expect(card.getByText('Lanjutkan')).toBeTruthy();
    // The detail tests below open 8502 as a published quiz whose rows bring up no dialog, so its
    // card offers viewing where the card of 8501 offers to continue.
    expect(within(screen.getByTestId('quiz-card-8502')).getByText('Lihat')).toBeTruthy();
    expect(screen.getByText('3 kuis ditemukan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quiz-card-8502'));
    expect(mockRouter.push).toHaveBeenCalledWith('/tentor/kuis/8502');
  });

  it('pages 11 quizzes by 10; a search or a status returns to page 1; nothing found says so', async () => {
    // Eleven rows at 10 per page leave exactly one on page 2. Its own title makes it possible to
    // tell which page is showing.
    scriptQuizzes(Array.from({ length: 11 }, (_, i) => quiz(i + 1, { title: i === 10 ? 'Kuis Terakhir' : `Kuis ${i + 1}` })));
    renderWithApp(<TutorQuizScoresPage />, { container: signedIn.container });
    expect(await screen.findByText('Halaman 1 dari 2')).toBeTruthy();
    expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(screen.getByText('Halaman 2 dari 2')).toBeTruthy();
    expect(screen.getByText('Kuis Terakhir')).toBeTruthy();
    expect(screen.queryByText('Kuis 1')).toBeNull();
    // This search matches all 11 titles, so there are still two pages. The return to page 1 must
    // therefore come from the change of search and not from page 2 having ceased to exist.
    fireEvent.changeText(screen.getByTestId('quiz-search'), ' KUIS ');
    expect(screen.getByText('Halaman 1 dari 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    // All the rows are drafts, so this status leaves none. Page 2 was chosen again just before:
    // had the page number only been held back for display, the full list would come back on page 2
    // at the end of the test.
    fireEvent.press(screen.getByText('Published'));
    expect(screen.getByText('0 kuis ditemukan')).toBeTruthy();
    expect(screen.getByText('Tidak ada kuis sesuai pencarian/filter.')).toBeTruthy();
    expect(screen.queryByTestId('pager')).toBeNull();
    fireEvent.press(screen.getByText('Semua'));
    fireEvent.press(screen.getByLabelText('Hapus pencarian'));
    expect(screen.getByText('11 kuis ditemukan')).toBeTruthy();
    expect(screen.getByText('Halaman 1 dari 2')).toBeTruthy();
  });

  it('a failed load offers "Coba lagi"; the form does not open then', async () => {
    harness.stub.script({ method: 'GET', path: '/tutor/quiz-scores', status: 500, body: { success: false, message: 'Server sibuk.' } });
    renderWithApp(<TutorQuizScoresPage />, { container: signedIn.container });
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    fireEvent.press(screen.getByText('Catat kuis'));
    // Lets pending promise work finish before checking that nothing was opened; otherwise the
    // check could pass just because it ran too early.
    await act(async () => undefined);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The scripted failure is used up by the first load, so the retry gets the stub's usual
    // quizzes.
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByTestId('quiz-card-8501')).toBeTruthy();
  });

  it('without a class that has students the form is not opened', async () => {
    // Two ways of having no students: an empty list, and a list whose only item is not an object.
    // quizMaps yields no student for either, so assignmentsWithStudents drops both classes.
    scriptQuizzes(
      [],
      [
        { study_group_id: 1, subject_id: 2, students: [] },
        { study_group_id: 3, subject_id: 4, students: ['x'] },
      ],
    );
    renderWithApp(<TutorQuizScoresPage />, { container: signedIn.container });
    await screen.findByText('0 kuis ditemukan');
    fireEvent.press(screen.getByText('Catat kuis'));
    await waitFor(() => expect(snack()).toBe('Belum ada kelas aktif yang diampu.'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('hands the classes with students to the form', async () => {
    renderWithApp(<TutorQuizScoresPage />, { container: signedIn.container });
    await screen.findByTestId('quiz-card-8501');
    fireEvent.press(screen.getByText('Catat kuis'));
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/tentor/kuis/catat', params: { form: expect.any(String) } }),
    );
    const [[{ params }]] = mockRouter.push.mock.calls as unknown as [[{ params: { form: string } }]];
    // The route carries only a key, and the classes themselves are picked up with it. UTBK A
    // appears twice because an assignment is a class together with a subject, so the class name
    // alone does not identify one.
    expect(handOver.take<ManualQuizFormHandOver>(params.form)?.assignments.map((a) => a.group_name)).toEqual([
      'UTBK A',
      'UTBK A',
      'Reguler IX B',
    ]);
  });
});

/**
 * The path is compared whole, so loads of a single quiz, which have its id in the path, are not
 * counted.
 */
const registerLoads = () => harness.stub.log.filter((e) => e.method === 'GET' && e.path === '/tutor/quiz-scores').length;

/** The quiz list open below the page under test, as it is when the tutor comes from it. */
async function openListBelow() {
  // Invalidating a query refetches it at once only while something on screen uses it. The list has
  // to stay mounted for a save on the page above to cause the second load that the tests wait for.
  renderWithApp(<TutorQuizScoresPage />, { container: signedIn.container });
  await screen.findByTestId('quiz-card-8501', {}, { timeout: 10000 });
  expect(registerLoads()).toBe(1);
}

function renderForm() {
  const assignments = [
    {
      study_group_id: 21,
      subject_id: 11,
      group_name: 'UTBK A',
      subject_name: 'Matematika',
      students: [
        { id: 501, full_name: 'Nadia Putri', student_number: '2024-0501' },
        { id: 503, full_name: 'Fajar Nugroho' },
      ],
    },
    {
      study_group_id: 22,
      subject_id: 11,
      group_name: 'Reguler IX B',
      subject_name: 'Matematika',
      students: [{ id: 502, full_name: 'Raka Pratama' }],
    },
  ];
  // The classes have to be stored before the form is rendered, because the form gets nothing but
  // the key.
  const key = handOver.put({ assignments } satisfies ManualQuizFormHandOver);
  renderWithApp(<ManualQuizFormPage handOverKey={key} />, { container: signedIn.container });
}

/**
 * Counts the saves that really reached the stub, so a test can tell a blocked save from a refused
 * one and notice a double press that sends twice.
 */
const posts = () => harness.stub.log.filter((e) => e.method === 'POST' && e.path === '/tutor/quiz-scores');

describe('ManualQuizFormPage', () => {
  it('starts with the first class, today, maximum 100 and everyone not participating', () => {
    // No wait is needed after this: the form fills itself from the handed-over classes and loads
    // nothing first.
    renderForm();
    expect(screen.getByText('UTBK A • Matematika')).toBeTruthy();
    expect(screen.getByText('2 siswa')).toBeTruthy();
    expect(screen.getByTestId('quiz-maximum').props.value).toBe('100');
    expect(screen.getByTestId('quiz-score-501')).toBeDisabled();
    expect(screen.getAllByText('/ 100')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('quiz-maximum'), '7.5');
    expect(screen.getAllByText('/ 7.5')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('quiz-maximum'), '0');
    // The pattern fits the suffix for any maximum, so finding nothing means that neither student's
    // row shows one.
    expect(screen.queryByText(/^\/ /)).toBeNull();
  });

  it('shows every participation choice whole, never cut, and marks the chosen one', () => {
    renderForm();
    const card = within(screen.getByTestId('quiz-student-501'));
    for (const label of ['Mengikuti kuis', 'Tidak hadir', 'Tidak mengikuti'])
      expect(card.getByText(label).props.numberOfLines).toBeUndefined();
    // One radio group per student, named with the student, that says which choice is taken.
    const groupView = screen.getByTestId('participation-501');
    expect([groupView.props.role, groupView.props['aria-label']]).toEqual(['radiogroup', 'Keikutsertaan Nadia Putri']);
    const group = within(groupView);
    // A function, so that the radios are read afresh after each press. They come in the order of
    // participationChoices, which makes the third one "Tidak mengikuti".
    const checked = () => group.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked);
    expect(checked()).toEqual([false, false, true]);
    expect(group.getByRole('radio', { checked: true, name: 'Tidak mengikuti' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('participation-501-absent'));
    expect(checked()).toEqual([false, true, false]);
  });

  it('checks on save, shows each message, and sends nothing until fixed', async () => {
    renderForm();
    // The trailing blank makes three characters, but only two remain after trimming. Together with
    // a scored student who has no score, this gives two errors from one press of save.
    fireEvent.changeText(screen.getByTestId('quiz-title'), 'ab ');
    fireEvent.press(screen.getByTestId('participation-501-scored'));
    fireEvent.press(screen.getByTestId('save-quiz'));
    expect(await screen.findByText('Judul minimal 3 karakter.')).toBeTruthy();
    expect(screen.getByText('Wajib diisi')).toBeTruthy();
    expect(posts()).toHaveLength(0);
  });

  it('saves the quiz, the scores of the chosen class, and closes with a reload of the list', async () => {
    await openListBelow();
    renderForm();
    fireEvent.changeText(screen.getByTestId('quiz-title'), '  Kuis Aljabar ');
    fireEvent.press(screen.getByTestId('participation-501-scored'));
    fireEvent.changeText(screen.getByTestId('quiz-score-501'), '90');
    fireEvent.press(screen.getByTestId('participation-503-absent'));
    // Going to the other class and back checks that the entries typed for the first class are kept
    // while they are out of sight.
    fireEvent.press(screen.getByTestId('quiz-class'));
    fireEvent.press(screen.getByTestId('quiz-class-option-1'));
    expect(screen.getByText('1 siswa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quiz-class'));
    fireEvent.press(screen.getByTestId('quiz-class-option-0'));
    expect(screen.getByTestId('quiz-score-501').props.value).toBe('90');
    fireEvent.press(screen.getByTestId('save-quiz'));
    // The second press comes before the first save has been answered. The comparison with a list
    // of exactly one body below fails if both presses send.
    fireEvent.press(screen.getByTestId('save-quiz'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    await waitFor(() => expect(registerLoads()).toBe(2));
    expect(posts().map((e) => e.body)).toEqual([
      {
        study_group_id: 21,
        subject_id: 11,
        title: 'Kuis Aljabar',
        quiz_date: apiDate(new Date()),
        maximum_score: 100,
        notes: '',
        scores: [
          { student_id: 501, participation_status: 'scored', score: 90, notes: '' },
          { student_id: 503, participation_status: 'absent', score: null, notes: '' },
        ],
      },
    ]);
  });

  it('a failed save keeps everything, says why and enables saving again; while it runs the page is held', async () => {
    // The delay keeps the save running long enough to see the busy label, the disabled field and
    // the blocked navigation before the refusal arrives.
    harness.stub.script({
      method: 'POST',
      path: '/tutor/quiz-scores',
      status: 422,
      body: { success: false, message: 'Data kuis belum lengkap.' },
      delayMs: 200,
    });
    await openListBelow();
    renderForm();
    fireEvent.changeText(screen.getByTestId('quiz-title'), 'Kuis Aljabar');
    fireEvent.press(screen.getByTestId('save-quiz'));
    expect(await screen.findByText('Menyimpan...')).toBeTruthy();
    expect(screen.getByTestId('quiz-title')).toBeDisabled();
    expect(mockNavigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
    // Plays the part of the user leaving the page during the save; the page's listener has to call
    // preventDefault on the event to stay open.
    const event = emitNavigation('beforeRemove');
    expect(event.preventDefault).toHaveBeenCalled();
    await waitFor(() => expect(snack()).toBe('Data kuis belum lengkap.'));
    expect(screen.getByTestId('quiz-title').props.value).toBe('Kuis Aljabar');
    await waitFor(() => expect(screen.getByTestId('save-quiz')).toBeEnabled());
    // Still the single load from opening the list: the quiz list is invalidated only when a save
    // succeeds.
    expect(registerLoads()).toBe(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('an accepted save without a data object closes the form', async () => {
    // The answer reports success but brings no quiz back. The form may depend only on the save
    // being accepted, not on reading anything from the data.
    harness.stub.script({ method: 'POST', path: '/tutor/quiz-scores', status: 200, body: { success: true, data: null } });
    renderForm();
    fireEvent.changeText(screen.getByTestId('quiz-title'), 'Kuis Aljabar');
    fireEvent.press(screen.getByTestId('save-quiz'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  });

  it('opened without its classes (a reload) it goes back', () => {
    // Nothing was ever stored under this key, so the form has no class to show and leaves at once.
    renderWithApp(<ManualQuizFormPage handOverKey="gone" />, { container: signedIn.container });
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

/**
 * Matches by prefix because the quiz id and the student id are both part of the path of a
 * correction.
 */
const scorePuts = () => harness.stub.log.filter((e) => e.method === 'PUT' && e.path.startsWith('/tutor/quiz-scores/'));

describe('QuizDetailPage', () => {
  it('corrects a stored score with a reason, reloads itself and the list', async () => {
    await openListBelow();
    renderWithApp(<QuizDetailPage quizId={8501} />, { container: signedIn.container });
    const row = within(await screen.findByTestId('quiz-row-501', {}, { timeout: 10000 }));
    expect(screen.getByText('Nilai maksimum 100')).toBeTruthy();
    expect(row.getByText('85')).toBeTruthy();
    expect(within(screen.getByTestId('quiz-row-503')).getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('quiz-row-504')).getByText(/Tidak mengikuti/).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByTestId('quiz-row-501'));
    expect(screen.getByTestId('dialog-score').props.value).toBe('85');
    expect(screen.getAllByText('Nilai (maks. 100)').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('dialog-score'), '92');
    fireEvent.changeText(screen.getByTestId('dialog-reason'), 'Salah hitung');
    fireEvent.press(screen.getByTestId('dialog-save'));
    fireEvent.press(screen.getByTestId('dialog-save'));
    // The new score appears in the row once the quiz has loaded again. The save invalidates
    // quizScoresKey, which is the start of both the quiz's key and the list's key, so the next
    // check expects the list to reload as well.
    await waitFor(() => expect(within(screen.getByTestId('quiz-row-501')).getByText('92')).toBeTruthy());
    expect(screen.queryByTestId('score-dialog')).toBeNull();
    await waitFor(() => expect(registerLoads()).toBe(2));
    // One request in spite of the two presses on save above.
    expect(scorePuts().map((e) => [e.path, e.body])).toEqual([
      ['/tutor/quiz-scores/8501/students/501', { score: 92, participation_status: 'scored', notes: '', reason: 'Salah hitung' }],
    ]);
  });

  it('an unreadable score sends nothing; a refusal stays in the dialog with the message', async () => {
    renderWithApp(<QuizDetailPage quizId={8501} />, { container: signedIn.container });
    await screen.findByTestId('quiz-row-501', {}, { timeout: 10000 });
    fireEvent.press(screen.getByTestId('quiz-row-501'));
    // A comma makes the score unreadable, so scoreCorrection returns null and there is nothing to
    // send.
    fireEvent.changeText(screen.getByTestId('dialog-score'), '7,5');
    fireEvent.press(screen.getByTestId('dialog-save'));
    await act(async () => undefined);
    expect(scorePuts()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('dialog-score'), '90');
    fireEvent.press(screen.getByTestId('dialog-save'));
    await waitFor(() => expect(snack()).toBe('Alasan koreksi wajib diisi.'));
    // The empty reason did go out, so the refusal comes from the answer and not from a check in
    // the dialog. The typed 90 must remain so the tutor can add a reason and save again.
    expect(scorePuts()[0].body).toEqual({ score: 90, participation_status: 'scored', notes: '', reason: '' });
    expect(screen.getByTestId('dialog-score').props.value).toBe('90');
  });

  it('a row without a stored score asks no reason; "Tidak hadir" sends no score', async () => {
    renderWithApp(<QuizDetailPage quizId={8501} />, { container: signedIn.container });
    await screen.findByTestId('quiz-row-504', {}, { timeout: 10000 });
    fireEvent.press(screen.getByTestId('quiz-row-504'));
    // Student 504 has no stored score, so there is nothing to correct and no reason to give;
    // student 501, with a stored 85, does get the field.
    expect(screen.queryByTestId('dialog-reason')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-participation-scored'));
    // A score is typed first and the choice changed afterwards, to check that the 70 left in the
    // field is dropped: for any status but scored, scoreCorrection sends a null score.
    fireEvent.changeText(screen.getByTestId('dialog-score'), '70');
    fireEvent.press(screen.getByTestId('dialog-participation-absent'));
    expect(screen.getByTestId('dialog-score')).toBeDisabled();
    fireEvent.press(screen.getByTestId('dialog-save'));
    await waitFor(() => expect(within(screen.getByTestId('quiz-row-504')).getByText(/Tidak hadir/)).toBeTruthy());
    expect(scorePuts()[0].body).toEqual({ score: null, participation_status: 'absent', notes: '', reason: '' });
  });

  it('while a save runs the dialog cannot be cancelled', async () => {
    // Only a delay is scripted, with no status or body, so the save still succeeds and the row
    // changes. The 300 ms leave time to look at the dialog while the save runs.
    harness.stub.script({ method: 'PUT', path: '/tutor/quiz-scores/8501/students/504', delayMs: 300 });
    renderWithApp(<QuizDetailPage quizId={8501} />, { container: signedIn.container });
    await screen.findByTestId('quiz-row-504', {}, { timeout: 10000 });
    fireEvent.press(screen.getByTestId('quiz-row-504'));
    fireEvent.press(screen.getByTestId('dialog-participation-absent'));
    fireEvent.press(screen.getByTestId('dialog-save'));
    await waitFor(() => expect(screen.getByText('Batal')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();
    // Given more than the default wait of one second, since the delayed save is followed by
    // another load of the quiz.
    await waitFor(() => expect(within(screen.getByTestId('quiz-row-504')).getByText(/Tidak hadir/)).toBeTruthy(), { timeout: 5000 });
    expect(screen.queryByTestId('score-dialog')).toBeNull();
  });

  it('a published quiz cannot be edited; a failed load offers "Coba lagi"', async () => {
    // A list where an object is expected is treated as a failed load even though the status is
    // 200. It is answered once, so pressing "Coba lagi" gets the real quiz.
    harness.stub.script({ method: 'GET', path: '/tutor/quiz-scores/8502', status: 200, body: { success: true, data: [] } });
    renderWithApp(<QuizDetailPage quizId={8502} />, { container: signedIn.container });
    expect(await screen.findByText('Data tentor tidak valid.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    await screen.findByTestId('quiz-row-502');
    expect(screen.getByText('42.5')).toBeTruthy();
    // The same press opens the dialog on quiz 8501; on a published quiz the rows stay read-only.
    fireEvent.press(screen.getByTestId('quiz-row-502'));
    expect(screen.queryByTestId('score-dialog')).toBeNull();
  });
});
