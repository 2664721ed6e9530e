import { openInApp, openPreview, storeTokenBeforeStart, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/** A student whose stored token restores at start. */
async function startSignedIn(p: Preview): Promise<void> {
  await storeTokenBeforeStart(p, 'siswa');
  await p.page.goto(p.url('/splash'));
  await p.page.waitForURL(/\/siswa$/, { timeout: 30000 });
}

describe('web preview', () => {
  it('opens on /splash', async () => {
    preview = await openPreview();
    await preview.page.goto(preview.url('/'));
    await preview.page.waitForURL(/\/(splash|login)$/);
    expect(['/splash', '/login']).toContain(new URL(preview.page.url()).pathname);
    // The window is titled with the institution's name from the app configuration.
    await preview.page.waitForFunction(() => document.title === 'Telvara College Orsan', undefined, { timeout: 10000 });
  });

  it.each([
    ['/siswa/battle/7100', 'Kode Battle'],
    ['/siswa/battle/9', 'Room Battle tidak lagi tersedia.'],
  ])('%s opens the battle list, which opens or reports that battle', async (path, text) => {
    preview = await openPreview();
    await startSignedIn(preview);
    await openInApp(preview.page, path);
    await preview.page.getByText(text, { exact: true }).waitFor({ timeout: 20000 });
    await preview.page.getByText('Battle tersedia', { exact: true }).waitFor();
  });

  it('/siswa/battle/abc shows the battle list and opens nothing', async () => {
    preview = await openPreview();
    await startSignedIn(preview);
    await openInApp(preview.page, '/siswa/battle/abc');
    await preview.page.getByTestId('battle-card-7100').waitFor({ timeout: 20000 });
    expect(await preview.page.getByText('Kode Battle', { exact: true }).count()).toBe(0);
  });
});
