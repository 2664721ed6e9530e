/*
 * Takes a timed exam through a dropped connection up to its result, comparing what the page shows
 * with what the stub has stored. Question 1 is answered online, 2 and 3 while each API request is
 * aborted, 4 after the connection returns, and 5 is left empty. The stub's session is read
 * directly, so an answer counts as synchronised only once the backend holds it.
 */
import { openPreview, storeTokenBeforeStart, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

describe('timed exam', () => {
  it('keeps answers through a lost connection, synchronises them when it returns, then sends and shows the result', async () => {
    preview = await openPreview();
    const { page } = preview;
    // Signed in by a stored token, as after an earlier sign-in.
    await storeTokenBeforeStart(preview, 'siswa');
    await page.goto(preview.url('/splash'));
    await page.waitForURL(/\/siswa$/, { timeout: 30000 });
    // Opened from its card, which hands the page over: the exam starts at once.
    await page.getByTestId('quick-action-Latihan').click();
    await page.getByText('Tryout Matematika', { exact: true }).click();
    await page.getByText('Soal 1 dari 5', { exact: true }).waitFor({ timeout: 20000 });
    // Read anew at each call, since the map has no session until the exam starts. The stub is
    // fresh for this test, so the first session is the one under test.
    const session = () => [...preview.stub.state.exam.sessions.values()][0];
    const held = (q: number) => session().answers.get(q)?.selected_option;
    await page.getByTestId('exam-option-B').click();
    // Polls for up to 100 × 100 ms, about 10 s. Running out does not throw; the expectation below
    // is what fails then.
    for (let i = 0; i < 100 && held(3101) !== 'B'; i++) await page.waitForTimeout(100);
    expect(held(3101)).toBe('B');
    await page.getByLabel('Semua jawaban tersinkron').waitFor({ timeout: 10000 });

    // The connection drops: choices stay on the device and the indicator says so.
    await page.route('**/api/v1/**', (route) => route.abort());
    await page.getByTestId('exam-number-2').click();
    await page.getByTestId('exam-option-A').click();
    await page.getByLabel('Sinkronisasi bermasalah').waitFor({ timeout: 10000 });
    await page.getByText('Berikutnya', { exact: true }).click();
    await page.getByText('Soal 3 dari 5', { exact: true }).waitFor();
    await page.getByTestId('exam-option-D').click();
    // Gives a send time to get through, so that the missing answer below means it was really held
    // back.
    await page.waitForTimeout(1000);
    expect(held(3103)).toBeUndefined();

    await page.unroute('**/api/v1/**');
    await page.getByText('Berikutnya', { exact: true }).click();
    await page.getByTestId('exam-option-C').click();
    for (let i = 0; i < 100 && held(3104) !== 'C'; i++) await page.waitForTimeout(100);
    await page.getByLabel('Semua jawaban tersinkron').waitFor({ timeout: 10000 });

    // Questions 2 and 3 were not touched again after the connection returned, so the app must have
    // sent A and D from what it kept.
    expect([3101, 3102, 3103, 3104].map(held)).toEqual(['B', 'A', 'D', 'C']);

    // Left unanswered, which is the one empty question the confirmation counts.
    await page.getByTestId('exam-number-5').click();
    await page.getByText('Kirim ujian', { exact: true }).click();
    await page.getByText('Masih ada 1 soal kosong. Jawaban akan dikunci dan tidak dapat diubah.', { exact: true }).waitFor();
    await page.getByText('Kirim', { exact: true }).click();

    await page.waitForURL(new RegExp(`/siswa/ujian/${session().id}/selesai$`), { timeout: 20000 });
    await page.getByText('Nilai ujian', { exact: true }).waitFor({ timeout: 20000 });
    // isVisible answers at once without waiting, so the result heading is awaited first.
    expect(await page.getByText('3 dari 5 benar', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Peringkat #3', { exact: true }).isVisible()).toBe(true);
    expect(session().status).toBe('submitted');
  });
});
