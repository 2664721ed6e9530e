/** @jest-environment node */
import { ApiFailure } from '@/core/network/api_failure';
import { setUpSignedInStub } from '@/test/stub_harness';

import { unifiedScoreRepositoryProvider, unifiedScoresInvalidText } from './unified_score_repository';

/**
 * Signed in as a parent for the first describe block; the student block further down sets up its
 * own stub and container.
 */
const parent = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123' });
const { harness } = parent;
/**
 * Looks the repository up at each call instead of once at load time, so a test works with the
 * container current at that moment.
 */
const repo = () => parent.container.read(unifiedScoreRepositoryProvider);
/**
 * Gives the rejection reason, or null when the promise resolves. A load that wrongly succeeds
 * therefore fails the ApiFailure check on null instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('UnifiedScoreRepository.load', () => {
  it('reads one child page and its summary through the parent paths', async () => {
    const scores = await repo().load({ page: 2, studentId: 501, studentMode: false });
    const list = harness.stub.log.find((e) => e.path === '/parent/children/501/scores');
    // The log holds query values as text, so the number 2 passed to load is compared as '2'.
    expect(list?.query).toEqual({ page: '2', per_page: '20' });
    expect(harness.stub.log.some((e) => e.path === '/parent/children/501/scores/summary')).toBe(true);
    expect(scores.currentPage).toBe(2);
    expect(scores.lastPage).toBeGreaterThanOrEqual(2);
    expect(scores.items.length).toBeGreaterThan(0);
    expect(scores.summary).toHaveProperty('average_score');
  });

  // Each row breaks one condition of the envelope check in load and leaves the other answer valid.
  // All answers have status 200, so the failure comes from that check and not from the transport.
  it.each<[string, unknown, unknown]>([
    ['a refused summary', { success: true, data: [] }, { success: false, data: {} }],
    ['a list whose data is an object', { success: true, data: {} }, { success: true, data: {} }],
    ['an empty list body', '', { success: true, data: {} }],
    ['a summary whose data is a list', { success: true, data: [] }, { success: true, data: [] }],
  ])('fails on %s with the one invalid-data text', async (_label, listBody, summaryBody) => {
    harness.stub.script({ method: 'GET', path: '/parent/children/501/scores', status: 200, body: listBody });
    harness.stub.script({ method: 'GET', path: '/parent/children/501/scores/summary', status: 200, body: summaryBody });
    const failure = await failureOf(repo().load({ page: 1, studentId: 501, studentMode: false }));
    expect(failure).toBeInstanceOf(ApiFailure);
    // The failure is built from a text alone, so it carries no status code even though both
    // requests were answered.
    expect(failure).toMatchObject({ message: unifiedScoresInvalidText, statusCode: null, errors: {} });
  });

  // The requested page is 3, so an unreadable current page falls back to 3, the last page to 1 and
  // the total to 0. The number 3.0 is the same value as 3, but the text '3.0' is not plain digits
  // and gives the fallback 1.
  it.each<[string, unknown, [number, number, number]]>([
    ['no meta', undefined, [3, 1, 0]],
    ['a whole last page sent as a number', { current_page: 3, last_page: 3.0, total: 41 }, [3, 3, 41]],
    ['figures sent as digits', { current_page: '3', last_page: '4', total: '61' }, [3, 4, 61]],
    ['figures that are no whole numbers', { current_page: 2.5, last_page: '3.0', total: 'x' }, [3, 1, 0]],
  ])('reads the paging figures from %s', async (_label, meta, [current, last, total]) => {
    // Only the list is scripted; the summary is the stub's usual answer, which must pass the
    // envelope check before any figure is read.
    harness.stub.script({
      method: 'GET',
      path: '/parent/children/501/scores',
      status: 200,
      body: { success: true, data: [{ title: 'A' }, 'skipped', null], meta },
    });
    const scores = await repo().load({ page: 3, studentId: 501, studentMode: false });
    expect([scores.currentPage, scores.lastPage, scores.total]).toEqual([current, last, total]);
    // The text and the null in the list are dropped without failing the page, since only objects
    // are kept.
    expect(scores.items).toEqual([{ title: 'A' }]);
  });

  it('turns a dropped connection into the connection failure', async () => {
    // Dropping just the summary is enough: the two requests are awaited together, so one failure
    // rejects the whole load.
    harness.stub.script({ method: 'GET', path: '/parent/children/501/scores/summary', drop: true });
    const failure = await failureOf(repo().load({ page: 1, studentId: 501, studentMode: false }));
    expect(failure).toBeInstanceOf(ApiFailure);
  });
});

describe('UnifiedScoreRepository.load in student mode', () => {
  const student = setUpSignedInStub();
  it('reads the student paths whatever the student id', async () => {
    // The id 999 has no effect, because the student paths contain no id.
    await student.container.read(unifiedScoreRepositoryProvider).load({ page: 1, studentId: 999, studentMode: true });
    const paths = student.harness.stub.log.map((e) => e.path);
    expect(paths).toEqual(expect.arrayContaining(['/student/scores', '/student/scores/summary']));
    expect(paths.some((p) => p.startsWith('/parent/'))).toBe(false);
  });
});
