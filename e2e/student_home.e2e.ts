/*
 * Covers the student home in two respects: what it shows when the backend cannot be reached, and
 * which tab it returns to after a page opened over it is closed. For the first, requests are cut
 * off in the browser once a successful load has left a copy to fall back on. For the second, the
 * same pages are left by the browser's back and by the app's own back button, and both must lead
 * to the tab the student came from.
 */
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
    // A baseline: the banner must be absent while the backend answers, or its appearance later
    // would prove nothing.
    expect(await page.getByTestId('offline-banner').count()).toBe(0);

    // The backend goes away; only the session check still answers, since a restore needs it.
    await page.route('**/api/v1/**', (route) =>
      new URL(route.request().url()).pathname.endsWith('/auth/me') ? route.continue() : route.abort(),
    );
    // The reload discards everything held in memory, so what the home shows next can only come
    // from storage, as the dashboard request is aborted.
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('offline-banner').waitFor({ timeout: 20000 });
    // The banner carries the time of the stored data as two pairs of two digits, such as 05-03 and
    // 09:07; the pattern checks the shape and not the value.
    expect(await page.getByTestId('offline-banner').textContent()).toMatch(/Mode offline • Data terakhir \d\d-\d\d \d\d:\d\d/);
    await page.getByTestId('dashboard-tab').getByText('NADIA PUTRI').waitFor();

    // Requests have to get through again before the learning list and the exam are opened.
    await page.unroute('**/api/v1/**');
    await page.getByTestId('quick-action-Latihan').click();
    await page.getByText('Aktivitas Belajar', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Tryout Matematika').click();
    await page.waitForURL((u) => u.pathname === '/siswa/ujian/31', { timeout: 20000 });
    expect(pathOf()).toBe('/siswa/ujian/31');
  });

  it('opens pages over the home and comes back to the same tab with the browser back and with the in-app back', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    // The home keeps every tab mounted and shows only the selected one.
    const onProgressTab = () => page.getByText('Nilai dan tryout').isVisible();
    // Both helpers answer at once without waiting, so each use follows a wait for the tab that
    // should be showing. Checking the two together tells the selected tab from one that is mounted
    // but hidden.
    const onFirstTab = () => page.getByTestId('quick-action-Latihan').isVisible();
    // Leaves the default tab first; otherwise a home that fell back to its first tab after each
    // return would go unnoticed.
    await page.getByRole('tab', { name: 'Progres' }).click();
    await page.getByText('Nilai dan tryout').waitFor({ state: 'visible', timeout: 20000 });
    expect(await onFirstTab()).toBe(false);

    // The attendance history is a page of its own: the browser back returns to the progress tab.
    await page.getByText('Kehadiran hari ini tercatat').click();
    await page.waitForURL((u) => u.pathname === '/siswa/kehadiran', { timeout: 20000 });
    // The address names the student whose history is shown, so the page does not depend on state
    // handed over by the home.
    expect(new URL(page.url()).searchParams.get('student_id')).toBe('501');
    const attendancePage = page.getByTestId('attendance-history-page');
    await attendancePage.waitFor({ timeout: 20000 });
    // Only the browser's history is used here; the page's own back button is tried separately
    // below.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByText('Nilai dan tryout').waitFor({ state: 'visible', timeout: 20000 });
    expect(await onProgressTab()).toBe(true);
    expect(await onFirstTab()).toBe(false);

    // The same page closed with its own back action.
    await page.getByText('Kehadiran hari ini tercatat').click();
    await page.waitForURL((u) => u.pathname === '/siswa/kehadiran', { timeout: 20000 });
    // Searched within the attendance page, because the home below may stay in the document with
    // controls of its own.
    await attendancePage.getByLabel('Kembali').first().click();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByText('Nilai dan tryout').waitFor({ state: 'visible', timeout: 20000 });
    expect(await onProgressTab()).toBe(true);
    expect(await onFirstTab()).toBe(false);

    // The activity list from the first tab, closed with the browser back, then with its app bar.
    await page.getByRole('tab', { name: 'Beranda' }).click();
    // The progress tab is still selected from the steps above, so the first tab is chosen again
    // before its shortcut can be used.
    await page.getByTestId('quick-action-Latihan').click();
    await page.waitForURL((u) => u.pathname === '/siswa/aktivitas', { timeout: 20000 });
    await page.getByText('Latihan soal').waitFor({ timeout: 20000 });
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('quick-action-Latihan').waitFor({ state: 'visible', timeout: 20000 });
    // The opposite check to the earlier ones: the return must not bring back the progress tab that
    // was selected before.
    expect(await onProgressTab()).toBe(false);
    await page.getByTestId('quick-action-Latihan').click();
    await page.waitForURL((u) => u.pathname === '/siswa/aktivitas', { timeout: 20000 });
    // Second visit to the same list, this time closed from its app bar, which must end on the same
    // tab as the browser's back did.
    await page.getByTestId('student-activity-page').getByLabel('Kembali').first().click();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('quick-action-Latihan').waitFor({ state: 'visible', timeout: 20000 });
    expect(await onProgressTab()).toBe(false);
  });
});
