/** @jest-environment node */
// The session logic without rendering: fake intervals and clocks, the real stub over HTTP.
import { act } from '@testing-library/react-native';

import { ApiFailure } from '@/core/network/api_failure';
import { installTestClock, setClockForTests, type TestClock } from '@/platform/clock/clock.testing';
import { setTestOnline } from '@/platform/network_state/network_state.testing';
import { setUpSignedInStub } from '@/test/stub_harness';

import { examRepositoryProvider } from '../../data/exam_providers';
import { ExamSessionController } from './exam_session_controller';

const signedIn = setUpSignedInStub();
const { harness } = signedIn;

/**
 * Both are set anew for the running test: the clock in beforeEach, the controller by whoever
 * creates one. A test that builds its own controller must store it here too, or afterEach cannot
 * close it.
 */
let testClock: TestClock;
let controller: ExamSessionController | null = null;

beforeEach(() => {
  // Intervals, Date and performance are fake; the stub's sockets and delays run on real time.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  testClock = installTestClock();
});

// Order matters: the controller is closed while the fake timers are still installed, since its
// intervals were created by them and must be cleared by the same clearInterval. Real timers come
// back last.
afterEach(() => {
  controller?.close();
  controller = null;
  setClockForTests(null);
  jest.useRealTimers();
});

/**
 * Read on each call, so a test gets the repository of the container that signedIn holds at that
 * moment.
 */
const repository = () => signedIn.container.read(examRepositoryProvider);

/**
 * Polls a check about every 10 ms of real time, up to 150 times, so roughly 1.5 s. Swallowing the
 * errors is only for the loop: the last call stands outside the try, so a check that still fails
 * reports its own assertion. It works under the fake timers because setTimeout is left real.
 */
async function until(check: () => unknown) {
  for (let i = 0; i < 150; i++) {
    try {
      check();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  check();
}

/**
 * Fires the controller's intervals that fall due within the given fake time. Requests they start
 * travel over real sockets and may still be running when this returns, so assertions on their
 * outcome go through `until`.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The three callbacks are fresh mocks per call, so call counts belong to one controller. Another
 * container can be passed to play a second run of the app.
 */
function environment(container = signedIn.container) {
  return { repository: () => container.read(examRepositoryProvider), leave: jest.fn(), finished: jest.fn(), notify: jest.fn() };
}

/** Starts a session with `secondsLeft` on the server and opens a controller on it, loaded. */
async function open(secondsLeft = 3600) {
  // The session is started here, not by the controller: given an id, its load goes through
  // `restore`, a GET of the session. The time left is set before that load, so the first countdown
  // already shows it.
  const id = (await repository().start(31)).id;
  harness.stub.state.examSetRemaining(id, secondsLeft);
  const env = environment();
  const c = new ExamSessionController(31, id, env);
  // Stored before start, so that afterEach closes the controller even when the load below fails
  // the test.
  controller = c;
  c.start();
  await until(() => expect(c.getState().loading).toBe(false));
  // Counts from 1: question(1) is the first entry of the session's list.
  const question = (n: number) => c.getState().session!.questions[n - 1];
  // `server` hands out the stub's own session record at the time of the call. Some tests write to
  // it, for example setting its status to submitted, to change what the server answers next.
  return { id, c, env, question, server: () => harness.stub.state.exam.sessions.get(id) };
}

const syncRule = (id: number) => `/student/exams/sessions/${id}/sync`;
const statusRule = (id: number) => `/student/exams/sessions/${id}/sync-status`;
/**
 * Matches the end of the path, so '/sync' does not count '/sync-status'. Requests whose connection
 * was dropped are in the log too.
 */
const requests = (suffix: string, method = 'POST') => harness.stub.log.filter((e) => e.method === method && e.path.endsWith(suffix)).length;
/**
 * The state holds milliseconds; 539,999 ms counts as 539 s.
 */
const seconds = (c: ExamSessionController) => Math.floor(c.getState().remaining / 1000);

describe('the countdown', () => {
  it('is not moved when the device corrects a slow clock', async () => {
    // The device starts 10 minutes slow and is put right later. That jump is longer than the 9
    // minutes left, so a countdown on the wall clock would reach zero and send a finish. On the
    // monotonic clock one tick takes 540 to 539.
    testClock.jumpWall(-10 * 60_000);
    const { c } = await open(9 * 60);
    expect(seconds(c)).toBe(540);
    testClock.jumpWall(10 * 60_000);
    await advance(1000);
    expect(seconds(c)).toBe(539);
    expect(c.getState().finishing).toBe(false);
    expect(requests('/finish')).toBe(0);
  });

  it('takes the server time again from every sync status', async () => {
    const { c, question } = await open(9 * 60);
    // The server's time moves 60 s ahead while the deadline stays: 540 - 60 = 480 once the sync
    // has read the status, and 479 after one more tick.
    harness.stub.state.clockOffsetMs = 60_000;
    await c.select(question(1), 'A');
    await until(() => expect(c.getState().syncing).toBe(false));
    await advance(1000);
    expect(seconds(c)).toBe(479);
  });
});

describe('a lost connection', () => {
  it('syncs as soon as the device is online again', async () => {
    const { c, question, server } = await open();
    harness.stub.script({ method: 'POST', path: '^/student/exams/sessions/\\d+/sync$', drop: true });
    // `select` resolves once the answer is stored on the device; the sync it starts is not
    // awaited. Its result therefore has to be polled for.
    await c.select(question(1), 'B');
    await until(() => expect(c.getState().syncError).not.toBeNull());
    setTestOnline(true);
    await until(() => expect(server().answers.get(question(1).id)?.selected_option).toBe('B'));
    // The dropped attempt and the one sent on reconnecting. No fake time passes in this test, so
    // the 15 s timer cannot be the sender.
    expect(requests('/sync')).toBe(2);
    await until(() => expect(c.getState().syncError).toBeNull());
  });

  it('finishes after the deadline without an answer the server refused, and keeps it on the device as undelivered', async () => {
    const { id, c, env, question, server } = await open(3);
    // The first drop hits the sync started by the choice. One more is in place so that the attempt
    // at the deadline fails as well.
    harness.stub.script({ method: 'POST', path: '^/student/exams/sessions/\\d+/sync$', drop: true, times: 2 });
    await c.select(question(2), 'B');
    await until(() => expect(c.getState().syncError).not.toBeNull());
    // Ticks leave 2 s, then 1 s, then 0, and the third starts the automatic finish. Its failure
    // sets expiredPending and puts a 10 s retry in place of the 15 s sync.
    await advance(3000);
    await until(() => expect(c.getState().expiredPending).toBe(true));
    // One round of the retry, which calls `finish` again. By now the server is past its deadline:
    // it takes the finish but not the answer, so the row is still pending on the device.
    await advance(10_000);
    await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    expect(server().status).toBe('submitted');
    expect(server().answers.size).toBe(0);
    expect((await repository().pendingAnswers(id)).map((a) => [a.questionId, a.selectedOption])).toEqual([[question(2).id, 'B']]);
  });
});

describe('a finish without an answer', () => {
  it('is taken as done when the server holds the session as submitted', async () => {
    const { id, c, env, question } = await open();
    // The server carries out the finish, but the reply is lost. The controller sees an error,
    // reads the status, finds the session submitted and ends the page without a failure notice.
    harness.stub.script({ method: 'POST', path: `/student/exams/sessions/${id}/finish`, dropReply: true });
    const finishing = c.finish(false);
    // This can follow at once, without waiting for the dialog: `finish` runs synchronously up to
    // its first await, and by then the promise behind the dialog has registered its answer
    // callback. Awaiting `finish` before answering would hang.
    c.answerConfirmation(true);
    await finishing;
    expect(env.leave).toHaveBeenCalledTimes(1);
    expect(env.finished).toHaveBeenCalledTimes(1);
    expect(env.notify).not.toHaveBeenCalled();
    // The session is done, so the choice is turned away before it is stored.
    await c.select(question(3), 'C');
    expect(await repository().localAnswers(id)).toEqual([]);
  });

  it('takes no choice until the server has answered whether the session is open', async () => {
    const { id, c, env, question } = await open();
    harness.stub.script({ method: 'POST', path: `/student/exams/sessions/${id}/finish`, dropReply: true });
    // With the status read failing too, the controller cannot tell whether the finish arrived. It
    // returns to the page marked unconfirmed, and choices are refused in that state.
    harness.stub.script({ method: 'GET', path: `/student/exams/sessions/${id}/sync-status`, drop: true });
    const finishing = c.finish(false);
    c.answerConfirmation(true);
    await finishing;
    expect(c.getState()).toMatchObject({ finishing: false, unconfirmed: true });
    await c.select(question(3), 'C');
    expect(await repository().localAnswers(id)).toEqual([]);
    // A failed finish by hand restarts the normal timers. The 15 s sync asks for the status first
    // while unconfirmed, learns that the session is submitted and leaves, so no second finish is
    // sent.
    await advance(15_000);
    await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    expect(requests('/finish')).toBe(1);
  });

  it('after a sync refused as closed, opens the result of a session the server has closed', async () => {
    const { id, c, env, question, server } = await open();
    // Closed behind the controller's back: the sync is refused, the status read that follows says
    // submitted, and the page leaves without a finish of its own. The answer stays pending because
    // the server does not have it.
    server().status = 'submitted';
    await c.select(question(1), 'D');
    await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    expect(requests('/finish')).toBe(0);
    expect(await repository().pendingAnswers(id)).toHaveLength(1);
  });

  it('after a sync refused for time, finishes once the server states the deadline passed', async () => {
    const { id, c, env, question } = await open();
    // One second past the deadline, yet the session is still in progress on the server. The sync
    // is refused, the status gives no time left, and that result starts the automatic finish.
    harness.stub.state.examSetRemaining(id, -1);
    await c.select(question(1), 'D');
    await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    expect(requests('/finish')).toBe(1);
  });
});

describe('one sync at a time', () => {
  it('a sync asked for while one runs sends nothing', async () => {
    const { id, c, question } = await open();
    harness.stub.script({ method: 'POST', path: syncRule(id), delayMs: 300 });
    await c.select(question(1), 'A');
    // The flag is set before the sync's first await, so it is already up when `select` returns.
    expect(c.getState().syncing).toBe(true);
    // The two direct calls return at once. The recovery does read the status, but the sync it ends
    // with meets the same flag, because the first one is held for 300 ms.
    await Promise.all([c.sync(), c.sync(), c.recoverFromServer()]);
    await until(() => expect(c.getState().syncing).toBe(false));
    expect(requests('/sync')).toBe(1);
  });
});

describe('the status read of a sync', () => {
  it('that says the session is no longer in progress opens its result, as the recovery does', async () => {
    const { id, c, env, question, server } = await open();
    // The delay opens a window: once the status request is in the log, the session can be closed
    // before its reply is made.
    harness.stub.script({ method: 'GET', path: statusRule(id), delayMs: 200 });
    await c.select(question(1), 'A');
    // The server closes the session between taking the answers and stating its status.
    await until(() => expect(requests('/sync-status', 'GET')).toBe(1));
    server().status = 'submitted';
    await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    expect(env.leave).toHaveBeenCalledTimes(1);
    expect(requests('/finish')).toBe(0);
  });

  it('after a sync refused for time, takes no choice until it has come', async () => {
    const { id, c, question } = await open();
    // A refusal for time although the session has time left. The controller marks itself
    // unconfirmed before it asks for the status, so the second choice falls into that gap and is
    // not stored.
    harness.stub.script({ method: 'POST', path: syncRule(id), status: 422, body: { success: false, message: 'Waktu ujian telah habis.' } });
    harness.stub.script({ method: 'GET', path: statusRule(id), delayMs: 300 });
    await c.select(question(1), 'A');
    await until(() => expect(requests('/sync-status', 'GET')).toBe(1));
    await c.select(question(2), 'B');
    expect((await repository().localAnswers(id)).map((a) => a.questionId)).toEqual([question(1).id]);
    // The server states time left: choices are taken again.
    await until(() => expect(c.getState().unconfirmed).toBe(false));
    await c.select(question(2), 'B');
    expect((await repository().localAnswers(id)).map((a) => a.questionId)).toEqual([question(1).id, question(2).id]);
  });
});

describe('one finish per session', () => {
  it('when the deadline passes while a recovery waits for the server', async () => {
    const { id, c, env } = await open(1);
    harness.stub.script({ method: 'GET', path: `/student/exams/sessions/${id}/sync-status`, delayMs: 300 });
    // Not awaited: its status request is held for 300 ms while the tick below brings the countdown
    // from 1 s to 0 and starts the finish. When the recovery goes on, it finds a finish running or
    // done and adds none.
    const recovery = c.recoverFromServer();
    await advance(1000);
    await recovery;
    await until(() => expect(env.leave).toHaveBeenCalled());
    // Real time for a second finish or leave to show up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('/finish')).toBe(1);
    expect(env.leave).toHaveBeenCalledTimes(1);
    expect(env.finished).toHaveBeenCalledTimes(1);
  });
});

describe('a refused finish', () => {
  it.each([
    ['200 with success false', 200],
    ['422', 422],
  ])('answered %s is shown and tried again', async (_, status) => {
    const { id, c, env } = await open(2);
    harness.stub.script({
      method: 'POST',
      path: `/student/exams/sessions/${id}/finish`,
      status,
      body: { success: false, message: 'Sesi belum dapat dikunci.' },
    });
    // The second tick reaches zero and sends the finish. The status read after the refusal finds
    // the session still open, so the failure is shown: a general text as the notice, the server's
    // own message in syncError.
    await advance(2000);
    await until(() =>
      expect(env.notify).toHaveBeenCalledWith(
        'Waktu berakhir. Jawaban lokal aman dan pengiriman akan dicoba lagi saat server dapat dihubungi.',
      ),
    );
    expect(c.getState()).toMatchObject({ finishing: false, expiredPending: true, syncError: 'Sesi belum dapat dikunci.' });
    expect(env.leave).not.toHaveBeenCalled();
    // The retry interval after a failed automatic finish is 10 s. The scripted refusal is used up,
    // so this second request succeeds.
    await advance(10_000);
    await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    expect(requests('/finish')).toBe(2);
  });

  it('by hand shows the server message and returns to answering', async () => {
    const { id, c, env } = await open();
    harness.stub.script({
      method: 'POST',
      path: `/student/exams/sessions/${id}/finish`,
      status: 200,
      body: { success: false, message: 'Sesi belum dapat dikunci.' },
    });
    const finishing = c.finish(false);
    c.answerConfirmation(true);
    await finishing;
    // Unlike the automatic finish, one by hand passes on the server's message. The status read
    // succeeded, so the page is neither unconfirmed nor expired.
    expect(env.notify).toHaveBeenCalledWith('Sesi belum dapat dikunci.');
    expect(c.getState()).toMatchObject({ finishing: false, expiredPending: false, unconfirmed: false });
    expect(env.leave).not.toHaveBeenCalled();
  });
});

describe('a restart without a connection', () => {
  // The choice is stored, its sync never gets through, the app dies, and it starts again offline.
  it.each([
    ['the device is back online', () => setTestOnline(true)],
    ['the app returns to the foreground', (c: ExamSessionController) => c.resumed()],
  ])('loads again by itself when %s, and the stored answer reaches the server before the deadline', async (_, comeBack) => {
    const { id, c, question, server } = await open(60);
    harness.stub.script({ method: 'POST', path: syncRule(id), drop: true });
    await c.select(question(2), 'C');
    await until(() => expect(c.getState().syncError).not.toBeNull());
    // Plays the app's end. Closing also drops the network subscription, so coming back online
    // below reaches the restarted controller alone.
    c.close();

    harness.stub.script({ method: 'GET', path: `/student/exams/sessions/${id}`, drop: true });
    // A second container plays the new run of the app; the answer stored by the first is still on
    // the device.
    const restarted = new ExamSessionController(31, id, environment(await signedIn.signedInContainer()));
    controller = restarted;
    restarted.start();
    await until(() => expect(restarted.getState()).toMatchObject({ loading: false, session: null, error: expect.any(ApiFailure) }));
    // Both ways back take the same branch: a load error is showing, so they load again and do not
    // sync.
    comeBack(restarted);
    await until(() => expect(restarted.getState()).toMatchObject({ loading: false, error: null, session: expect.anything() }));
    // Loading sends no answers. The stored one goes out with the first 15 s sync, well within the
    // 60 s.
    expect(server().answers.size).toBe(0);
    await advance(15_000);
    await until(() => expect(server().answers.get(question(2).id)?.selected_option).toBe('C'));
    expect(server().status).toBe('in_progress');
    await until(() => expect(restarted.getState().answers.get(question(2).id)?.synced).toBe(true));
  });
});

describe('a deadline the server moves', () => {
  it.each([
    ['earlier, read by the sync after a choice', 40, false, 40],
    ['later, read by the sync after a choice', 1200, false, 1200],
    ['earlier, read by the 15-second sync', 40, true, 25],
  ])('%s sets the countdown', async (_, secondsLeft, byTimer, expected) => {
    const { id, c, question } = await open(600);
    harness.stub.state.examSetRemaining(id, secondsLeft);
    // Dropping the first sync hides the new deadline until the timer's sync. The countdown stays
    // at 600 s, and 15 s later the stated 40 s have shrunk to 25.
    if (byTimer) harness.stub.script({ method: 'POST', path: syncRule(id), drop: true });
    await c.select(question(1), 'A');
    await until(() => expect(c.getState().syncing).toBe(false));
    if (byTimer) {
      expect(seconds(c)).toBe(600);
      await advance(15_000);
      await until(() => expect(c.getState()).toMatchObject({ syncing: false, syncError: null }));
    }
    expect(seconds(c)).toBe(expected);
  });

  it.each([
    [40, 25],
    [10, 0],
  ])('is read while a finish went unanswered: %i s stated, %i s left at the next sync 15 s later', async (secondsLeft, expected) => {
    // Starts with the default hour, so the local countdown cannot end the session here: what
    // happens after 15 s comes from the status read.
    const { id, c, env } = await open();
    harness.stub.script({ method: 'POST', path: `/student/exams/sessions/${id}/finish`, drop: true });
    harness.stub.script({ method: 'GET', path: statusRule(id), drop: true });
    const finishing = c.finish(false);
    c.answerConfirmation(true);
    await finishing;
    expect(c.getState().unconfirmed).toBe(true);
    harness.stub.state.examSetRemaining(id, secondsLeft);
    await advance(15_000);
    // With 10 s stated and 15 s passed, the time left is held at 0 and the finish follows. With 40
    // s, 25 remain, the session is confirmed open and the sync goes on.
    if (expected === 0) await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    else await until(() => expect(c.getState()).toMatchObject({ unconfirmed: false, syncing: false }));
    expect(seconds(c)).toBe(expected);
  });

  it('ends the session as at the deadline when the stated deadline has passed', async () => {
    const { id, c, env, question, server } = await open(600);
    // The server's time stands still here: it takes the sync at the very moment of its deadline, then states it.
    harness.stub.state.examSetRemaining(id, 0);
    // No fake time is advanced, so no tick can end the session: the finish comes from the status
    // read by this sync. At exactly 0 the server still takes the answer, unlike at -1.
    await c.select(question(1), 'A');
    await until(() => expect(env.leave).toHaveBeenCalledWith(id));
    expect(server().status).toBe('submitted');
    expect(server().answers.get(question(1).id)?.selected_option).toBe('A');
    expect(requests('/finish')).toBe(1);
    expect(env.notify).not.toHaveBeenCalled();
  });
});

describe('a closed page', () => {
  // What `open` resolves to, so each case below can pick the parts it needs.
  type Opened = Awaited<ReturnType<typeof open>>;
  // Compares the whole path, and resolves when the request has reached the stub, before a delayed
  // reply is sent.
  const arrived = (method: string, path: string) =>
    until(() => expect(harness.stub.log.some((e) => e.method === method && e.path === path)).toBe(true));

  // Each case closes the page while a request is on its way, whose answer would start something.
  it.each<[string, number, (o: Opened) => Promise<void>]>([
    [
      'the automatic finish, refused',
      1,
      async ({ id }) => {
        harness.stub.script({
          method: 'POST',
          path: `/student/exams/sessions/${id}/finish`,
          delayMs: 100,
          status: 503,
          body: { success: false },
        });
        // The session was opened with 1 s left, so one tick sends the automatic finish. Its
        // refusal arrives after the close, where the controller stops before reading the status or
        // setting a retry.
        await advance(1000);
        await arrived('POST', `/student/exams/sessions/${id}/finish`);
      },
    ],
    [
      'a finish by hand, refused',
      3600,
      async ({ id, c }) => {
        harness.stub.script({
          method: 'POST',
          path: `/student/exams/sessions/${id}/finish`,
          delayMs: 100,
          status: 503,
          body: { success: false },
        });
        // Cannot be awaited here: it settles after the delayed reply, and the case must end while
        // the request is still on its way.
        void c.finish(false);
        c.answerConfirmation(true);
        await arrived('POST', `/student/exams/sessions/${id}/finish`);
      },
    ],
    [
      'a sync whose status states the deadline passed',
      3600,
      async ({ id, c, question }) => {
        // At 0 the sync is taken and its status says the time is over, which would start a finish
        // if the page were open.
        harness.stub.state.examSetRemaining(id, 0);
        harness.stub.script({ method: 'GET', path: statusRule(id), delayMs: 100 });
        void c.select(question(1), 'A');
        await arrived('GET', statusRule(id));
      },
    ],
    [
      'the status read after a sync refused for time',
      3600,
      async ({ id, c, question }) => {
        // At -1 the sync itself is refused, so the held request is the separate status read. After
        // the close its reply is dropped.
        harness.stub.state.examSetRemaining(id, -1);
        harness.stub.script({ method: 'GET', path: statusRule(id), delayMs: 100 });
        void c.select(question(1), 'A');
        await arrived('GET', statusRule(id));
      },
    ],
  ])('starts nothing when the answer to %s comes after it closed', async (_, secondsLeft, inFlight) => {
    const opened = await open(secondsLeft);
    await inFlight(opened);
    // Taken with the held request already logged, so whatever lies beyond this index was sent
    // after the close.
    const seen = harness.stub.log.length;
    opened.c.close();
    // Outlasts the 100 ms delay in real time, so the late reply has been handled before the
    // network and the timers are tried.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Would start a sync or a load if the network subscription had outlived the close.
    setTestOnline(true);
    // Long enough for both the 15 s sync and the 10 s retry to fire several times, had either been
    // left running.
    await advance(60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Counts the fake timers, which are the controller's intervals; the real setTimeout waits of
    // the test are not among them.
    expect(jest.getTimerCount()).toBe(0);
    expect(harness.stub.log.slice(seen).map((e) => `${e.method} ${e.path}`)).toEqual([]);
    expect(opened.env.leave).not.toHaveBeenCalled();
  });

  it.each([
    ['is on its way', true],
    ['has failed', false],
  ])('starts nothing when it closes while its load %s', async (_, delayed) => {
    // Built by hand because `open` waits for a finished load, and here the page has to close
    // during or right after a failed one.
    const id = (await repository().start(31)).id;
    harness.stub.script(
      delayed
        ? { method: 'GET', path: `/student/exams/sessions/${id}`, delayMs: 100 }
        : { method: 'GET', path: `/student/exams/sessions/${id}`, drop: true },
    );
    const c = new ExamSessionController(31, id, environment());
    controller = c;
    c.start();
    await until(() => expect(harness.stub.log.some((e) => e.path === `/student/exams/sessions/${id}`)).toBe(true));
    // Closing must wait until the error is in the state: that is when reconnecting or resuming
    // would load again, and just the closed page holds it back.
    if (!delayed) await until(() => expect(c.getState().error).not.toBeNull());
    const seen = harness.stub.log.length;
    c.close();
    await new Promise((resolve) => setTimeout(resolve, 200));
    setTestOnline(true);
    // Called on a closed controller on purpose: it has to return without loading, even with a load
    // error in the state.
    c.resumed();
    await advance(60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(jest.getTimerCount()).toBe(0);
    expect(harness.stub.log.slice(seen)).toEqual([]);
  });
});
