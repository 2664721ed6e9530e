/** @jest-environment node */
// A long exam under a bad connection: random choices, dropped connections, 5xx answers and restarts.
// Whatever happens, after a final sync the server holds exactly the last choice of every question.
import { ApiFailure } from '@/core/network/api_failure';
import { tokenStorageProvider } from '@/core/network/network_providers';
import { resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { resetTestDatabases } from '@/platform/sqlite/sqlite.testing';
import { startStub, stubLogin, type StubHarness } from '@/test/stub_harness';

import { examLocalStoreProvider, examRepositoryProvider } from './data/exam_providers';
import type { ExamRepository } from './data/exam_repository';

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
  resetSecureStore();
  resetTestDatabases();
  bearer = await stubLogin(harness, 'siswa', 'siswa123');
});
afterAll(() => harness.stop());

async function deviceAfterRestart() {
  const container = harness.container();
  await container.read(tokenStorageProvider).write(bearer);
  return container;
}

/** Only failures the app expects from a bad connection may happen; anything else fails the test. */
function expectedFailure(error: unknown): void {
  if (!(error instanceof ApiFailure)) throw error;
}

it.each([20260510, 7, 424242])('keeps every last choice through faults and restarts (seed %i)', async (seed) => {
  const random = mulberry32(seed);
  const pick = <T,>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const faults = [
    { method: 'POST', path: '^/student/exams/sessions/\\d+/sync$', drop: true },
    { method: 'POST', path: '^/student/exams/sessions/\\d+/sync$', status: 503, body: { success: false, message: 'Server sibuk.' } },
    { method: 'GET', path: '^/student/exams/sessions/\\d+/sync-status$', drop: true },
    { method: 'GET', path: '^/student/exams/sessions/\\d+/sync-status$', status: 500, body: 'Internal Server Error' },
  ];
  const restoreFault = { method: 'GET', path: '^/student/exams/sessions/\\d+$', status: 502, body: 'Bad Gateway' };

  let device = await deviceAfterRestart();
  let repo: ExamRepository = device.read(examRepositoryProvider);
  const session = await repo.start(31);
  const questionIds = session.questions.map((q) => q.id);
  const options = ['A', 'B', 'C', 'D'];
  const last = new Map<number, string>();
  let inFlight: Promise<void> | null = null;
  let restarts = 0;

  for (let i = 0; i < 1000; i++) {
    const questionId = pick(questionIds);
    const option = pick(options);
    await repo.saveLocal(session.id, questionId, option);
    last.set(questionId, option);

    const roll = random();
    if (roll < 0.3 && !inFlight) {
      // Faults are scripted just before the requests they hit, so few are left over.
      if (random() < 0.5) harness.stub.script(pick(faults));
      // One sync at a time, like the screen; choices keep coming while it runs.
      inFlight = repo
        .sync(session.id)
        .then(() => undefined, expectedFailure)
        .finally(() => {
          inFlight = null;
        });
    } else if (roll > 0.98) {
      await inFlight;
      device = await deviceAfterRestart();
      repo = device.read(examRepositoryProvider);
      restarts++;
      if (random() < 0.5) harness.stub.script(restoreFault);
      for (let attempt = 0; ; attempt++) {
        try {
          await repo.restore(session.id);
          break;
        } catch (error) {
          expectedFailure(error);
          if (attempt > 20) throw error;
        }
      }
    }
  }
  await inFlight;

  // The connection is back: leftover scripted faults are used up by the first attempts.
  for (let attempt = 0; ; attempt++) {
    try {
      await repo.sync(session.id);
      if ((await device.read(examLocalStoreProvider).answers(session.id, { pendingOnly: true })).length === 0) break;
    } catch (error) {
      expectedFailure(error);
    }
    if (attempt > 20) throw new Error('answers stayed pending');
  }

  const held = harness.stub.state.exam.sessions.get(session.id).answers as Map<number, { selected_option: string }>;
  const onServer = Object.fromEntries([...held].map(([q, a]) => [q, a.selected_option]));
  expect(onServer).toEqual(Object.fromEntries(last));
  expect(restarts).toBeGreaterThan(0);
  const local = await device.read(examLocalStoreProvider).answers(session.id);
  expect(Object.fromEntries(local.map((a) => [a.questionId, a.selectedOption]))).toEqual(Object.fromEntries(last));
});
