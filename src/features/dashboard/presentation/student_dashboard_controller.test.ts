/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { shouldRetryAutomatically } from '@/core/query/query_client';
import { queryClientProvider } from '@/core/query/query_providers';
import { setUpSignedInStub } from '@/test/stub_harness';
import { apiFailure } from '@/test/api_failure_matcher';

import { studentDashboardProvider } from './student_dashboard_controller';

/**
 * fetchQuery does not retry unless a retry option is set, so the rule has to be in the client's
 * defaults. An infinite gcTime keeps unused queries from being collected on a timer.
 */
const signedIn = setUpSignedInStub({
  // The app's retry rule with short waits, so the test sees every attempt.
  queryClient: () => new QueryClient({ defaultOptions: { queries: { retry: shouldRetryAutomatically, retryDelay: 1, gcTime: Infinity } } }),
});
const { harness } = signedIn;
let client: QueryClient;

beforeEach(() => {
  // The container's own client, so the tests run under the retry options given above.
  client = signedIn.container.read(queryClientProvider);
});
// Drops cached queries, so one test's result cannot answer the next.
afterEach(() => client.clear());

/**
 * Counts attempts, failed ones included, not successful loads.
 */
const dashboardCalls = () => harness.stub.log.filter((e) => e.path === '/dashboard').length;

describe('studentDashboardProvider retries', () => {
  it('retries an ApiFailure until a load succeeds', async () => {
    // Two scripted failures and then the stub's seeded answer make three calls.
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 500, body: { success: false, message: 'Sibuk.' }, times: 2 });
    const d = await client.fetchQuery(studentDashboardProvider(signedIn.container));
    expect(d.student.id).toBe(501);
    expect(dashboardCalls()).toBe(3);
  });

  it('gives up after ten retries with the last failure', async () => {
    // times: null keeps the refusal in place for all attempts: one first call and ten retries make
    // 11. The status is 200, so a refusal inside the envelope is retried just like the 500 above.
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: false, message: 'Ditolak.' }, times: null });
    await expect(client.fetchQuery(studentDashboardProvider(signedIn.container))).rejects.toEqual(apiFailure('Ditolak.'));
    expect(dashboardCalls()).toBe(11);
  });

  it('ends at once when data is not an object', async () => {
    // The repository raises TypeError for a null data value, and the retry rule does not repeat
    // that: one call, although the script would answer more.
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: true, data: null }, times: null });
    await expect(client.fetchQuery(studentDashboardProvider(signedIn.container))).rejects.toBeInstanceOf(TypeError);
    expect(dashboardCalls()).toBe(1);
  });
});
