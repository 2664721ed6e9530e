/** @jest-environment node */
import { setUpSignedInStub } from '@/test/stub_harness';
import { apiFailure } from '@/test/api_failure_matcher';

import { practiceRepositoryProvider, type PracticeRepository } from './practice_repository';

const signedIn = setUpSignedInStub();
const { harness } = signedIn;
let repo: PracticeRepository;

beforeEach(() => {
  repo = signedIn.container.read(practiceRepositoryProvider);
});

/**
 * Logged request bodies for one exact path, in the order sent, so a test can compare the first
 * call with the second.
 */
const bodies = (path: string) => harness.stub.log.filter((l) => l.path === path).map((l) => l.body as Record<string, unknown>);

describe('PracticeRepository', () => {
  it('starts with a fresh idempotency key each time and reads the session', async () => {
    const session = await repo.start(1);
    expect(session.title).toBe('Latihan Aljabar Dasar');
    expect(session.questions.length).toBeGreaterThan(0);
    await repo.start(1);
    const [first, second] = bodies('/student/practices/start');
    expect(first.practice_set_id).toBe(1);
    // The 1 in the pattern is the practice set id that `start` hands to makeIdempotencyKey; the
    // digits after it have to differ between two starts of the same set.
    expect(first.idempotency_key).toMatch(/^mobile-1-\d+$/);
    expect(second.idempotency_key).not.toBe(first.idempotency_key);
  });

  it('loads a session, saves an answer, finishes and reads the result', async () => {
    const open = await repo.load(41);
    expect(open.questions[0].selectedOption).toBe('A');
    await repo.saveAnswer(41, 302, 'B');
    expect(bodies('/student/practices/41/answer')).toEqual([{ question_id: 302, selected_option: 'B' }]);
    // `finish` posts and then reads the result, so its value is already the graded one: question
    // one held 'A' from before and 'B' was just saved for 302, which makes 2 of 2 and a score of
    // 100.
    const result = await repo.finish(41);
    expect(result).toMatchObject({ correctCount: 2, totalQuestions: 2, score: 100 });
    expect((await repo.result(41)).review).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['a refusal with its message', { success: false, message: 'Sesi ditutup.' }, 'Sesi ditutup.'],
    ['a refusal without message', { success: false }, 'Latihan gagal diproses.'],
    ['success as the text "true"', { success: 'true', data: { id: 1 } }, 'Latihan gagal diproses.'],
    ['data that is no object', { success: true, data: [1] }, 'Data sesi tidak valid.'],
  ])('raises ApiFailure for %s', async (_name, body, message) => {
    // Status 200 keeps the transport out of it, so the failure has to come from reading the body.
    // The text 'true' is not the JSON true and carries no message, hence the default text; `[1]`
    // passes the success check and fails only as `data`.
    harness.stub.script({ path: '/student/practices/41', status: 200, body });
    await expect(repo.load(41)).rejects.toEqual(apiFailure(message));
  });

  it('maps transport failures', async () => {
    harness.stub.script({
      path: '/student/practices/41/answer',
      status: 422,
      body: { success: false, message: 'Pilihan jawaban tidak valid.' },
    });
    await expect(repo.saveAnswer(41, 301, 'Z')).rejects.toMatchObject({ message: 'Pilihan jawaban tidak valid.', statusCode: 422 });
    // A dropped connection has no server message to show, so the text comes from the app itself.
    harness.stub.script({ path: '/student/practices/41', drop: true });
    await expect(repo.load(41)).rejects.toMatchObject({ message: 'Tidak dapat terhubung ke server. Periksa koneksi internet.' });
  });

  it('raises the failure of the result request after a successful finish', async () => {
    harness.stub.script({ path: '/student/practices/41/result', status: 500, body: '<html>' });
    // Only the second request of `finish` is scripted to fail. The promise rejects although the
    // session is already closed, so a caller can't take a rejection as a sign that the session is
    // still open.
    await expect(repo.finish(41)).rejects.toMatchObject({ message: 'Server tidak dapat memproses permintaan.', statusCode: 500 });
    expect(harness.stub.state.practice.sessions.get(41).status).toBe('finished');
  });
});
