/*
 * Covers two tutor tasks around scores, each with its own preview and sign-in. The first records a
 * paper quiz, opens it from the register, corrects a score and compares the page with the request
 * the stub logged. The second goes through the students area to an assessment result and downloads
 * its report. Both begin by waiting for the home to load before they navigate.
 */
import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe('tutor quiz scores', () => {
  it('records a paper quiz for a class, corrects one score and sees the change in the quiz detail', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'tentor', 'tentor123');
    await page.waitForURL((u) => u.pathname === '/tentor', { timeout: 20000 });
    await page.getByText('Dewi Lestari').waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'Nilai', exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/tentor/kuis', { timeout: 20000 });
    await page.getByText('3 kuis ditemukan').waitFor({ timeout: 20000 });

    await page.getByTestId('create-quiz').click();
    await page.waitForURL((u) => u.pathname === '/tentor/kuis/catat', { timeout: 20000 });
    await page.getByText('UTBK A • Matematika').waitFor({ timeout: 20000 });
    await page.getByTestId('quiz-title').fill('Kuis Fungsi Linear');
    await page.getByTestId('participation-501-scored').click();
    await page.getByTestId('quiz-score-501').fill('80');
    await page.getByTestId('participation-503-scored').click();
    await page.getByTestId('quiz-score-503').fill('65.5');
    await page.getByTestId('participation-504-absent').click();
    await page.getByTestId('save-quiz').click();

    // Back on the register, which reloaded with the new quiz first.
    await page.waitForURL((u) => u.pathname === '/tentor/kuis', { timeout: 20000 });
    await page.getByText('4 kuis ditemukan').waitFor({ timeout: 20000 });
    // The new quiz's id is not known in advance, so the card is found by id prefix and title, and
    // the address below is matched by pattern.
    const card = page.locator('[data-testid^="quiz-card-"]', { hasText: 'Kuis Fungsi Linear' });
    // Two scores and one absence were entered; the fourth student was never touched and counts as
    // not taking part.
    await card.getByText(/2 dinilai • 1 tidak hadir • 1 tidak mengikuti/).waitFor();

    await card.click();
    await page.waitForURL((u) => /^\/tentor\/kuis\/\d+$/.test(u.pathname), { timeout: 20000 });
    await page.getByText('Nilai maksimum 100').waitFor({ timeout: 20000 });
    const row = page.getByTestId('quiz-row-503');
    await row.getByText('65.5', { exact: true }).waitFor();

    await row.click();
    await page.getByTestId('dialog-score').fill('72');
    await page.getByTestId('dialog-reason').fill('Salah jumlah');
    await page.getByTestId('dialog-save').click();
    // The locator is evaluated afresh on each use, so row now finds the updated score. Waiting for
    // it first matters because the dialog count below does not wait.
    await row.getByText('72', { exact: true }).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('score-dialog').count()).toBe(0);
    await page.getByTestId('quiz-row-501').getByText('80', { exact: true }).waitFor();

    // The stub kept the correction with its reason.
    const saved = preview.stub.log.filter((e) => e.method === 'PUT' && /\/students\/503$/.test(e.path));
    // Comparing the whole list also proves that exactly one correction was sent. The typed '72'
    // must arrive as a number.
    expect(saved.map((e) => e.body)).toEqual([{ score: 72, participation_status: 'scored', notes: '', reason: 'Salah jumlah' }]);
  });

  it("downloads a student's assessment report from its result sheet", async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'tentor', 'tentor123');
    await page.waitForURL((u) => u.pathname === '/tentor', { timeout: 20000 });
    await page.getByText('Dewi Lestari').waitFor({ timeout: 20000 });
    await page.getByTestId('nav-destination-2').click();
    await page.getByTestId('tutor-students-tab').getByText('Hasil asesmen', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/tentor/hasil-asesmen', { timeout: 20000 });
    await page.getByTestId('result-card-8601').click();
    await page.getByTestId('result-sheet').getByText('Laporan Kompetensi Dasar').waitFor({ timeout: 20000 });
    // Listening starts before the click so that a quick download is not missed.
    const download = page.waitForEvent('download', { timeout: 20000 });
    await page.getByTestId('share-report').click();
    expect((await download).suggestedFilename()).toBe('laporan-asesmen-8601.pdf');
  });
});
