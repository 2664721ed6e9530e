/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import {
  failNextSharedFileStep,
  resetSharedFiles,
  shareCalls,
  temporaryDirectory,
  writtenFiles,
} from '@/platform/shared_file/shared_file.testing';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import {
  dimensionLabel,
  profilingInt,
  recommendationEntries,
  reportFileName,
  reportShareText,
  resultHeader,
} from './profiling_result_rules';
import { draggedHeight } from '@/core/widgets/bottom_sheet';
import { TutorProfilingResultsPage } from './tutor_profiling_results_page';

// Jest hoists this call above the imports, where imported names cannot be used yet, so the factory
// fetches the mock itself with `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * `container` is read from `signedIn` when a test renders, while `harness` is taken once here.
 * Expectations such as exactly one report call count from an empty log, so the tests rely on the
 * log not carrying over from one to the next.
 */
const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The snack bar store and the shared-file fake live at module level, so a message, a share call or
// a written file of one test would otherwise count in the next.
beforeEach(() => {
  useSnackBarStore.setState({ current: null });
  resetSharedFiles();
});

const snack = () => useSnackBarStore.getState().current?.text ?? null;
/**
 * Compares the whole path, so requests for a single result or its report, whose paths go on after
 * this one, are not counted.
 */
const listCalls = () => harness.stub.log.filter((e) => e.path === '/tutor/profiling-results');
const reportCalls = () => harness.stub.log.filter((e) => e.path.endsWith('/report'));

describe('result rules', () => {
  // Underscores and runs of blanks separate words, and only the first letter of each word is
  // raised. `TPS_skor` keeps its capitals, and `visualSpasial` is not split at its inner capital.
  it.each([
    ['literasi_numerasi', 'Literasi Numerasi'],
    ['gaya  belajar', 'Gaya Belajar'],
    ['TPS_skor', 'TPS Skor'],
    ['visualSpasial', 'VisualSpasial'],
    ['', ''],
  ])('the dimension %p is labelled %p', (key, label) => {
    expect(dimensionLabel(key)).toBe(label);
  });

  // The second argument is the fallback. Text holding a whole number is read as that number, while
  // a missing value, other text and the fraction 2.5 give the fallback and are not rounded.
  it.each([
    [undefined, 1],
    ['x', 1],
    ['3', 3],
    [2.5, 1],
  ])('last_page %p reads %p', (value, page) => {
    expect(profilingInt(value, 1)).toBe(page);
  });

  it('lists the non-empty recommendations in order, then the approach or the note', () => {
    // `focus_areas` is empty and `activity_recommendations` is a string where a list is expected,
    // so neither gives an entry. With no `recommended_approach`, the note fills the last one.
    expect(recommendationEntries({ strengths: ['a', 'b'], focus_areas: [], activity_recommendations: 'x', note: 'Catatan' })).toEqual([
      { title: 'Kekuatan', text: '• a\n• b' },
      { title: 'Pendekatan', text: 'Catatan' },
    ]);
    // An empty approach is still present and wins over the note: the fallback is for a missing
    // value, not for an empty one.
    expect(recommendationEntries({ recommended_approach: '', note: 'n' })).toEqual([{ title: 'Pendekatan', text: '' }]);
    expect(recommendationEntries({})).toEqual([]);
  });

  // Heights are shares of the window and a downward drag is positive. From 0.8, a drag of -100 on
  // 1000 points gives 0.9; -1000 would give 1.8 and is cut to the maximum 0.95; 1000 would give
  // -0.2 and is raised to the minimum 0.45.
  it.each([
    [0, 0.8],
    [-100, 0.9],
    [-1000, 0.95],
    [300, 0.5],
    [1000, 0.45],
  ])('a drag of %p points on a 1000-point window leaves the sheet at %p', (dy, share) => {
    expect(draggedHeight(0.8, dy, 1000, { initial: 0.8, min: 0.45, max: 0.95 })).toBeCloseTo(share);
  });

  it('names the report and its share text', () => {
    expect(reportFileName(8601)).toBe('laporan-asesmen-8601.pdf');
    expect(reportShareText('RIVO Tarvex')).toBe('Laporan asesmen RIVO Tarvex');
    expect(reportShareText(null)).toBe('Laporan asesmen siswa');
    expect(resultHeader({})).toBe('Hasil asesmen');
    expect(resultHeader({ title: 'T' })).toBe('T');
  });
});

describe('TutorProfilingResultsPage', () => {
  it('lists the results; the filters and the search go to the server and return to page 1', async () => {
    renderWithApp(<TutorProfilingResultsPage />, { container: signedIn.container });
    const card = within(await screen.findByTestId('result-card-8601', {}, { timeout: 10000 }));
    expect(card.getByText('Nadia Putri')).toBeTruthy();
    expect(screen.getByText('4 hasil ditemukan')).toBeTruthy();
    // Filters that are not set and an empty search are left out of the query, not sent as blank
    // values.
    expect(listCalls()[0].query).toEqual({ page: '1', per_page: '20' });

    fireEvent.press(screen.getByText('Sorelle'));
    await screen.findByText('2 hasil ditemukan');
    expect(listCalls()[1].query).toEqual({ page: '1', per_page: '20', test_type: 'vak' });

    fireEvent.press(screen.getByTestId('results-student'));
    fireEvent.press(screen.getByTestId('results-student-option-504'));
    await screen.findByText('1 hasil ditemukan');
    // The filters add up: the test type chosen before is still sent along with the student.
    expect(listCalls()[2].query).toEqual({ page: '1', per_page: '20', test_type: 'vak', student_id: '504' });

    fireEvent.press(screen.getByText('Semua'));
    // Each change sends the list through its loading view, which removes the controls, so the next
    // one is awaited before it is pressed.
    fireEvent.press(await screen.findByTestId('results-student'));
    // The double dash is no slip: -1 is the value of the item for all students, and the test id
    // ends in it.
    fireEvent.press(screen.getByTestId('results-student-option--1'));
    // The blanks around the name must not reach the server, which is expected to receive `nadia`.
    fireEvent.changeText(await screen.findByTestId('results-search'), '  nadia ');
    fireEvent.press(screen.getByLabelText('Cari'));
    await screen.findByText('2 hasil ditemukan');
    expect(listCalls().at(-1)!.query).toEqual({ page: '1', per_page: '20', search: 'nadia' });
  });

  it("pages by the server's last page", async () => {
    // The test asks for the list twice, once per page, so the scripted answer has to serve more
    // than one request; `times: null` is there for that.
    harness.stub.script({
      method: 'GET',
      path: '/tutor/profiling-results',
      status: 200,
      body: { success: true, data: { results: [{ session_id: 1, full_name: null }], students: [], pagination: { last_page: 3 } } },
      times: null,
    });
    renderWithApp(<TutorProfilingResultsPage />, { container: signedIn.container });
    expect(await screen.findByText('Halaman 1 dari 3')).toBeTruthy();
    // The count comes from the server's pagination, which has no `total` here, so it reads 0
    // although one card is listed.
    expect(screen.getByText('0 hasil ditemukan')).toBeTruthy();
    // `getByText` matches a whole text, so the description, two dashes on two lines, is not a
    // second match.
    expect(within(screen.getByTestId('result-card-1')).getByText('-')).toBeTruthy();
    expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(await screen.findByText('Halaman 2 dari 3')).toBeTruthy();
    expect(listCalls().at(-1)!.query.page).toBe('2');
  });

  it('an empty answer shows the empty card; a failed load offers "Coba lagi"', async () => {
    // The two scripts are used in order: the dropped connection meets the first load, the empty
    // answer meets the retry.
    harness.stub.script({ method: 'GET', path: '/tutor/profiling-results', drop: true });
    harness.stub.script({ method: 'GET', path: '/tutor/profiling-results', status: 200, body: { success: true, data: { results: [] } } });
    renderWithApp(<TutorProfilingResultsPage />, { container: signedIn.container });
    expect(await screen.findByText('Tidak dapat terhubung ke server. Periksa koneksi internet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Belum ada hasil sesuai filter.')).toBeTruthy();
    expect(screen.getByText('0 hasil ditemukan')).toBeTruthy();
    expect(screen.queryByTestId('pager')).toBeNull();
  });

  // Renders the page, opens one result and returns queries bound to its sheet. It renders by
  // itself, so a test must not render before it, and a scripted answer for the detail has to be in
  // place before the call.
  async function openResult(id = 8601) {
    renderWithApp(<TutorProfilingResultsPage />, { container: signedIn.container });
    fireEvent.press(await screen.findByTestId(`result-card-${id}`, {}, { timeout: 10000 }));
    return within(await screen.findByTestId('result-sheet'));
  }

  it('shows a result with its dimensions, history and recommendations', async () => {
    const sheet = await openResult();
    expect(sheet.getByText('Laporan Kompetensi Dasar')).toBeTruthy();
    expect(sheet.getByText('Numerasi perlu penguatan.')).toBeTruthy();
    expect(sheet.getByText('Literasi')).toBeTruthy();
    expect(sheet.getByText('72.5%')).toBeTruthy();
    expect(sheet.getByText('Kekuatan')).toBeTruthy();
    expect(sheet.getByText('Pendekatan')).toBeTruthy();
    expect(sheet.getByText('Latihan bertahap dari soal mudah.')).toBeTruthy();
    fireEvent.press(sheet.getByLabelText('Tutup dan kembali'));
    expect(screen.queryByTestId('result-sheet')).toBeNull();
  });

  it('writes the report to its temporary file and shares it once, whatever the taps', async () => {
    const sheet = await openResult();
    fireEvent.press(sheet.getByTestId('share-report'));
    // This press comes while the first share is still running and has to be dropped, not queued.
    fireEvent.press(sheet.getByTestId('share-report'));
    await waitFor(() => expect(shareCalls).toHaveLength(1));
    const path = `${temporaryDirectory}/laporan-asesmen-8601.pdf`;
    expect(reportCalls()).toHaveLength(1);
    // The first five bytes are the signature of a PDF, which shows that the body reached the file
    // as bytes.
    expect(new TextDecoder().decode(writtenFiles.get(path)!.slice(0, 5))).toBe('%PDF-');
    expect(shareCalls[0]).toEqual({
      path,
      options: {
        fileName: 'laporan-asesmen-8601.pdf',
        mimeType: 'application/pdf',
        text: 'Laporan asesmen RIVO Tarvex',
        title: 'Laporan asesmen',
      },
    });
    expect(screen.getByTestId('result-sheet')).toBeTruthy();
    // The guard opens again once a share has finished, so this press does share a second time. The
    // file name depends on the session id alone, so the same file is rewritten and one entry
    // remains.
    fireEvent.press(sheet.getByTestId('share-report'));
    await waitFor(() => expect(shareCalls).toHaveLength(2));
    expect(writtenFiles.size).toBe(1);
  });

  it('two taps on the report in one frame download it once and share it once', async () => {
    const sheet = await openResult();
    // The delay keeps the download open while the second press arrives.
    harness.stub.script({ method: 'GET', path: '/tutor/profiling-results/8601/report', delayMs: 100 });
    // One `act` around both presses holds back the render between them, so the second meets the
    // same handlers as the first. A guard built on rendered state would let it through.
    act(() => {
      fireEvent.press(sheet.getByTestId('share-report'));
      fireEvent.press(sheet.getByTestId('share-report'));
    });
    await waitFor(() => expect(shareCalls).toHaveLength(1));
    // Leaves time for a late second share; without the wait, the count could be 1 merely because
    // it was checked early.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(shareCalls).toHaveLength(1);
    expect(reportCalls()).toHaveLength(1);
  });

  // The second entry of each row is a function, run only once the sheet is open, so that the
  // failure meets the report step and not the loading of the result.
  it.each([
    [
      'an empty report',
      () => harness.stub.script({ method: 'GET', path: '/tutor/profiling-results/8601/report', status: 200, body: '' }),
      'Laporan asesmen kosong.',
    ],
    [
      'an error answer',
      () => harness.stub.script({ method: 'GET', path: '/tutor/profiling-results/8601/report', status: 500, body: { message: 'x' } }),
      'Server tidak dapat memproses permintaan.',
    ],
    ['a failed share', () => failNextSharedFileStep('share'), 'Data asesmen gagal diproses.'],
  ])('%p is reported in a snack bar and the sheet stays', async (_, arrange, message) => {
    const sheet = await openResult();
    arrange();
    fireEvent.press(sheet.getByTestId('share-report'));
    await waitFor(() => expect(snack()).toBe(message));
    expect(screen.getByTestId('result-sheet')).toBeTruthy();
  });

  it('a result without titles shares for "siswa"; a failed detail closes the dialog with a message', async () => {
    harness.stub.script({
      method: 'GET',
      path: '/tutor/profiling-results/8601',
      status: 200,
      body: { success: true, data: { history: {} } },
    });
    const sheet = await openResult();
    expect(sheet.getByText('Hasil asesmen')).toBeTruthy();
    fireEvent.press(sheet.getByTestId('share-report'));
    await waitFor(() => expect(shareCalls).toHaveLength(1));
    expect(shareCalls[0].options.text).toBe('Laporan asesmen siswa');
    // The sheet is closed first, so the failed detail that follows starts from a page with nothing
    // opened.
    fireEvent.press(sheet.getByLabelText('Tutup dan kembali'));
    harness.stub.script({
      method: 'GET',
      path: '/tutor/profiling-results/8602',
      status: 404,
      body: { success: false, message: 'Hasil asesmen tidak ditemukan.' },
    });
    fireEvent.press(screen.getByTestId('result-card-8602'));
    await waitFor(() => expect(snack()).toBe('Hasil asesmen tidak ditemukan.'));
    // A failure must leave neither the dialog nor a sheet behind, only the message over the list.
    expect(screen.queryByTestId('result-loading-dialog')).toBeNull();
    expect(screen.queryByTestId('result-sheet')).toBeNull();
  });
});
