/*
 * Drives two parent flows in a browser, each in a preview opened by the test itself: one opens a
 * profiling result, downloads its report and returns home, the other moves the attendance history
 * back a month. The preview is kept in a variable at file level so that the hook after each test
 * can close it even when an expectation fails halfway. Page state is checked on screen, and the
 * attendance requests are read back from the stub's log.
 */
import { openInApp, openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe('learning results and attendance', () => {
  it('a parent opens a profiling result from the home, downloads its report and goes back home', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'orangtua', 'orangtua123');
    await page.waitForURL((u) => u.pathname === '/orang-tua', { timeout: 20000 });
    await page.getByTestId('nav-destination-2').click();
    await page.getByTestId('learning-result-row').filter({ hasText: 'RIVO Tarvex' }).click();
    await page.waitForURL((u) => u.pathname === '/orang-tua/hasil/profiling/9103', { timeout: 20000 });
    await page.getByText('Laporan Kompetensi RIVO Tarvex').waitFor({ timeout: 20000 });
    await page.getByText('76.5%').waitFor();

    // The wait is set up before the click and awaited after it, since a download that starts at
    // once would otherwise fire before anything listens.
    const download = page.waitForEvent('download', { timeout: 20000 });
    await page.getByText('Unduh / bagikan PDF').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('laporan-asesmen-9103.pdf');
    const bytes = await (await file.createReadStream()).toArray();
    // A PDF names its format in its first eight bytes, so this shows that a real document arrived
    // and not an error body saved under the right name.
    expect(Buffer.concat(bytes).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');

    await page.getByText('Kembali ke dashboard orang tua').last().click();
    await page.waitForURL((u) => u.pathname === '/orang-tua', { timeout: 20000 });
    await page.getByTestId('parent-tab-home').waitFor({ timeout: 20000 });
  });

  it('a parent steps back a month in the attendance history', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'orangtua', 'orangtua123');
    await page.waitForURL((u) => u.pathname === '/orang-tua', { timeout: 20000 });
    await openInApp(page, '/orang-tua/kehadiran?student_id=502');
    const month = page.getByTestId('attendance-month');
    await month.waitFor({ timeout: 20000 });
    // Read before the step back, as the text that the later wait must see change.
    const shown = (await month.textContent()) ?? '';
    expect(await page.getByLabel('Bulan berikutnya').isDisabled()).toBe(true);
    await page.getByLabel('Bulan sebelumnya').click();
    // The callback runs inside the page and cannot see the test's variables, so the old text is
    // passed in as its argument.
    await page.waitForFunction((before) => document.querySelector('[data-testid="attendance-month"]')?.textContent !== before, shown, {
      timeout: 20000,
    });
    await page.getByTestId('attendance-building-count').waitFor({ timeout: 20000 });
    expect(await page.getByLabel('Bulan berikutnya').isDisabled()).toBe(false);
    // The log keeps requests in order, so the first entry is the month shown on opening and the
    // last is the month stepped to.
    const asked = preview.stub.log.filter((e) => e.path === '/family/attendance').map((e) => e.query);
    expect(asked.at(-1)).toMatchObject({ student_id: '502', building_page: '1', class_page: '1' });
    expect(asked.at(-1)?.month).not.toBe(asked[0]?.month);
  });
});
