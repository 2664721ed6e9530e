import { openPreview, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe('web preview', () => {
  it('opens on /splash', async () => {
    preview = await openPreview();
    await preview.page.goto(preview.url('/'));
    await preview.page.waitForURL(/\/(splash|login)$/);
    expect(['/splash', '/login']).toContain(new URL(preview.page.url()).pathname);
  });

  it('builds a deep-linked exam page with its arguments', async () => {
    preview = await openPreview();
    // A signed-in student, so the route is not redirected to the login.
    const token = await preview.stub.state.issueToken(preview.stub.state.accounts.find((a: { username: string }) => a.username === 'siswa'));
    await preview.page.goto(preview.url('/splash'));
    await preview.page.evaluate((t) => localStorage.setItem('rivo.secure.rivo_access_token', t), token);
    await preview.page.goto(preview.url('/siswa/ujian/7?session_id=3'));
    await preview.page.waitForURL(/\/siswa\/ujian\/7/, { timeout: 20000 });
    expect(new URL(preview.page.url()).pathname).toBe('/siswa/ujian/7');
  });

  it.each([
    ['/siswa/battle/9', 'battleId: 9'],
    ['/siswa/battle/abc', 'battleId: 0'],
  ])('loads the placeholder of %s with its arguments', async (path, arg) => {
    preview = await openPreview();
    const token = await preview.stub.state.issueToken(preview.stub.state.accounts.find((a: { username: string }) => a.username === 'siswa'));
    await preview.page.goto(preview.url('/splash'));
    await preview.page.evaluate((t) => localStorage.setItem('rivo.secure.rivo_access_token', t), token);
    await preview.page.goto(preview.url(path));
    await expect(preview.page.getByTestId('placeholder-arg-battleId').textContent({ timeout: 20000 })).resolves.toBe(arg);
  });
});
