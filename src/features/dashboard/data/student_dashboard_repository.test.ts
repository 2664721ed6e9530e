/** @jest-environment node */
import { connectionFailureText } from '@/core/network/transport_exception';
import { setUpSignedInStub } from '@/test/stub_harness';
import { ApiFailure } from '@/core/network/api_failure';
import { apiFailure } from '@/test/api_failure_matcher';

import { studentDashboardRepositoryProvider, type StudentDashboardRepository } from './student_dashboard_repository';

const signedIn = setUpSignedInStub();
const { harness } = signedIn;
/**
 * Assigned in beforeEach rather than here, so the repository comes from the container that
 * signedIn holds when a test starts, not at module load.
 */
let repo: StudentDashboardRepository;

beforeEach(() => {
  repo = signedIn.container.read(studentDashboardRepositoryProvider);
});

/**
 * The status defaults to 200, so a body passed alone tests an HTTP success whose envelope may
 * still refuse.
 */
const answer = (body: unknown, status = 200) => harness.stub.script({ method: 'GET', path: '/dashboard', status, body });
const dropNext = () => harness.stub.script({ method: 'GET', path: '/dashboard', drop: true });

describe('StudentDashboardRepository', () => {
  it('reads the seeded student snapshot from the network', async () => {
    const d = await repo.fetch();
    expect(d.fromCache).toBe(false);
    expect(d.student.id).toBe(501);
    expect(d.student.fullName).toBe('Nadia Putri');
    expect(d.todayAttendance).not.toBeNull();
    expect(d.upcomingSchedules.length).toBeGreaterThan(0);
    expect(d.practiceCount).toBe(12);
    // With no logged call the optional chain gives undefined and the match fails, so this also
    // proves that a request went out.
    expect(harness.stub.log.find((e) => e.path === '/dashboard')?.authorization).toMatch(/^Bearer /);
  });

  it('serves the stored copy with its time when no answer comes', async () => {
    // The first load must succeed before the drop is scripted, because it is what fills the store.
    const fresh = await repo.fetch();
    dropNext();
    const copy = await repo.fetch();
    expect(copy.fromCache).toBe(true);
    // The copy carries the time of the first load, not of the failed attempt. Comparing getTime()
    // checks the value, where toBe on two Date objects would check identity.
    expect(copy.cachedAt.getTime()).toBe(fresh.cachedAt.getTime());
    expect(copy.student).toEqual(fresh.student);
  });

  it('fails with the connection text when offline without a stored copy', async () => {
    // Dropped before any fetch in this test, so there is no copy to fall back on.
    dropNext();
    await expect(repo.fetch()).rejects.toEqual(apiFailure(connectionFailureText));
  });

  it('maps an error status through the failure body', async () => {
    answer({ success: false, message: 'Server sibuk.' }, 503);
    await expect(repo.fetch()).rejects.toMatchObject({ message: 'Server sibuk.', statusCode: 503 });
  });

  // An empty message counts as none: { success: true, message: '' } falls through to the default
  // text, while 'Kosong.' is kept. The list [1, 2] is replaced by an empty object before parsing,
  // so it ends in the same default.
  it.each([
    ['success false with a message', { success: false, message: 'Akun belum aktif.', errors: { a: 'b' } }, 'Akun belum aktif.'],
    ['success false without a message', { success: false }, 'Dashboard belum dapat dimuat.'],
    ['success true without data', { success: true, message: '' }, 'Dashboard belum dapat dimuat.'],
    ['success true without data, with a message', { success: true, message: 'Kosong.' }, 'Kosong.'],
    ['a body that is not an object', [1, 2], 'Dashboard belum dapat dimuat.'],
  ])('%s raises ApiFailure', async (_, body, message) => {
    answer(body);
    // Catching turns the rejection into a value, so two checks can run on one failure. Had the
    // fetch succeeded, the value would be a dashboard and the class check would fail.
    const failure = await repo.fetch().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    // These refusals arrived with status 200, so the failure has no status code, unlike the 503
    // case above.
    expect(failure).toMatchObject({ message, statusCode: null });
  });

  it('keeps the envelope errors on the failure', async () => {
    answer({ success: false, message: 'x', errors: { student: 'tidak ada' } });
    await expect(repo.fetch()).rejects.toMatchObject({ errors: { student: 'tidak ada' } });
  });

  // A data key holding null differs from a missing key: the missing one raises ApiFailure in the
  // table above, the null one reaches the object check and raises TypeError.
  it.each([null, 'teks', [1]])('a data value %p fails with an error that is not ApiFailure', async (data) => {
    answer({ success: true, message: 'OK', data });
    const failure = await repo.fetch().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it.each([
    ['refused', { success: false, message: 'Ditolak.' }],
    ['without data', { success: true, message: 'Ditolak.' }],
  ])('keeps the last good copy over an answer %s, for the next time offline', async (_, body) => {
    const fresh = await repo.fetch();
    answer(body);
    await expect(repo.fetch()).rejects.toMatchObject({ message: 'Ditolak.' });
    dropNext();
    const copy = await repo.fetch();
    expect(copy.fromCache).toBe(true);
    // Equality with the first load shows that the refused answer in between did not replace the
    // stored copy.
    expect(copy.student).toEqual(fresh.student);
  });
});
