import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

const pathOf = () => new URL(preview.page.url()).pathname;

describe('student home', () => {
  it('shows the dashboard, its stored copy while the backend is down, and opens an exam from the learning list', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('dashboard-tab').getByText('NADIA PUTRI').waitFor({ timeout: 20000 });
    await page.getByTestId('dashboard-tab').getByText('Tryout RIVO · Tryout UTBK #3').waitFor();
    expect(await page.getByTestId('offline-banner').count()).toBe(0);

    // The backend goes away; only the session check still answers, since a restore needs it.
    await page.route('**/api/v1/**', (route) => (new URL(route.request().url()).pathname.endsWith('/auth/me') ? route.continue() : route.abort()));
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('offline-banner').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('offline-banner').textContent()).toMatch(/Mode offline • Data terakhir \d\d-\d\d \d\d:\d\d/);
    await page.getByTestId('dashboard-tab').getByText('NADIA PUTRI').waitFor();

    await page.unroute('**/api/v1/**');
    await page.getByTestId('quick-action-Latihan').click();
    await page.getByText('Aktivitas Belajar', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Tryout Matematika').click();
    await page.waitForURL((u) => u.pathname === '/siswa/ujian/31', { timeout: 20000 });
    expect(pathOf()).toBe('/siswa/ujian/31');
  });
});
