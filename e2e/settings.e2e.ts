/*
 * Exercises the account settings page of a student: the offered update, a password change and the
 * sign-out. A session ends in two places, so the tests look for the login page as well as for the
 * token's removal from local storage. The stub's state is prepared before the first load where the
 * app needs it from the start.
 */
import { openInApp, openPreview, signIn, tokenKey, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/**
 * Drops the query and compares the path alone; preview must have been opened before the call.
 */
const pathOf = () => new URL(preview.page.url()).pathname;

/**
 * Works for student accounts only, as it waits for /siswa after the sign-in; a parent lands on
 * /orang-tua and would run into the timeout. The caller opens the preview first.
 */
async function openSettingsAs(username: string, password: string): Promise<void> {
  await preview.page.goto(preview.url('/login'));
  await signIn(preview.page, username, password);
  await preview.page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
  await openInApp(preview.page, '/pengaturan-akun');
  await preview.page.getByText('Pengaturan akun').waitFor({ timeout: 20000 });
}

describe('account settings', () => {
  it("shows a student's account, version and an offered update", async () => {
    preview = await openPreview();
    // Set before the first goto so that the app finds the offer at its start. Build 2 is above the
    // running build 1, so an update is offered; the minimum of 0 is below it, and the offer can
    // still be put off.
    preview.stub.state.appUpdate = {
      enabled: true,
      channel: 'apk',
      latest_version_name: '1.1.0',
      latest_build_number: 2,
      minimum_build_number: 0,
      update_url: 'https://rivo.test/rivo.apk',
    };
    const page = preview.page;
    // Every load is a new run of the app, which announces the offer once; "Nanti" puts it away.
    const later = async () => {
      await page.getByText('Pembaruan tersedia').waitFor({ timeout: 20000 });
      await page.getByText('Nanti').click();
    };
    await page.goto(preview.url('/login'));
    await later();
    await page.getByTestId('login-identifier').fill('siswa');
    await page.getByTestId('login-password').fill('siswa123');
    await page.getByTestId('login-submit').click();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await openInApp(page, '/pengaturan-akun');
    // The offer is expected again after openInApp and has to be put away before the page is read.
    await later();
    await page.getByText('siswa@rivo.test').first().waitFor({ timeout: 20000 });
    const versionCard = page.getByTestId('settings-version-card');
    await versionCard.getByText('Versi 1.0.0 (build 1)').waitFor({ timeout: 20000 });
    // Putting the offer away must not hide it here: the card still names the newer version.
    await versionCard.getByText('Versi 1.1.0 (build 2) tersedia.').waitFor({ timeout: 20000 });
    await page.getByText('Unduh pembaruan').waitFor();
    await page.getByText('Belum terdaftar untuk push notification', { exact: false }).waitFor({ timeout: 20000 });
  });

  it('a wrong current password is refused in the dialog; a right one ends the session', async () => {
    preview = await openPreview();
    await openSettingsAs('siswa', 'siswa123');
    const page = preview.page;
    await page.getByTestId('settings-change-password').click();
    await page.getByTestId('password-current').fill('salah123');
    await page.getByTestId('password-next').fill('barubaru1');
    await page.getByTestId('password-confirmation').fill('barubaru1');
    await page.getByTestId('password-submit').click();
    // The first match is enough, as the message may stand in more than one place.
    await page.getByText('Password saat ini tidak sesuai.').first().waitFor({ timeout: 20000 });
    expect(pathOf()).toBe('/pengaturan-akun');

    // Only the current password is typed again, so the refused dialog must have kept the new one
    // and its confirmation.
    await page.getByTestId('password-current').fill('siswa123');
    await page.getByTestId('password-submit').click();
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 20000 });
    // The function runs inside the page and cannot see this module's variables, so the key is
    // handed over as an argument. getItem gives null once the entry is gone.
    expect(await page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBeNull();

    // Signing in with the new password shows that the change was stored, not just that the session
    // was dropped.
    await signIn(page, 'siswa', 'barubaru1');
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
  });

  it('signs this device out', async () => {
    preview = await openPreview();
    await openSettingsAs('siswa', 'siswa123');
    await preview.page.getByTestId('settings-sign-out').click();
    await preview.page.waitForURL((u) => u.pathname === '/login', { timeout: 20000 });
    // Clearing the device alone is not enough: the backend must have been told as well.
    expect(preview.stub.log.some((e) => e.method === 'POST' && e.path === '/auth/logout')).toBe(true);
    expect(await preview.page.evaluate((key) => localStorage.getItem(key), tokenKey)).toBeNull();
  });
});
