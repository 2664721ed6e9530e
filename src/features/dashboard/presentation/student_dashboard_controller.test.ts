/** @jest-environment node */
import { QueryClient } from '@tanstack/react-query';

import { overrideProvider, type AppContainer } from '@/core/di/app_container';
import { ApiFailure } from '@/core/network/api_failure';
import { tokenStorageProvider } from '@/core/network/network_providers';
import { shouldRetryAutomatically } from '@/core/query/query_client';
import { queryClientProvider } from '@/core/query/query_providers';
import { resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { resetTestDatabases } from '@/platform/sqlite/sqlite.testing';
import { startStub, stubLogin, type StubHarness } from '@/test/stub_harness';

import { studentDashboardProvider } from './student_dashboard_controller';

let harness: StubHarness;
let container: AppContainer;
let client: QueryClient;

beforeAll(async () => {
  harness = await startStub();
});
afterAll(() => harness.stop());
beforeEach(async () => {
  harness.stub.reset();
  resetSecureStore();
  resetTestDatabases();
  // The app's retry rule with short waits, so the test sees every attempt.
  client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetryAutomatically, retryDelay: 1, gcTime: Infinity } } });
  container = harness.container([overrideProvider(queryClientProvider, client)]);
  await container.read(tokenStorageProvider).write(await stubLogin(harness, 'siswa', 'siswa123'));
});
afterEach(() => client.clear());

const dashboardCalls = () => harness.stub.log.filter((e) => e.path === '/dashboard').length;

describe('studentDashboardProvider retries', () => {
  it('retries an ApiFailure until a load succeeds', async () => {
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 500, body: { success: false, message: 'Sibuk.' }, times: 2 });
    const d = await client.fetchQuery(studentDashboardProvider(container));
    expect(d.student.id).toBe(501);
    expect(dashboardCalls()).toBe(3);
  });

  it('gives up after ten retries with the last failure', async () => {
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: false, message: 'Ditolak.' }, times: null });
    await expect(client.fetchQuery(studentDashboardProvider(container))).rejects.toEqual(new ApiFailure('Ditolak.'));
    expect(dashboardCalls()).toBe(11);
  });

  it('ends at once when data is not an object', async () => {
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: true, data: null }, times: null });
    await expect(client.fetchQuery(studentDashboardProvider(container))).rejects.toBeInstanceOf(TypeError);
    expect(dashboardCalls()).toBe(1);
  });
});
