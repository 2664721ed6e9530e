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

  it.each(['/siswa/battle/9', '/siswa/battle/abc'])('loads %s, a page not built yet, as a stand-in with a way back', async (path) => {
    preview = await openPreview();
    await startSignedIn(preview);
    await openInApp(preview.page, path);
    await preview.page.getByTestId('unavailable-page').waitFor({ timeout: 20000 });
    expect(new URL(preview.page.url()).pathname).toBe(path);
  });
});
