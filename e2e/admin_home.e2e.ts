/*
 * Signs the admin in against a stub backend, then stops that backend and reloads from within the
 * page, so one session shows first the live home and then its stored copy.
 */
import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  // The preview may be undefined if opening it failed, and the cleanup should not add an error of
  // its own.
  await preview?.close();
});

describe('admin home', () => {
  it('shows the day, and its stored copy under the offline banner once the backend is gone', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'admin', 'admin123');
    await page.waitForURL((u) => u.pathname === '/admin', { timeout: 20000 });
    await page.getByText('Halo, admin').waitFor({ timeout: 20000 });
    await page.getByText('3 menunggu • 1 gagal').waitFor();
    await page.getByText('Akses cepat').waitFor();
    // count() does not wait, so this comes after the live texts have appeared.
    expect(await page.getByTestId('offline-banner').count()).toBe(0);

    await preview.stub.stop();
    await page.getByLabel('Muat ulang').click();
    await page.getByTestId('offline-banner').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('offline-banner').textContent()).toMatch(/Mode offline • Data terakhir \d\d-\d\d \d\d:\d\d/);
    await page.getByText('Halo, admin').waitFor();
    await page.getByText('Matematika • UTBK A').waitFor();
  });
});
