/*
 * Plays one quiz battle between two signed-in students against the stub backend, from creating the
 * room to finding it in the history. Both pages run in one browser but in separate contexts, so
 * each student keeps a token of their own while the stub holds the room they share. The steps run
 * in a fixed order: one creates, the other joins and reports ready, the first starts, and both
 * answer everything before their scoreboards are compared.
 */
import type { Page } from 'playwright-core';

import { openInApp, openPreview, storeTokenBeforeStart, tokenKey, type Preview } from './harness';

let preview: Preview;

// The optional call covers a first `openPreview` that threw. Closing also stops the stub, whose
// fixed port has to be free for the next preview.
afterEach(async () => {
  await preview?.close();
});

/**
 * Waiting for `next` after the click keeps the following call from tapping an option of the
 * question just answered, as the option test ids do not name the question.
 */
async function answer(page: Page, key: string, next: string) {
  await page.getByTestId(`battle-option-${key}`).click();
  await page.getByText(next, { exact: true }).waitFor({ timeout: 15000 });
}

describe('quiz battle', () => {
  it('two students create, join, play a round and see the same scoreboard', async () => {
    preview = await openPreview();
    const { page: nadia, stub, browser } = preview;
    await storeTokenBeforeStart(preview, 'siswa');

    // A second page in the preview's own context would share its localStorage, where both tokens
    // go under the same `tokenKey` and one student would replace the other.
    const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID' });
    const dimas = await context.newPage();
    const account = stub.state.accounts.find((a: { username: string }) => a.username === 'siswa2');
    const token = await stub.state.issueToken(account);
    await dimas.addInitScript(([key, value]) => localStorage.setItem(key, value), [tokenKey, token]);

    await nadia.goto(preview.url('/siswa'));
    await dimas.goto(preview.url('/siswa'));
    await nadia.waitForURL(/\/siswa$/, { timeout: 30000 });
    await dimas.waitForURL(/\/siswa$/, { timeout: 30000 });

    // Nadia opens a duel of two questions from the battle list.
    await nadia.getByTestId('quick-action-Battle').click();
    await nadia.getByText('Battle tersedia', { exact: true }).waitFor({ timeout: 20000 });
    await nadia.getByText('Buat room Battle', { exact: true }).click();
    await nadia.getByTestId('battle-form-title').fill('Duel Uji Coba');
    await nadia.getByTestId('battle-form-bank').click();
    await nadia.getByTestId('battle-form-bank-option-1-0').click();
    await nadia.getByTestId('battle-form-count').fill('2');
    await nadia.getByTestId('battle-form-duration').fill('300');
    await nadia.getByTestId('battle-form-submit').click();
    await nadia.waitForURL(/\/siswa\/battle\/lobi\/\d+$/, { timeout: 20000 });
    await nadia.getByText('Menunggu Battle dimulai', { exact: true }).waitFor();
    await nadia.getByTestId('battle-join-code').waitFor();
    await nadia.screenshot({ path: 'e2e/artifacts/battle_lobby.png', fullPage: true });

    // Dimas finds it in his list and joins it.
    await openInApp(dimas, '/siswa/battle');
    // The rest of the test id is not known here, so the card is picked by the title typed into the
    // form.
    const room = dimas.getByTestId(/^battle-card-/).filter({ hasText: 'Duel Uji Coba' });
    await room.waitFor({ timeout: 20000 });
    await dimas.screenshot({ path: 'e2e/artifacts/battle_list.png', fullPage: true });
    await room.getByText('Gabung Battle', { exact: true }).click();
    await dimas.waitForURL(/\/siswa\/battle\/lobi\/\d+$/, { timeout: 20000 });
    await dimas.getByText('Saya siap', { exact: true }).click();
    await dimas.getByText('Kamu sudah siap', { exact: true }).waitFor();

    // Nadia's lobby poll shows him; she starts, and his poll hands him over to play too.
    await nadia.getByText('Dimas Pratama', { exact: true }).waitFor({ timeout: 15000 });
    await nadia.getByText('Mulai Battle', { exact: true }).click();
    await nadia.waitForURL(/\/siswa\/battle\/main\/\d+$/, { timeout: 15000 });
    await dimas.waitForURL(/\/siswa\/battle\/main\/\d+$/, { timeout: 15000 });
    await nadia.getByText('Soal 1 dari 2', { exact: true }).waitFor({ timeout: 15000 });
    await dimas.getByText('Soal 1 dari 2', { exact: true }).waitFor({ timeout: 15000 });
    // The 300 seconds from the form are 05:00 at the start. The pattern also takes 04:59 down to
    // 04:00, for a timer read a little later.
    await nadia
      .getByTestId('battle-timer-text')
      .filter({ hasText: /^0[45]:\d\d$/ })
      .waitFor();

    await nadia.screenshot({ path: 'e2e/artifacts/battle_play.png', fullPage: true });
    await answer(nadia, 'B', 'Soal 2 dari 2');
    await answer(nadia, 'C', 'Semua soal sudah dijawab.');
    await answer(dimas, 'A', 'Soal 2 dari 2');
    await answer(dimas, 'C', 'Semua soal sudah dijawab.');

    const boards: string[][] = [];
    for (const page of [nadia, dimas]) {
      await page.getByText('Lihat skor sementara', { exact: true }).click();
      await page.waitForURL(/\/siswa\/battle\/skor\/\d+$/, { timeout: 15000 });
      // `allInnerTexts` does not wait, so the first row has to be there before the rows are read.
      await page.getByTestId('battle-score-1').waitFor({ timeout: 15000 });
      boards.push(await page.getByTestId(/^battle-score-\d+$/).allInnerTexts());
    }
    await nadia.screenshot({ path: 'e2e/artifacts/battle_scoreboard.png', fullPage: true });
    expect(boards[0]).toEqual(boards[1]);
    // The students differ in the first question, B against A, and agree on the second, which
    // leaves 20 against 10. Whitespace is collapsed because a row's inner text may break between
    // its parts.
    expect(boards[0].map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['1 Nadia Putri 20', '2 Dimas Pratama 10']);

    // Back from the scoreboard is the battle list, and the finished duel is in the history.
    await nadia.getByLabel('Kembali').last().click();
    await nadia.getByText('Battle tersedia', { exact: true }).waitFor({ timeout: 15000 });
    await nadia.getByText('Lihat riwayat & Badge Battle', { exact: true }).click();
    await nadia.getByText('8 Battle selesai • halaman 1/2', { exact: true }).waitFor({ timeout: 15000 });
    await nadia.getByText('Duel Uji Coba', { exact: true }).waitFor();
    // A failing step above skips this; closing the browser in `afterEach` then ends the context
    // too.
    await context.close();
  });
});
