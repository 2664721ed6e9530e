/** @jest-environment node */
import { setClockForTests } from '@/platform/clock';
import { entries } from '@/platform/secure_store/secure_store.testing';
import { resetTestDatabases } from '@/platform/sqlite/sqlite.testing';
import { setUpSignedInStub } from '@/test/stub_harness';
import { ApiFailure } from '@/core/network/api_failure';
import { apiFailure } from '@/test/api_failure_matcher';

import { examLocalStoreProvider, examRepositoryProvider } from './exam_providers';
import type { ExamRepository } from './exam_repository';

/**
 * Only the harness is taken out here. The container is read from signedIn before each test, so the
 * repository comes from the one it holds at that time.
 */
const signedIn = setUpSignedInStub();
const { harness } = signedIn;
let repo: ExamRepository;

beforeEach(() => {
  // Undoes the fixed clock of the first start test. Start keys contain the time, so a standing
  // clock would give two separate starts the same key.
  setClockForTests(null);
  repo = signedIn.container.read(examRepositoryProvider);
  // Empties the log in place, so index 0 is the first request a test makes itself.
  harness.stub.log.length = 0;
});

/**
 * The secure store entry that holds exam 31's key between a start attempt and its success.
 */
const startKey = 'rivo_exam_start_key_31';
/**
 * Session requests in the order sent, with the start request among them.
 */
const sessionCalls = () => harness.stub.log.filter((e) => e.path.startsWith('/student/exams/'));

describe('start', () => {
  it('sends a stored key, keeps the token and forgets the key once started', async () => {
    setClockForTests({ now: () => 1_700_000_000_123 });
    const session = await repo.start(31);
    // The key joins the exam id and the clock's time in microseconds: 1700000000123 ms becomes
    // 1700000000123000.
    expect(harness.stub.log[0].body).toEqual({ idempotency_key: 'mobile-31-1700000000123000' });
    expect(session.status).toBe('in_progress');
    expect(session.questions).toHaveLength(5);
    expect(entries.get(`rivo_exam_token_${session.id}`)).toBe(harness.stub.state.exam.sessions.get(session.id).token);
    expect(entries.has(startKey)).toBe(false);
  });

  it('sends the identical key again after a lost answer, and a new one after a success', async () => {
    // The dropped request still reaches the log, which is why its key can be compared with the
    // retry's below.
    harness.stub.script({ method: 'POST', path: '/student/exams/31/start', drop: true });
    await expect(repo.start(31)).rejects.toMatchObject({ message: 'Tidak dapat terhubung ke server. Periksa koneksi internet.' });
    const session = await repo.start(31);
    const [first, second] = harness.stub.log.map((e) => (e.body as { idempotency_key: string }).idempotency_key);
    // After a lost answer the client can't know whether the session was created. Repeating the key
    // marks the retry as the same start.
    expect(second).toBe(first);
    await repo.start(31);
    expect((harness.stub.log[2].body as { idempotency_key: string }).idempotency_key).not.toBe(first);
    // The third start used a new key and still led to the one existing session.
    expect(harness.stub.state.exam.sessions.size).toBe(1);
    expect(session.id).toBeGreaterThan(0);
  });

  it('keeps the key when the started session cannot be read, so the retry gets the same session', async () => {
    harness.stub.script({
      method: 'POST',
      path: '/student/exams/31/start',
      status: 200,
      body: { success: true, data: { id: 77, session_token: 'tok', deadline_at: 'kemarin', server_time: '2026-01-01T00:00:00Z' } },
    });
    // The answer has a usable id and token, but its deadline can't be parsed. The error names the
    // field at fault.
    await expect(repo.start(31)).rejects.toThrow('deadline_at');
    // The key is dropped only after the whole session has been read, not as soon as the server
    // answers with success.
    expect(entries.has(startKey)).toBe(true);
    const firstKey = entries.get(startKey);
    await repo.start(31);
    expect((harness.stub.log[1].body as { idempotency_key: string }).idempotency_key).toBe(firstKey);
  });

  it.each([
    ['id 0', { id: 0, session_token: 'x' }],
    ['a negative id', { id: -4, session_token: 'x' }],
    ['no token', { id: 12 }],
  ])('refuses a start answer with %s and stores no token', async (_, data) => {
    harness.stub.script({ method: 'POST', path: '/student/exams/31/start', status: 200, body: { success: true, data } });
    // A missing token and an id that isn't positive give the same message, because the token is
    // stored under the session id and neither is of use without the other.
    await expect(repo.start(31)).rejects.toEqual(apiFailure('Token sesi ujian tidak valid.'));
    // Searches by prefix, since a token could have been filed under any of the refused ids.
    expect([...entries.keys()].filter((k) => k.startsWith('rivo_exam_token_'))).toEqual([]);
    expect(entries.has(startKey)).toBe(true);
  });

  it('seeds the server-held answers of a resumed session', async () => {
    const session = await repo.start(31);
    await repo.saveLocal(session.id, 3101, 'B');
    // The sync puts version 1 on the server. Without it the fresh device would have nothing to get
    // back.
    await repo.sync(session.id);
    // A new device copy (emptied database), same account: the server's answer comes back.
    resetTestDatabases();
    const fresh = await signedIn.signedInContainer();
    await fresh.read(examRepositoryProvider).start(31);
    // The store must come from the same container as the repository that ran the start. The answer
    // arrives synced because it was seeded from the server.
    expect(await fresh.read(examLocalStoreProvider).answers(session.id)).toEqual([
      expect.objectContaining({ questionId: 3101, selectedOption: 'B', version: 1, synced: true }),
    ]);
  });
});

describe('envelope and token', () => {
  it.each([
    ['data that is a list', { success: true, data: [] }, 'Data ujian tidak valid.'],
    ['no success and no message', { success: false }, 'Ujian gagal diproses.'],
    ['a server message', { success: 'true', message: 'Ujian ditutup.' }, 'Ujian ditutup.'],
    ['no body', null, 'Ujian gagal diproses.'],
  ])('reads %s', async (_, body, message) => {
    // A real start stores the token. Without one, restore would be refused before the scripted
    // body was ever read.
    const session = await repo.start(31);
    harness.stub.script({ path: `/student/exams/sessions/${session.id}`, status: 200, body });
    // Turns the rejection into a value, so the message and the status code can be checked on one
    // error.
    const error = await repo.restore(session.id).catch((e: unknown) => e);
    expect(error).toEqual(apiFailure(message));
    // The HTTP status was 200 and the failure lies in the body, so there is no status code to
    // report. Note that success given as the text 'true' does not count as success.
    expect((error as ApiFailure).statusCode).toBeNull();
  });

  it('refuses a session without a stored token before any request', async () => {
    await expect(repo.restore(9001)).rejects.toEqual(apiFailure('Token ujian tidak ditemukan pada perangkat ini. Hubungi pengelola.'));
    // The missing token is noticed on the device, so nothing goes out to the server.
    expect(sessionCalls()).toEqual([]);
  });

  it('sends the session token on every session request', async () => {
    const session = await repo.start(31);
    await repo.restore(session.id);
    await repo.saveLocal(session.id, 3101, 'A');
    await repo.sync(session.id);
    await repo.finish(session.id);
    await repo.result(session.id);
    const token = entries.get(`rivo_exam_token_${session.id}`);
    // Leaves out the start request, which is sent before a session token exists.
    const calls = sessionCalls().slice(1);
    // The sync before finish left nothing pending, so finish adds no second sync to this list.
    expect(calls.map((c) => `${c.method} ${c.path.replace(String(session.id), ':id')}`)).toEqual([
      'GET /student/exams/sessions/:id',
      'POST /student/exams/sessions/:id/sync',
      'GET /student/exams/sessions/:id/sync-status',
      'POST /student/exams/sessions/:id/finish',
      'GET /student/exams/sessions/:id/result',
    ]);
    // The session token goes along with the account's bearer token and does not replace it.
    expect(calls.every((c) => c.headers['x-exam-session-token'] === token && c.authorization?.startsWith('Bearer '))).toBe(true);
  });
});

describe('sync', () => {
  it('sends nothing when nothing is pending, even without a token', async () => {
    // Session 4242 was never started here. Getting 0 and not the missing token error shows that
    // pending answers are looked up before the token.
    expect((await repo.sync(4242)).confirmed).toBe(0);
    expect(sessionCalls()).toEqual([]);
  });

  it('sends pending answers in question order and counts the confirmed ones', async () => {
    const session = await repo.start(31);
    // Chosen out of order on purpose: the request lists them by question id, not by time of
    // choice.
    for (const [q, o] of [
      [3103, 'B'],
      [3101, 'A'],
      [3102, 'C'],
    ] as const)
      await repo.saveLocal(session.id, q, o);
    expect((await repo.sync(session.id)).confirmed).toBe(3);
    const sent = sessionCalls().find((c) => c.path.endsWith('/sync'))?.body as { answers: Record<string, unknown>[] };
    expect(sent.answers.map((a) => [a.question_id, a.selected_option, a.version])).toEqual([
      [3101, 'A', 1],
      [3102, 'C', 1],
      [3103, 'B', 1],
    ]);
    // Fixes the exact fields and their order. The version is sent as version, while the status
    // answer reports it as client_version.
    expect(Object.keys(sent.answers[0])).toEqual(['question_id', 'selected_option', 'version', 'client_updated_at']);
    // The first sync marked all three rows as synced, so the second finds nothing to send.
    expect((await repo.sync(session.id)).confirmed).toBe(0);
  });

  it('counts only what the server reports at the sent version', async () => {
    const session = await repo.start(31);
    for (const q of [3101, 3102, 3103]) await repo.saveLocal(session.id, q, 'A');
    const now = new Date().toISOString();
    harness.stub.script({
      path: `/student/exams/sessions/${session.id}/sync-status`,
      status: 200,
      body: {
        success: true,
        data: {
          status: 'in_progress',
          deadline_at: now,
          server_time: now,
          answers: [
            { question_id: 3101, selected_option: 'A', client_version: 1, updated_at: now },
            { question_id: 3102, selected_option: 'A', client_version: 1, updated_at: now },
            { question_id: 3103, selected_option: 'D', client_version: 0, updated_at: now },
          ],
        },
      },
    });
    // All three were sent at version 1. The server reports 3103 at version 0, so that one isn't
    // confirmed and 2 remain.
    expect((await repo.sync(session.id)).confirmed).toBe(2);
  });

  it('keeps answers pending when the status read fails after the send', async () => {
    const session = await repo.start(31);
    await repo.saveLocal(session.id, 3101, 'A');
    // Only the status read fails; the send before it goes through. Answers are marked synced from
    // the status, never from the send alone.
    harness.stub.script({
      path: `/student/exams/sessions/${session.id}/sync-status`,
      status: 503,
      body: { success: false, message: 'Sedang sibuk.' },
    });
    await expect(repo.sync(session.id)).rejects.toMatchObject({ message: 'Sedang sibuk.', statusCode: 503 });
    expect((await repo.localAnswers(session.id))[0].synced).toBe(false);
    // The retry sends the same version 1 again, and this time the status read confirms it.
    expect((await repo.sync(session.id)).confirmed).toBe(1);
  });
});

describe('finish', () => {
  // The two messages share just the words "waktu ujian", in different case. A refusal because time
  // is up must not stop the student from finishing.
  it.each(['Waktu ujian telah berakhir.', 'WAKTU UJIAN habis'])('goes on when the sync is refused with "%s"', async (message) => {
    const session = await repo.start(31);
    await repo.saveLocal(session.id, 3101, 'A');
    harness.stub.script({ path: `/student/exams/sessions/${session.id}/sync`, status: 422, body: { success: false, message } });
    await repo.finish(session.id);
    expect(harness.stub.state.exam.sessions.get(session.id).status).toBe('submitted');
    // The refused answer was never confirmed, so it stays pending on the device even though the
    // session is submitted.
    expect((await repo.localAnswers(session.id))[0].synced).toBe(false);
  });

  it('sends no finish when the sync has no connection', async () => {
    const session = await repo.start(31);
    await repo.saveLocal(session.id, 3101, 'A');
    harness.stub.script({ path: `/student/exams/sessions/${session.id}/sync`, drop: true });
    await expect(repo.finish(session.id)).rejects.toMatchObject({ message: 'Tidak dapat terhubung ke server. Periksa koneksi internet.' });
    // Finishing now would close the session without the unsent answer, so a lost connection ends
    // the attempt before that request.
    expect(sessionCalls().some((c) => c.path.endsWith('/finish'))).toBe(false);
  });
});

describe('result', () => {
  it('reads the score and review of a finished session', async () => {
    const session = await repo.start(31);
    await repo.saveLocal(session.id, 3101, 'B');
    await repo.saveLocal(session.id, 3102, 'D');
    // No sync is called here, because finish sends the two pending answers first.
    await repo.finish(session.id);
    const result = await repo.result(session.id);
    // One right answer out of five questions gives a score of 20.
    expect([result.score, result.correctCount, result.totalQuestions, result.rankingEnabled, result.rank]).toEqual([20, 1, 5, true, 3]);
    // Unanswered questions appear in the review with a null option and count as incorrect.
    expect(result.review.map((r) => [r.number, r.selectedOption, r.isCorrect])).toEqual([
      [1, 'B', true],
      [2, 'D', false],
      [3, null, false],
      [4, null, false],
      [5, null, false],
    ]);
  });

  it('reads a 422 as an envelope without a status code and maps a 404', async () => {
    const session = await repo.start(31);
    // The session isn't finished yet, so the server refuses with 422. That answer is read for its
    // message, and the error carries no status code, unlike the 404 below.
    const waiting = await repo.result(session.id).catch((e: unknown) => e);
    expect(waiting).toEqual(apiFailure('Hasil ujian belum tersedia.'));
    expect((waiting as ApiFailure).statusCode).toBeNull();
    harness.stub.script({
      path: `/student/exams/sessions/${session.id}/result`,
      status: 404,
      body: { success: false, message: 'Tidak ada.' },
    });
    await expect(repo.result(session.id)).rejects.toMatchObject({ message: 'Tidak ada.', statusCode: 404 });
  });
});
