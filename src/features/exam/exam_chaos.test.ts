/** @jest-environment node */
// A whole exam session under a bad connection: the page's logic (state, clock, sync and retry timers,
// finish, recovery) against the stub, with lost requests and lost replies, restarts in the middle of a
// sync, device clock jumps, and the deadline passing offline. At the end every choice stored while the
// device was online is on the server (which takes nothing after the deadline); for every question, the
// server holds the last choice the student saw as saved, or the device still holds it as undelivered (what
// the result page tells); and the session was finished exactly once.
import { overrideProvider, type AppContainer } from '@/core/di/app_container';
import type { FetchLike } from '@/core/network/http_client';
import { httpFetchProvider, tokenStorageProvider } from '@/core/network/network_providers';
import { installTestClock, setClockForTests } from '@/platform/clock/clock.testing';
import { setTestOnline } from '@/platform/network_state/network_state.testing';
import { resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { openDatabase, resetTestDatabases, type SqlDatabase, type SqlValue } from '@/platform/sqlite/sqlite.testing';
import { startStub, stubLogin, type StubHarness } from '@/test/stub_harness';

import { ExamLocalStore } from './data/exam_local_store';
import { examLocalStoreProvider, examRepositoryProvider } from './data/exam_providers';
import { ExamRepository } from './data/exam_repository';
import { ExamSessionController } from './presentation/exam_session/exam_session_controller';

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let harness: StubHarness;
let bearer: string;

beforeAll(async () => {
  harness = await startStub();
});
afterAll(() => harness.stop());

beforeEach(async () => {
  harness.stub.reset();
  resetSecureStore();
  resetTestDatabases();
  bearer = await stubLogin(harness, 'siswa', 'siswa123');
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  setClockForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The device's network: off, or a fault for the next matching request, before it leaves or after its answer came. */
type Fault = { method: string; path: RegExp; kind: 'drop' | 'lost' | 'busy' | 'slow'; ms?: number };
const net = { offline: false, faults: [] as Fault[] };

function takeFault(method: string, url: string, kinds: Fault['kind'][]): Fault | null {
  const i = net.faults.findIndex((f) => f.method === method && f.path.test(url) && kinds.includes(f.kind));
  return i < 0 ? null : net.faults.splice(i, 1)[0];
}

const noConnection = () => new TypeError('fetch failed');

/** The device's network in front of the real one: the client sends through it. */
const deviceFetch: FetchLike = async (url, init) => {
  const method = (init.method ?? 'GET').toUpperCase();
  if (net.offline) throw noConnection();
  const fault = takeFault(method, url, ['drop', 'busy', 'slow']);
  if (fault?.kind === 'drop') throw noConnection();
  if (fault?.kind === 'busy') {
    return new Response(JSON.stringify({ success: false, message: 'Server sibuk.' }), {
      status: 503,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  if (fault?.kind === 'slow') await new Promise((resolve) => setTimeout(resolve, fault.ms));
  const response = await fetch(url, init);
  // The server has applied the request; only its answer is lost.
  if (response.ok && takeFault(method, url, ['lost'])) {
    await response.arrayBuffer();
    throw noConnection();
  }
  return response;
};

/** Called after the reconciliation has read the stored versions: a tap that lands in the middle of it. */
let duringReconcile: (() => Promise<void>) | null = null;

/** A device: its own container, client and answer store on the one database file, whose connection a restart closes. */
async function device(): Promise<{ container: AppContainer; closeDatabase: () => Promise<void> }> {
  const connections: SqlDatabase[] = [];
  const hooked = (tx: SqlDatabase): SqlDatabase => ({
    ...tx,
    all: async <T>(sql: string, params: SqlValue[] = []) => {
      const rows = await tx.all<T>(sql, params);
      if (/^SELECT [a-z_, ]*client_version/.test(sql) && duringReconcile) await duringReconcile();
      return rows;
    },
  });
  const store = new ExamLocalStore(async (name) => {
    const db = await openDatabase(name);
    connections.push(db);
    return { ...db, transaction: (work) => db.transaction((tx) => work(hooked(tx))) };
  });
  const container = harness.container([overrideProvider(examLocalStoreProvider, store), overrideProvider(httpFetchProvider, deviceFetch)]);
  await container.read(tokenStorageProvider).write(bearer);
  return { container, closeDatabase: async () => void (await Promise.all(connections.map((c) => c.close()))) };
}

/** Lets the stub and the app take their turns on the real event loop. */
async function turns(n = 4) {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setImmediate(resolve));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const syncPath = /\/sync$/;
const statusPath = /\/sync-status$/;
const finishPath = /\/finish$/;

it.each([20260510, 7, 424242])(
  'delivers every choice made online, keeps or tells every last choice, and finishes once (seed %i)',
  async (seed) => {
    const random = mulberry32(seed);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    const clock = installTestClock();

    // Finishes in flight at once, over every device instance.
    let finishing = 0;
    let mostFinishing = 0;
    const finish = ExamRepository.prototype.finish;
    jest.spyOn(ExamRepository.prototype, 'finish').mockImplementation(async function (this: ExamRepository, id: number) {
      mostFinishing = Math.max(mostFinishing, ++finishing);
      try {
        return await finish.call(this, id);
      } finally {
        finishing--;
      }
    });

    // Every choice stored while the device was online when it was made, at the version it was stored with.
    const madeOnline: { questionId: number; version: number }[] = [];
    const saveLocal = ExamRepository.prototype.saveLocal;
    jest.spyOn(ExamRepository.prototype, 'saveLocal').mockImplementation(async function (this: ExamRepository, id, questionId, option) {
      const online = !net.offline;
      const saved = await saveLocal.call(this, id, questionId, option);
      if (online) madeOnline.push({ questionId, version: saved.version });
      return saved;
    });

    const leaves: number[] = [];
    const env = (container: AppContainer) => ({
      repository: () => container.read(examRepositoryProvider),
      leave: (id: number) => leaves.push(id),
      finished: () => undefined,
      notify: () => undefined,
    });

    net.offline = false;
    net.faults = [];
    duringReconcile = null;
    let current = await device();
    const sessionId = (await current.container.read(examRepositoryProvider).start(31)).id;
    harness.stub.state.examSetRemaining(sessionId, 90);
    const server = () => harness.stub.state.exam.sessions.get(sessionId);
    const deadline = () => server().deadlineAt as number;
    let controller = new ExamSessionController(31, sessionId, env(current.container));
    controller.start();

    const last = new Map<number, string>();
    const choose = async (c: ExamSessionController, questionIndex?: number, avoid?: string) => {
      const state = c.getState();
      if (!state.session) return;
      const question = questionIndex === undefined ? pick(state.session.questions) : state.session.questions[questionIndex];
      if (!question) return;
      const option = pick(['A', 'B', 'C', 'D'].filter((o) => o !== (avoid ?? state.answers.get(question.id)?.selectedOption)));
      await c.select(question, option);
      // What the student now sees as chosen is what the oracle holds the app to.
      if (c.isOpen && c.getState().answers.get(question.id)?.selectedOption === option) last.set(question.id, option);
    };
    /** With `chance`, a tap on question `index` (a random one when none) while a reconciliation runs. */
    const tapDuringReconcile = (chance: number, index?: number) => {
      duringReconcile = async () => {
        if (random() >= chance) return;
        void choose(controller, index);
        await turns(3);
      };
    };
    const someFault = () => {
      const path = pick([syncPath, syncPath, statusPath, finishPath]);
      net.faults.push({ method: path === statusPath ? 'GET' : 'POST', path, kind: pick(['drop', 'lost', 'busy', 'lost'] as const) });
    };
    const restart = async () => {
      // The app dies: the page and its database connection go; a request on the wire lives on.
      controller.close();
      await current.closeDatabase();
      current = await device();
      controller = new ExamSessionController(31, sessionId, env(current.container));
      controller.start();
      await turns(20);
      await retryLoad();
    };
    /** The student taps "Coba lagi" until the session shows, or the device is offline. */
    const retryLoad = async () => {
      for (let i = 0; controller.getState().error !== null && !net.offline && i < 20; i++) {
        await controller.load();
        await turns(5);
      }
    };
    const settle = async () => {
      for (let i = 0; i < 10; i++) {
        await pause(2);
        await turns(5);
      }
    };

    // Answering, with faults of every kind, until 25 s before the deadline.
    tapDuringReconcile(0.2);
    let restarts = 0;
    while (harness.stub.state.now() < deadline() - 25_000) {
      const roll = random();
      if (roll < 0.4) {
        // Quick taps: several choices before any of them is stored.
        await Promise.all(Array.from({ length: 1 + Math.floor(random() * 3) }, () => choose(controller)));
      } else if (roll < 0.58) {
        someFault();
      } else if (roll < 0.63) {
        clock.jumpWall(Math.round((random() - 0.5) * 20 * 60_000));
      } else if (roll < 0.68) {
        net.offline = !net.offline;
        if (!net.offline) {
          setTestOnline(true);
          await retryLoad();
        }
      } else if (roll < 0.72) {
        void controller.recoverFromServer();
      } else if (roll < 0.77) {
        // A restart with a sync on the wire.
        net.faults.unshift({ method: 'POST', path: syncPath, kind: 'slow', ms: 3 });
        void choose(controller);
        await turns(2);
        await restart();
        restarts++;
      } else {
        jest.advanceTimersByTime(Math.floor(random() * 4000));
      }
      await turns();
    }

    // Online and without faults: the last three questions are chosen while a reconciliation of each runs.
    net.offline = false;
    net.faults = [];
    setTestOnline(true);
    await retryLoad();
    await settle();
    expect(controller.getState()).toMatchObject({ error: null, finishing: false, unconfirmed: false, expiredPending: false });
    for (const index of [2, 3, 4]) {
      tapDuringReconcile(1, index);
      await choose(controller, index);
      await settle();
    }
    duringReconcile = null;
    for (const index of [0, 1]) await choose(controller, index);
    await settle();
    // Quick taps on every question, then one 15 s tick before the connection goes: every one of them is sent.
    await Promise.all([0, 1, 2, 3, 4].map((index) => choose(controller, index)));
    jest.advanceTimersByTime(15_000);
    await settle();
    expect(harness.stub.state.now()).toBeLessThan(deadline());

    // Offline: the first two change, the app restarts with them pending (reading the session while it can).
    net.offline = true;
    for (const index of [0, 1]) await choose(controller, index);
    net.offline = false;
    await restart();
    net.offline = true;
    restarts++;

    // The deadline passes offline; the automatic finish fails and waits.
    while (harness.stub.state.now() < deadline() + 2000) {
      jest.advanceTimersByTime(1000);
      clock.jumpWall(Math.round((random() - 0.5) * 60_000));
      await turns(3);
    }
    await settle();
    expect(controller.getState().expiredPending).toBe(true);

    // Back online: a return to the foreground reads the status while the 10 s retry sends its finish.
    net.offline = false;
    net.faults.push({ method: 'GET', path: statusPath, kind: 'slow', ms: 20 }, { method: 'POST', path: finishPath, kind: 'slow', ms: 40 });
    void controller.recoverFromServer();
    jest.advanceTimersByTime(10_000);
    for (let attempt = 0; leaves.length === 0 && attempt < 40; attempt++) {
      await settle();
      jest.advanceTimersByTime(10_000);
    }
    await pause(80);
    await settle();
    controller.close();

    expect(server().status).toBe('submitted');
    expect(leaves).toEqual([sessionId]);
    expect(mostFinishing).toBe(1);

    const held = server().answers as Map<number, { selected_option: string; client_version: number }>;
    // The server keeps the highest version of each question: holding at least this one means this choice got there.
    expect(madeOnline.filter((a) => (held.get(a.questionId)?.client_version ?? 0) < a.version)).toEqual([]);
    expect(madeOnline.length).toBeGreaterThan(5);
    const undelivered = new Map(
      (await current.container.read(examRepositoryProvider).pendingAnswers(sessionId)).map((a) => [a.questionId, a.selectedOption]),
    );
    const untold = [...last].filter(([q, option]) => held.get(q)?.selected_option !== option && undelivered.get(q) !== option);
    expect(untold).toEqual([]);
    expect(last.size).toBe(5);
    expect(restarts).toBeGreaterThan(1);
  },
);
