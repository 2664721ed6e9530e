/*
 * Drives a signed-in tutor through the attendance screens in the browser. The first test follows
 * one meeting from the home to the list, changes two marks, saves, and reads the result back
 * twice: as a count in the list and as marks on the reopened meeting. The second moves the list to
 * the previous day with the calendar. Each test opens a preview into the shared `preview` variable
 * before anything else, and the hook closes it afterwards.
 */
import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  // If the very first `openPreview` rejects, nothing has been assigned; without `?.` the hook
  // would add a TypeError to the real failure.
  await preview?.close();
});

describe('tutor meeting attendance', () => {
  it('marks a meeting from the home, saves, sees it counted in the schedules and reopens it with the marks', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'tentor', 'tentor123');
    await page.waitForURL((u) => u.pathname === '/tentor', { timeout: 20000 });
    // A bare `waitFor` waits until the element is visible and throws at the timeout, so these
    // waits are the test's assertions.
    await page.getByText('Dewi Lestari').waitFor({ timeout: 20000 });
    await page.getByText('Perlu tindakan').waitFor();

    // The schedules list: today's second meeting has nothing recorded yet.
    await page.getByRole('button', { name: 'Absen' }).click();
    await page.waitForURL((u) => u.pathname === '/tentor/absensi', { timeout: 20000 });
    const row = page.getByTestId('meeting-row-7002');
    await row.getByText('Belum diisi').waitFor({ timeout: 20000 });

    await row.click();
    await page.waitForURL((u) => u.pathname === '/tentor/absensi/7002', { timeout: 20000 });
    await page.getByTestId('meeting-header').getByText('Matematika • UTBK A').waitFor({ timeout: 20000 });
    // Only two students are changed. The later count of 4 and the 'Hadir' on 501 show that
    // students left alone are saved too.
    for (const [student, label] of [
      ['503', 'Alpa'],
      ['504', 'Terlambat'],
    ]) {
      await page.getByTestId(`status-${student}`).click();
      // The option ids carry no student id, so the search stays inside the student's row: 'Alpa'
      // clicks `status-option-absent` there, 'Terlambat' `status-option-late`.
      await page
        .getByTestId(`student-row-${student}`)
        .getByTestId(`status-option-${label === 'Alpa' ? 'absent' : 'late'}`)
        .click();
      await page.getByTestId(`status-${student}`).getByText(label).waitFor();
    }
    await page.getByText('Simpan kehadiran').click();
    // Leaving waits for the success message, so the list is not opened while the save is still
    // under way.
    await page.getByText('Kehadiran pertemuan tersimpan.').waitFor({ timeout: 20000 });

    await page.getByTestId('meeting-back').click();
    await page.waitForURL((u) => u.pathname === '/tentor/absensi', { timeout: 20000 });
    await page.getByTestId('meeting-row-7002').getByText('4 kehadiran tercatat').waitFor({ timeout: 20000 });

    await page.getByTestId('meeting-row-7002').click();
    await page.waitForURL((u) => u.pathname === '/tentor/absensi/7002', { timeout: 20000 });
    await page.getByTestId('status-503').getByText('Alpa').waitFor({ timeout: 20000 });
    await page.getByTestId('status-504').getByText('Terlambat').waitFor();
    await page.getByTestId('status-501').getByText('Hadir').waitFor();
  });

  it("picks another date in the calendar and lists that day's meetings", async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'tentor', 'tentor123');
    await page.waitForURL((u) => u.pathname === '/tentor', { timeout: 20000 });
    await page.getByRole('button', { name: 'Absen' }).click();
    await page.getByTestId('meeting-row-7001').waitFor({ timeout: 20000 });

    const today = new Date();
    // Day 0 rolls back to the last day of the month before: 1 January gives 31 December of the
    // previous year. Working on calendar parts also avoids days that are not 24 hours long.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await page.getByTestId('meeting-date-tile').click();
    if (yesterday.getMonth() !== today.getMonth()) await page.getByTestId('date-picker-prev-month').click();
    // The day's id takes the month from zero and without padding, unlike the tile: 5 March 2025 is
    // `2025-2-5` here and `05/03/2025` there.
    await page.getByTestId(`date-picker-day-${yesterday.getFullYear()}-${yesterday.getMonth()}-${yesterday.getDate()}`).click();
    await page.getByTestId('date-picker-save').click();

    const dd = String(yesterday.getDate()).padStart(2, '0');
    const mm = String(yesterday.getMonth() + 1).padStart(2, '0');
    await page.getByTestId('meeting-date-tile').getByText(`${dd}/${mm}/${yesterday.getFullYear()}`).waitFor({ timeout: 20000 });
    await page.getByTestId('meeting-row-7003').getByText('4 kehadiran tercatat').waitFor({ timeout: 20000 });
    // `count()` does not wait, so this must follow the wait for 7003, which proves that the other
    // day's list is drawn.
    expect(await page.getByTestId('meeting-row-7001').count()).toBe(0);
  });
});
