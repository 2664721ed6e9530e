/*
 * Takes an assessment of four questions from the home to its published report. Submitting leads to
 * a result page that waits for publication; the test then publishes the result directly in the
 * stub's state and asks the page to look again. The session id read from the address ties the
 * three parts together: the logged submission, the publication and the page on screen.
 */
import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe('profiling assessment', () => {
  it('takes the learning-preference test to the end, waits for publication, then shows the result with its history', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL(/\/siswa$/, { timeout: 30000 });

    // Opened from the assessments page of the home.
    await page.getByTestId('assessment-entry').click();
    await page.getByTestId('assessment-2').click();
    await page.getByRole('button', { name: 'Mulai asesmen' }).click();
    await page.getByText('Pernyataan 1', { exact: true }).waitFor({ timeout: 20000 });
    expect(await page.getByText('0/4', { exact: true }).isVisible()).toBe(true);

    // One scale value for each of the first three questions. The click on next after the third
    // value leads to question 4, which is answered by choosing an option instead of a scale step.
    for (const value of [5, 3, 2]) {
      await page.getByTestId(`profiling-scale-${value}`).click();
      await page.getByText('Berikutnya', { exact: true }).click();
    }
    await page.getByText('Soal 4', { exact: true }).waitFor();
    await page.getByLabel('Mencoba sendiri').click();
    // The counter began at 0/4, so 4/4 shows that all three scale values and the option were kept.
    await page.getByText('4/4', { exact: true }).waitFor();

    await page.getByText('Kirim asesmen', { exact: true }).click();
    await page.getByText('Kirim jawaban asesmen?', { exact: true }).waitFor();
    // Without the exact match, "Kirim" would also find "Kirim asesmen" and the dialog's question.
    await page.getByText('Kirim', { exact: true }).click();

    await page.waitForURL(/\/siswa\/asesmen\/\d+\/hasil$/, { timeout: 20000 });
    await page.getByText('Jawaban berhasil dikirim', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(/Laporan sedang ditinjau oleh pengelola/).waitFor();

    const sessionId = Number(/\/siswa\/asesmen\/(\d+)\/hasil$/.exec(page.url())?.[1]);
    const submitted = preview.stub.log.find((e) => e.path === `/student/profiling/sessions/${sessionId}/submit`);
    // The array comparison is strict about order and length, so all four answers must be sent
    // once, in question order.
    expect((submitted?.body as { answers: { question_id: number }[] }).answers.map((a) => a.question_id)).toEqual([1201, 1202, 1203, 1204]);

    // Stands in for the manager's approval. It has to come after the waiting text was seen and
    // before the next tap, which is what brings up the report.
    expect(preview.stub.state.publishProfilingResult(sessionId)).toBe(true);
    await page.getByText('Periksa hasil', { exact: true }).click();
    await page.getByText('Laporan Preferensi Belajar', { exact: true }).waitFor({ timeout: 20000 });
    expect(await page.getByText('Pemetaan hasil', { exact: true }).isVisible()).toBe(true);

    await page.getByText('Riwayat perkembangan', { exact: true }).click();
    await page.getByTestId('history-chart').locator('circle').first().waitFor();
    // count() does not wait, hence the wait for a first circle above. The chart and the table must
    // agree: two points, two rows.
    expect(await page.getByTestId('history-chart').locator('circle').count()).toBe(2);
    expect(await page.getByTestId('history-row').count()).toBe(2);
    expect(await page.getByText('10-02-2024', { exact: true }).isVisible()).toBe(true);
  });
});
