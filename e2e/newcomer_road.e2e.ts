/*
 * Checks where a student ends up after cold links, finished sessions, unknown addresses and failed
 * loads, and how the splash is drawn meanwhile. Most tests store a token before the first
 * navigation, so the app has a session to restore on start, and then move on inside the running
 * app. Besides the screen, the stub's request log is evidence: some tests pass because a certain
 * request is absent from it, so they first wait for a visible sign that the app has settled.
 */
import { openInApp, openPreview, signIn, storeTokenBeforeStart, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe("the student's road", () => {
  // Each row holds a label for the test name, the link to open and the path of the request that
  // would start such a session.
  it.each([
    ['an exam', '/siswa/ujian/31', /\/student\/exams\/\d+\/start$/],
    ['a practice', '/siswa/latihan/1', /^\/student\/practices\/start$/],
    ['an assessment', '/siswa/asesmen/1', /^\/student\/profiling\/start$/],
  ])('a cold link to %s waits for the restore and starts no session', async (_label, link, start) => {
    preview = await openPreview();
    await storeTokenBeforeStart(preview, 'siswa');
    await preview.page.goto(preview.url(link));
    // The link itself is not where the app settles: the restore finishes on the student home.
    await preview.page.waitForURL((u) => u.pathname === '/siswa', { timeout: 30000 });
    await preview.page.getByTestId('identity-card').waitFor({ timeout: 20000 });
    // Read after the identity card has appeared, so a start request sent on the way to the home
    // would already be in the log. An empty list means that opening the link alone began nothing.
    expect(preview.stub.log.filter((e) => e.method === 'POST' && start.test(e.path))).toEqual([]);
  });

  it('a result page goes home with one home mounted, and a sign-out asks for no dashboard', async () => {
    preview = await openPreview();
    const { page, stub } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL(/\/siswa$/, { timeout: 30000 });
    // Opened by its address, it waits for the student's tap.
    await openInApp(page, '/siswa/latihan/1');
    await page.getByRole('button', { name: 'Mulai latihan' }).click();
    await page.getByText('Soal 1 dari 4', { exact: true }).waitFor({ timeout: 20000 });
    // Three steps lead from question 1 to question 4, where the button reads differently; no
    // option is picked, so the set is finished unanswered.
    for (let i = 0; i < 3; i += 1) await page.getByText('Berikutnya', { exact: true }).click();
    await page.getByText('Selesai', { exact: true }).click();
    await page.getByText('Selesaikan', { exact: true }).click();
    await page.waitForURL(/\/siswa\/latihan\/\d+\/hasil$/, { timeout: 20000 });
    await page.getByText('Kembali ke beranda', { exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('identity-card').waitFor({ timeout: 20000 });
    // Counting includes elements that are hidden, so a second home left mounted underneath the
    // visible one would make this 2.
    expect(await page.getByTestId('identity-card').count()).toBe(1);

    await openInApp(page, '/pengaturan-akun');
    await page.getByTestId('settings-sign-out').click();
    // Marks the log's length so that dashboard requests from before the sign-out are left out:
    // with 40 entries logged, the slice below starts at index 40.
    const from = stub.log.length;
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 20000 });
    // Absence cannot be awaited, so a late request is given one second to show up before the log
    // is read.
    await page.waitForTimeout(1000);
    expect(stub.log.slice(from).filter((e) => e.method === 'GET' && e.path === '/dashboard')).toEqual([]);
  });
});

describe('no dead ends', () => {
  it("an unknown path shows the app's own page in Indonesian, with a way home", async () => {
    preview = await openPreview();
    await storeTokenBeforeStart(preview, 'siswa');
    // The app is started and restored first, and the unknown path is then opened from within it,
    // since a cold link would end on the home as the first test shows.
    await preview.page.goto(preview.url('/splash'));
    await preview.page.waitForURL((u) => u.pathname === '/siswa', { timeout: 30000 });
    await openInApp(preview.page, '/siswa/tidak-ada');
    await preview.page.getByText('Halaman ini tidak ditemukan.', { exact: true }).waitFor({ timeout: 20000 });
    expect(await preview.page.getByText('Unmatched Route').count()).toBe(0);
    await preview.page.getByTestId('not-found-home').click();
    await preview.page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
  });

  // The third column is the path the stub is told to refuse; null leaves the stub's own answer in
  // place for that row.
  it.each([
    ['an assessment session that cannot be loaded', '/siswa/asesmen/5', '/student/profiling/sessions/8103', 'profiling-error-back'],
    ['an exam session held by another device', '/siswa/ujian/5?session_id=77', null, 'exam-error-back'],
  ])('%s offers a way back to the home', async (_label, link, refused, back) => {
    preview = await openPreview();
    // Scripted before the app starts, so the refusal is ready when the session is asked for.
    if (refused !== null) {
      preview.stub.script({
        method: 'GET',
        path: refused,
        status: 404,
        body: { success: false, message: 'Sesi tidak ditemukan.' },
        times: null,
      });
    }
    await storeTokenBeforeStart(preview, 'siswa');
    await preview.page.goto(preview.url('/splash'));
    await preview.page.waitForURL((u) => u.pathname === '/siswa', { timeout: 30000 });
    await openInApp(preview.page, link);
    // The failure comes only after the student chooses to continue; the error view is recognised
    // by its retry button, and the way back is then taken instead of a retry.
    await preview.page.getByRole('button', { name: 'Lanjutkan' }).click({ timeout: 20000 });
    await preview.page.getByText('Coba lagi', { exact: true }).waitFor({ timeout: 20000 });
    await preview.page.getByTestId(back).click();
    await preview.page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await preview.page.getByTestId('identity-card').waitFor({ timeout: 20000 });
  });

  it('draws the splash artwork over the whole screen', async () => {
    preview = await openPreview();
    await storeTokenBeforeStart(preview, 'siswa');
    // The restore never answers here, so the splash stays.
    await preview.page.route(/\/api\/v1\/auth\/me$/, () => undefined);
    // The handler above neither continues nor answers the request, so it stays pending in both
    // rounds. Each size is set before its own load, so the artwork is laid out for that size from
    // the start.
    for (const size of [
      { width: 360, height: 740 },
      { width: 1280, height: 800 },
    ]) {
      await preview.page.setViewportSize(size);
      await preview.page.goto(preview.url('/splash'));
      const artwork = preview.page.getByTestId('splash-artwork');
      await artwork.waitFor({ timeout: 20000 });
      expect(await artwork.boundingBox()).toMatchObject({ x: 0, y: 0, width: size.width, height: size.height });
      // The picture itself (the image's painted layer) covers that frame from its centre.
      const drawn = await artwork.evaluate((el) => {
        const layer = el.firstElementChild as HTMLElement;
        const style = getComputedStyle(layer);
        const box = layer.getBoundingClientRect();
        return { size: style.backgroundSize, position: style.backgroundPosition, width: box.width, height: box.height };
      });
      // Computed styles report a centred background as 50% 50%, and cover scales the picture until
      // no part of the layer is left bare, at the cost of cropping: a portrait phone and a wide
      // desktop both have to be filled.
      expect(drawn).toEqual({ size: 'cover', position: '50% 50%', width: size.width, height: size.height });
    }
  });
});
