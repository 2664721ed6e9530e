/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { copiedTexts } from '@/platform/clipboard/clipboard.testing';
import { resetSharedFiles, shareCalls, temporaryDirectory, writtenFiles } from '@/platform/shared_file/shared_file.testing';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { dimensionLabel, recommendationText } from './learning_result_text';
import { ParentLearningResultPage } from './parent_learning_result_page';

// Puts the shared mock router under the page, the same `mockRouter` whose calls the navigation
// test reads.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const parent = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123', queryClient: createTestQueryClient });
const { harness } = parent;
/**
 * Matches by the start of the path, so a result's own path also counts the requests for its
 * report, and "/family/learning-results" counts both kinds for all results.
 */
const requests = (prefix: string) => harness.stub.log.filter((e) => e.path.startsWith(prefix));
const open = (type: string, sessionId: number) =>
  renderWithApp(<ParentLearningResultPage type={type} sessionId={sessionId} />, { container: parent.container });
/**
 * The text of the message now showing, or null when there is none, which lets a test tell a
 * cleared snack bar from an unchanged one.
 */
const snackText = () => useSnackBarStore.getState().current?.text ?? null;
/** Answers the next read of that result with this detail (and result type, unless left out). */
const answerWith = (path: string, data: Record<string, unknown>) =>
  harness.stub.script({ method: 'GET', path, status: 200, body: { success: true, data } });

// These records live in modules and outlast a single test, so a message or copy left by one would
// be seen by the next. The copied texts are emptied in place because the imported array cannot be
// replaced.
beforeEach(() => {
  resetSharedFiles();
  copiedTexts.length = 0;
  useSnackBarStore.setState({ current: null });
});

describe('the recommendation text and dimension labels', () => {
  // Underscores become spaces, runs of spaces shrink to one and each word keeps just its first
  // letter in upper case, so "LITERASI  membaca" gives "Literasi Membaca". An empty key stays
  // empty.
  it.each([
    ['numerasi_dasar', 'Numerasi Dasar'],
    ['LITERASI  membaca', 'Literasi Membaca'],
    ['', ''],
  ])('%p reads as %p', (key, label) => expect(dimensionLabel(key)).toBe(label));

  // A line is left out for an empty list and also for a value of the wrong kind, here a string
  // where the materials should be a list. With nothing but an empty headline the title stands
  // alone, without a trailing line break.
  it('copies the lines in order, leaving out the empty ones', () => {
    expect(
      recommendationText('RIVO Tarvex', {
        headline: 'Numerasi menonjol',
        combination: 'Baik',
        strengths: ['Numerasi', 'Logika'],
        focus_areas: [],
        recommended_materials: 'bukan daftar',
        activity_recommendations: ['Diskusi'],
        note: 'Latihan terbimbing',
      }),
    ).toBe(
      'RIVO Tarvex\nNumerasi menonjol\nHasil: Baik\nKekuatan: Numerasi; Logika\nAktivitas pembelajaran: Diskusi\nPendekatan: Latihan terbimbing',
    );
    expect(recommendationText('Latihan', { headline: '' })).toBe('Latihan');
  });
});

describe('ParentLearningResultPage', () => {
  it('shows a Tarvex profiling result whole and copies its recommendation', async () => {
    open('profiling', 9103);
    await screen.findByText('Laporan Kompetensi RIVO Tarvex');
    expect(screen.getByTestId('result-header-blue')).toBeTruthy();
    // The icons are hidden from accessibility, so without `includeHiddenElements` the query would
    // not find them.
    expect(screen.getByTestId('icon-explore', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('RIVO Tarvex')).toBeTruthy();
    expect(screen.getByTestId('result-purpose')).toHaveTextContent(/Memetakan kompetensi dasar/);
    expect(screen.getByTestId('result-tarvex-summary')).toHaveTextContent(/Ringkasan kompetensi dasar.*Baik.*76\.5%/);
    expect(screen.getByText('Pemetaan dimensi')).toBeTruthy();
    expect(screen.getByText('Numerasi')).toBeTruthy();
    expect(screen.getByText('82.0%')).toBeTruthy();
    // `is_dominant` sent as true is not the marker "1".
    expect(screen.queryAllByTestId('icon-star', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryByTestId('result-score-card')).toBeNull();
    expect(screen.getByTestId('assessment-history-card')).toBeTruthy();

    // The copy button is looked for after the recommendation section has been pressed, and the
    // copied text is compared whole, so a changed label or order shows up here.
    fireEvent.press(screen.getByText('Rekomendasi pembelajaran'));
    fireEvent.press(await screen.findByText('Salin untuk dibagikan'));
    await waitFor(() => expect(snackText()).toBe('Ringkasan disalin dan siap dibagikan.'));
    expect(copiedTexts).toEqual([
      'RIVO Tarvex\nNumerasi menonjol, literasi perlu penguatan.\nKekuatan: Numerasi\nArea penguatan: Literasi membaca\nMateri prioritas: Teks argumentasi\nPenyajian materi: Contoh soal bertahap\nAktivitas pembelajaran: Diskusi kelompok kecil\nPendekatan: Latihan terbimbing dua kali sepekan.',
    ]);
    // Opening the page, unfolding the section and copying took one read in all.
    expect(requests('/family/learning-results')).toHaveLength(1);
  });

  it('writes the report to its file and hands it to the share sheet, one report at a time', async () => {
    open('profiling', 9104);
    const button = await screen.findByTestId('result-report-button');
    expect(screen.getByTestId('result-header-green')).toBeTruthy();
    expect(screen.getByTestId('icon-insights', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('result-tarvex-summary')).toBeNull();
    // Gives no status or body, just a delay: the stub still sends its usual report, 150 ms late,
    // which leaves time for the second press while the first report is being prepared.
    harness.stub.script({ method: 'GET', path: '/family/learning-results/profiling/9104/report', delayMs: 150 });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(snackText()).toBe('Menyiapkan laporan PDF...');
    await waitFor(() => expect(shareCalls).toHaveLength(1));
    expect(shareCalls[0]).toEqual({
      path: `${temporaryDirectory}/laporan-asesmen-9104.pdf`,
      options: {
        fileName: 'laporan-asesmen-9104.pdf',
        mimeType: 'application/pdf',
        text: 'Laporan asesmen RIVO Sorelle (VAK)',
        title: 'Laporan asesmen',
      },
    });
    // Latin-1 turns each byte into exactly one character, so positions in this string equal byte
    // offsets in the file. The offset checks below depend on that; UTF-8 decoding could shift
    // them.
    const bytes = writtenFiles.get(`${temporaryDirectory}/laporan-asesmen-9104.pdf`);
    const pdf = Buffer.from(bytes ?? []).toString('latin1');
    expect(pdf).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/);
    // A viewer finds every object through the cross-reference table.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    // The number after `startxref` must be the position at which the table's own `xref` keyword
    // begins.
    expect(pdf.startsWith('xref', xrefAt)).toBe(true);
    // Takes the entries in use, marked `n`, and passes over the free entry of object 0, marked
    // `f`. The first match therefore belongs to object 1, which is why the check compares with `i
    // + 1`; each of the five offsets must land on its object's header.
    const offsets = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((at, i) => pdf.startsWith(`${i + 1} 0 obj`, at))).toEqual([true, true, true, true, true]);
    // The "preparing" message has to be gone once the file is handed over.
    expect(snackText()).toBeNull();
    expect(requests('/family/learning-results/profiling/9104/report')).toHaveLength(1);
    // The button must come back, or a second report could not be asked for without reopening the
    // page.
    await waitFor(() => expect(button).not.toBeDisabled());
  });

  it('prepares one report for two taps in one frame', async () => {
    open('profiling', 9104);
    const button = await screen.findByTestId('result-report-button');
    harness.stub.script({ method: 'GET', path: '/family/learning-results/profiling/9104/report', delayMs: 50 });
    // Inside one `act` no render happens between the two presses, so a button disabled through
    // state would still take the second. The page therefore needs a guard that takes effect at
    // once, not with the next render.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(shareCalls).toHaveLength(1));
    await waitFor(() => expect(button).not.toBeDisabled());
    expect(requests('/family/learning-results/profiling/9104/report')).toHaveLength(1);
  });

  // An answer of 200 does not count as success when its body is empty: the page shows its own
  // message for that. A refusal shows the message the server sent.
  it.each([
    ['an empty report', { status: 200, body: '' }, 'Laporan asesmen kosong.'],
    [
      'a refusal with its message',
      { status: 403, body: { success: false, message: 'Laporan belum tersedia.' } },
      'Laporan belum tersedia.',
    ],
  ])('shows %s in a snack bar and shares nothing', async (_case, answer, message) => {
    // Each case spreads its status and body over the scripted answer, so the file step is never
    // given a usable report and the share list must stay empty.
    open('profiling', 9103);
    const button = await screen.findByTestId('result-report-button');
    harness.stub.script({ method: 'GET', path: '/family/learning-results/profiling/9103/report', ...answer });
    fireEvent.press(button);
    await waitFor(() => expect(snackText()).toBe(message));
    expect(shareCalls).toHaveLength(0);
  });

  it('neither shares nor reports a report that finishes after the page closed', async () => {
    const page = open('profiling', 9103);
    const button = await screen.findByTestId('result-report-button');
    harness.stub.script({ method: 'GET', path: '/family/learning-results/profiling/9103/report', delayMs: 150 });
    fireEvent.press(button);
    // Closes the page while the report is still on its way, 150 ms from arriving.
    page.unmount();
    // The download is not cancelled by closing: the file is still written. Waiting for it brings
    // the work to the last step before sharing, so the checks after it do not pass merely because
    // nothing has happened yet.
    await waitFor(() => expect(writtenFiles.has(`${temporaryDirectory}/laporan-asesmen-9103.pdf`)).toBe(true));
    // Something that must not happen cannot be awaited, so a short pause gives a late share or
    // message its chance to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(shareCalls).toHaveLength(0);
    // The first message is still in the store, since after closing the page neither clears nor
    // replaces it.
    expect(snackText()).toBe('Menyiapkan laporan PDF...');
  });

  it('shows an exam with its score, rank and review, and goes home replacing the stack', async () => {
    // Tells the page that there are screens above the root to dismiss, so the path through
    // `dismissAll` is the one taken.
    mockRouter.canDismiss.mockImplementation(() => true);
    open('exam', 9101);
    expect(await screen.findByTestId('result-score-card')).toHaveTextContent(/Nilai 87\.5.*7 dari 8 jawaban benar.*Peringkat #4/);
    expect(screen.getByTestId('result-header-green')).toBeTruthy();
    expect(screen.queryByTestId('result-report-button')).toBeNull();
    expect(screen.getByText('Pembahasan')).toBeTruthy();
    expect(screen.getByText('Jawaban: B • Kunci: B')).toBeTruthy();
    // The explanation of an answer appears after its question is pressed.
    fireEvent.press(screen.getByText(/Hasil dari 2/));
    expect(await screen.findByText(/Perkalian dikerjakan lebih dulu/)).toBeTruthy();

    // There are two ways home, one found by its text and one by its label. Each must dismiss the
    // stack and then replace the route, hence two calls of both; `back` is ruled out because it
    // could return to another screen than the dashboard.
    fireEvent.press(screen.getByText('Kembali ke dashboard orang tua'));
    fireEvent.press(screen.getByLabelText('Kembali ke dashboard orang tua'));
    expect(mockRouter.dismissAll).toHaveBeenCalledTimes(2);
    expect(mockRouter.replace.mock.calls).toEqual([['/orang-tua'], ['/orang-tua']]);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Each row gives the answer, the test ids that must be there and those that must not. The page
  // is opened as "profiling" throughout: without a `result_type` that decides and the report
  // button shows, while in the second row the answer's "exam" wins and the button is gone.
  it.each([
    [
      'no result_type: the page type decides',
      { detail: { title: 'Tes', purpose: 'Tujuan' } },
      ['result-report-button', 'result-purpose'],
      ['result-score-card'],
    ],
    [
      'a null score shows no score card',
      { result_type: 'exam', detail: { title: 'Ujian', score: null } },
      [],
      ['result-score-card', 'result-report-button'],
    ],
    [
      'a report title equal to the name shows no second line',
      { result_type: 'profiling', detail: { title: 'Tes', report_title: 'Tes' } },
      ['result-report-button'],
      [],
    ],
  ])('%s', async (_case, data, present, absent) => {
    answerWith('/family/learning-results/profiling/77', data);
    open('profiling', 77);
    // The content must be up before absence is checked, as nothing would be found during loading
    // either.
    await screen.findByTestId('learning-result-content');
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // The name and the report title are the same word here, so finding it once proves that the
    // second line was dropped.
    if (data.detail.title === 'Tes') expect(screen.getAllByText('Tes')).toHaveLength(1);
  });

  it('reads odd score, rank, dimension and history values without guessing', async () => {
    // Values are of mixed kinds on purpose: numbers sent as strings, a missing percentage, an
    // entry that is no object and an empty object for the history.
    answerWith('/family/learning-results/exam/78', {
      result_type: 'exam',
      detail: {
        score: 0,
        ranking_enabled: '1',
        rank: 2,
        dimensions: [
          { dimension: 'visual' },
          { dimension: 'auditori', percentage: '130', is_dominant: '1', recommendation: 'Dengarkan.' },
          'bukan objek',
        ],
        recommendation_summary: { headline: '' },
        history: {},
      },
    });
    open('exam', 78);
    // A score of 0 is a real score and gets its card, unlike null, and the missing answer counts
    // read as 0.
    expect(await screen.findByTestId('result-score-card')).toHaveTextContent(/Nilai 0.*0 dari 0 jawaban benar/);
    // There is a rank, but `ranking_enabled` came as the string "1", and the chip stays away.
    expect(screen.queryByTestId('result-rank-chip')).toBeNull();
    expect(screen.getByText('Hasil pembelajaran')).toBeTruthy();
    // Three entries were sent; the plain string is skipped and the two objects remain.
    expect(screen.getAllByTestId('result-dimension')).toHaveLength(2);
    expect(screen.getByText('0.0%')).toBeTruthy();
    expect(screen.getByText('130.0%')).toBeTruthy();
    // The text and the bar treat 130 differently: the label says "130.0%" as sent, while the bar
    // stops at its maximum of 100. The missing percentage gives 0 in both.
    const bars = screen.getAllByTestId('result-dimension-bar');
    expect(bars.map((b) => [b.props['aria-label'], b.props['aria-valuenow'], b.props['aria-valuemax']])).toEqual([
      [expect.any(String), 0, 100],
      [expect.any(String), 100, 100],
    ]);
    // The string "1" does mark the dominant dimension, so one of the two rows has a star.
    expect(screen.getAllByTestId('icon-star', { includeHiddenElements: true })).toHaveLength(1);
    // An empty headline falls back to this general sentence, and the recommendation section is
    // still shown.
    expect(screen.getByText('Gunakan hasil ini untuk menyesuaikan pendekatan belajar.')).toBeTruthy();
    expect(screen.getByTestId('result-recommendation')).toBeTruthy();
    expect(screen.queryByTestId('assessment-history-card')).toBeNull();
  });

  it('shows the failure and loads the same result again on "Coba lagi"', async () => {
    // This answers the first read alone; the retry then gets the stub's usual result, which is why
    // the score card can appear and the log holds two requests.
    harness.stub.script({
      method: 'GET',
      path: '/family/learning-results/exam/9101',
      status: 404,
      body: { success: false, message: 'Hasil pembelajaran tidak ditemukan.' },
    });
    open('exam', 9101);
    expect(await screen.findByTestId('learning-result-error')).toHaveTextContent('Hasil pembelajaran tidak ditemukan.');
    fireEvent.press(screen.getByText('Coba lagi'));
    await screen.findByTestId('result-score-card');
    expect(requests('/family/learning-results/exam/9101')).toHaveLength(2);
  });

  it('keeps the failure on screen while "Coba lagi" loads the result again', async () => {
    harness.stub.script({
      method: 'GET',
      path: '/family/learning-results/exam/9101',
      status: 500,
      body: { success: false, message: 'Server sibuk.' },
    });
    open('exam', 9101);
    expect(await screen.findByTestId('learning-result-error')).toHaveTextContent('Server sibuk.');
    // Slows the second read so that the checks below run while it is under way.
    harness.stub.script({ method: 'GET', path: '/family/learning-results/exam/9101', delayMs: 150 });
    fireEvent.press(screen.getByText('Coba lagi'));
    // Waits until the retry has really been sent; before that, the old failure would be on screen
    // in any case.
    await waitFor(() => expect(requests('/family/learning-results/exam/9101')).toHaveLength(2));
    expect(screen.getByTestId('learning-result-error')).toHaveTextContent('Server sibuk.');
    // The retry must not swap the failure for the loading view.
    expect(screen.queryByTestId('learning-result-loading')).toBeNull();
    await screen.findByTestId('result-score-card');
  });

  // The type becomes part of the request path, where ".." would step up a level:
  // "/family/learning-results/../9101" resolves to "/family/9101". Types outside the known ones
  // are therefore stopped before a request is made.
  it.each(['..', '../..', 'ujian', ''])('asks nothing for the unknown result type %p', async (type) => {
    open(type, 9101);
    expect(await screen.findByTestId('learning-result-error')).toHaveTextContent('Jenis hasil pembelajaran tidak dikenal.');
    // No retry is offered, since the same type would be turned down again.
    expect(screen.queryByText('Coba lagi')).toBeNull();
    // The short prefix takes in any family request, not just those for results.
    expect(requests('/family/')).toHaveLength(0);
  });
});
