/*
 * Checks what the app does with an address it is given at its start or while running, above all
 * that an address alone never starts a session. Signed-in tests store a token, load the app, wait
 * for the student home and then push the address into the running app. What the screen shows is
 * checked in the page, and what the app really sent is checked in the stub's request log. Each
 * test opens its own preview, so the counts begin with a new stub.
 */
import type { Locator } from 'playwright-core';

import { openInApp, openPreview, storeTokenBeforeStart, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/** A student whose stored token restores at start. */
async function startSignedIn(p: Preview): Promise<void> {
  // The token goes in before `goto` because an init script acts on page loads that come after it
  // is added.
  await storeTokenBeforeStart(p, 'siswa');
  await p.page.goto(p.url('/splash'));
  await p.page.waitForURL(/\/siswa$/, { timeout: 30000 });
}

describe('web preview', () => {
  it('opens on /splash', async () => {
    preview = await openPreview();
    await preview.page.goto(preview.url('/'));
    await preview.page.waitForURL(/\/(splash|login)$/);
    // No token is stored here, so the app may have moved from "/splash" to "/login" between the
    // wait and this read; either one passes.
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
    // The list has to be there in both cases, next to the code dialog or the message.
    await preview.page.getByText('Battle tersedia', { exact: true }).waitFor();
  });

  it('/siswa/battle/abc shows the battle list and opens nothing', async () => {
    preview = await openPreview();
    await startSignedIn(preview);
    await openInApp(preview.page, '/siswa/battle/abc');
    // `count()` answers at once, so without waiting for a card the zero below would also pass on a
    // list that has not loaded.
    await preview.page.getByTestId('battle-card-7100').waitFor({ timeout: 20000 });
    expect(await preview.page.getByText('Kode Battle', { exact: true }).count()).toBe(0);
  });
});

describe('an address pushed into the running app', () => {
  // Counts what reached the stub, whatever the screen shows. The exam's id is part of its path, as
  // in "/student/exams/31/start", while practices and profiling have one fixed start path each.
  const startRequests = (p: Preview) =>
    p.stub.log.filter((e) => e.method === 'POST' && /^\/student\/(exams\/\d+\/start|practices\/start|profiling\/start)$/.test(e.path));

  /** A signed-in student's app given `path`: its waiting page, once it names the work `title`. */
  async function openWaitingPage(path: string, title: string): Promise<Locator> {
    // Assigned to the shared variable so that the calling test can read the log and `afterEach`
    // can close it.
    preview = await openPreview();
    await startSignedIn(preview);
    await openInApp(preview.page, path);
    // Callers look for buttons inside this locator, which leaves out buttons elsewhere in the
    // document.
    const page = preview.page.getByTestId('session-start-page');
    await page.getByTestId('session-start-title').getByText(title, { exact: true }).waitFor({ timeout: 20000 });
    return page;
  }

  it.each([
    ['/siswa/ujian/31', 'Tryout Matematika', 'Mulai ujian', 'Soal 1 dari 5'],
    ['/siswa/latihan/1', 'Latihan Aljabar Dasar', 'Mulai latihan', 'Soal 1 dari 4'],
    ['/siswa/asesmen/2', 'RIVO Sorelle (VAK)', 'Mulai asesmen', 'Pernyataan 1'],
  ])('%s starts nothing and waits for the button, whose tap starts one session', async (path, title, label, shown) => {
    const page = await openWaitingPage(path, title);
    await page.getByRole('button', { name: label }).waitFor();
    // The list the title comes from has been read: a start would have been sent by now.
    await preview.page.waitForTimeout(1000);
    expect(startRequests(preview)).toEqual([]);

    await page.getByRole('button', { name: label }).click();
    await preview.page.getByText(shown, { exact: true }).waitFor({ timeout: 20000 });
    // The log is counted from the beginning of the test, so a double start from the one tap would
    // give 2 here.
    expect(startRequests(preview)).toHaveLength(1);
  });

  // Matches the read of a single session: "/student/practices/41" counts, the list at
  // "/student/practices" does not, because the pattern needs an id at its end.
  const sessionReads = (p: Preview) =>
    p.stub.log.filter((e) => e.method === 'GET' && /^\/student\/(exams\/sessions|practices|profiling\/sessions)\/\d+$/.test(e.path));

  // The second row puts `session_id=999` in the address and still expects session 41, the one its
  // card lists.
  it.each([
    ['/siswa/latihan/3', 'Latihan Teks Eksposisi', '/student/practices/41', 'Soal 1 dari 2'],
    ['/siswa/latihan/3?session_id=999', 'Latihan Teks Eksposisi', '/student/practices/41', 'Soal 1 dari 2'],
    ['/siswa/asesmen/5', 'Asesmen Kompetensi Tambahan', '/student/profiling/sessions/8103', 'Soal 1'],
  ])('%s offers "Lanjutkan" for the session its card lists, and restores that one', async (path, title, read, shown) => {
    const page = await openWaitingPage(path, title);
    await page.getByRole('button', { name: 'Lanjutkan' }).click();
    await preview.page.getByText(shown, { exact: true }).waitFor({ timeout: 20000 });
    // Comparing the whole list also fails on a second read, or on a read of another session before
    // the right one.
    expect(sessionReads(preview).map((e) => e.path)).toEqual([read]);
    expect(startRequests(preview)).toEqual([]);
  });

  // The last two rows name no listed exam, by an unknown number and by a word. They expect the
  // general title "Ujian" and, with `null`, no state text to wait for.
  it.each([
    ['/siswa/latihan/4', 'Latihan Stoikiometri', 'Percobaan habis'],
    ['/siswa/ujian/3', 'Tryout UTBK Akbar', 'Akan datang'],
    ['/siswa/asesmen/4', 'Asesmen Gaya Belajar Lanjutan', 'Menunggu publikasi'],
    ['/siswa/ujian/999', 'Ujian', null],
    ['/siswa/ujian/abc', 'Ujian', null],
  ])('%s, whose card has no action, shows "%s" and offers no start', async (path, title, state) => {
    const page = await openWaitingPage(path, title);
    if (state !== null) await page.getByText(state, { exact: true }).waitFor();
    // The checks below do not wait for something to appear, so a button or request that came late
    // would be missed without this pause.
    await preview.page.waitForTimeout(1000);
    // One button in total, together with the wait for "Kembali" below, means that going back is
    // all the page offers.
    expect(await page.getByRole('button').allTextContents()).toHaveLength(1);
    await page.getByRole('button', { name: 'Kembali' }).waitFor();
    expect([...startRequests(preview), ...sessionReads(preview)]).toEqual([]);
  });

  // The failures are scripted before sign-in, so they meet the first reads of the exams whichever
  // screen sends them.
  it('shows its loading state and no start while a failed catalogue is read again, then the start', async () => {
    preview = await openPreview();
    // The app retries a failed read by itself: the page keeps its loading state meanwhile.
    preview.stub.script({
      method: 'GET',
      path: '/student/exams',
      status: 503,
      body: { success: false, message: 'Server sibuk.' },
      times: 3,
    });
    await startSignedIn(preview);
    await openInApp(preview.page, '/siswa/ujian/31');
    const page = preview.page.getByTestId('session-start-page');
    await page.getByTestId('session-start-loading').waitFor({ timeout: 20000 });
    expect(await page.getByRole('button', { name: 'Mulai ujian' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Mulai ujian' }).waitFor({ timeout: 20000 });
    // Three scripted 503 answers and the read that succeeds make four.
    expect(preview.stub.log.filter((e) => e.path === '/student/exams')).toHaveLength(4);
    expect(startRequests(preview)).toEqual([]);
  });

  it('a history entry of a session page opened by a tap starts nothing again', async () => {
    preview = await openPreview();
    await startSignedIn(preview);
    const { page } = preview;
    await page.getByTestId('quick-action-Latihan').click();
    await page.getByText('Latihan Aljabar Dasar', { exact: true }).click();
    await page.getByText('Soal 1 dari 4', { exact: true }).waitFor({ timeout: 20000 });
    expect(startRequests(preview)).toHaveLength(1);
    const opened = page.url();
    // Makes sure the address reopened below is one that carries the `handover` parameter of a tap;
    // without it the test would prove nothing about such an entry.
    expect(new URL(opened).searchParams.get('handover')).not.toBeNull();

    // Left through its own close, then the same address comes back from the history.
    await page.getByTestId('practice-close').click();
    await page.getByText('Keluar', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    // `openInApp` pushes a path, so the origin is dropped but the query is kept, `handover`
    // included.
    await openInApp(page, `${new URL(opened).pathname}${new URL(opened).search}`);
    // Its card now lists the session the tap started: that is what the page offers.
    await page.getByTestId('session-start-page').getByRole('button', { name: 'Lanjutkan' }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(1000);
    // Still the one start from the tap; reopening the address has added none.
    expect(startRequests(preview)).toHaveLength(1);
  });
});
