/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { setUpSignedInStub } from '@/test/stub_harness';

import type { ProfilingAnswer } from '../domain/profiling_session';
import { profilingRepositoryProvider, type ProfilingRepository } from './profiling_repository';

/**
 * The container is not destructured along with the harness: beforeEach reads it through this
 * object, so each test takes its repository from the container that is current at that moment.
 */
const signedIn = setUpSignedInStub();
const { harness } = signedIn;
let repo: ProfilingRepository;

beforeEach(() => {
  repo = signedIn.container.read(profilingRepositoryProvider);
});

/**
 * Turns an expected rejection into a value to inspect. Anything but an ApiFailure is thrown on, so
 * a programming error cannot pass as a refusal. The final throw sits outside the try block,
 * otherwise its own catch would receive it.
 */
async function failureOf(run: () => Promise<unknown>): Promise<ApiFailure> {
  try {
    await run();
  } catch (e) {
    if (e instanceof ApiFailure) return e;
    throw e;
  }
  throw new Error('succeeded');
}

/**
 * Finds the newest request to a path. The log is copied first because reverse works in place and
 * would turn the stub's own log around.
 */
const lastBody = (path: string) => [...harness.stub.log].reverse().find((e) => e.path === path)?.body as Record<string, unknown>;

describe('ProfilingRepository against the stub', () => {
  it('starts a session with a fresh idempotency key each time', async () => {
    const first = await repo.start(2);
    // Has to be read before the second start, after which lastBody returns the newer request.
    const firstKey = lastBody('/student/profiling/start').idempotency_key;
    const second = await repo.start(2);
    const body = lastBody('/student/profiling/start');

    // Comparing the key list fixes the field order and also fails on any extra field.
    expect(Object.keys(body)).toEqual(['profiling_test_id', 'idempotency_key']);
    expect(body.profiling_test_id).toBe(2);
    expect(body.idempotency_key).toMatch(/^mobile-2-\d+$/);
    expect(body.idempotency_key).not.toBe(firstKey);
    expect(second.id).not.toBe(first.id);
    expect(first.title).toBe('RIVO Sorelle (VAK)');
    expect(first.questions.length).toBeGreaterThan(0);
  });

  it('submits answers in the order they were first answered and reads the session back', async () => {
    const session = await repo.start(2);
    const [q1, q2, q3, q4] = session.questions.map((q) => q.id);
    // The insertion order 3, 1, 4, 2 differs from the question order on purpose of the check: a
    // payload sorted by question would fail below.
    const answers = new Map<number, ProfilingAnswer>([
      [q3, { answerValue: 2 }],
      [q1, { answerValue: 5 }],
      [q4, { answerOptionId: '22' }],
      [q2, { answerValue: 3 }],
    ]);
    answers.set(q3, { answerValue: 4 }); // a changed answer keeps its place
    await repo.submit(session.id, answers);

    // Question 3 still comes first but carries the value 4, as setting an existing Map key changes
    // its value and not its place.
    expect(lastBody(`/student/profiling/sessions/${session.id}/submit`)).toEqual({
      answers: [
        { question_id: q3, answer_value: 4 },
        { question_id: q1, answer_value: 5 },
        { question_id: q4, answer_option_id: '22' },
        { question_id: q2, answer_value: 3 },
      ],
    });
    const loaded = await repo.load(session.id);
    expect(loaded.status).toBe('submitted');
    expect(loaded.questions.find((q) => q.id === q4)?.selectedOptionId).toBe('22');
  });

  it('reads the refusal of an unpublished result, then the published result', async () => {
    const session = await repo.start(1);
    // Answers all questions by type: the first option for a choice, the value 3 for anything else.
    const answers = new Map<number, ProfilingAnswer>(
      session.questions.map((q) => [q.id, q.questionType === 'choice' ? { answerOptionId: q.options[0].id } : { answerValue: 3 }]),
    );
    await repo.submit(session.id, answers);

    // The order matters: the refusal can be seen only before the result is published two steps
    // later.
    const refusal = await failureOf(() => repo.result(session.id));
    expect(refusal.message).toContain('belum dipublikasikan');

    harness.stub.state.publishProfilingResult(session.id);
    const result = await repo.result(session.id);
    expect(result.testType).toBe('rivo_tarvex');
    expect(result.dimensions.length).toBeGreaterThan(0);
    expect(result.overallPercentage).not.toBeNull();
    expect((result.history.points as unknown[]).length).toBe(3);
  });
});

describe('seeded sessions of the learning catalogue', () => {
  // These two session ids come with the stub's data, so no start is needed. The second one can be
  // loaded as submitted while its result is still refused.
  it('holds a published result with its history and one still under review', async () => {
    const published = await repo.result(8101);
    expect(published.title).toBe('Asesmen Kompetensi Semester Ganjil');
    expect((published.history.points as unknown[]).length).toBe(2);
    expect((await failureOf(() => repo.result(8102))).message).toContain('belum dipublikasikan');
    expect((await repo.load(8102)).status).toBe('submitted');
  });
});

describe('envelope and transport failures', () => {
  // All rows arrive with status 200, so the envelope alone decides. The text "true" is not the
  // boolean true and counts as a refusal, and an empty message is kept as it is, unlike a missing
  // one.
  it.each([
    ['success as the text "true" with a message', { success: 'true', message: 'Ditolak.', data: {} }, 'Ditolak.'],
    ['success false without a message', { success: false }, 'Asesmen gagal diproses.'],
    ['success false with an empty message', { success: false, message: '' }, ''],
    ['an empty body', '', 'Asesmen gagal diproses.'],
    ['success without data', { success: true }, 'Data asesmen tidak valid.'],
    ['success with a list as data', { success: true, data: [1] }, 'Data asesmen tidak valid.'],
  ])('a 200 answer with %s', async (_label, body, message) => {
    harness.stub.script({ path: '/student/profiling/sessions/5', status: 200, body });
    const failure = await failureOf(() => repo.load(5));
    expect(failure.message).toBe(message);
    // The failure comes from the envelope and not from an HTTP error, so it carries no status
    // code.
    expect(failure.statusCode).toBeNull();
  });

  it('rejects a submission whose answer carries no data object', async () => {
    // submit returns nothing to its caller, yet it still insists on a data object in the answer.
    harness.stub.script({ path: '/student/profiling/sessions/5/submit', status: 200, body: { success: true, data: null } });
    expect((await failureOf(() => repo.submit(5, new Map()))).message).toBe('Data asesmen tidak valid.');
  });

  // The second column is spread into the scripted rule, which lets one row set a status and body
  // and the other drop the connection.
  it.each([
    [
      'an error status with a message',
      { status: 404, body: { success: false, message: 'Sesi asesmen tidak ditemukan.' } },
      'Sesi asesmen tidak ditemukan.',
    ],
    ['a dropped connection', { drop: true }, 'Tidak dapat terhubung ke server. Periksa koneksi internet.'],
  ])('maps %s', async (_label, rule, message) => {
    harness.stub.script({ path: '/student/profiling/sessions/5/result', ...rule });
    expect((await failureOf(() => repo.result(5))).message).toBe(message);
  });
});
