/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { scoreHistoryKey } from '@/core/query/query_keys';
import { queryClientProvider } from '@/core/query/query_providers';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import { parentRepositoryProvider } from '../../data/parent_repository';
import {
  nextScoreHistoryChoice,
  ParentScoreHistoryPage,
  scoreCardTrailing,
  type ScoreHistoryChoice,
  type ScoreHistoryEvent,
} from './parent_score_history_page';

// Has to be in place before the page module loads, since that is when its import of the router is
// resolved; Jest's hoisting sees to that although the call stands below the imports.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * The container of this session is shared by the page and the tests, so a test can read the
 * repository or the query client that the page uses.
 */
const parent = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123', queryClient: createTestQueryClient });
const { harness } = parent;
/**
 * Compares the whole path, so a count for `/parent/children/501/scores` leaves out its `/summary`
 * request, which is counted separately.
 */
const requests = (path: string) => harness.stub.log.filter((e) => e.path === path);
/**
 * Parent mode unless told otherwise. `type` is a plain string, so a test can pass a value that the
 * page does not know.
 */
const open = (studentId: number, type: string, studentMode = false) =>
  renderWithApp(<ParentScoreHistoryPage studentId={studentId} studentMode={studentMode} type={type} />, { container: parent.container });

describe('ParentScoreHistoryPage', () => {
  // The three known types are asked for as they are, and an unknown one such as "bogus" falls back
  // to quiz. "all" is not in this table because it opens the unified view, tested further down.
  it.each([
    ['quiz', 'quiz'],
    ['exam', 'exam'],
    ['external', 'external'],
    ['bogus', 'quiz'],
    ['', 'quiz'],
  ])('opened with the type %p reads the %s history', async (type, asked) => {
    open(501, type);
    await screen.findByTestId('score-history-list');
    expect(requests('/family/score-history')[0].query).toMatchObject({ type: asked, student_id: '501', page: '1' });
  });

  it('hides the subject filter and the chart for other organisers, and brings them back for quizzes', async () => {
    // Starts from the type without subject filter and chart, so the switch to quiz below shows
    // that they return on the same mounted page.
    open(501, 'external');
    await screen.findByText('Tryout Nasional SNBT');
    expect(screen.queryByTestId('score-subject-select')).toBeNull();
    expect(screen.queryByText('Grafik perkembangan')).toBeNull();

    fireEvent.press(screen.getByTestId('score-type-select'));
    // The options are found only once the select has been pressed, hence the awaited search.
    fireEvent.press(await screen.findByTestId('score-type-select-option-quiz'));
    await screen.findByText('Grafik perkembangan');
    // The last request is the one the switch caused; the first was for "external".
    expect(requests('/family/score-history').at(-1)?.query).toMatchObject({ type: 'quiz', page: '1' });
  });

  it('draws the chart with one accessible element per trend point for quizzes, scrolling when wider than the view', async () => {
    open(501, 'quiz');
    await screen.findByText('Grafik perkembangan');
    expect(screen.getByTestId('score-subject-select')).toBeTruthy();
    // No native layout takes place in a test, so the width is given by hand. The canvas needs 72
    // per point plus 54: three points take 270 and fit into 300, four take 342 and have to scroll.
    fireEvent(screen.getByTestId('score-trend-chart'), 'layout', { nativeEvent: { layout: { width: 300, height: 220 } } });
    const points = screen.getAllByTestId(/^score-trend-point-/);
    // The expected number of points comes from the same repository with the same filters, so the
    // test holds when the sample data gains or loses results.
    const trend = (
      await parent.container.read(parentRepositoryProvider).scoreHistory({ page: 1, studentId: 501, subjectId: null, type: 'quiz' })
    ).trend;
    expect(points).toHaveLength(trend.length);
    // The score has either no decimals or exactly two, and the date is written day first.
    expect(points[0].props.accessibilityLabel).toMatch(/^\d{2}-\d{2}-\d{4}, nilai \d+(\.\d{2})? dari 100, [\d.]+ persen$/);
    expect(screen.getByTestId('score-trend-canvas')).toHaveStyle({ width: trend.length * 72 + 54 });
  });

  it('pages with the answer figures', async () => {
    open(501, 'quiz');
    const count = await screen.findByTestId('score-history-count');
    expect(count).toHaveTextContent(/nilai • halaman 1\/2/);
    expect(screen.getByText('Sebelumnya')).toBeDisabled();
    fireEvent.press(screen.getByText('Berikutnya'));
    // The old page may still be shown just after the press, so the text is awaited before the
    // request is examined.
    await waitFor(() => expect(screen.getByTestId('score-history-count')).toHaveTextContent(/halaman 2\/2/));
    expect(requests('/family/score-history').at(-1)?.query).toMatchObject({ page: '2', student_id: '501' });

    // Done from page 2 on purpose: another child has to start at page 1 again, and child 502 has
    // only that one page.
    fireEvent.press(screen.getByTestId('score-child-select'));
    fireEvent.press(await screen.findByTestId('score-child-select-option-502'));
    await waitFor(() => expect(screen.getByTestId('score-history-count')).toHaveTextContent(/halaman 1\/1/));
    expect(requests('/family/score-history').at(-1)?.query).toMatchObject({ student_id: '502', page: '1' });
  });

  it('shows the failure text, and asks again when the page is opened again', async () => {
    // The scripted failure answers one request; the next one gets the stub's normal answer, which
    // the second opening relies on.
    harness.stub.script({ method: 'GET', path: '/family/score-history', status: 500, body: { success: false, message: 'Server sibuk.' } });
    const first = open(501, 'quiz');
    expect(await screen.findByTestId('score-history-error')).toHaveTextContent('Server sibuk.');
    first.unmount();
    // The same container keeps the failed query in its cache. The second request shows that
    // opening the page asks again and does not just show the stored failure.
    renderWithApp(<ParentScoreHistoryPage studentId={501} studentMode={false} type="quiz" />, { container: first.container });
    await screen.findByTestId('score-history-list');
    expect(requests('/family/score-history')).toHaveLength(2);
  });
});

describe('a reload keeps the failure on screen until its answer arrives', () => {
  it('in the typed view, after an invalidation', async () => {
    harness.stub.script({ method: 'GET', path: '/family/score-history', status: 500, body: { success: false, message: 'Server sibuk.' } });
    const { container } = open(501, 'quiz');
    expect(await screen.findByTestId('score-history-error')).toHaveTextContent('Server sibuk.');
    // A script with only a delay changes the timing and leaves the normal answer. The 150 ms are
    // the window in which the old failure must still be visible.
    harness.stub.script({ method: 'GET', path: '/family/score-history', delayMs: 150 });
    // Not awaited, because the checks below have to run while the reload is still under way.
    void container.read(queryClientProvider).invalidateQueries({ queryKey: scoreHistoryKey });
    // The log lists a request before its delayed answer arrives, so from here on the reload is
    // known to be running.
    await waitFor(() => expect(requests('/family/score-history')).toHaveLength(2));
    expect(screen.getByTestId('score-history-error')).toHaveTextContent('Server sibuk.');
    expect(screen.queryByTestId('score-history-loading')).toBeNull();
    await screen.findByTestId('score-history-list');
  });

  it('in the unified view, after "Coba lagi"', async () => {
    // Status 200 with `success: false` counts as a failure too, and the text shown is then the
    // app's own, as the body carries no message.
    harness.stub.script({ method: 'GET', path: '/parent/children/501/scores', status: 200, body: { success: false } });
    open(501, 'all');
    expect(await screen.findByTestId('unified-error')).toHaveTextContent('Data nilai dari server tidak valid.');
    harness.stub.script({ method: 'GET', path: '/parent/children/501/scores', delayMs: 150 });
    fireEvent.press(screen.getByText('Coba lagi'));
    // Two entries mean that the retry has gone out; the error must stay and the loading view must
    // not replace it until the answer is there.
    await waitFor(() => expect(requests('/parent/children/501/scores')).toHaveLength(2));
    expect(screen.getByTestId('unified-error')).toBeTruthy();
    expect(screen.queryByTestId('unified-scores-loading')).toBeNull();
    await screen.findByTestId('unified-total');
  });
});

describe('UnifiedScorePage inside the history', () => {
  it('opens with "all", lists every source and hands a typed view back for the child shown', async () => {
    open(502, 'all');
    expect(await screen.findByTestId('unified-total')).toHaveTextContent(/hasil tercatat/);
    // Opening with "all" still asks for the quiz history first, next to the unified scores, so
    // both requests are expected.
    expect(requests('/family/score-history')[0].query).toMatchObject({ type: 'quiz', student_id: '502' });
    expect(requests('/parent/children/502/scores')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('unified-view-select'));
    fireEvent.press(await screen.findByText('Tryout RIVO'));
    await screen.findByTestId('score-history-list');
    // The view choice carries the child along with the type, so the typed history opens for 502 at
    // page 1.
    expect(requests('/family/score-history').at(-1)?.query).toMatchObject({ type: 'exam', student_id: '502', page: '1' });
  });

  it('pulled down, asks for the quiz history and the unified scores again, and ends once the scores are in', async () => {
    open(501, 'all');
    await screen.findByTestId('unified-total');
    harness.stub.script({ method: 'GET', path: '/parent/children/501/scores', delayMs: 150 });
    // Looked up at each call because a render makes a new element with new props; a stored one
    // would go on showing the old `refreshing`.
    const list = () => screen.getByTestId('unified-score-list').props.refreshControl;
    // The handler is called directly, as there is no pull gesture here, and `act` applies the
    // state changes it causes.
    act(() => list().props.onRefresh());
    await waitFor(() => expect(requests('/parent/children/501/scores')).toHaveLength(2));
    // The scores are delayed by 150 ms, so the indicator can be seen on before it is awaited off.
    expect(list().props.refreshing).toBe(true);
    await waitFor(() => expect(list().props.refreshing).toBe(false));
    // Each count is two: one request from the opening and one from the pull. The indicator follows
    // the scores, yet the history and the summary are asked for again as well.
    expect(requests('/family/score-history')).toHaveLength(2);
    expect(requests('/parent/children/501/scores/summary')).toHaveLength(2);
  });

  it('shows the summary figures and the invalid-data text on a refused summary', async () => {
    // Only the summary is refused while the scores arrive normally, so one failed half is enough
    // to put the whole view into its error state.
    harness.stub.script({ method: 'GET', path: '/parent/children/501/scores/summary', status: 200, body: { success: false } });
    open(501, 'all');
    expect(await screen.findByTestId('unified-error')).toHaveTextContent('Data nilai dari server tidak valid.');
    // The script has been used up by the first request, so the retry gets the normal summary and
    // the total appears.
    fireEvent.press(screen.getByText('Coba lagi'));
    await screen.findByTestId('unified-total');
  });
});

describe('ParentScoreHistoryPage in student mode', () => {
  // A session of its own, without the parent's credentials. Tests in this block must use
  // `student.container` and `studentRequests`, since `requests` reads the parent's log.
  const student = setUpSignedInStub({ queryClient: createTestQueryClient });
  const studentRequests = (path: string) => student.harness.stub.log.filter((e) => e.path === path);
  it('in student mode shows no child selector, in either view, and reads the student scores', async () => {
    renderWithApp(<ParentScoreHistoryPage studentId={501} studentMode={true} type="quiz" />, { container: student.container });
    await screen.findByTestId('score-history-list');
    expect(screen.queryByTestId('score-child-select')).toBeNull();
    fireEvent.press(screen.getByText('Lihat semua sumber nilai'));
    await screen.findByTestId('unified-total');
    expect(screen.queryByTestId('unified-child-select')).toBeNull();
    // One request each shows that the unified view takes its figures from the student endpoints;
    // the last check rules out that a parent endpoint was asked besides.
    expect(studentRequests('/student/scores')).toHaveLength(1);
    expect(studentRequests('/student/scores/summary')).toHaveLength(1);
    expect(student.harness.stub.log.some((e) => e.path.startsWith('/parent/'))).toBe(false);
  });
});

describe('nextScoreHistoryChoice', () => {
  // The subject and the page both differ from their reset values, null and 1, so each row shows
  // whether a choice keeps or resets them.
  const start: ScoreHistoryChoice = { studentId: 501, type: 'quiz', subjectId: 11, page: 3 };
  // A new child or type drops the subject and returns to page 1, since both belong to the old
  // list. A new subject resets only the page, and a page step adds its delta: 3 + 1 is 4. Going to
  // every source keeps both.
  it.each<[string, ScoreHistoryEvent, ScoreHistoryChoice]>([
    ['a child', { kind: 'child', studentId: 502 }, { studentId: 502, type: 'quiz', subjectId: null, page: 1 }],
    ['a type', { kind: 'type', type: 'exam' }, { studentId: 501, type: 'exam', subjectId: null, page: 1 }],
    ['a subject', { kind: 'subject', subjectId: 12 }, { studentId: 501, type: 'quiz', subjectId: 12, page: 1 }],
    ['the next page', { kind: 'page', delta: 1 }, { studentId: 501, type: 'quiz', subjectId: 11, page: 4 }],
    ['every source', { kind: 'all' }, { studentId: 501, type: 'all', subjectId: 11, page: 3 }],
    [
      'a view from the unified list',
      { kind: 'viewSelected', type: 'external', studentId: 502 },
      { studentId: 502, type: 'external', subjectId: null, page: 1 },
    ],
  ])('choosing %s', (_label, event, next) => expect(nextScoreHistoryChoice(start, event)).toEqual(next));
});

describe('scoreCardTrailing', () => {
  // A plain scored result without provider or average, so each row below changes only what its
  // case is about.
  const base = {
    title: 't',
    subjectName: 's',
    resultDate: '2024-05-01',
    score: 80,
    maximumScore: 100,
    participationStatus: 'scored',
    providerName: null,
    components: [],
    averageScore: null,
    ptnChoices: [],
    ptnStatus: null,
  };
  // The participation status decides first: an absent child gets the text even with a provider. A
  // provider then means the average alone, without a maximum, and otherwise score and maximum are
  // shown. Missing figures read as 0, and broken ones get two decimals: 72.5 becomes "72.50".
  it.each([
    [{}, '80/100'],
    [{ score: 72.5 }, '72.50/100'],
    [{ score: null }, '0/100'],
    [{ participationStatus: 'absent', providerName: 'Lembaga' }, 'Tidak hadir'],
    [{ participationStatus: 'not_participating' }, 'Tidak mengikuti'],
    [{ providerName: 'Lembaga', averageScore: 612.4 }, '612.40'],
    [{ providerName: 'Lembaga' }, '0'],
  ])('%p shows %s', (change, text) => expect(scoreCardTrailing({ ...base, ...change })).toBe(text));
});
