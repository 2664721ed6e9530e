/*
 * Runs sign-in and session restore in a real browser against the stub backend. Each test assigns
 * the shared `preview`, which the helpers read and the afterEach hook closes, so browser and stub
 * are started anew for the next test. The session tests store a token before the first navigation,
 * then hold or abort chosen requests to see how the app moves between splash, home and login.
 */
import { holdNextRequest, openPreview, signIn, storeTokenBeforeStart, tokenKey, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  // Still undefined if the very first openPreview threw, hence the optional call.
  await preview?.close();
});

const storeTokenFor = (username: string) => storeTokenBeforeStart(preview, username);

const pathOf = () => new URL(preview.page.url()).pathname;

describe('sign-in', () => {
  it.each([
    ['siswa', 'siswa123', '/siswa'],
    ['orangtua', 'orangtua123', '/orang-tua'],
    ['tentor', 'tentor123', '/tentor'],
    ['admin', 'admin123', '/admin'],
  ])('as %s lands on its home', async (username, password, home) => {
    preview = await openPreview();
    await preview.page.goto(preview.url('/login'));
    await signIn(preview.page, username, password);
    await preview.page.waitForURL((u) => u.pathname === home, { timeout: 20000 });
    expect(pathOf()).toBe(home);
  });

  it('with a wrong password shows the server message and stays on the login', async () => {
    preview = await openPreview();
    await preview.page.goto(preview.url('/login'));
    await signIn(preview.page, 'siswa', 'salah');
    await preview.page.getByText('Username atau password salah.').waitFor({ timeout: 20000 });
    expect(pathOf()).toBe('/login');
    // The key goes in as an argument because the callback runs in the page, where this module's
    // constants do not exist.
    expect(await preview.page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBeNull();
  });
});

describe('session', () => {
  it('a start with a stored token shows the splash, then the home', async () => {
    preview = await openPreview();
    await storeTokenFor('orangtua');
    // The hold must be in place before the navigation, or the restore request could pass and the
    // splash be gone before it is looked for.
    const restore = await holdNextRequest(preview.page, /\/api\/v1\/auth\/me$/);
    await preview.page.goto(preview.url('/'));
    await restore.sent;
    await preview.page.getByTestId('splash-page').waitFor({ timeout: 20000 });
    expect(pathOf()).toBe('/splash');
    await restore.release();
    await preview.page.waitForURL((u) => u.pathname === '/orang-tua', { timeout: 20000 });
  });

  it('a 401 on any request returns to the login with the token gone', async () => {
    preview = await openPreview();
    await storeTokenFor('tentor');
    // The public configuration is asked for at start; its 401 is let go once the tutor is home.
    const config = await holdNextRequest(preview.page, /\/api\/v1\/app-config$/);
    await preview.page.goto(preview.url('/splash'));
    await preview.page.waitForURL((u) => u.pathname === '/tentor', { timeout: 20000 });
    await config.sent;
    // The token is one the stub issued; only this made-up answer says the session is over. The
    // return to the login must therefore come from how the app treats a 401 on a request unrelated
    // to sign-in.
    await config.release({ status: 401, body: { success: false, message: 'Sesi login berakhir.' } });
    await preview.page.waitForURL((u) => u.pathname === '/login', { timeout: 20000 });
    expect(await preview.page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBeNull();
  });

  it('with the backend unreachable at start ends on the login after the retries, keeping the token', async () => {
    preview = await openPreview();
    await storeTokenFor('siswa');
    // Failed in the browser itself: a dropped socket would be retried by Chromium on its own.
    let attempts = 0;
    await preview.page.route('**/api/v1/auth/me', (route) => {
      attempts += 1;
      return route.abort('connectionrefused');
    });
    await preview.page.goto(preview.url('/splash'));
    await preview.page.waitForTimeout(3000);
    // Three seconds in, the app must still be retrying rather than have given up at the first
    // failure.
    expect(pathOf()).toBe('/splash');
    await preview.page.waitForURL((u) => u.pathname === '/login', { timeout: 80000 });
    // The first attempt plus ten retries. The test's own limit of 120 s leaves room for the wait
    // of up to 80 s above.
    expect(attempts).toBe(11);
    expect(await preview.page.evaluate((key) => localStorage.getItem(key), tokenKey)).not.toBeNull();
  }, 120000);
});
