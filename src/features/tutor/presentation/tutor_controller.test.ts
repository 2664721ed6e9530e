/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { shouldRetryAutomatically } from '@/core/query/query_client';
import { queryClientProvider } from '@/core/query/query_providers';
import { forgetPreviousUser } from '@/rivo_app';
import { setUpSignedInStub } from '@/test/stub_harness';
import { apiFailure } from '@/test/api_failure_matcher';

import { tutorDashboardProvider } from './tutor_controller';

const signedIn = setUpSignedInStub({
  username: 'tentor',
  password: 'tentor123',
  // Keeps the app's own retry rule but waits only 1 ms between attempts, so ten retries finish
  // quickly. An infinite `gcTime` starts no cleanup timer that could outlive the tests.
  queryClient: () => new QueryClient({ defaultOptions: { queries: { retry: shouldRetryAutomatically, retryDelay: 1, gcTime: Infinity } } }),
});
const { harness } = signedIn;
let client: QueryClient;

beforeEach(() => {
  client = signedIn.container.read(queryClientProvider);
});
afterEach(() => client.clear());

/**
 * Each load attempt asks for the dashboard once, so this count equals the number of attempts.
 */
const dashboardCalls = () => harness.stub.log.filter((e) => e.path === '/dashboard').length;

describe('tutorDashboardProvider', () => {
  it('retries a failure until a load succeeds', async () => {
    harness.stub.script({ method: 'GET', path: '/tutor/proposals', status: 500, body: { message: 'Sibuk.' }, times: 2 });
    const d = await client.fetchQuery(tutorDashboardProvider(signedIn.container));
    expect(d.tutorName).toBe('Dewi Lestari');
    // Two attempts fail on the scripted proposals reply and the third succeeds: 2 + 1 = 3.
    expect(dashboardCalls()).toBe(3);
  });

  it('gives up after ten retries with the last failure', async () => {
    // The status is 200, so the failure comes from the unusable `data`, not from HTTP; `times:
    // null` keeps the reply in place for all attempts.
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: true, data: 'x' }, times: null });
    await expect(client.fetchQuery(tutorDashboardProvider(signedIn.container))).rejects.toEqual(apiFailure('Data tentor tidak valid.'));
    // The first attempt plus ten retries.
    expect(dashboardCalls()).toBe(11);
  });

  it('is discarded with the previous user, so the next load goes to the server', async () => {
    await client.fetchQuery(tutorDashboardProvider(signedIn.container));
    forgetPreviousUser(client);
    expect(client.getQueryData(tutorDashboardProvider(signedIn.container).queryKey)).toBeUndefined();
    await client.fetchQuery(tutorDashboardProvider(signedIn.container));
    // One load before the cache was dropped and one after it.
    expect(dashboardCalls()).toBe(2);
  });
});
