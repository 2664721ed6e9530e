/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';

import { tokenStorageProvider } from '@/core/network/network_providers';
import { learningCatalogKey, studentDashboardKey } from '@/core/query/query_keys';
import { queryClientProvider } from '@/core/query/query_providers';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { setClockForTests } from '@/platform/clock';
import { resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { emitNavigation, mockRouter } from '@/test/router_mock';
import { setUpSignedInStub, stubLogin } from '@/test/stub_harness';
import { sessionPagePath } from '@/features/learning/presentation/catalog_card_rules';
import { sessionHandOver } from '@/features/learning/presentation/session_opening';

import { examRepositoryProvider } from '../../data/exam_providers';
import { examAnswer } from '../../domain/exam_session';
import { ExamSessionPage } from './exam_session_page';
import { examBannerText, finishConfirmText, syncIndicator, timerIsUrgent, timerLabel, timerText } from './exam_session_rules';

// jest.mock is hoisted above the imports, where an imported binding is not ready yet, so the
// factory loads the router mock itself. The tests then drive and inspect the router through
// mockRouter and emitNavigation.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/** The hand-over a tap in the app gives the page. */
const tapped = (id: number, sessionId: number | null) => sessionHandOver(sessionPagePath('exam', id, sessionId));

/**
 * The harness is taken out once here, while the container is read from signedIn at each use. A
 * container copied into a constant at this point would be fixed before any test has started.
 */
const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;
/**
 * The AppState listener registered last. Calling it plays the part of the system moving the app to
 * the background or the foreground. While it is null, the optional calls in the tests do nothing,
 * so a page that never subscribes shows up as a failed wait.
 */
let lifecycle: ((state: string) => void) | null = null;

// Timers, the clock override and the snackbar store live outside the rendered tree and would carry
// over from one test to the next. A message left in the store could satisfy a later snack() check
// too early.
beforeEach(() => {
  jest.useRealTimers();
  setClockForTests(null);
  useSnackBarStore.setState({ current: null });
  // The event type is ignored and one listener is held, so a second subscription replaces the
  // first. Because remove does nothing, lifecycle keeps pointing at the old listener after an
  // unmount until something subscribes again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (state: string) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});

// A test that fails halfway under fake timers still gives the real ones back here.
afterEach(() => {
  jest.useRealTimers();
});

/** Only the page's intervals and the clock are fake; the stub's sockets run for real. */
function fakeClock() {
  // setInterval and Date stay faked, so the countdown stands still while requests run in real
  // time, and exact readings such as 60:00 can be expected. Call this before rendering: an
  // interval created earlier is a real one and does not react to advance.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Polls with the real setTimeout: the test library's own polling runs on the faked setInterval. */
async function until(check: () => unknown) {
  // 150 tries with 20 ms between them give a check about 3 seconds of real time before it counts
  // as failed.
  for (let i = 0; i < 150; i++) {
    try {
      check();
      return;
    } catch {
      // Waiting inside act lets React apply the state updates that a server reply causes during
      // the pause.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
  // The last try stands outside the catch, so its own error reaches the test report and says what
  // was missing.
  check();
}

/**
 * Moves the faked Date and the intervals together. The async act also settles promises that are
 * ready at once, but a request started by a tick is answered in real time, so tests follow up with
 * until.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Starts a session the way the page would, then sets its time left on the server. */
async function openSession(secondsLeft?: number): Promise<number> {
  // Starting through the container's repository also leaves the exam token in the secure store,
  // which the page needs to reopen the session by its id.
  const session = await signedIn.container.read(examRepositoryProvider).start(31);
  // Compared with undefined rather than tested for truth, so that 0 seconds left would still be
  // passed to the server.
  if (secondsLeft !== undefined) harness.stub.state.examSetRemaining(session.id, secondsLeft);
  return session.id;
}

/**
 * Counts what was sent, not what succeeded: a dropped request is in the log too, which the retry
 * tests depend on.
 */
const calls = (suffix: string) => harness.stub.log.filter((e) => e.method !== 'GET' && e.path.endsWith(suffix)).length;
const snack = () => useSnackBarStore.getState().current?.text;
/**
 * The id tells two messages with the same text apart, which snack() cannot do.
 */
const snackId = () => useSnackBarStore.getState().current?.id;
const timer = () => screen.getByLabelText(/^Sisa waktu/);

describe('exam screen rules', () => {
  // Part seconds are cut off, not rounded: 59,600 ms reads 00:59. Minutes are not turned into
  // hours, so 7,200,000 ms reads 120:00.
  it.each([
    [75 * 60_000 + 5_000, '75:05', 'Sisa waktu 75 menit 5 detik'],
    [120 * 60_000, '120:00', 'Sisa waktu 120 menit 0 detik'],
    [59_600, '00:59', 'Sisa waktu 0 menit 59 detik'],
    [0, '00:00', 'Sisa waktu 0 menit 0 detik'],
  ])('%i ms reads %s', (ms, text, label) => {
    expect(timerText(ms)).toBe(text);
    expect(timerLabel(ms)).toBe(label);
  });

  // The limit itself is not urgent: 300,000 ms gives false, 299,000 ms gives true.
  it.each([
    [5 * 60_000, false],
    [4 * 60_000 + 59_000, true],
  ])('%i ms left is urgent: %p', (ms, urgent) => {
    expect(timerIsUrgent(ms)).toBe(urgent);
  });

  // An unsynced error is shown below 120,000 ms, not at it, and without an error even 10 seconds
  // left shows nothing. An expired session has its banner whatever time is passed, here 600,000
  // ms.
  it.each([
    [false, 'x', 120_000, null],
    [false, 'x', 119_000, 'Ada jawaban yang belum tersinkron. Pastikan koneksi tersedia sebelum waktu berakhir.'],
    [false, null, 10_000, null],
    [true, null, 600_000, 'Waktu telah berakhir. Menunggu koneksi untuk memastikan sesi terkunci di server.'],
  ])('banner for expired %p, error %p, %i ms', (expired, error, ms, text) => {
    expect(examBannerText(expired, error, ms)).toBe(text);
  });

  // The fourth argument marks the session as unconfirmed. With 600,000 ms left the sync error
  // alone would give no banner, so the first text comes from that argument. In the second case
  // expiry outranks it.
  it('tells why choices wait while the server is asked about the session, unless the time is over', () => {
    const checking = 'Memastikan status ujian di server. Jawaban dapat dipilih lagi setelah server menjawab.';
    expect([examBannerText(false, 'x', 600_000, true), examBannerText(true, null, 0, true)]).toEqual([
      checking,
      'Waktu telah berakhir. Menunggu koneksi untuk memastikan sesi terkunci di server.',
    ]);
  });

  // Each call takes away one reason: first the error, then the running sync, then the waiting
  // answers. Answers 1 and 2 carry false as their last argument and make up the count of 2; answer
  // 3 carries true and is left out of it.
  it('names the sync state by the first rule that applies', () => {
    const answers = new Map([
      [1, examAnswer(1, 'A', 1, new Date(), false)],
      [2, examAnswer(2, 'B', 1, new Date(), false)],
      [3, examAnswer(3, 'C', 1, new Date(), true)],
    ]);
    expect(syncIndicator(true, true, answers).tooltip).toBe('Sinkronisasi bermasalah');
    expect(syncIndicator(false, true, answers).tooltip).toBe('Menyinkronkan jawaban');
    expect(syncIndicator(false, false, answers).tooltip).toBe('2 jawaban menunggu sinkronisasi');
    expect(syncIndicator(false, false, new Map([[3, answers.get(3)!]])).tooltip).toBe('Semua jawaban tersinkron');
  });

  // 10 questions with 3 answered leave 7 empty. With 3 of 3 the first sentence is dropped instead
  // of reporting 0.
  it('counts the empty questions in the confirmation', () => {
    expect(finishConfirmText(10, 3)).toBe('Masih ada 7 soal kosong. Jawaban akan dikunci dan tidak dapat diubah.');
    expect(finishConfirmText(3, 3)).toBe('Jawaban akan dikunci dan tidak dapat diubah.');
  });
});

describe('ExamSessionPage', () => {
  it('counts down by the server clock although the device clock is 10 minutes fast', async () => {
    fakeClock();
    // The override reads Date.now() at every call, so it moves along with the faked time and stays
    // 10 minutes ahead. A countdown that compared the server's deadline with this clock would open
    // at 50:00 instead of 60:00.
    setClockForTests({ now: () => Date.now() + 10 * 60_000 });
    renderWithApp(<ExamSessionPage examId={31} sessionId={null} handOverKey={tapped(31, null)} />, { container: signedIn.container });
    // until resolves to nothing, so the element is looked up again once it is known to be there.
    // Other tests use the same pattern.
    expect(await until(() => screen.getByText('Tryout Matematika')).then(() => screen.getByText('Tryout Matematika'))).toBeTruthy();
    expect(screen.getByText('60:00')).toBeTruthy();
    expect(screen.getByText('Soal 1 dari 5')).toBeTruthy();
    await advance(1000);
    expect(timer()).toHaveProp('accessibilityLabel', 'Sisa waktu 59 menit 59 detik');
  });

  it('saves a choice at once, syncs with it and again every 15 seconds', async () => {
    fakeClock();
    renderWithApp(<ExamSessionPage examId={31} sessionId={null} handOverKey={tapped(31, null)} />, { container: signedIn.container });
    fireEvent.press(await until(() => screen.getByTestId('exam-option-B')).then(() => screen.getByTestId('exam-option-B')));
    // No fake time has passed yet, so this first sync comes from the choice itself and not from
    // the interval.
    await until(() => expect(calls('/sync')).toBe(1));
    await until(() => expect(screen.getByLabelText('Semua jawaban tersinkron')).toBeTruthy());

    // Without times the script covers a single request: the sync for question 2 is lost, and the
    // one after it reaches the server.
    harness.stub.script({ method: 'POST', path: '^/student/exams/sessions/\\d+/sync$', drop: true });
    fireEvent.press(screen.getByTestId('exam-number-2'));
    fireEvent.press(screen.getByTestId('exam-option-A'));
    await until(() => expect(screen.getByLabelText('Sinkronisasi bermasalah')).toBeTruthy());
    expect(calls('/sync')).toBe(2);

    // Fake time has stood still since rendering, so 15,000 ms brings exactly one tick and the
    // count goes from 2 to 3.
    await advance(15_000);
    await until(() => expect(screen.getByLabelText('Semua jawaban tersinkron')).toBeTruthy());
    expect(calls('/sync')).toBe(3);
    // The page started this session itself, so the test has no id for it and takes the first one
    // the server holds. Both answers must be there: the one synced at once and the one whose first
    // request was dropped.
    const held = harness.stub.state.exam.sessions.values().next().value.answers;
    expect([...held].map(([q, a]: [number, { selected_option: string }]) => [q, a.selected_option])).toEqual([
      [3101, 'B'],
      [3102, 'A'],
    ]);
  });

  it('tells the student when a choice could not be stored on the device', async () => {
    renderWithApp(<ExamSessionPage examId={31} sessionId={null} handOverKey={tapped(31, null)} />, { container: signedIn.container });
    // The spy sits on the repository instance that the page takes from the same container, and it
    // has to be in place before the press. It rejects one call only.
    jest.spyOn(signedIn.container.read(examRepositoryProvider), 'saveLocal').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(await until(() => screen.getByTestId('exam-option-C')).then(() => screen.getByTestId('exam-option-C')));
    await until(() => expect(snack()).toBe('Jawaban belum tersimpan di perangkat. Silakan pilih lagi.'));
    // A choice that was not stored must not look chosen, yet the option stays enabled so the
    // student can pick it again. Nothing is sent either, since the server would then hold an
    // answer the device does not.
    expect(screen.getByTestId('exam-option-C')).toHaveProp('accessibilityState', { checked: false, disabled: false });
    expect(calls('/sync')).toBe(0);
  });

  it('shows the unsynced banner below 2 minutes only, and the badge turns urgent', async () => {
    fakeClock();
    // 121 seconds lets one tick land exactly on the limit and the next one below it: 02:00 has no
    // banner, 01:59 has it.
    const id = await openSession(121);
    harness.stub.script({
      method: 'POST',
      path: '^/student/exams/sessions/\\d+/sync$',
      status: 503,
      body: { success: false, message: 'Server sibuk.' },
    });
    renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
    fireEvent.press(await until(() => screen.getByTestId('exam-option-A')).then(() => screen.getByTestId('exam-option-A')));
    await until(() => expect(screen.getByLabelText('Sinkronisasi bermasalah')).toBeTruthy());
    // 121 seconds is already under the badge's five-minute limit, so the badge is urgent before
    // the two-minute banner appears.
    expect(screen.getByTestId('exam-timer-urgent')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('02:00')).toBeTruthy();
    expect(screen.queryByTestId('exam-banner')).toBeNull();
    await advance(1000);
    expect(screen.getByText('01:59')).toBeTruthy();
    expect(screen.getByText('Ada jawaban yang belum tersinkron. Pastikan koneksi tersedia sebelum waktu berakhir.')).toBeTruthy();
  });

  it('finishes by itself at the deadline and retries every 10 seconds until the server confirms', async () => {
    fakeClock();
    const id = await openSession(2);
    const invalidate = jest.spyOn(signedIn.container.read(queryClientProvider), 'invalidateQueries');
    // The first two finish requests are lost and the third one gets through, which makes three
    // calls in all.
    harness.stub.script({ method: 'POST', path: `/student/exams/sessions/${id}/finish`, drop: true, times: 2 });
    renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
    await until(() => screen.getByText('00:02')).then(() => screen.getByText('00:02'));
    await advance(1000);
    // With one second left nothing may be sent; the next tick reaches zero and submits without a
    // press.
    expect(calls('/finish')).toBe(0);
    await advance(1000);
    await until(() =>
      expect(snack()).toBe('Waktu berakhir. Jawaban lokal aman dan pengiriman akan dicoba lagi saat server dapat dihubungi.'),
    );
    expect(screen.getByText('Waktu telah berakhir. Menunggu koneksi untuk memastikan sesi terkunci di server.')).toBeTruthy();
    // Choices are locked from the deadline on, even though the server has not confirmed the end
    // yet.
    expect(screen.getByTestId('exam-option-A')).toHaveProp('accessibilityState', { checked: false, disabled: true });
    expect(calls('/finish')).toBe(1);
    // Both failures show the same text, so the id is kept to recognise the second message as a new
    // one.
    const firstFailure = snackId();

    // 9 seconds after the failure there is still one call; the tenth second brings the second.
    await advance(9000);
    expect(calls('/finish')).toBe(1);
    await advance(1000);
    await until(() => expect(calls('/finish')).toBe(2));
    // The second failure is told again once the server has said the session is still open.
    await until(() => expect(snackId()).not.toBe(firstFailure));
    expect(screen.getByTestId('exam-banner')).toBeTruthy();
    await advance(10_000);
    await until(() => expect(mockRouter.replace).toHaveBeenCalledWith(`/siswa/ujian/${id}/selesai`));
    expect(calls('/finish')).toBe(3);
    // Both lists were cached before the exam ended, so a confirmed finish has to mark them as
    // stale.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: learningCatalogKey });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: studentDashboardKey });
  });

  it('sends once when the deadline comes while the confirmation is open', async () => {
    fakeClock();
    const id = await openSession(3);
    // The delay keeps the automatic request under way while the student confirms, which is the
    // moment a second request could slip out.
    harness.stub.script({ method: 'POST', path: `/student/exams/sessions/${id}/finish`, delayMs: 200 });
    renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
    // The send button replaces the next button on the last question only, so the test goes to
    // question 5 first.
    fireEvent.press(await until(() => screen.getByTestId('exam-number-5')).then(() => screen.getByTestId('exam-number-5')));
    fireEvent.press(screen.getByText('Kirim ujian'));
    expect(
      await until(() => screen.getByText('Masih ada 5 soal kosong. Jawaban akan dikunci dan tidak dapat diubah.')).then(() =>
        screen.getByText('Masih ada 5 soal kosong. Jawaban akan dikunci dan tidak dapat diubah.'),
      ),
    ).toBeTruthy();
    await advance(3000);
    // getByText matches the whole text, so this is the dialog's button and not "Kirim ujian". The
    // deadline has already sent the exam, and the press must not add a second request.
    fireEvent.press(screen.getByText('Kirim'));
    await until(() => expect(mockRouter.replace).toHaveBeenCalledWith(`/siswa/ujian/${id}/selesai`));
    expect(calls('/finish')).toBe(1);
  });

  it('returns to answering after a failed manual finish', async () => {
    const id = await openSession();
    harness.stub.script({
      method: 'POST',
      path: `/student/exams/sessions/${id}/finish`,
      status: 500,
      body: { success: false, message: 'Gangguan server.' },
    });
    renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
    fireEvent.press(await screen.findByTestId('exam-number-5'));
    fireEvent.press(screen.getByText('Kirim ujian'));
    fireEvent.press(await screen.findByText('Kirim'));
    await waitFor(() => expect(snack()).toBe('Gangguan server.'));
    // A failed finish is reported through the same indicator as a failed sync, while the choices
    // open again because time is left.
    expect(screen.getByLabelText('Sinkronisasi bermasalah')).toBeTruthy();
    expect(screen.getByTestId('exam-option-A')).toHaveProp('accessibilityState', { checked: false, disabled: false });
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  describe('back to the foreground', () => {
    it('opens the result when the server closed the session', async () => {
      const id = await openSession();
      renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
      await screen.findByText('Tryout Matematika');
      // The session is closed on the server only. The page has no sign of it until the return to
      // the foreground makes it ask.
      harness.stub.state.exam.sessions.get(id).status = 'submitted';
      lifecycle?.('background');
      lifecycle?.('active');
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(`/siswa/ujian/${id}/selesai`));
    });

    it('submits at once when the deadline passed meanwhile', async () => {
      const id = await openSession();
      renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
      await screen.findByText('Tryout Matematika');
      // A negative value puts the deadline 5 seconds in the past on the server, while the page
      // still shows the time it loaded earlier.
      harness.stub.state.examSetRemaining(id, -5);
      lifecycle?.('background');
      lifecycle?.('active');
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(`/siswa/ujian/${id}/selesai`));
      // Checks that the exam was really handed in, not merely that the page moved on.
      expect(harness.stub.state.exam.sessions.get(id).status).toBe('submitted');
    });

    it('loads again from the error view, and the answer stored before goes out with the next sync', async () => {
      fakeClock();
      const id = await openSession(60);
      // Stored on the device without a sync, as if the app had been closed before the answer went
      // out.
      await signedIn.container.read(examRepositoryProvider).saveLocal(id, 3102, 'D');
      harness.stub.script({ method: 'GET', path: `/student/exams/sessions/${id}`, drop: true });
      renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
      await until(() => screen.getByText('Coba lagi'));
      // "Coba lagi" is never pressed: coming back to the foreground is enough to load again.
      lifecycle?.('background');
      lifecycle?.('active');
      await until(() => screen.getByText('Tryout Matematika'));
      // The stored answer is back and counted as waiting. Loading alone does not send it; the
      // 15-second tick does, well inside the 60 seconds left.
      expect(screen.getByLabelText('1 jawaban menunggu sinkronisasi')).toBeTruthy();
      await advance(15_000);
      await until(() => expect(screen.getByLabelText('Semua jawaban tersinkron')).toBeTruthy());
      expect(harness.stub.state.exam.sessions.get(id).answers.get(3102)?.selected_option).toBe('D');
    });

    it('updates the countdown when time is left, and keeps counting to a moved deadline', async () => {
      fakeClock();
      const id = await openSession();
      renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
      await until(() => screen.getByText('Tryout Matematika'));
      // Cuts the time from an hour to 90 seconds, so a page that kept its old deadline could not
      // match the pattern below.
      harness.stub.state.examSetRemaining(id, 90);
      lifecycle?.('background');
      lifecycle?.('active');
      await until(() => expect(screen.getByText(/^01:(29|30)$/)).toBeTruthy());
      await advance(2000);
      // Two seconds on from 01:30 or 01:29 is 01:28 or 01:27; the pattern leaves a second of slack
      // on both sides.
      expect(screen.getByText(/^01:2[6-9]$/)).toBeTruthy();
    });
  });

  it('draws the heading and the option letters inside the zoomed area, not at the system font scale', async () => {
    renderWithApp(<ExamSessionPage examId={31} sessionId={null} handOverKey={tapped(31, null)} />, { container: signedIn.container });
    await screen.findByText('Soal 1 dari 5');
    // Only the zoom's own text turns the system scaling off; its sizes are checked with the zoom control.
    expect(['Soal 1 dari 5', 'A', 'B', 'C', 'D'].map((t) => screen.getByText(t).props.allowFontScaling)).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('refuses to be left while the exam is shown', async () => {
    renderWithApp(<ExamSessionPage examId={31} sessionId={null} handOverKey={tapped(31, null)} />, { container: signedIn.container });
    await screen.findByText('Tryout Matematika');
    // Stands in for the navigator's event: calling preventDefault is what keeps the screen open,
    // and the snackbar tells the student why.
    const event = { preventDefault: jest.fn() };
    emitNavigation('beforeRemove', event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(snack()).toBe('Selesaikan ujian sebelum meninggalkan halaman.');
  });

  it('shows the error view without a token, and the exam after "Coba lagi"', async () => {
    const id = await openSession();
    // The token is set aside first, because the reset below wipes it and the retry needs the same
    // one again.
    const token = await signedIn.container.read(examRepositoryProvider)['secure'].readToken(id);
    // The reset takes the login with it, so a new one is written. The exam token is then the one
    // thing lacking, and the error shown is about it.
    resetSecureStore();
    await signedIn.container.read(tokenStorageProvider).write(await stubLogin(harness, 'siswa', 'siswa123'));
    renderWithApp(<ExamSessionPage examId={31} sessionId={id} handOverKey={tapped(31, id)} />, { container: signedIn.container });
    expect(await screen.findByText('Token ujian tidak ditemukan pada perangkat ini. Hubungi pengelola.')).toBeTruthy();
    // With no exam on screen the same event must pass, or the student would be stuck on the error
    // view.
    const event = { preventDefault: jest.fn() };
    emitNavigation('beforeRemove', event);
    expect(event.preventDefault).not.toHaveBeenCalled();
    await signedIn.container.read(examRepositoryProvider)['secure'].saveToken(id, token as string);
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Tryout Matematika')).toBeTruthy();
  });

  it.each([
    ['a closed session goes to the result', 31, (id: number) => (harness.stub.state.exam.sessions.get(id).status = 'submitted'), null],
    ['an exam without questions says so', 33, () => undefined, 'Ujian belum memiliki soal.'],
  ])('%s', async (_, examId, prepare, text) => {
    const session = await signedIn.container.read(examRepositoryProvider).start(examId);
    // Has to run before rendering, since the page reads the session's status in its first load.
    prepare(session.id);
    renderWithApp(<ExamSessionPage examId={examId} sessionId={session.id} handOverKey={tapped(examId, session.id)} />, {
      container: signedIn.container,
    });
    // A null text stands for the redirect case; otherwise the message is expected on the page
    // itself.
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(`/siswa/ujian/${session.id}/selesai`));
  });
});
