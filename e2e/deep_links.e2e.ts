import { openInApp, openPreview, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/** A student whose stored token restores at start. */
async function startSignedIn(p: Preview): Promise<void> {
  const student = p.stub.state.accounts.find((a: { username: string }) => a.username === 'siswa');
  const token = p.stub.state.issueToken(student);
  await p.page.goto(p.url('/login'));
  await p.page.evaluate((t) => localStorage.setItem('rivo.secure.rivo_access_token', t), token);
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
    ['/siswa/battle/9', 'battleId: 9'],
    ['/siswa/battle/abc', 'battleId: 0'],
  ])('loads the page of %s with its arguments', async (path, arg) => {
    preview = await openPreview();
    await startSignedIn(preview);
    await openInApp(preview.page, path);
    await expect(preview.page.getByTestId('placeholder-arg-battleId').textContent({ timeout: 20000 })).resolves.toBe(arg);
  });
});
