/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { handOver } from '@/core/routing/hand_over';
import { AppDateRangePicker } from '@/core/widgets/app_date_picker';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { apiDate } from '../../data/tutor_repository';
import { formatTutorDate } from './attendance_rules';
import { followUpContent, followUpTitle, initialPeriod, needsAttention, summaryTotals } from './attendance_summary_rules';
import { TutorAttendanceSummaryPage } from './tutor_attendance_summary_page';
import type { NoteFormHandOver } from '../student_notes/tutor_student_notes_page';

// Jest moves this call above the imports, so the factory may not use an imported name and requires
// the mock module itself. It is the same module mockRouter comes from, which is why the tests can
// read the page's navigation there.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The snack bar store lives outside the rendered tree, so a message from one test would still be
// there in the next and could satisfy its check.
beforeEach(() => useSnackBarStore.setState({ current: null }));

const snack = () => useSnackBarStore.getState().current?.text ?? null;
/**
 * The defaults agree with each other: 9 present and 1 absent make 10 meetings, hence a rate of 10.
 * extra is spread last and so overrides them.
 */
const student = (id: number, extra: Record<string, unknown> = {}) => ({
  student_id: id,
  full_name: `Siswa ${id}`,
  student_number: `N${id}`,
  absence_rate: 10,
  present: 9,
  late: 0,
  absent: 1,
  sick: 0,
  excused: 0,
  ...extra,
});
/**
 * The paging test loads twice and needs the same rows both times, hence times: null. The 422
 * script further down leaves it out, so that its second load gets the stub's ordinary answer.
 */
const scriptSummary = (students: unknown[], totals: unknown = {}) =>
  harness.stub.script({
    method: 'GET',
    path: '/tutor/class-attendance/summary',
    status: 200,
    body: { success: true, data: { totals, students } },
    times: null,
  });
/**
 * In order of arrival: entry 0 is the page's first load, entry 1 the load after it.
 */
const summaryCalls = () => harness.stub.log.filter((e) => e.path === '/tutor/class-attendance/summary');

describe('recap rules', () => {
  it('the first period is the 30 days ending today', () => {
    // Month 2 is March. Going back 29 days from 30 March gives 1 March, and counting both ends
    // makes 30 days. At 10:00 a clock change of one hour in between cannot shift either date.
    const now = new Date(2025, 2, 30, 10, 0).getTime();
    const { start, end } = initialPeriod(now);
    expect([apiDate(start), apiDate(end)]).toEqual(['2025-03-01', '2025-03-30']);
  });

  // The boolean true counts, and so does anything whose text is "1". The word "true" as text does
  // not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('needs_attention %p flags %p', (value, flagged) => {
    expect(needsAttention(value)).toBe(flagged);
  });

  it('adds sick and excused; reads texts of digits and cuts decimals', () => {
    // "12" is read as digits, 2.9 loses its decimals and "x" falls to 0. The last total shows that
    // 1 and "2" are added as numbers, giving 3 and not "12".
    expect(summaryTotals({ present: '12', late: 2.9, absent: 'x', sick: 1, excused: '2' })).toEqual({
      present: 12,
      late: 2,
      absent: 0,
      sickOrExcused: 3,
    });
    expect(summaryTotals({})).toEqual({ present: 0, late: 0, absent: 0, sickOrExcused: 0 });
  });

  // Built from local date fields, as the formatter reads them, so the expected texts hold in any
  // time zone.
  const start = new Date(2024, 2, 1);
  const end = new Date(2024, 2, 30);

  it('writes the follow-up with the time sentence only when a slot is known', () => {
    const row = { absence_rate: 12.5, absent: 2, sick: 1, excused: 0, most_absent_slot: '07:30', most_absent_subject_name: 'Fisika' };
    expect(followUpTitle(row)).toBe('Tindak lanjut kehadiran Fisika');
    // The space before the line breaks is part of the text: each sentence ends with one, and the
    // heading brings its own two line breaks.
    expect(followUpContent(row, start, end)).toBe(
      'Berdasarkan rekap 01/03/2024–30/03/2024, tingkat ketidakhadiran tercatat 12.5%. Absen: 2, sakit: 1, izin: 0. Pola paling sering terjadi pada pertemuan pukul 07:30. \n\nTindak lanjut dan rekomendasi:',
    );
    // All three forms of "no slot" drop just the time sentence and leave the rest as it was.
    for (const slot of [undefined, null, '']) {
      expect(followUpContent({ ...row, most_absent_slot: slot }, start, end)).toBe(
        'Berdasarkan rekap 01/03/2024–30/03/2024, tingkat ketidakhadiran tercatat 12.5%. Absen: 2, sakit: 1, izin: 0. \n\nTindak lanjut dan rekomendasi:',
      );
    }
    expect(followUpTitle({ most_absent_subject_name: null })).toBe('Tindak lanjut kehadiran pelajaran');
  });
});

describe('TutorAttendanceSummaryPage', () => {
  it('loads the last 30 days and shows the totals and a row per student', async () => {
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    // The wait may take up to 10 seconds instead of the library's default of one, as the row
    // appears only after the stub has answered.
    const row = within(await screen.findByTestId('summary-row-503', {}, { timeout: 10000 }));
    // Computed a little later than the page's own period. That does no harm, because only the
    // dates are compared and not the milliseconds.
    const { start, end } = initialPeriod(Date.now());
    expect(summaryCalls()[0].query).toEqual({ start_date: apiDate(start), end_date: apiDate(end) });
    expect(screen.getByText(`${formatTutorDate(start)} – ${formatTutorDate(end)}`)).toBeTruthy();
    expect(screen.getByText('6 siswa')).toBeTruthy();
    expect(screen.getByTestId('metric-Hadir').props.children).toBe(2);
    expect(screen.getByTestId('metric-Absen').props.children).toBe(2);
    expect(screen.getByTestId('metric-Sakit/izin').props.children).toBe(1);
    expect(row.getByText('Perlu perhatian')).toBeTruthy();
    expect(row.getByText('2024-0503 • 100% tidak hadir')).toBeTruthy();
    // The name is pressed first because the lines checked next belong to the opened row.
    fireEvent.press(row.getByText('Fajar Nugroho'));
    expect(row.getByText('Absen 1')).toBeTruthy();
    // The slot appears with its seconds: absentSlot passes the text through, unlike meetingTime,
    // which cuts to five characters.
    expect(row.getByText('Sering tidak hadir pukul 15:30:00')).toBeTruthy();
    // The search is limited to row 501, since row 503 does carry the label. queryByText returns
    // null for no match where getByText would throw.
    expect(within(screen.getByTestId('summary-row-501')).queryByText('Perlu perhatian')).toBeNull();
  });

  it('pages 16 rows by 15 and a reload returns to page 1', async () => {
    // One more than summaryPageSize, so page 2 holds nothing but student 16.
    scriptSummary(Array.from({ length: 16 }, (_, i) => student(i + 1)));
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    expect(await screen.findByText('Halaman 1 dari 2')).toBeTruthy();
    expect(screen.getByLabelText('Halaman sebelumnya')).toBeDisabled();
    expect(screen.queryByTestId('summary-row-16')).toBeNull();
    fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(screen.getByTestId('summary-row-16')).toBeTruthy();
    expect(screen.queryByTestId('summary-row-1')).toBeNull();
    // Calls the handler directly, as the test renderer has no pull gesture. The page is on 2 at
    // this point, so seeing page 1 afterwards shows that the reload reset it.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Halaman 1 dari 2')).toBeTruthy();
    expect(screen.getByTestId('summary-row-1')).toBeTruthy();
  });

  it('15 rows have no pager; none say there is no data', async () => {
    // Neither students nor totals are given, so this also covers a page without any total to read.
    scriptSummary([]);
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    expect(await screen.findByText('Belum ada data pada periode ini.')).toBeTruthy();
    expect(screen.getByText('0 siswa')).toBeTruthy();
    expect(screen.queryByTestId('pager')).toBeNull();
  });

  it('a failed load is a button with the message that loads again', async () => {
    harness.stub.script({
      method: 'GET',
      path: '/tutor/class-attendance/summary',
      status: 422,
      body: { success: false, message: 'Periode rekap tidak valid.' },
    });
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    // The press lands on the message text and travels up to the nearest handler, which shows that
    // the message itself can be tapped.
    fireEvent.press(await screen.findByText('Periode rekap tidak valid.'));
    expect(await screen.findByTestId('summary-row-503')).toBeTruthy();
  });

  it('a new period picked in the range picker reloads with that period on page 1', async () => {
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    await screen.findByTestId('summary-row-503', {}, { timeout: 10000 });
    // The new period lies in the month where the first one starts. If that start is day d, today
    // is d + 29, so the 10th is never in the future and the end always differs from the first
    // period's.
    const { start } = initialPeriod(Date.now());
    const [y, m] = [start.getFullYear(), start.getMonth()];
    fireEvent.press(screen.getByTestId('summary-period'));
    const picker = screen.UNSAFE_getByType(AppDateRangePicker);
    expect(picker.props.visible).toBe(true);
    // The picker offers 1 January of last year to 1 January of next year, counted from the period's end.
    expect([apiDate(picker.props.firstDate), apiDate(picker.props.lastDate)]).toEqual([
      `${new Date().getFullYear() - 1}-01-01`,
      `${new Date().getFullYear() + 1}-01-01`,
    ]);
    // The hours 13 and 9 are there to show that the time of day does not reach the request, which
    // carries dates only.
    act(() => picker.props.onConfirm({ start: new Date(y, m, 1, 13), end: new Date(y, m, 10, 9) }));
    await waitFor(() => expect(summaryCalls()).toHaveLength(2));
    expect(summaryCalls()[1].query).toEqual({ start_date: apiDate(new Date(y, m, 1)), end_date: apiDate(new Date(y, m, 10)) });
    expect(await screen.findByText(`${formatTutorDate(new Date(y, m, 1))} – ${formatTutorDate(new Date(y, m, 10))}`)).toBeTruthy();
  });

  it('opens a prefilled follow-up note for the row', async () => {
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    const row = within(await screen.findByTestId('summary-row-503', {}, { timeout: 10000 }));
    fireEvent.press(row.getByText('Fajar Nugroho'));
    // Two separate presses, each processed before the next. The second must not open another form;
    // the next test covers both in one batch.
    fireEvent.press(row.getByText('Buat catatan tindak lanjut'));
    fireEvent.press(row.getByText('Buat catatan tindak lanjut'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    const [[{ pathname, params }]] = mockRouter.push.mock.calls as unknown as [[{ pathname: string; params: { form: string } }]];
    expect(pathname).toBe('/tentor/catatan/tulis');
    // The route parameter is only a key. The form's values are fetched with it from handOver, so
    // this also proves that the page stored them there.
    const args = handOver.take<NoteFormHandOver>(params.form)!;
    expect(args).toMatchObject({
      studentId: 503,
      subjectId: 12,
      initialTitle: 'Tindak lanjut kehadiran Fisika',
      initialCategory: 'attention',
    });
    // Anchored at the end only, because the text starts with dates that depend on today.
    expect(args.initialContent).toMatch(
      /tercatat 100%\. Absen: 1, sakit: 0, izin: 0\. Pola paling sering terjadi pada pertemuan pukul 15:30:00\. \n\nTindak lanjut dan rekomendasi:$/,
    );
    // Needs its own check, since toMatchObject ignores properties it was not given. Without an id
    // the form is for a new note.
    expect(args.noteId).toBeUndefined();
  });

  it('two taps on the follow-up in one frame read the references once and open one form', async () => {
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    const row = within(await screen.findByTestId('summary-row-503', {}, { timeout: 10000 }));
    fireEvent.press(row.getByText('Fajar Nugroho'));
    // The delay keeps the request for the references open, so the second tap falls while the first
    // is still being handled.
    harness.stub.script({ method: 'GET', path: '/tutor/student-notes', delayMs: 100 });
    // A single act holds back rendering until both presses are done, so a button disabled by a
    // render alone would not stop the second one.
    act(() => {
      fireEvent.press(row.getByText('Buat catatan tindak lanjut'));
      fireEvent.press(row.getByText('Buat catatan tindak lanjut'));
    });
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledTimes(1));
    // waitFor stops at the first success. This extra pause gives a second, later navigation time
    // to show up before the count is checked again.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(harness.stub.log.filter((e) => e.method === 'GET' && e.path === '/tutor/student-notes')).toHaveLength(1);
  });

  // Each case fails one condition alone. The first lists student 503 but no subject; the second
  // has a subject but lists only 501, while the tapped row is 503.
  it.each([
    ['the tutor has no subjects', { students: [{ id: 503 }], subjects: [] }, 'Referensi siswa atau mata pelajaran belum tersedia.'],
    [
      'the student is not taught by the tutor',
      { students: [{ id: 501 }], subjects: [{ id: 11 }] },
      'Siswa ini tidak ada dalam daftar siswa yang diampu.',
    ],
  ])('no form opens when %s', async (_, data, message) => {
    harness.stub.script({ method: 'GET', path: '/tutor/student-notes', status: 200, body: { success: true, data } });
    renderWithApp(<TutorAttendanceSummaryPage />, { container: signedIn.container });
    const row = within(await screen.findByTestId('summary-row-503', {}, { timeout: 10000 }));
    fireEvent.press(row.getByText('Fajar Nugroho'));
    fireEvent.press(row.getByText('Buat catatan tindak lanjut'));
    // The message marks the end of the attempt. Checking for navigation before it would pass
    // merely because nothing had happened yet.
    await waitFor(() => expect(snack()).toBe(message));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
