/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { dimensionLabel, ProfilingResultPage, waitingNotice } from './profiling_result_page';

// Jest hoists this call above the imports, so the page already gets the mock when it loads
// expo-router. The factory may not use imported names, hence the requireActual inside it.
// mockRouter, which the checks below read, comes from the same module.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * harness is taken out once, while the container is read through signedIn at each render, so a
 * container swapped between tests would be picked up.
 */
const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;

const resultPath = '/student/profiling/sessions/77/result';
/**
 * Counting by path tells whether a mount or a press really sent a request, which the screen alone
 * can't show.
 */
const resultRequests = () => harness.stub.log.filter((e) => e.path === resultPath).length;
/**
 * A stub rule for a successful reply in the success/data envelope. It is a plain object, so a test
 * can spread it and add fields such as delayMs.
 */
const published = (data: Record<string, unknown>) => ({ path: resultPath, status: 200, body: { success: true, data } });

describe('result texts', () => {
  it.each([
    ['first_second', 'First Second'],
    ['ABC', 'Abc'],
    ['visual', 'Visual'],
    ['a  b', 'A  B'],
    ['', ''],
  ])('dimension %j is labelled %j', (key, label) => {
    // "ABC" becomes "Abc" because the rest of each part is lowered. "a  b" splits into "a", "" and
    // "b"; the empty part passes through, so the join puts both blanks back.
    expect(dimensionLabel(key)).toBe(label);
  });

  it.each([
    [
      'Hasil asesmen belum dipublikasikan.',
      'Laporan sedang ditinjau oleh pengelola. Anda akan menerima notifikasi setelah hasil dipublikasikan.',
    ],
    ['Hasil BELUM DIPUBLIKASIKAN', 'Hasil BELUM DIPUBLIKASIKAN'],
    ['Sesi asesmen tidak ditemukan.', 'Sesi asesmen tidak ditemukan.'],
  ])('failure %j gives the notice %j', (message, notice) => {
    // The match is case-sensitive: the second row holds the same words in capitals and comes back
    // unchanged, as does a failure about something else.
    expect(waitingNotice(message)).toBe(notice);
  });
});

describe('ProfilingResultPage', () => {
  // One container serves both mounts, so the query state outlives the first page. The request
  // count goes 1, 1, 2: the first mount asks, the reopened page shows the held failure without
  // asking, and the button asks again.
  it('waits for publication, keeps the held outcome when reopened, and shows the report after "Periksa hasil"', async () => {
    harness.stub.script({ path: resultPath, status: 403, body: { success: false, message: 'Hasil asesmen belum dipublikasikan.' } });
    const first = renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    expect(await screen.findByText('Jawaban berhasil dikirim')).toBeTruthy();
    expect(screen.getByText(/Laporan sedang ditinjau oleh pengelola/)).toBeTruthy();
    // Without this unmount the queries below could find the first page's text and pass for the
    // wrong reason.
    first.unmount();

    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    // A synchronous query on purpose: the held failure has to be there on the first render, with
    // no loading view before it.
    expect(screen.getByText('Jawaban berhasil dikirim')).toBeTruthy();
    expect(resultRequests()).toBe(1);

    // The delay leaves the re-check pending while the two checks after the press run, so they see
    // the state between the old failure and the new report.
    harness.stub.script({
      ...published({
        title: 'RIVO Sorelle (VAK)',
        report_title: 'Laporan Preferensi',
        dimensions: [{ dimension: 'visual', percentage: 50 }],
      }),
      delayMs: 150,
    });
    fireEvent.press(screen.getByText('Periksa hasil'));
    // The failure stays on screen while the re-check runs.
    expect(screen.getByText('Jawaban berhasil dikirim')).toBeTruthy();
    // If the page followed the raw query state, the loading view would show up here in place of
    // the failure.
    expect(screen.queryByTestId('profiling-result-loading')).toBeNull();
    expect(await screen.findByText('Laporan Preferensi')).toBeTruthy();
    expect(screen.getByText('50.0%')).toBeTruthy();
    expect(resultRequests()).toBe(2);
  });

  it.each([
    ['a connection failure', { drop: true }, 'Tidak dapat terhubung ke server. Periksa koneksi internet.'],
    ['a refusal in capitals', { status: 403, body: { message: 'BELUM DIPUBLIKASIKAN' } }, 'BELUM DIPUBLIKASIKAN'],
  ])('shows the waiting view with the message of %s', async (_label, rule, message) => {
    // Both rules end in the same waiting view, so the title says the answers were sent whatever
    // the failure was. Just the message differs, and neither of these two is replaced by the
    // review text.
    harness.stub.script({ path: resultPath, ...rule });
    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Jawaban berhasil dikirim')).toBeTruthy();
  });

  it('shows only the header, mapping, dimensions, closing note and button for a bare preference result', async () => {
    // The empty purpose and the two empty maps each remove one section. overall_percentage is set
    // to 80 on purpose: a preference result must not show the summary card even when it has a
    // total.
    harness.stub.script(
      published({
        test_type: 'rivo_sorelle',
        report_title: 'Laporan',
        title: 'RIVO Sorelle (VAK)',
        purpose: '',
        overall_percentage: 80,
        recommendation_summary: {},
        history: {},
        dimensions: [
          { dimension: 'visual', percentage: 135 },
          { dimension: 'auditori', percentage: -5, recommendation: 'Dengarkan rekaman.' },
        ],
      }),
    );
    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    expect(await screen.findByText('Pemetaan hasil')).toBeTruthy();
    expect(screen.getByText('135.0%')).toBeTruthy();
    expect(screen.getByText('-5.0%')).toBeTruthy();
    expect(screen.getByText('Dengarkan rekaman.')).toBeTruthy();
    const bars = screen.getAllByTestId('profiling-dimension-bar');
    // The text keeps the raw figure while the bar is held to 0–100: 135 reads "135.0%" over a bar
    // at 100, and -5 reads "-5.0%" over a bar at 0.
    expect(bars.map((b) => [b.props['aria-valuenow'], b.props['aria-valuemax']])).toEqual([
      [100, 100],
      [0, 100],
    ]);
    expect(
      screen.getByText('Preferensi belajar bersifat fleksibel, bukan label tetap ataupun diagnosis psikologis atau medis.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('tarvex-summary')).toBeNull();
    expect(screen.queryByTestId('profiling-headline')).toBeNull();
    expect(screen.queryByText('Rekomendasi pembelajaran')).toBeNull();
    expect(screen.queryByTestId('assessment-history-card')).toBeNull();
    fireEvent.press(screen.getByText('Kembali ke beranda'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa');
  });

  it.each([
    ['a category', { overall_percentage: 72.46, overall_category: 'Cakap' }, 'Cakap', '72.5%'],
    ['an empty category', { overall_percentage: '60', overall_category: '' }, 'Hasil pemetaan kompetensi dasar', '60.0%'],
  ])('shows the competency summary card with %s', async (_label, extra, category, percent) => {
    // 72.46 is rounded to one decimal, "72.5%", and the text "60" is read as a number, giving
    // "60.0%". An empty category falls back to the general line instead of leaving a gap.
    harness.stub.script(published({ test_type: 'rivo_tarvex', dimensions: [], ...extra }));
    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    expect(await screen.findByTestId('tarvex-summary')).toBeTruthy();
    expect(screen.getByText(category)).toBeTruthy();
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText('Gunakan hasil bersama catatan belajar dan observasi tentor untuk menyusun materi berikutnya.')).toBeTruthy();
  });

  // The competency type alone isn't enough for the card; it also needs a total. The mapping
  // heading is awaited first, so the absence is checked on a loaded report.
  it('has no summary card for a competency result without overall percentage', async () => {
    harness.stub.script(published({ test_type: 'rivo_tarvex', dimensions: [] }));
    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    expect(await screen.findByText('Pemetaan hasil')).toBeTruthy();
    expect(screen.queryByTestId('tarvex-summary')).toBeNull();
  });

  it('lists the recommendation groups that hold items, and the approach', async () => {
    // Each group is a different case: a list with a number in it, an empty list, an object, a
    // plain string and a normal list. Just the two lists with items may give a heading, and the 3
    // is shown in its text form.
    harness.stub.script(
      published({
        test_type: 'rivo_tarvex',
        recommendation_summary: {
          headline: 'Kompetensi terkuat: numerasi',
          strengths: ['numerasi', 3],
          focus_areas: [],
          recommended_materials: { a: 1 },
          presentation_recommendations: 'teks',
          activity_recommendations: ['Diskusi'],
          recommended_approach: 'Mulai dari prasyarat.',
          note: 'Catatan',
        },
        history: { points: [{ label: 'A1', score: 50 }] },
      }),
    );
    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    expect(await screen.findByText('Kompetensi terkuat: numerasi')).toBeTruthy();
    expect(screen.getByTestId('assessment-history-card')).toBeTruthy();
    // The accordion renders its children when it is open, so the press has to come first. Without
    // it the absence checks below would pass even if the groups were wrong.
    fireEvent.press(screen.getByText('Rekomendasi pembelajaran'));
    expect(screen.getByText('Kekuatan')).toBeTruthy();
    expect(screen.getByText('• numerasi')).toBeTruthy();
    expect(screen.getByText('• 3')).toBeTruthy();
    expect(screen.getByText('Aktivitas pembelajaran')).toBeTruthy();
    expect(screen.queryByText('Area penguatan')).toBeNull();
    expect(screen.queryByText('Materi prioritas')).toBeNull();
    expect(screen.queryByText('Penyajian materi')).toBeNull();
    expect(screen.getByText('Mulai dari prasyarat.')).toBeTruthy();
    // The note stands in for a missing approach, so it stays hidden while an approach is given.
    expect(screen.queryByText('Catatan')).toBeNull();
  });

  it.each([
    ['an empty approach hides the note', { recommended_approach: '', note: 'Catatan' }, null],
    ['a null approach falls back to the note', { recommended_approach: null, note: 'Catatan' }, 'Catatan'],
  ])('%s', async (_label, summary, shown) => {
    // The pair fixes the difference between empty and null: an empty approach counts as given and
    // shows nothing, while null hands over to the note.
    harness.stub.script(published({ recommendation_summary: summary }));
    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    fireEvent.press(await screen.findByText('Rekomendasi pembelajaran'));
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText('Catatan')).toBeNull();
  });

  it('goes home from the close button', async () => {
    // With no fields at all the report still loads, which shows that each missing value has a
    // usable default.
    harness.stub.script(published({}));
    renderWithApp(<ProfilingResultPage sessionId={77} />, { container: signedIn.container });
    // The heading marks the loaded report, so the close button is pressed in that state and not
    // during loading.
    await waitFor(() => expect(screen.getByText('Pemetaan hasil')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/siswa');
  });
});
