/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { connectionFailureText } from '@/core/network/transport_exception';
import { setUpSignedInStub } from '@/test/stub_harness';

import { adminRepositoryProvider, type AdminRepository } from './admin_repository';

/**
 * The container is read from signedIn inside beforeEach, so each test takes its repository from
 * the container that is current when that test starts.
 */
const signedIn = setUpSignedInStub({ username: 'admin', password: 'admin123' });
const { harness } = signedIn;
let repo: AdminRepository;

beforeEach(() => {
  repo = signedIn.container.read(adminRepositoryProvider);
});

/**
 * Scripted just before the call that should receive it. The status defaults to 200, so a test
 * passes one only when the HTTP status itself is under test.
 */
const answer = (body: unknown, status = 200) => harness.stub.script({ method: 'GET', path: '/dashboard', status, body });
const dropNext = () => harness.stub.script({ method: 'GET', path: '/dashboard', drop: true });
/**
 * Turns a rejection into a plain value. A call that succeeds gives null, which fails the instance
 * check in expectFailure, so a missing failure cannot pass unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

/**
 * The status defaults to null because a refusal read from a 200 body, or a lost connection,
 * carries no status code; just the 503 case passes one.
 */
function expectFailure(failure: unknown, message: string, statusCode: number | null = null) {
  expect(failure).toBeInstanceOf(ApiFailure);
  expect(failure).toMatchObject({ message, statusCode, errors: {} });
}

describe('AdminRepository', () => {
  it('reads the day from the network', async () => {
    const d = await repo.dashboard();
    expect(d.fromCache).toBe(false);
    expect(d.stats).toEqual({ students: 128, tutors: 14, schedules: 2, attendance: 2, pending: 3, failed: 1 });
    expect(d.schedules.map((s) => s.tutorName)).toEqual(['Agus Wirawan', 'Dewi Lestari']);
    expect(d.attendance[2]).toEqual({ fullName: 'Sinta Maharani', studentNumber: '2024-0517', status: 'sick', checkInAt: null });
  });

  it('serves the stored copy with its time and mark when no answer comes', async () => {
    const fresh = await repo.dashboard();
    dropNext();
    const copy = await repo.dashboard();
    // Spreading the first result means the copy must keep the first answer's cachedAt; fromCache
    // is the one field allowed to differ.
    expect(copy).toEqual({ ...fresh, fromCache: true });
  });

  it('fails with the connection text when offline without a stored copy', async () => {
    dropNext();
    expectFailure(await failureOf(repo.dashboard()), connectionFailureText);
  });

  it('maps an error answer through its body and never covers it with the stored copy', async () => {
    // This load fills the cache first, so the 503 has a copy it could wrongly fall back to.
    await repo.dashboard();
    answer({ message: 'Server sibuk.' }, 503);
    expectFailure(await failureOf(repo.dashboard()), 'Server sibuk.', 503);
  });

  // Anything but a strict true in success gives the body's message or the refused text; a strict
  // true with unusable data gives the invalid text. The array body is replaced by an empty object,
  // so its success is undefined.
  it.each([
    ['success true without data', { success: true }, 'Data dashboard admin tidak valid.'],
    ['success true with data but no dashboard object', { success: true, data: { dashboard: [1] } }, 'Data dashboard admin tidak valid.'],
    ['success false with a message', { success: false, message: 'Akses ditolak.' }, 'Akses ditolak.'],
    ['success false with a numeric message', { success: false, message: 7 }, '7'],
    ['success false without a message', { success: false }, 'Dashboard gagal dimuat.'],
    ['success false with a blank message', { success: false, message: '' }, 'Dashboard gagal dimuat.'],
    ['success the text "true"', { success: 'true', data: { dashboard: {} } }, 'Dashboard gagal dimuat.'],
    ['a body that is not an object', [1], 'Dashboard gagal dimuat.'],
  ])('%s fails', async (_, body, message) => {
    answer(body);
    expectFailure(await failureOf(repo.dashboard()), message);
  });

  it('keeps the last good copy when an answer is refused, and serves it offline', async () => {
    const good = await repo.dashboard();
    answer({ success: false, message: 'Akses ditolak.' });
    expectFailure(await failureOf(repo.dashboard()), 'Akses ditolak.');
    // Had the refusal replaced the stored body, this offline call would fail with "Akses ditolak."
    // instead of returning the first counts.
    dropNext();
    expect((await repo.dashboard()).stats).toEqual(good.stats);
  });

  it('reads counts leniently: digits in a text, a decimal truncated, a missing stats object as zeros', async () => {
    answer({ success: true, data: { dashboard: { stats: { students: '42', tutors: 12.9, pending: 'x' } } } });
    expect((await repo.dashboard()).stats).toEqual({ students: 42, tutors: 12, schedules: 0, attendance: 0, pending: 0, failed: 0 });
    // Only the dashboard object itself is required, so leaving out stats is no failure.
    answer({ success: true, data: { dashboard: { date: 5 } } });
    const d = await repo.dashboard();
    expect(d.stats).toEqual({ students: 0, tutors: 0, schedules: 0, attendance: 0, pending: 0, failed: 0 });
    expect(d.date).toBe('5');
  });
});
