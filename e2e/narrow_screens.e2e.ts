// The narrowest phones the app serves: texts that tell a choice or a record apart are drawn whole,
// and the tutor's shortcut tiles sit evenly inside their card.
import type { Locator, Page } from 'playwright-core';

import { openInApp, openPreview, storeTokenBeforeStart, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/**
 * Width and height in CSS pixels; the const assertion keeps each entry a pair of numbers, so
 * destructuring gives no undefined.
 */
const widths = [
  [360, 800],
  [412, 915],
] as const;

/** Visible, and neither cut at its end nor short of lines: its text fits its own box. */
async function expectWhole(text: Locator): Promise<void> {
  await text.waitFor({ timeout: 20000 });
  // Scroll and client sizes are rounded to whole pixels, hence one pixel of slack: a scroll width
  // of 121 in a client width of 120 passes, 122 means text is cut off.
  const fits = await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);
  const box = await text.boundingBox();
  const clip = await text.evaluate((el) => {
    // The nearest ancestor that hides overflow must hold the whole text.
    for (let node = el.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflow !== 'visible' || style.overflowX !== 'visible') {
        const r = node.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }
    }
    // No ancestor clips, so there is no frame to compare the text with.
    return null;
  });
  expect(fits).toBe(true);
  expect(box).not.toBeNull();
  // A text may fit its own box and still be cut by a parent, which the scroll sizes do not reveal;
  // its left and right edges are therefore held against the clipping ancestor, again with a pixel
  // of slack.
  if (clip && box) {
    expect(box.x).toBeGreaterThanOrEqual(clip.left - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(clip.right + 1);
  }
}

/**
 * Opens a preview with the user's token already stored, so no login form is filled in, and
 * resolves once the app has reached that user's home. It overwrites the file's preview variable,
 * so a caller that starts a second user must close the first preview itself.
 */
async function startAs(username: string, home: string): Promise<Page> {
  preview = await openPreview();
  await storeTokenBeforeStart(preview, username);
  await preview.page.goto(preview.url(home));
  await preview.page.waitForURL((u) => u.pathname === home, { timeout: 30000 });
  return preview.page;
}

describe('narrow screens', () => {
  it('the tutor: shortcut tiles evenly inside their card, whole participation choices and quiz cards', async () => {
    const page = await startAs('tentor', '/tentor');
    // One session serves both widths; the page is resized first, so the screens below are measured
    // at the new size.
    for (const [width, height] of widths) {
      await page.setViewportSize({ width, height });
      await openInApp(page, '/tentor');
      const card = page.getByTestId('quick-actions-card');
      // A bounding box is null for an element that is not visible, so the non-null assertions
      // below depend on this wait.
      await card.waitFor({ timeout: 20000 });
      const cardBox = (await card.boundingBox())!;
      const tiles = await Promise.all(
        ['Absen', 'Nilai', 'Catatan'].map(async (label) => (await card.getByTestId(`quick-action-${label}`).boundingBox())!),
      );
      // The first div inside each tile is measured apart from the tile, since the tile's own box
      // can be wider than the square drawn in it.
      const squares = await Promise.all(
        ['Absen', 'Nilai', 'Catatan'].map(
          async (label) => (await card.getByTestId(`quick-action-${label}`).locator('div').first().boundingBox())!,
        ),
      );
      for (const square of squares) {
        expect(square.x).toBeGreaterThanOrEqual(cardBox.x);
        expect(square.x + square.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      }
      // Even spacing is judged by centres: with 70, 180 and 290 both gaps are 110, so their
      // difference is 0.
      const centres = tiles.map((t) => t.x + t.width / 2);
      expect(Math.abs(centres[1] - centres[0] - (centres[2] - centres[1]))).toBeLessThanOrEqual(1);
      // The outer margins must match too: for a card at x 16 and 328 wide, centres at 70 and 290
      // leave 54 on the left and 344 - 290 = 54 on the right.
      expect(Math.abs(centres[0] - cardBox.x - (cardBox.x + cardBox.width - centres[2]))).toBeLessThanOrEqual(1);

      await openInApp(page, '/tentor/kuis');
      await page.getByText('3 kuis ditemukan').waitFor({ timeout: 20000 });
      // Collecting all matches does not wait for them to appear, so the wait for the quiz count
      // above has to come first; without it the loop could run over an empty list and check
      // nothing.
      for (const subtitle of await page
        .locator('[data-testid^="quiz-card-"]')
        .getByText(/tidak mengikuti$/)
        .all())
        await expectWhole(subtitle);

      await page.getByTestId('create-quiz').click();
      await page.waitForURL((u) => u.pathname === '/tentor/kuis/catat', { timeout: 20000 });
      const student = page.getByTestId('quiz-student-501');
      // Exact matching is needed because a plain text lookup ignores case and accepts parts of
      // longer texts.
      for (const label of ['Mengikuti kuis', 'Tidak hadir', 'Tidak mengikuti'])
        await expectWhole(student.getByText(label, { exact: true }));
      await page.screenshot({ path: `e2e/artifacts/narrow_quiz_form_${width}.png` });
    }
  });

  it('the student: the identity card\u2019s class stays whole; the parent: the chart writes in the app\u2019s face', async () => {
    const page = await startAs('siswa', '/siswa');
    for (const [width, height] of widths) {
      await page.setViewportSize({ width, height });
      const kelas = page.getByTestId('identity-Kelas');
      await expectWhole(kelas);
      // Checks the wording as well as the fit, since a shortened name would also fit its box.
      expect(await kelas.textContent()).toBe('Intensif UTBK');
      await page.screenshot({ path: `e2e/artifacts/narrow_student_home_${width}.png` });
    }
    // The next start replaces the shared variable, and the hook after the test closes just the
    // preview it then holds, so the student's is closed here.
    await preview.close();

    const parent = await startAs('orangtua', '/orang-tua');
    await parent.getByText('Ringkasan hari ini').waitFor({ timeout: 20000 });
    await openInApp(parent, '/orang-tua/nilai?student_id=501&type=quiz');
    const chart = parent.getByTestId('score-trend-chart');
    // Waits for the label to be in the DOM and not for it to be visible, which is enough to read
    // its computed font.
    await chart.locator('text').first().waitFor({ state: 'attached', timeout: 20000 });
    const svgFaces = await chart.evaluate((el) => [...el.querySelectorAll('text')].map((t) => getComputedStyle(t).fontFamily));
    expect(svgFaces.length).toBeGreaterThan(0);
    const appFace = await parent
      .getByText('Posisi garis memakai persentase.', { exact: false })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    // Comparing sets drops repeats: the check passes when every chart label resolves to the one
    // font family that the ordinary text beside the chart uses.
    expect(new Set(svgFaces)).toEqual(new Set([appFace]));
  });
});
