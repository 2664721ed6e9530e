/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { shouldRetryAutomatically } from '@/core/query/query_client';
import { queryClientProvider } from '@/core/query/query_providers';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { createTestQueryClient } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import { createSelectedChildStore, parentDashboardKey, parentDashboardProvider, selectedChildProvider } from './parent_controller';

/**
 * The test client has automatic retries switched off. One dashboard test below relies on that, and
 * another puts the app's rule back for itself.
 */
const signedIn = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123', queryClient: createTestQueryClient });
const { harness } = signedIn;

/**
 * Waits until the auth state holds a session and returns the auth store. Tests call it before
 * choosing a child, because a sign-in landing afterwards would change the user id from none to
 * someone and reset the choice.
 */
async function signedInSession() {
  const auth = signedIn.container.read(authControllerProvider);
  await new Promise<void>((resolve) => {
    if (auth.getState().signIn.session) resolve();
    const off = auth.subscribe((s) => {
      if (s.signIn.session) {
        off();
        resolve();
      }
    });
  });
  return auth;
}

describe('selected child store', () => {
  it('changes only to another child, and gives back the retries on a new choice', () => {
    const store = createSelectedChildStore();
    expect(store.getState().childId).toBeNull();
    // Ten calls use up the whole allowance, so the eleventh is refused.
    for (let i = 0; i < 10; i++) expect(store.getState().takeRetry()).toBe(true);
    expect(store.getState().takeRetry()).toBe(false);
    // Going from none to 502 is a change, so the ten spent retries drop back to 0.
    store.getState().select(502);
    expect(store.getState()).toMatchObject({ childId: 502, retriesSpent: 0 });
    store.getState().takeRetry();
    // Picking the same child again is not a change: the one retry taken just before stays counted.
    store.getState().select(502);
    expect(store.getState().retriesSpent).toBe(1);
  });
});

describe('selectedChildProvider', () => {
  it('is reset to none by a sign-out', async () => {
    // Building the store also attaches its session listener, so this must come before the logout
    // that the listener has to notice.
    const store = signedIn.container.read(selectedChildProvider);
    const auth = await signedInSession();
    store.getState().select(502);
    await auth.getState().logout();
    expect(store.getState().childId).toBeNull();
  });

  it('is reset to none when another user signs in', async () => {
    const store = signedIn.container.read(selectedChildProvider);
    const auth = await signedInSession();
    store.getState().select(502);
    // Signs in as someone else with no logout between, so the reset has to come from comparing
    // user ids, not from the session going away.
    await auth.getState().login('siswa', 'siswa123');
    expect(store.getState().childId).toBeNull();
  });

  it('drops the dashboards held for other children when the choice changes', async () => {
    const c = signedIn.container;
    const client = c.read(queryClientProvider);
    const store = c.read(selectedChildProvider);
    await signedInSession();
    // Fills the entry for the server's choice, so there is something to drop once 502 is picked.
    await client.fetchQuery(parentDashboardProvider(c, null));
    store.getState().select(502);
    await client.fetchQuery(parentDashboardProvider(c, 502));
    expect(client.getQueryData([...parentDashboardKey, null])).toBeUndefined();
    store.getState().select(501);
    // No wait is needed, since the store calls its listeners before select returns. The query's
    // infinite gcTime also rules out garbage collection as the reason the entry is gone.
    expect(client.getQueryData([...parentDashboardKey, 502])).toBeUndefined();
  });
});

describe('parentDashboardProvider', () => {
  it('loads the chosen child under its own key', async () => {
    const c = signedIn.container;
    // The child id is passed in directly, so the request depends on the argument and not on the
    // selected child store.
    const d = await c.read(queryClientProvider).fetchQuery(parentDashboardProvider(c, 502));
    expect(d.selectedStudent.fullName).toBe('Raka Pratama');
    expect(harness.stub.log.find((e) => e.path === '/dashboard')!.query).toEqual({ student_id: '502' });
  });

  it('spends its ten retries over the life of a choice, not per load', async () => {
    const c = signedIn.container;
    const client = c.read(queryClientProvider);
    // The app's own rule, which the test client switches off.
    client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: shouldRetryAutomatically } });
    const store = c.read(selectedChildProvider);
    await signedInSession();
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 503, body: { message: 'Sibuk.' }, times: null });
    // A zero delay removes the waits between attempts, so all ten retries run at once.
    const options = { ...parentDashboardProvider(c, null), retryDelay: 0 };
    const observer = new QueryObserver(client, options);
    // Subscribing starts the load. The query stays pending while retries remain, so error together
    // with idle means the last attempt has failed.
    const settled = () =>
      new Promise<void>((resolve) => {
        const off = observer.subscribe((r) => {
          if (r.status === 'error' && r.fetchStatus === 'idle') {
            off();
            resolve();
          }
        });
      });
    await settled();
    // One first attempt plus ten retries makes 11 requests.
    expect(harness.stub.log.filter((e) => e.path === '/dashboard')).toHaveLength(11);
    expect(store.getState().retriesSpent).toBe(10);
    await client.refetchQueries({ queryKey: parentDashboardKey });
    // The reload finds the allowance spent, so it makes a single attempt: 11 + 1 = 12.
    expect(harness.stub.log.filter((e) => e.path === '/dashboard')).toHaveLength(12);
  });

  it('does not retry where the client rule says no', async () => {
    const c = signedIn.container;
    const client = c.read(queryClientProvider);
    await signedInSession();
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 503, body: { message: 'Sibuk.' }, times: null });
    // The provider's retry function looks at the client's rule before calling takeRetry, so with
    // retries off the first failure is final and one request is logged.
    await expect(client.fetchQuery({ ...parentDashboardProvider(c, null), retryDelay: 0 })).rejects.toMatchObject({ message: 'Sibuk.' });
    expect(harness.stub.log.filter((e) => e.path === '/dashboard')).toHaveLength(1);
  });
});
