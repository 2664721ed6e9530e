/*
 * Works through a four-question practice set, from picking options to the marked review. One
 * answer is refused on purpose in the middle, to show that the interface returns to the last saved
 * choice and that the set can still be finished. The order matters: the refusal is scripted after
 * a first answer has been accepted, so there is a choice to fall back to. At the end the stub's
 * log is compared with every answer that was sent.
 */
import { holdNextRequest, openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe('practice set', () => {
  it('answers, sees a refused answer roll back, finishes and reads the review', async () => {
    preview = await openPreview();
    const { page, stub } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL(/\/siswa$/, { timeout: 30000 });
    await page.getByTestId('quick-action-Latihan').click();
    await page.getByText('Latihan Aljabar Dasar', { exact: true }).click();
    await page.getByText('Soal 1 dari 4', { exact: true }).waitFor({ timeout: 20000 });

    // The first question holds an equation, a table and a code block.
    await page.getByTestId('rich-equation').first().locator('svg path').first().waitFor();
    await page.getByTestId('rich-table').waitFor();
    await page.getByText('PYTHON', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/practice_question.png', fullPage: true });

    const option = (q: number, key: string) => page.getByTestId(`practice-option-${q}-${key}`);
    await option(101, 'B').click();
    await page.getByText('1/4', { exact: true }).waitFor();

    // The path is a pattern because the session number is not known here. The first answer is
    // already counted at this point, so the refusal meets the change from B to C.
    stub.script({
      method: 'POST',
      path: '^/student/practices/\\d+/answer$',
      status: 422,
      body: { success: false, message: 'Jawaban tidak dapat disimpan.' },
    });
    // Holding the request keeps the saving notice on screen long enough to be seen; without it the
    // reply could arrive before the wait begins. The hold must be in place before the click that
    // sends the request.
    const refused = await holdNextRequest(page, /\/api\/v1\/student\/practices\/\d+\/answer$/, 'POST');
    await option(101, 'C').click();
    await page.getByText('Menyimpan jawaban...', { exact: true }).waitFor();
    await refused.release();
    await page.getByText('Jawaban tidak dapat disimpan.', { exact: true }).waitFor();
    // Option C was marked while the request was pending; after the refusal B has to be the checked
    // one again.
    expect(await option(101, 'B').getAttribute('aria-checked')).toBe('true');
    expect(await option(101, 'C').getAttribute('aria-checked')).toBe('false');
    // The refused change neither adds an answer nor takes one away, so the counter stays at one of
    // four.
    await page.getByText('1/4', { exact: true }).waitFor();

    for (const [q, key] of [
      [102, 'B'],
      [103, 'A'],
    ] as const) {
      await page.getByText('Berikutnya', { exact: true }).click();
      await option(q, key).click();
      // Waits until no save is pending before moving on, so the answers reach the stub one after
      // another in a fixed order.
      await page.getByText('Menyimpan jawaban...', { exact: true }).waitFor({ state: 'detached' });
    }
    await page.getByText('Berikutnya', { exact: true }).click();
    await page.getByText('Soal 4 dari 4', { exact: true }).waitFor();
    await page.getByTestId('rich-image').first().waitFor({ timeout: 10000 });

    await page.getByText('Selesai', { exact: true }).click();
    // Questions 101, 102 and 103 are answered and the fourth is skipped, so 4 - 3 = 1 is reported
    // as open.
    await page.getByText('Masih ada 1 soal belum dijawab. Jawaban akan dinilai dan tidak dapat diubah lagi.', { exact: true }).waitFor();
    await page.getByText('Selesaikan', { exact: true }).click();

    await page.waitForURL(/\/siswa\/latihan\/\d+\/hasil$/, { timeout: 20000 });
    await page.getByText('2 dari 4 benar', { exact: true }).waitFor({ timeout: 20000 });
    // Two right out of four gives 2 / 4 × 100 = 50; the skipped question counts in the total.
    expect(await page.getByTestId('practice-score').textContent()).toBe('50');

    await page.getByText('Soal 1', { exact: true }).click();
    await page.getByText('Jawaban Anda', { exact: true }).waitFor();
    await page.getByText('Cara cepat', { exact: true }).waitFor();
    await page.getByText('Soal 3', { exact: true }).click();
    await page.getByText('Jawaban yang benar', { exact: true }).waitFor();
    await page.screenshot({ path: 'e2e/artifacts/practice_review.png', fullPage: true });

    // The session number first becomes known through the result page's address, and it narrows the
    // log to this session's answers.
    const sessionId = Number(/\/siswa\/latihan\/(\d+)\/hasil$/.exec(page.url())?.[1]);
    const saved = stub.log.filter((e) => e.path === `/student/practices/${sessionId}/answer`).map((e) => e.body);
    // The log holds requests and not accepted answers, so the refused C is listed too, between the
    // saved B and the answers to the next questions.
    expect(saved).toEqual([
      { question_id: 101, selected_option: 'B' },
      { question_id: 101, selected_option: 'C' },
      { question_id: 102, selected_option: 'B' },
      { question_id: 103, selected_option: 'A' },
    ]);
  });
});
