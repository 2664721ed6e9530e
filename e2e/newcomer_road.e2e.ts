import { openInApp, openPreview, signIn, storeTokenBeforeStart, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe("the student's road", () => {
  it.each([
    ['an exam', '/siswa/ujian/31', /\/student\/exams\/\d+\/start$/],
    ['a practice', '/siswa/latihan/1', /^\/student\/practices\/start$/],
    ['an assessment', '/siswa/asesmen/1', /^\/student\/profiling\/start$/],
  ])('a cold link to %s waits for the restore and starts no session', async (_label, link, start) => {
    preview = await openPreview();
    await storeTokenBeforeStart(preview, 'siswa');
    await preview.page.goto(preview.url(link));
    await preview.page.waitForURL((u) => u.pathname === '/siswa', { timeout: 30000 });
    await preview.page.getByTestId('identity-card').waitFor({ timeout: 20000 });
    expect(preview.stub.log.filter((e) => e.method === 'POST' && start.test(e.path))).toEqual([]);
  });

  it('a result page goes home with one home mounted, and a sign-out asks for no dashboard', async () => {
    preview = await openPreview();
    const { page, stub } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL(/\/siswa$/, { timeout: 30000 });
    await openInApp(page, '/siswa/latihan/1');
    await page.getByText('Soal 1 dari 4', { exact: true }).waitFor({ timeout: 20000 });
    for (let i = 0; i < 3; i += 1) await page.getByText('Berikutnya', { exact: true }).click();
    await page.getByText('Selesai', { exact: true }).click();
    await page.getByText('Selesaikan', { exact: true }).click();
    await page.waitForURL(/\/siswa\/latihan\/\d+\/hasil$/, { timeout: 20000 });
    await page.getByText('Kembali ke beranda', { exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('identity-card').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('identity-card').count()).toBe(1);

    await openInApp(page, '/pengaturan-akun');
    await page.getByTestId('settings-sign-out').click();
    const from = stub.log.length;
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 20000 });
    await page.waitForTimeout(1000);
    expect(stub.log.slice(from).filter((e) => e.method === 'GET' && e.path === '/dashboard')).toEqual([]);
  });
});
