/**
 * @jest-environment node
 */
import { overrideProvider } from '@/core/di/app_container';
import { apiClientProvider, offlineCacheProvider, unauthorizedSignalProvider } from '@/core/network/network_providers';
import { accessTokenKey } from '@/core/storage/token_storage';
import { deviceUuidKey } from '@/core/notifications/device_identity_service';
import { entries } from '@/platform/secure_store/secure_store.testing';
import { setUpStub, stubLogin } from '@/test/stub_harness';
import { apiFailure } from '@/test/api_failure_matcher';

import { authRepositoryProvider } from '../data/auth_repository';
import { authControllerProvider, createAuthController, type AuthController, type SignInState } from './auth_controller';

const harness = setUpStub();

/** A container on the stub whose controller retries without waiting. */
function setUp() {
  // The controller is built by hand from the repository, cache and signal of base. A test that
  // spies on one of them, or reads it, must take it from base, or it may be looking at an instance
  // the controller never uses.
  const base = harness.container();
  const container = harness.container([
    overrideProvider(
      authControllerProvider,
      createAuthController(base.read(authRepositoryProvider), base.read(offlineCacheProvider), base.read(unauthorizedSignalProvider), {
        // One millisecond replaces the normal retry delay, so even the test with ten retries ends
        // quickly.
        retryDelay: () => 1,
      }),
    ),
  ]);
  return { base, controller: container.read(authControllerProvider) };
}

/**
 * Resolves with the first state that is not loading. The current state is checked before
 * subscribing because the store reports only later changes; if the restore had already finished, a
 * subscription alone would wait forever.
 */
function settled(controller: AuthController): Promise<SignInState> {
  return new Promise((resolve) => {
    const now = controller.getState().signIn;
    if (now.status !== 'loading') return resolve(now);
    const stop = controller.subscribe((s) => {
      if (s.signIn.status !== 'loading') {
        stop();
        resolve(s.signIn);
      }
    });
  });
}

/**
 * Collects each state set after this call. The state held at the moment of the call is not
 * included, so an empty list means that nothing changed.
 */
function history(controller: AuthController): SignInState[] {
  const seen: SignInState[] = [];
  controller.subscribe((s) => seen.push(s.signIn));
  return seen;
}

/**
 * Signs in through the stub, stores that token and lets the controller restore it. The token has
 * to be stored before setUp, since creating the controller starts the restore at once. The request
 * log is emptied at the end, so log[0] in a test is the first request that the test itself caused.
 */
async function signedInController(username = 'siswa', password = 'siswa123') {
  entries.set(accessTokenKey, await stubLogin(harness, username, password));
  const setup = setUp();
  const state = await settled(setup.controller);
  expect(state.session).not.toBeNull();
  harness.stub.log.length = 0;
  return setup;
}

const apiCalls = () => harness.stub.log.map((e) => `${e.method} ${e.path}`);

describe('restore at start', () => {
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s gives the signed-out state without a request', async (_label, token) => {
    if (token !== null) entries.set(accessTokenKey, token);
    const { controller } = setUp();
    // The loading state can be seen here because the restore reports through a promise callback,
    // which cannot run before this synchronous line.
    expect(controller.getState().signIn).toEqual({ status: 'loading', session: null, error: null });
    expect(await settled(controller)).toEqual({ status: 'data', session: null, error: null });
    expect(apiCalls()).toEqual([]);
  });

  it('with a stored token gives the session from /auth/me', async () => {
    const { controller } = await signedInController('orangtua', 'orangtua123');
    const { session } = controller.getState().signIn;
    expect(session?.user).toMatchObject({ id: 201, username: 'orangtua', roles: ['orangTua'] });
    expect(session?.appConfig.institutionName).toBe('Telvara College Orsan');
    expect(session?.expiresAt).toBeInstanceOf(Date);
  });

  // In both rows the repository's restore returns null instead of throwing, so the controller ends
  // in status 'data' without a session rather than in 'error'.
  it.each([
    ['a 401', 401, { message: 'Sesi login berakhir.' }],
    ['an inactive-account 403', 403, { message: 'Akun pengguna tidak aktif.' }],
  ])('answered by %s deletes the token and signs out', async (_label, status, body) => {
    entries.set(accessTokenKey, 'old-token');
    harness.stub.script({ path: '/auth/me', status, body });
    const { controller } = setUp();
    expect((await settled(controller)).session).toBeNull();
    expect(controller.getState().signIn.status).toBe('data');
    expect(entries.has(accessTokenKey)).toBe(false);
  });

  it('retries a lost connection while loading and then opens the session', async () => {
    entries.set(accessTokenKey, await stubLogin(harness, 'tentor', 'tentor123'));
    // Attempts 0, 1 and 2 lose the connection and the fourth request gets through, which gives the
    // four calls counted below.
    harness.stub.script({ path: '/auth/me', drop: true, times: 3 });
    const { controller } = setUp();
    const seen = history(controller);
    const state = await settled(controller);
    expect(state.session?.user.id).toBe(301);
    // Each state before the last must still be loading: a scheduled retry sets no state, so the
    // user sees no error between attempts.
    expect(seen.every((s, i) => i === seen.length - 1 || s.status === 'loading')).toBe(true);
    expect(apiCalls().filter((c) => c === 'GET /auth/me')).toHaveLength(4);
  });

  // Attempts 0 to 9 each schedule another one and attempt 10 gives up, which makes 11 requests:
  // the first plus ten retries.
  it('gives up after ten retries with the connection failure and keeps the token', async () => {
    entries.set(accessTokenKey, 'kept-token');
    harness.stub.script({ path: '/auth/me', drop: true, times: null });
    const { controller } = setUp();
    const state = await settled(controller);
    expect(state.status).toBe('error');
    expect(state.error).toEqual(apiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet.'));
    expect(apiCalls()).toHaveLength(11);
    // A lost connection says nothing about the token, so it stays for the next start.
    expect(entries.get(accessTokenKey)).toBe('kept-token');
  });

  it('does not retry a malformed answer', async () => {
    entries.set(accessTokenKey, 'token');
    // The status is 200 but data is a list, so reading it throws a TypeError. The rule has no
    // limit on its uses, so a retry would meet the same answer and show up as a second request in
    // the log.
    harness.stub.script({ path: '/auth/me', status: 200, body: { success: true, data: [1] }, times: null });
    const { controller } = setUp();
    const state = await settled(controller);
    expect(state.status).toBe('error');
    expect(state.error).toBeInstanceOf(TypeError);
    expect(apiCalls()).toHaveLength(1);
  });
});

describe('login', () => {
  it('sends the identifier trimmed, the password as typed and the device name, then holds the session', async () => {
    const { base, controller } = setUp();
    await settled(controller);
    // The spy sits on the client of base, the one the repository posts through, and is set before
    // login so that it sees the password as it was typed.
    const post = jest.spyOn(base.read(apiClientProvider), 'post');
    await controller.getState().login('  siswa  ', 'siswa123');
    expect(post).toHaveBeenCalledWith('/auth/login', { identifier: 'siswa', password: 'siswa123', device_name: 'RIVO Android' });
    // The stub's request log keeps passwords out.
    expect(harness.stub.log.at(-1)?.body).toEqual({ identifier: 'siswa', device_name: 'RIVO Android' });
    expect(controller.getState().signIn.session?.user.id).toBe(101);
    expect(entries.get(accessTokenKey)).toMatch(/^[0-9a-f]{48}$/);
  });

  // Login empties the cache before it sends the request, so even a refused sign-in loses the
  // cached answers. The sign-in state changes only after the repository returns a session, which
  // is why the refusal leaves it as it was.
  it('passes the server message on, keeps the state and still empties the offline cache', async () => {
    const { base, controller } = setUp();
    await settled(controller);
    const cache = base.read(offlineCacheProvider);
    // Fills the cache through fetch; the read that follows proves the entry exists, as the final
    // null check would otherwise pass on a cache that was empty all along.
    await cache.fetch('dashboard.student', async () => ({ success: true, data: { stale: true } }));
    expect(await cache.read('dashboard.student')).not.toBeNull();
    await expect(controller.getState().login('siswa', 'salah')).rejects.toEqual(
      apiFailure('Username atau password salah.', { statusCode: 401 }),
    );
    expect(controller.getState().signIn).toEqual({ status: 'data', session: null, error: null });
    expect(await cache.read('dashboard.student')).toBeNull();
  });

  // Both answers carry a usable token, so the repository has already written it when the user
  // turns out to be unreadable. The test covers the clean-up in its catch block.
  it.each([
    ['without an id', { access_token: 'tok', user: { username: 'x' } }],
    ['without a user', { access_token: 'tok' }],
  ])('with a user record %s fails and leaves no token behind', async (_label, data) => {
    harness.stub.script({ path: '/auth/login', status: 200, body: { success: true, data } });
    const { controller } = setUp();
    await settled(controller);
    await expect(controller.getState().login('siswa', 'siswa123')).rejects.toBeInstanceOf(TypeError);
    expect(entries.has(accessTokenKey)).toBe(false);
    expect(controller.getState().signIn.session).toBeNull();
  });

  // The token is checked before it is written, so nothing has to be cleaned up here. Each value
  // sits in its own row array because it.each spreads a row into arguments: the row [[]] passes
  // one empty array.
  it.each([[[]], [42], [''], [null], [{ t: 1 }]])('with an access token %j is malformed and stores nothing', async (token) => {
    harness.stub.script({ path: '/auth/login', status: 200, body: { success: true, data: { access_token: token, user: { id: 1 } } } });
    const { controller } = setUp();
    await settled(controller);
    await expect(controller.getState().login('siswa', 'siswa123')).rejects.toBeInstanceOf(TypeError);
    expect(entries.has(accessTokenKey)).toBe(false);
  });

  // The restore leaves with the old token and its 401 is held for 300 ms. By then login has stored
  // a new token, which differs from the sentToken of the failed request, so the repository does
  // not clear it. The controller ignores the late result as well, because login took a new ticket.
  it("keeps the new token when a restore's late 401 arrives after the sign-in", async () => {
    entries.set(accessTokenKey, 'token-of-earlier-session');
    harness.stub.script({ method: 'GET', path: '/auth/me', status: 401, body: { success: false, message: 'x' }, delayMs: 300 });
    const { controller } = setUp();
    // Called without waiting for settled, since that would let the restore finish first and remove
    // the race.
    await controller.getState().login('siswa', 'siswa123');
    const fresh = entries.get(accessTokenKey);
    expect(fresh).toMatch(/^[0-9a-f]{48}$/);
    // The 500 ms wait outlasts the 300 ms delay, so the late 401 has been handled before the
    // checks below run.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(entries.get(accessTokenKey)).toBe(fresh);
    expect(controller.getState().signIn.session?.user.id).toBe(101);
  });

  // The envelope says success: false, but the repository never reads that field; a 201 with a
  // token and a user is enough. The roles come from the user's groups.
  it('treats any 2xx as success, whatever the envelope says', async () => {
    harness.stub.script({
      path: '/auth/login',
      status: 201,
      body: { success: false, data: { access_token: 'tok-201', user: { id: 7, groups: ['admin'] } } },
    });
    const { controller } = setUp();
    await settled(controller);
    await controller.getState().login('admin', 'x');
    expect(controller.getState().signIn.session?.user.roles).toEqual(['admin']);
    expect(entries.get(accessTokenKey)).toBe('tok-201');
  });
});

describe('sign-out', () => {
  it('of this device passes through loading with the previous session and sends the device id', async () => {
    const { controller } = await signedInController();
    const previous = controller.getState().signIn.session;
    const seen = history(controller);
    await controller.getState().logout();
    // The previous session stays in the state while the sign-out runs, so screens that read it are
    // not emptied before the request is over.
    expect(seen[0]).toEqual({ status: 'loading', session: previous, error: null });
    expect(controller.getState().signIn).toEqual({ status: 'data', session: null, error: null });
    expect(harness.stub.log[0]).toMatchObject({ path: '/auth/logout', body: { device_uuid: entries.get(deviceUuidKey) } });
    expect(entries.has(accessTokenKey)).toBe(false);
  });

  // The last two columns hold the expected message and status code; a null message means logout
  // resolves. A 401 is swallowed as already signed out. The other failures are thrown only after
  // the token is cleared, and a lost connection has no status, hence its null.
  it.each([
    ['a 401', { status: 401, body: { message: 'Sesi login berakhir.' } }, null, null],
    ['a server error', { status: 500, body: { message: 'Gangguan server.' } }, 'Gangguan server.', 500],
    ['a lost connection', { drop: true }, 'Tidak dapat terhubung ke server. Periksa koneksi internet.', null],
  ])('of this device answered by %s still ends the local session', async (_label, rule, message, statusCode) => {
    const { controller } = await signedInController();
    harness.stub.script({ path: '/auth/logout', ...rule });
    const run = controller.getState().logout();
    if (message === null) await run;
    else await expect(run).rejects.toEqual(apiFailure(message, { statusCode }));
    expect(controller.getState().signIn).toEqual({ status: 'data', session: null, error: null });
    expect(entries.has(accessTokenKey)).toBe(false);
  });

  it('of all devices ends every session of the account', async () => {
    // A second session of the same account, as if from another device. Its token must vanish from
    // the stub too, which tells this sign-out from the one for a single device.
    const other = await stubLogin(harness, 'siswa', 'siswa123');
    const { controller } = await signedInController();
    await controller.getState().logoutAll();
    expect(controller.getState().signIn.session).toBeNull();
    expect(entries.has(accessTokenKey)).toBe(false);
    expect(harness.stub.state.tokens.has(other)).toBe(false);
  });

  // On a 500 the repository throws before clearing the token, so the controller has to forget it
  // and then end the session, while the caller still receives the failure.
  it('of all devices refused by the server reports the failure yet signs this device out', async () => {
    const { controller } = await signedInController();
    harness.stub.script({ path: '/auth/logout-all', status: 500, body: { message: 'Gagal.' } });
    await expect(controller.getState().logoutAll()).rejects.toEqual(apiFailure('Gagal.', { statusCode: 500 }));
    expect(controller.getState().signIn).toEqual({ status: 'data', session: null, error: null });
    expect(entries.has(accessTokenKey)).toBe(false);
  });
});

describe('forced sign-out', () => {
  // The first 401 sets the session to null, and the second finds none and returns early in the
  // signal handler. That gives one state change and one clearAll for two failures.
  it('drops the session once and empties the offline cache once for two 401s in a row', async () => {
    const { base, controller } = await signedInController();
    const cache = base.read(offlineCacheProvider);
    const clearAll = jest.spyOn(cache, 'clearAll');
    harness.stub.script({ path: '/dashboard', status: 401, body: { message: 'Sesi login berakhir.' }, times: 2 });
    const client = base.read(apiClientProvider);
    const seen = history(controller);
    // Both requests reject, so allSettled is needed to wait for them without failing the test.
    await Promise.allSettled([client.get('/dashboard'), client.get('/dashboard')]);
    expect(controller.getState().signIn).toEqual({ status: 'data', session: null, error: null });
    expect(seen).toHaveLength(1);
    expect(clearAll).toHaveBeenCalledTimes(1);
    // The controller's signal handler does not touch the token, so this checks that it is removed
    // elsewhere when the 401 comes in.
    expect(entries.has(accessTokenKey)).toBe(false);
  });

  it('changes nothing while nobody is signed in', async () => {
    const { base, controller } = setUp();
    await settled(controller);
    const seen = history(controller);
    // Raises the signal directly, without a request; the handler stops because there is no session
    // to drop.
    base.read(unauthorizedSignalProvider).getState().notify();
    expect(seen).toEqual([]);
  });
});

describe('password change', () => {
  // A refusal throws in the repository before the token is cleared and before the controller
  // touches its state, so the user can correct the field and try again. The second call uses the
  // real password from signedInController and goes through.
  it('signs out after success and stays signed in with the field errors after a refusal', async () => {
    const { controller } = await signedInController();
    const refused = controller.getState().changePassword('salah', 'barubaru1', 'barubaru1');
    await expect(refused).rejects.toMatchObject({
      message: 'Password saat ini tidak sesuai.',
      errors: { current_password: '[Password saat ini tidak sesuai.]' },
    });
    expect(controller.getState().signIn.session).not.toBeNull();
    expect(entries.has(accessTokenKey)).toBe(true);

    await controller.getState().changePassword('siswa123', 'barubaru1', 'barubaru1');
    expect(controller.getState().signIn).toEqual({ status: 'data', session: null, error: null });
    expect(entries.has(accessTokenKey)).toBe(false);
  });

  it('still ends the session when the cache fails to empty after the server took the change', async () => {
    const { base, controller } = await signedInController();
    // The controller swallows this rejection inside endLocally. Without that, changePassword would
    // reject and the page would stay signed in with a token that is already gone.
    jest.spyOn(base.read(offlineCacheProvider), 'clearAll').mockRejectedValue(new Error('disk'));
    await controller.getState().changePassword('siswa123', 'barubaru1', 'barubaru1');
    expect(controller.getState().signIn).toEqual({ status: 'data', session: null, error: null });
    expect(entries.has(accessTokenKey)).toBe(false);
  });
});
