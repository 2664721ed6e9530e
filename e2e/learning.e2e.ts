import { openInApp, openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

const pathOf = () => new URL(preview.page.url()).pathname;
const search = () => preview.page.locator('input[data-testid="materials-search"], [data-testid="materials-search"] input').first();

describe('learning materials', () => {
  it('opens the hub and the materials, searches, views a PDF and an image, and comes back', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByRole('tab', { name: 'Belajar' }).click();
    const hub = page.getByTestId('learning-hub');
    await hub.getByText('Pusat belajar').waitFor({ timeout: 20000 });
    await hub.getByRole('button', { name: 'Materi' }).click();
    await page.waitForURL((u) => u.pathname === '/siswa/materi', { timeout: 20000 });
    await page.getByText('23 materi tersedia').waitFor({ timeout: 20000 });
    await page.getByText('Halaman 1 dari 2').waitFor();

    await search().fill('limit');
    await search().press('Enter');
    await page.getByText('1 materi tersedia').waitFor({ timeout: 20000 });
    const listLoads = () => preview.stub.log.filter((e) => e.path === '/learning/materials').length;
    const loadsBeforeViewer = listLoads();
    await page.getByText('Modul Limit Fungsi').click();
    await page.waitForURL((u) => u.pathname === '/siswa/materi/1', { timeout: 20000 });
    // pdf.js draws both pages of the stub's real PDF inside the viewer's frame.
    const frame = page.frameLocator('[data-testid="pdf-web-view"] iframe');
    await frame.locator('canvas[data-page="2"]').waitFor({ timeout: 30000 });
    expect(await frame.locator('canvas').count()).toBe(2);
    await page.getByTestId('material-viewer').getByLabel('Kembali').click();
    await page.waitForURL((u) => u.pathname === '/siswa/materi', { timeout: 20000 });
    // Back in view, the list is as it was, search included, and is not asked for again.
    await page.getByText('1 materi tersedia').waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    expect(listLoads()).toBe(loadsBeforeViewer);

    await search().fill('ekosistem');
    await search().press('Enter');
    await page.getByText('Peta Konsep Ekosistem').click();
    await page.waitForURL((u) => u.pathname === '/siswa/materi/2', { timeout: 20000 });
    await page.getByTestId('material-image-stage').getByLabel('Peta Konsep Ekosistem').waitFor({ timeout: 20000 });
    await page.getByTestId('material-viewer').getByLabel('Kembali').click();
    await page.waitForURL((u) => u.pathname === '/siswa/materi', { timeout: 20000 });
    await page.getByText('Peta Konsep Ekosistem').waitFor({ timeout: 20000 });

    // A viewer opened by its address has nothing handed over, so it returns to the list below it.
    await openInApp(page, '/siswa/materi/2');
    await page.waitForURL((u) => u.pathname === '/siswa/materi', { timeout: 30000 });
    expect(pathOf()).toBe('/siswa/materi');
    // A reload starts the app again, which passes through the start page to the home.
    await openInApp(page, '/siswa/materi/2');
    await page.reload();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 30000 });
  });
});
