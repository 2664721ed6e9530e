/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { learningCatalogKey } from '@/core/query/query_keys';
import { queryClientProvider } from '@/core/query/query_providers';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { systemBack } from '@/test/back_handler';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';
import { sessionPagePath } from '@/features/learning/presentation/catalog_card_rules';
import { sessionHandOver } from '@/features/learning/presentation/session_opening';

import { profilingRepositoryProvider } from '../data/profiling_repository';
import { profilingQuestionFromJson, profilingSessionFromJson } from '../domain/profiling_session';
import { ProfilingSessionPage, profilingScaleLabel, savedAnswers, scaleValues, unansweredQuestions } from './profiling_session_page';

// The page leaves through the router, so the mock's replace calls are how these tests see where it
// went.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/** The hand-over a tap in the app gives the page. */
const tapped = (id: number, sessionId: number | null) => sessionHandOver(sessionPagePath('assessment', id, sessionId));

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

beforeEach(() => {
  // The snack bar store lives outside the React tree and outlasts a test. A text left from the
  // previous test could otherwise satisfy a snack() check before the page has shown anything.
  useSnackBarStore.setState({ current: null });
});

/**
 * Reads the store directly, without rendering a snack bar. With nothing shown the result is
 * undefined.
 */
const snack = () => useSnackBarStore.getState().current?.text;
/**
 * An unanswered 1–5 statement. extra is spread last, so it can add a saved answer or override a
 * bound, even with undefined.
 */
const scale = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  prompt: `Pernyataan nomor ${id}`,
  question_type: 'scale',
  scale_min: 1,
  scale_max: 5,
  ...extra,
});
/**
 * A reply for session 5, still in progress. As extra comes last, a test can replace the id or
 * status to stand for another state.
 */
const session = (questions: unknown[], extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { id: 5, status: 'in_progress', title: 'Gaya Belajar', test_type: 'vak', instructions: 'Baca dengan teliti.', questions, ...extra },
});
const scriptSession = (questions: unknown[], extra: Record<string, unknown> = {}) =>
  harness.stub.script({ path: '/student/profiling/sessions/5', status: 200, body: session(questions, extra) });

describe('profilingScaleLabel', () => {
  // Every step of a 1–5 scale has its own wording, and values outside it, such as 6, fall back to
  // "Skala 6". On other scales just the two ends are worded. On 0–0 the value is both ends at
  // once, and the lower one wins.
  it.each([
    [1, 1, 5, 'Sangat Tidak Sesuai'],
    [2, 1, 5, 'Tidak Sesuai'],
    [3, 1, 5, 'Kadang-kadang'],
    [4, 1, 5, 'Sesuai'],
    [5, 1, 5, 'Sangat Sesuai'],
    [6, 1, 5, 'Skala 6'],
    [0, 1, 5, 'Skala 0'],
    [0, 0, 10, 'Tidak sesuai'],
    [10, 0, 10, 'Sangat sesuai'],
    [5, 0, 10, 'Skala 5'],
    [0, 0, 0, 'Tidak sesuai'],
  ])('%i on %i–%i is %j', (value, min, max, label) => {
    expect(profilingScaleLabel(value, min, max)).toBe(label);
  });

  // Both bounds are included, so 0 to 0 still gives one value, while a reversed scale gives an
  // empty list and no error.
  it('lists the scale values, none when reversed', () => {
    expect(scaleValues(1, 5)).toEqual([1, 2, 3, 4, 5]);
    expect(scaleValues(0, 0)).toEqual([0]);
    expect(scaleValues(5, 1)).toEqual([]);
  });

  it.each([
    [0, 100, 0, 100],
    [0, Number.MAX_SAFE_INTEGER, 0, 100],
    [-Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 100 - Number.MAX_SAFE_INTEGER],
  ])('holds a scale of %p to %p to 101 chips, from %p to %p', (min, max, first, last) => {
    // The list stops 100 above its first value, so a huge range from the server can't produce an
    // endless row of chips. 0 to 100 is exactly 101 values and is not cut; from -MAX_SAFE_INTEGER
    // the last one is 100 - MAX_SAFE_INTEGER.
    const values = scaleValues(min, max);
    expect([values.length, values[0], values[values.length - 1]]).toEqual([101, first, last]);
  });
});

describe('answer rules', () => {
  it('takes saved answers of the right kind and leaves out mismatched ones', () => {
    // Question 1 names no type and is read as a scale. Question 3 is a choice with just a number,
    // and question 4 a scale with just an option, so both are left out. In question 5 the
    // unreadable "x" becomes 0 and still counts as an answer.
    const s = profilingSessionFromJson({
      questions: [
        { id: 1, answer_value: 3 },
        { id: 2, question_type: 'choice', selected_option_id: '7' },
        { id: 3, question_type: 'choice', answer_value: 2 },
        { id: 4, selected_option_id: '9' },
        { id: 5, answer_value: 'x' },
      ],
    });
    // Spreading the map lists its entries in insertion order, so this also fixes that saved
    // answers follow the order of the questions.
    expect([...savedAnswers(s)]).toEqual([
      [1, { answerValue: 3 }],
      [2, { answerOptionId: '7' }],
      [5, { answerValue: 0 }],
    ]);
  });

  it('counts unanswered questions and finds the first in list order', () => {
    // With 1 and 4 answered, questions 2 and 3 remain: a count of 2, and index 1 for question 2,
    // since the index starts at 0.
    const qs = [1, 2, 3, 4].map((id) => profilingQuestionFromJson({ id }));
    expect(
      unansweredQuestions(
        qs,
        new Map([
          [1, { answerValue: 1 }],
          [4, { answerValue: 1 }],
        ]),
      ),
    ).toEqual({ count: 2, firstIndex: 1 });
    // With nothing left the index is null and not 0, as 0 would point at the first question.
    expect(unansweredQuestions(qs, new Map(qs.map((q) => [q.id, { answerValue: 1 }])))).toEqual({ count: 0, firstIndex: null });
  });
});

describe('ProfilingSessionPage', () => {
  // A whole run through one session: start, answer out of order, get sent back to the gap, refuse
  // the dialog twice, then send. The steps build on each other, so moving one changes the counters
  // and the order of answers expected later.
  it('starts a new session, answers it in any order, confirms and sends in the order answered', async () => {
    const client = signedIn.container.read(queryClientProvider);
    // Puts a catalogue entry in the cache so that the last check has something to find. Without it
    // there would be no query state to be marked as invalidated.
    client.setQueryData(learningCatalogKey, { stale: false });
    // The spy has no replacement, so the real start still runs; it is there to record the promise
    // that the test awaits below.
    const start = jest.spyOn(signedIn.container.read(profilingRepositoryProvider), 'start');
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={null} handOverKey={tapped(2, null)} />, { container: signedIn.container });

    // The first start of a run pays for the cold client and stub: wait for its answer, not for a fixed second.
    expect(start).toHaveBeenCalledTimes(1);
    // Awaiting the start's own promise inside act lets React apply the updates that follow it
    // before the screen is read.
    await act(async () => {
      await start.mock.results[0].value;
    });
    start.mockRestore();
    expect(screen.getAllByText('RIVO Sorelle (VAK)')).toHaveLength(2); // app bar and title
    expect(screen.getByTestId('profiling-instructions')).toBeTruthy();
    expect(screen.getByText('Pernyataan 1')).toBeTruthy();
    // The counter is answered over total. The session has three statements and one choice
    // question, none answered yet.
    expect(screen.getByText('0/4')).toBeTruthy();
    expect(screen.getByText('Pilih skala 1–5')).toBeTruthy();
    expect(screen.getByText('1: Sangat Tidak Sesuai')).toBeTruthy();
    expect(screen.getByText('5: Sangat Sesuai')).toBeTruthy();

    // Answer the third statement first, then the first, the choice, and the second.
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByText('Berikutnya'));
    // The instructions belong to the first question: they are gone here on the third and return
    // once the test has gone back.
    expect(screen.queryByTestId('profiling-instructions')).toBeNull();
    fireEvent.press(screen.getByTestId('profiling-scale-2'));
    // A second press on the same statement replaces the first value, so the counter goes to 1 and
    // not to 2.
    fireEvent.press(screen.getByTestId('profiling-scale-4'));
    expect(screen.getByText('4 — Sesuai')).toBeTruthy();
    expect(screen.getByText('1/4')).toBeTruthy();
    // The bar shows the position, 3 of 4, while the counter beside it shows how many are answered,
    // 1 of 4. The two are independent.
    expect(screen.getByRole('progressbar', { name: 'Pernyataan 3' }).props).toMatchObject({ 'aria-valuenow': 3, 'aria-valuemax': 4 });

    fireEvent.press(screen.getByText('Sebelumnya'));
    fireEvent.press(screen.getByText('Sebelumnya'));
    expect(screen.getByTestId('profiling-instructions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profiling-scale-5'));
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByText('Berikutnya'));
    // A choice question is headed "Soal", a scale question "Pernyataan"; the number is the
    // position in both cases.
    expect(screen.getByText('Soal 4')).toBeTruthy();
    expect(screen.getByText('Pilih satu jawaban')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mendengarkan penjelasan guru'));
    expect(screen.getByLabelText('Mendengarkan penjelasan guru').props.accessibilityState.selected).toBe(true);
    expect(screen.getByLabelText('Mencoba sendiri').props.accessibilityState.selected).toBe(false);

    // Still one unanswered: the jump to it.
    fireEvent.press(screen.getByText('Kirim asesmen'));
    // Sending with a gap doesn't open the dialog. The page names the number still open and moves
    // to the first of them, here statement 2.
    expect(snack()).toBe('Masih ada 1 pertanyaan yang belum dijawab.');
    expect(screen.getByText('Pernyataan 2')).toBeTruthy();
    expect(screen.queryByText('Kirim jawaban asesmen?')).toBeNull();
    fireEvent.press(screen.getByTestId('profiling-scale-3'));
    // Two steps forward from statement 2 lead back to the last question, where the send button is.
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByText('Berikutnya'));

    // Neither "Periksa lagi" nor a tap beside the dialog sends anything.
    fireEvent.press(screen.getByText('Kirim asesmen'));
    expect(await screen.findByText('Kirim jawaban asesmen?')).toBeTruthy();
    fireEvent.press(screen.getByText('Periksa lagi'));
    // The dialog has to be gone before the next press, or the following search for it could find
    // the old one.
    await waitFor(() => expect(screen.queryByText('Kirim jawaban asesmen?')).toBeNull());
    fireEvent.press(screen.getByText('Kirim asesmen'));
    fireEvent.press(await screen.findByTestId('profiling-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByText('Kirim jawaban asesmen?')).toBeNull());
    // Checked after both ways of closing the dialog, so neither may have sent the answers.
    expect(harness.stub.log.some((e) => e.path.endsWith('/submit'))).toBe(false);
    expect(screen.getByText('4/4')).toBeTruthy();
    fireEvent.press(screen.getByText('Kirim asesmen'));
    fireEvent.press(await screen.findByText('Kirim'));

    // 9001 is the id of the session that start created, not the test id 2 given to the page.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/asesmen/9001/hasil'));
    const submits = harness.stub.log.filter((e) => e.path === '/student/profiling/sessions/9001/submit');
    expect(submits).toHaveLength(1);
    // The answers go out in the order they were given: 1203, 1201, 1204, 1202. Sorting them by
    // question would break this. Scale answers carry a number, choice answers the option id as
    // text.
    expect(submits[0].body).toEqual({
      answers: [
        { question_id: 1203, answer_value: 4 },
        { question_id: 1201, answer_value: 5 },
        { question_id: 1204, answer_option_id: '22' },
        { question_id: 1202, answer_value: 3 },
      ],
    });
    // Sending changes what the catalogue should show, so its cached copy must be marked stale.
    expect(client.getQueryState(learningCatalogKey)?.isInvalidated).toBe(true);
  });

  it('jumps to the first of the unanswered questions among twenty and opens no dialog', async () => {
    // Indexes 2 and 6 are left unanswered, which are questions 3 and 7. That makes 18 of 20
    // answered.
    const qs = Array.from({ length: 20 }, (_, i) => scale(i + 1, i === 2 || i === 6 ? {} : { answer_value: 3 }));
    scriptSession(qs);
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    expect(await screen.findByText('18/20')).toBeTruthy();
    // Nineteen steps lead from question 1 to question 20, passing both gaps: moving on doesn't
    // require an answer.
    for (let i = 0; i < 19; i++) fireEvent.press(screen.getByText('Berikutnya'));
    expect(screen.getByText('Pernyataan 20')).toBeTruthy();
    fireEvent.press(screen.getByText('Kirim asesmen'));
    // From question 20 the page goes back to 3, the earliest gap, and not to 7, the nearest one.
    expect(screen.getByText('Pernyataan 3')).toBeTruthy();
    expect(snack()).toBe('Masih ada 2 pertanyaan yang belum dijawab.');
    expect(screen.queryByText('Kirim jawaban asesmen?')).toBeNull();
    expect(harness.stub.log.some((e) => e.path.endsWith('/submit'))).toBe(false);
  });

  it('resumes saved answers, chooses an option given as a number by its text id, and sends them again', async () => {
    // The options have numeric ids while the saved choice is the text "7". A strict comparison of
    // the two would select nothing, so the ids have to be compared as text.
    scriptSession([
      {
        id: 8,
        prompt: 'Pilih',
        question_type: 'choice',
        options: [
          { id: 6, content: 'Enam' },
          { id: 7, content: 'Tujuh' },
        ],
        selected_option_id: '7',
      },
      scale(9, { answer_value: 2 }),
    ]);
    harness.stub.script({ path: '/student/profiling/sessions/5/submit', status: 200, body: { success: true, data: {} } });
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    expect(await screen.findByText('2/2')).toBeTruthy();
    expect(screen.getByLabelText('Tujuh').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByText('Berikutnya'));
    expect(screen.getByText('2 — Tidak Sesuai')).toBeTruthy();
    fireEvent.press(screen.getByText('Kirim asesmen'));
    fireEvent.press(await screen.findByText('Kirim'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/asesmen/5/hasil'));
    // The student changed nothing, yet both answers are sent: a resumed session submits its whole
    // set, in question order here because that is how the saved answers were read in.
    expect(harness.stub.log.find((e) => e.path.endsWith('/submit'))?.body).toEqual({
      answers: [
        { question_id: 8, answer_option_id: '7' },
        { question_id: 9, answer_value: 2 },
      ],
    });
  });

  it('disables every answer input while sending, keeps answers after a failure and lets the student send again', async () => {
    // One choice and one scale question, so that both kinds of answer exist when the failure
    // comes.
    scriptSession([{ id: 8, prompt: 'Pilih', question_type: 'choice', options: [{ id: 6, content: 'Enam' }] }, scale(9)]);
    // Long enough that a loaded machine still sees the sending state in every check below.
    harness.stub.script({
      path: '/student/profiling/sessions/5/submit',
      status: 422,
      body: { success: false, message: 'Jawaban tidak valid.' },
      delayMs: 1000,
    });
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    fireEvent.press(await screen.findByLabelText('Enam'));
    fireEvent.press(screen.getByText('Berikutnya'));
    fireEvent.press(screen.getByTestId('profiling-scale-5'));
    fireEvent.press(screen.getByText('Kirim asesmen'));
    fireEvent.press(await screen.findByText('Kirim'));

    // This waits for the sending state to begin. The checks after it are synchronous and rely on
    // the delayed reply still being out.
    await waitFor(() => expect(screen.getByTestId('profiling-scale-1').props.accessibilityState.disabled).toBe(true));
    expect(screen.getByRole('button', { name: 'Sebelumnya' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: /Kirim asesmen/ }).props.accessibilityState.disabled).toBe(true);
    // Leaving is blocked as well, so the page can't be closed while its answers are on the way.
    expect(screen.getByLabelText('Kembali').props.accessibilityState.disabled).toBe(true);
    // The zoom stays usable meanwhile.
    fireEvent.press(screen.getByTestId('exam-zoom-button'));
    fireEvent.press(await screen.findByTestId('exam-zoom-150'));
    expect(screen.getByTestId('exam-zoom-badge')).toHaveTextContent('150');

    // The reply takes 1000 ms, which is also waitFor's default limit, so a longer timeout is
    // needed here.
    await waitFor(() => expect(snack()).toBe('Jawaban tidak valid.'), { timeout: 5000 });
    // The refusal must leave the page as it was: both answers counted, the chosen value still
    // shown and the button enabled again for another try.
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(screen.getByText('5 — Sangat Sesuai')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Kirim asesmen/ }).props.accessibilityState.disabled).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('goes straight to the result of a session the server reports as submitted', async () => {
    // The reply carries id 44 although the page was opened for 5, which shows that the redirect
    // uses the id from the server.
    scriptSession([scale(1)], { id: 44, status: 'submitted' });
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa/asesmen/44/hasil'));
    // The loading view stays up while the redirect happens, so the questions of a finished session
    // are never offered for answering.
    expect(screen.getByTestId('profiling-session-loading')).toBeTruthy();
  });

  it('shows a load failure with "Coba lagi", then the first question', async () => {
    // The rule is used up by the first start; the second one, after the retry button, gets the
    // stub's ordinary session.
    harness.stub.script({ path: '/student/profiling/start', status: 404, body: { success: false, message: 'Asesmen tidak ditemukan.' } });
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={null} handOverKey={tapped(2, null)} />, { container: signedIn.container });
    expect(await screen.findByText('Asesmen tidak ditemukan.')).toBeTruthy();
    // Without a session there is no title to show, so the app bar falls back to the general word.
    expect(screen.getByText('Asesmen')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(screen.getByTestId('profiling-session-loading')).toBeTruthy();
    expect(await screen.findByText('Pernyataan 1')).toBeTruthy();
    const keys = harness.stub.log
      .filter((e) => e.path === '/student/profiling/start')
      .map((e) => (e.body as { idempotency_key: string }).idempotency_key);
    // Two different keys prove that the retry is a new start and not a repeat of the failed one
    // under the same key.
    expect(new Set(keys).size).toBe(2);
  });

  it.each([['no questions', [], 'Asesmen belum memiliki pertanyaan.']])('with %s shows only %j', async (_label, questions, text) => {
    scriptSession(questions);
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    expect(await screen.findByText(text)).toBeTruthy();
    // The empty session is shown as a bare message, without the app bar and its close button.
    expect(screen.queryByLabelText('Kembali')).toBeNull();
  });

  // Missing bounds are both read as 0, which leaves the single chip 0. Reversed bounds give no
  // chips, but the statement itself is still shown.
  it.each([
    ['without bounds', { scale_min: undefined, scale_max: undefined }, [0]],
    ['with reversed bounds', { scale_min: 5, scale_max: 1 }, []],
    ['from 0 to 10', { scale_min: 0, scale_max: 10 }, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('a scale question %s shows its chips', async (_label, bounds, chips) => {
    scriptSession([scale(1, bounds)]);
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    await screen.findByText('Pernyataan 1');
    // The prefix "profiling-scale-" is 16 characters long, so the slice leaves just the number.
    // The pattern asks for digits up to the end, which keeps out other ids with the same
    // beginning.
    expect(screen.queryAllByTestId(/^profiling-scale-\d+$/).map((c) => Number(c.props.testID.slice(16)))).toEqual(chips);
  });

  it('draws the scale chips inside the zoomed area, not at the system font scale', async () => {
    scriptSession([scale(1)]);
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    await screen.findByText('Pernyataan 1');
    // The page has its own zoom. Chips that also followed the system font scale would be enlarged
    // twice, so scaling is switched off at the lowest, middle and highest chip alike.
    expect(['1', '3', '5'].map((v) => screen.getByText(v).props.allowFontScaling)).toEqual([false, false, false]);
  });

  it('asks before leaving, from the close button and from the system back, and keeps the answers when staying', async () => {
    const back = systemBack();
    scriptSession([scale(1), scale(2)]);
    renderWithApp(<ProfilingSessionPage testId={2} sessionId={5} handOverKey={tapped(2, 5)} />, { container: signedIn.container });
    // One of the two statements is answered, which gives the student something to lose by leaving.
    fireEvent.press(await screen.findByTestId('profiling-scale-3'));

    fireEvent.press(screen.getByLabelText('Kembali'));
    fireEvent.press(await screen.findByText('Tetap di sini'));
    // The first dialog must be closed before the system back is tried, or its text could be taken
    // for the second one.
    await waitFor(() => expect(screen.queryByText('Keluar dari asesmen?')).toBeNull());
    expect(screen.getByText('3 — Kadang-kadang')).toBeTruthy();

    // true means that the page has handled the press itself, so the system doesn't leave the
    // screen on its own. The same question is then asked as from the close button.
    expect(back.press()).toBe(true);
    expect(await screen.findByText('Jawaban yang belum dikirim tidak tersimpan di server.')).toBeTruthy();
    fireEvent.press(screen.getByText('Keluar'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/siswa'));
    back.restore();
  });
});
