/*
 * Takes one question proposal through a full round in the browser: written, sent, found in the
 * history, returned with notes, revised and sent again. The page is driven by visible texts and
 * test ids, while `stub.state.tutor` is the backend's side: the test reads the received forms and
 * stored questions there, and writes the reviewer's decision into it. The steps depend on their
 * order, since the revision needs the id made by the first send. `forms` is fetched once and grows
 * with the second send.
 */
import type { Locator, Page } from 'playwright-core';

import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/**
 * `nth` counts the composer's text fields from zero in document order, textareas and inputs
 * together, so blocks without a text field do not shift it. `fill` replaces what the field held.
 */
async function fillBlock(composer: Locator, nth: number, text: string): Promise<void> {
  await composer.locator('textarea, input').nth(nth).fill(text);
}

async function openContentRow(page: Page, row: string): Promise<void> {
  // The text can match in several places; the last match in document order is the one clicked.
  await page.getByText('Konten', { exact: true }).last().click();
  await page.getByText(row, { exact: true }).click();
}

/**
 * Becomes the picked file's bytes in memory, so the upload needs no image on disk.
 */
const tinyPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

type Part = { name: string; value?: string; filename?: string };

describe('tutor question proposals', () => {
  it('writes a question with an equation and a table, sends it, finds it in the history, then revises it', async () => {
    preview = await openPreview();
    const { page, stub } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'tentor', 'tentor123');
    await page.waitForURL((u) => u.pathname === '/tentor', { timeout: 20000 });
    await page.getByText('Dewi Lestari').waitFor({ timeout: 20000 });

    await openContentRow(page, 'Usulkan soal');
    await page.waitForURL((u) => u.pathname === '/tentor/proposal/soal', { timeout: 20000 });
    await page.getByText('Usulkan soal pilihan ganda').waitFor({ timeout: 20000 });

    const question = page.getByTestId('composer-question');
    await fillBlock(question, 0, 'Perhatikan tabel berikut lalu hitung nilai pecahannya.');
    await question.getByText('Equation', { exact: true }).click();
    // The doubled backslashes are string escapes; the field receives `\frac{3}{4} + \frac{1}{4}`.
    await fillBlock(question, 1, '\\frac{3}{4} + \\frac{1}{4}');
    await question.getByTestId('equation-preview').waitFor({ timeout: 10000 });
    await question.getByText('Tabel', { exact: true }).click();
    // Only two cells are filled. The JSON expected below shows the rest of the new table: three
    // rows by three columns, with a header.
    await question.getByTestId('table-cell-0-0').fill('a');
    await question.getByTestId('table-cell-1-0').fill('3');
    // A picture for option C from the browser's file input, sent under its own name.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser starts before this click and is awaited after it. Awaiting it first
    // would block the click, and starting it later could miss the event.
    await page.getByTestId('composer-option_C').getByText('Gambar', { exact: true }).click();
    await (await chooser).setFiles({ name: 'pecahan-c.png', mimeType: 'image/png', buffer: Buffer.from(tinyPng, 'base64') });
    await page.getByTestId('composer-option_C').getByText('pecahan-c.png').waitFor({ timeout: 10000 });
    await page.getByTestId('composer-option_C').getByText('Ganti gambar').waitFor();
    for (const [key, text] of [
      ['A', '1'],
      ['B', '2'],
      ['C', '3/4'],
      ['D', '1/2'],
    ]) {
      // For C, index 0 is still the text although the picture was added already, because the
      // picture sits below it as block 1.
      await fillBlock(page.getByTestId(`composer-option_${key}`), 0, text);
    }

    // The preview moves blocks with buttons: the picture goes above the text.
    await page.getByTestId('composer-option_C').getByTestId('block-up-1').click();
    await page.getByTestId('composer-option_C').getByTestId('block-0-image').waitFor();

    await page.getByText('Kirim untuk ditinjau').click();
    await page.waitForURL((u) => u.pathname === '/tentor', { timeout: 20000 });

    // Read once the page is back at the home, which follows the send, so the form has arrived by
    // now.
    const forms = stub.state.tutor.forms as { path: string; parts: Part[] }[];
    expect(forms).toHaveLength(1);
    const parts = forms[0].parts;
    const field = (name: string) => parts.find((p) => p.name === name)?.value;
    expect(parts.map((p) => p.name).slice(0, 3)).toEqual(['question_bank_id', 'difficulty', 'question_text']);
    // The `'[]'` fallback turns a missing field into a readable mismatch with an empty list, where
    // parsing undefined would throw.
    expect(JSON.parse(field('content_blocks_json') ?? '[]')).toEqual([
      { type: 'text', content: 'Perhatikan tabel berikut lalu hitung nilai pecahannya.' },
      { type: 'equation', latex: '\\frac{3}{4} + \\frac{1}{4}' },
      {
        type: 'table',
        header: true,
        rows: [
          ['a', '', ''],
          ['3', '', ''],
          ['', '', ''],
        ],
      },
    ]);
    expect(field('equation_latex')).toBe('\\frac{3}{4} + \\frac{1}{4}');
    expect(field('option_D')).toBe('1/2');
    // E was never filled in, yet its field is sent, as an empty list.
    expect(field('option_E_blocks_json')).toBe('[]');
    // Compared as text, so key order counts too. The image block holds only its place; the bytes
    // travel in the separate `option_C_image` part.
    expect(field('option_C_blocks_json')).toBe(JSON.stringify([{ type: 'image' }, { type: 'text', content: '3/4' }]));
    expect(parts.at(-1)).toMatchObject({ name: 'option_C_image', filename: 'pecahan-c.png', type: 'image/png' });

    // The home reloaded its proposals: the history opens with the new question first.
    await page
      .getByText(`${stub.state.tutor.questions.length + stub.state.tutor.explanations.length} usulan`, { exact: true })
      .waitFor({ timeout: 20000 });
    await page.getByText('Riwayat usulan', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/tentor/proposal/riwayat', { timeout: 20000 });
    // The padding and capitals must not matter: the search still has to find "pecahannya" in the
    // question, and that proposal alone.
    await page.getByTestId('history-search').fill('  PECAHANNYA ');
    await page.getByText('1 usulan ditemukan').waitFor({ timeout: 10000 });
    // This is the stub's own object, not a copy, so assigning to it below changes what the backend
    // answers.
    const created = stub.state.tutor.questions[0];
    await page.getByTestId(`proposal-question-${created.id}`).getByText('Sedang ditinjau', { exact: false }).waitFor();

    // The reviewer sends it back with a note on the options.
    Object.assign(created, {
      status: 'revision',
      review_comment: 'Tambahkan satuan.',
      review_sections_json: JSON.stringify({ options: 'Pilihan A dan B terlalu mirip.' }),
    });
    // A full page load discards what the app held in memory, so the status changed behind its back
    // is fetched again. The session has to survive it, as no second sign-in follows.
    await page.goto(preview.url('/tentor'));
    await page.getByText('Dewi Lestari').waitFor({ timeout: 20000 });
    await openContentRow(page, 'Riwayat usulan');
    await page.waitForURL((u) => u.pathname === '/tentor/proposal/riwayat', { timeout: 20000 });
    await page.getByTestId(`proposal-question-${created.id}`).click();
    await page.getByTestId('proposal-detail').getByText('Pilihan A dan B terlalu mirip.').waitFor();
    await page.getByText('Perbaiki dan ajukan ulang').click();
    await page.waitForURL((u) => u.pathname === `/tentor/proposal/revisi/${created.id}`, { timeout: 20000 });
    await page.getByText('Revisi soal pilihan ganda').waitFor({ timeout: 20000 });
    await page.getByText('Catatan umum peninjau:', { exact: false }).waitFor();

    // The stored blocks come back in the composers; unticked notes hold the send.
    const revisedQuestion = page.getByTestId('composer-question');
    // Seeing the equation again shows that the stored blocks are loaded before the form is sent.
    await revisedQuestion.getByTestId('equation-preview').waitFor();
    // This send is meant to be refused. The count of two forms below proves that it sent nothing.
    await page.getByText('Kirim untuk ditinjau').click();
    await page.getByText('Tandai seluruh catatan perbaikan sebagai sudah ditangani.').waitFor({ timeout: 10000 });
    // Ticks the note stored under the `options` key, which returns in the second form as
    // `resolved_review_sections` with `["options"]`.
    await page.getByTestId('section-options').click();
    await fillBlock(page.getByTestId('composer-option_A'), 0, '1 satuan');
    await page.getByText('Kirim untuk ditinjau').click();
    await page.waitForURL((u) => u.pathname === '/tentor/proposal/riwayat', { timeout: 20000 });

    expect(forms).toHaveLength(2);
    expect(forms[1].path).toBe(`/tutor/proposals/questions/${created.id}`);
    const revised = stub.state.tutor.questions.find((q: { id: number }) => q.id === created.id);
    expect(revised.status).toBe('submitted');
    expect(revised.options[0].option_text).toBe('1 satuan');
    // The text, equation and table were not touched in the revision and must come through it
    // intact.
    expect(JSON.parse(revised.content_blocks_json)).toHaveLength(3);
    expect(forms[1].parts.find((p) => p.name === 'resolved_review_sections')?.value).toBe('["options"]');
  });
});
