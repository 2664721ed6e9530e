/*
 * Checks the score history as a student and as a parent. The student reaches it from the dashboard
 * and gets no child selector, while the parent opens it with a child and a type in the address and
 * then changes page, type and child. The parent's steps are checked twice, by the text on the page
 * and by the query of the latest request in the stub's log.
 */
import { openInApp, openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/**
 * Reads the shared preview at call time, so it sees the running test's log. The queries keep their
 * request order, which makes at(-1) the latest one.
 */
const historyAsks = () => preview.stub.log.filter((e) => e.path === '/family/score-history').map((e) => e.query);

describe('score histories', () => {
  it('a student opens their scores from the dashboard, in student mode', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'siswa', 'siswa123');
    await page.waitForURL((u) => u.pathname === '/siswa', { timeout: 20000 });
    await page.getByTestId('quick-action-Nilai').click();
    await page.getByText('Riwayat nilai', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Grafik perkembangan').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('score-child-select').count()).toBe(0);
    // Selects elements whose aria-label ends in " persen", whatever number stands before it.
    expect(await page.locator('[aria-label$=" persen"]').count()).toBeGreaterThan(5);
    await page.getByText('Lihat semua sumber nilai').click();
    await page.getByText(/hasil tercatat$/).waitFor({ timeout: 20000 });
    expect(preview.stub.log.some((e) => e.path === '/student/scores')).toBe(true);
  });

  it('a parent moves between types, children and pages', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'orangtua', 'orangtua123');
    await page.waitForURL((u) => u.pathname === '/orang-tua', { timeout: 20000 });
    // The address sets both filters, so the first list is already child 501's quizzes.
    await openInApp(page, '/orang-tua/nilai?student_id=501&type=quiz');
    await page.getByTestId('score-history-count').waitFor({ timeout: 20000 });
    await page.getByText(/nilai • halaman 1\/2/).waitFor();

    await page.getByText('Berikutnya').click();
    await page.getByText(/nilai • halaman 2\/2/).waitFor({ timeout: 20000 });

    await page.getByTestId('score-type-select').click();
    await page.getByTestId('score-type-select-option-external').click();
    await page.getByText('Tryout Nasional SNBT').waitFor({ timeout: 20000 });
    expect(await page.getByText('Grafik perkembangan').count()).toBe(0);
    // The list stood on page 2 before the type changed, so page 1 here shows that a new type
    // starts from the beginning. The values are strings because they come from a query string.
    expect(historyAsks().at(-1)).toMatchObject({ type: 'external', page: '1', student_id: '501' });

    await page.getByTestId('score-child-select').click();
    await page.getByTestId('score-child-select-option-502').click();
    // An empty list still reads as page 1 of 1, not 1 of 0.
    await page.getByText(/0 nilai • halaman 1\/1/).waitFor({ timeout: 20000 });
    // Changing the child keeps the chosen type: only student_id differs from the previous request.
    expect(historyAsks().at(-1)).toMatchObject({ type: 'external', page: '1', student_id: '502' });
    expect(await page.getByText('Tryout Nasional SNBT').count()).toBe(0);
  });
});
