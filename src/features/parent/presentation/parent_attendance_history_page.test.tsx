/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import {
  canStepForward,
  monthKey,
  monthLabel,
  nextAttendanceChoice,
  statusLabel,
  type AttendanceChoice,
  type AttendanceEvent,
} from './parent_attendance_history_choice';
import { buildingSubtitle, ParentAttendanceHistoryPage } from './parent_attendance_history_page';

// Checks the pure month and page choices first, then the rendered page against a stubbed server.
// Page tests open the page for a student, press its controls, and compare both what is drawn and
// the query of the last attendance request. Answers come from the stub's own data unless a test
// scripts one, and a script must be set before the action that sends the request. Request counts
// show which views came from the query cache, so they depend on a log that starts empty in each
// test.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const parent = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123', queryClient: createTestQueryClient });
const { harness } = parent;
/**
 * Keeps only the attendance calls, so sign-in or other traffic in the log can't disturb the
 * counts.
 */
const requests = () => harness.stub.log.filter((e) => e.path === '/family/attendance');
/**
 * Query values arrive as text, which is why the expectations compare with '501' and '1'. Undefined
 * when nothing has been asked yet.
 */
const lastQuery = () => requests().at(-1)?.query;
/**
 * Reads the container on each call and returns the render result, so a test can unmount the page
 * and open it again on the same container and its cached queries.
 */
const open = (studentId: number, studentMode = false) =>
  renderWithApp(<ParentAttendanceHistoryPage studentId={studentId} studentMode={studentMode} />, { container: parent.container });
/**
 * Wraps the data in the success envelope. The failure tests script their whole body themselves.
 */
const answerWith = (data: Record<string, unknown>) =>
  harness.stub.script({ method: 'GET', path: '/family/attendance', status: 200, body: { success: true, data } });

// Only the calendar is fixed: the stub's requests still run on real timers.
const onlyDate: { doNotFake: NonNullable<Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']> } = {
  doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
};

describe('month and page choices', () => {
  // January with both pages away from 1: one step back crosses the year, and a page that was reset
  // can be told from one that was kept.
  const start: AttendanceChoice = { studentId: 501, year: 2025, month: 1, buildingPage: 3, classPage: 2 };
  // toMatchObject compares only the listed fields. Back from January 2025: 2025 * 12 + 0 - 1 =
  // 24299, which divides into year 2024 with remainder 11, so month 12.
  it.each<[string, AttendanceChoice, AttendanceEvent, Partial<AttendanceChoice>]>([
    ['back from January', start, { kind: 'month', delta: -1 }, { year: 2024, month: 12, buildingPage: 1, classPage: 1 }],
    [
      'on from December',
      { ...start, year: 2024, month: 12 },
      { kind: 'month', delta: 1 },
      { year: 2025, month: 1, buildingPage: 1, classPage: 1 },
    ],
    ['another child', start, { kind: 'child', studentId: 502 }, { studentId: 502, year: 2025, month: 1, buildingPage: 1, classPage: 1 }],
    ['a building page', start, { kind: 'buildingPage', delta: 1 }, { buildingPage: 4, classPage: 2 }],
    ['a class page', start, { kind: 'classPage', delta: -1 }, { buildingPage: 3, classPage: 1 }],
  ])('%s', (_case, from, event, expected) => expect(nextAttendanceChoice(from, event)).toMatchObject(expected));

  it('names and sends the month, and opens the next one only before the current month', () => {
    expect([monthKey({ year: 2024, month: 12 }), monthLabel({ year: 2024, month: 12 })]).toEqual(['2024-12', 'Desember 2024']);
    expect([monthKey({ year: 2025, month: 1 }), monthLabel({ year: 2025, month: 1 })]).toEqual(['2025-01', 'Januari 2025']);
    // Date counts months from 0, so this is the last minute of 31 January. January gives 24301 on
    // both sides and may not step on; December 2024 gives 24300 and may.
    const now = new Date(2025, 0, 31, 23, 59);
    expect(canStepForward({ year: 2025, month: 1 }, now)).toBe(false);
    expect(canStepForward({ year: 2024, month: 12 }, now)).toBe(true);
  });

  // Check-in and check-out may be a full timestamp or a bare time with or without seconds; each
  // reads as hours and minutes. A null time drops its part, and an unknown status stays as sent.
  // The date is blank because the subtitle doesn't use it.
  it.each([
    [{ status: 'present', checkInAt: '2025-01-02T06:55:00+07:00', checkOutAt: '16:10:00' }, 'Hadir | Masuk 06:55 | Pulang 16:10'],
    [{ status: 'late', checkInAt: '07:42', checkOutAt: null }, 'Terlambat | Masuk 07:42'],
    [{ status: 'absent', checkInAt: null, checkOutAt: null }, 'Alpa'],
    [{ status: 'dispensasi', checkInAt: null, checkOutAt: null }, 'dispensasi'],
  ])('a building day %j reads %p', (record, text) => expect(buildingSubtitle({ attendanceDate: '', ...record })).toBe(text));

  // 'toString' exists on every plain object's prototype, so a lookup without the own-property
  // check would return a function instead of the text.
  it.each([
    ['sick', 'Sakit'],
    ['excused', 'Izin'],
    ['toString', 'toString'],
  ])('the status %p reads %p', (status, label) => expect(statusLabel(status)).toBe(label));
});

describe('ParentAttendanceHistoryPage', () => {
  // Runs after a failed test too, so a fixed date can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('steps through the months, pages and children with the keys they ask for', async () => {
    // Must come before the page opens, because the first month is taken from the clock on the
    // first render.
    jest.useFakeTimers({ ...onlyDate, now: new Date(2025, 0, 15, 10) });
    open(501);
    await screen.findByTestId('attendance-list');
    expect(screen.getByTestId('attendance-month')).toHaveTextContent('Januari 2025');
    expect(screen.getByTestId('attendance-month-next')).toBeDisabled();
    // The page's own query has no page size; per_page is added further down, on the way to the
    // request.
    expect(lastQuery()).toMatchObject({ student_id: '501', month: '2025-01', building_page: '1', class_page: '1', per_page: '20' });

    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    // The month row is drawn only together with data, so its text has to be waited for after a
    // step to a month not yet loaded.
    await waitFor(() => expect(screen.getByTestId('attendance-month')).toHaveTextContent('Desember 2024'));
    // 22 records at 20 a page make two pages, so the first one below is full.
    await waitFor(() => expect(screen.getByTestId('attendance-building-count')).toHaveTextContent('22 rekaman | halaman 1/2'));
    expect(lastQuery()).toMatchObject({ month: '2024-12', building_page: '1', class_page: '1' });
    expect(screen.getByTestId('attendance-month-next')).not.toBeDisabled();
    expect(screen.getAllByTestId('attendance-building-row')).toHaveLength(20);
    expect(screen.getByTestId('attendance-building-pager-previous')).toBeDisabled();

    fireEvent.press(screen.getByTestId('attendance-building-pager-next'));
    await waitFor(() => expect(screen.getByTestId('attendance-building-count')).toHaveTextContent(/halaman 2\/2/));
    // Only the building page moved; the class list is still asked for at page 1.
    expect(lastQuery()).toMatchObject({ month: '2024-12', building_page: '2', class_page: '1' });
    expect(screen.getByTestId('attendance-building-pager-next')).toBeDisabled();
    // One class page: no class pager.
    expect(screen.queryByTestId('attendance-class-pager')).toBeNull();

    fireEvent.press(screen.getByTestId('attendance-child-select'));
    fireEvent.press(await screen.findByTestId('attendance-child-select-option-502'));
    // Choosing a child keeps December but takes the building list from page 2 back to 1.
    await waitFor(() => expect(lastQuery()).toMatchObject({ student_id: '502', month: '2024-12', building_page: '1', class_page: '1' }));
    await waitFor(() => expect(screen.getAllByTestId('attendance-class-row')[0]).toHaveTextContent(/SMP 9B/));

    // Back to a month seen before: shown at once, not asked for again.
    fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
    await waitFor(() => expect(screen.getByTestId('attendance-month')).toHaveTextContent('Januari 2025'));
    // Counted before stepping back, so any new request for December would show as a difference.
    const asked = requests().length;
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    // Checked without waiting: cached data is drawn in the same update as the press.
    expect(screen.getByTestId('attendance-month')).toHaveTextContent('Desember 2024');
    expect(requests()).toHaveLength(asked);
  });

  it('draws summaries, rows and the empty and odd cases of an answer', async () => {
    // A deliberately uneven answer: a child that is no object, a selected id outside the list, a
    // count sent as text, missing counts, and a date and status the app doesn't know.
    answerWith({
      children: [{ id: 501, full_name: 'Nadia Putri' }, 'bukan objek'],
      selected_student_id: 999,
      summary: { present: 12, late: '3' },
      records: [
        { attendance_date: 'kemarin', status: 'dispensasi', check_in_at: null },
        { attendance_date: '2026-12-01', status: 'present', check_in_at: '06:55:00' },
      ],
      pagination: { current_page: 1, page_count: 1, total: 2 },
      class_summary: {},
      class_records: [],
      class_pagination: { current_page: 1, page_count: 1, total: 0 },
    });
    open(0);
    await screen.findByTestId('attendance-list');
    expect(lastQuery()).toMatchObject({ student_id: '0' });
    // The text '3' counts as 3 and missing statuses as 0; the order is that of the summary chips,
    // not of the answer.
    expect(screen.getByTestId('attendance-building-summary')).toHaveTextContent(/Hadir 12.*Terlambat 3.*Izin 0.*Sakit 0.*Alpa 0/);
    expect(screen.getByTestId('attendance-class-summary')).toHaveTextContent(/Hadir 0.*Alpa 0/);
    expect(screen.getByText('Belum ada absensi kelas pada bulan ini.')).toBeTruthy();
    expect(screen.getByTestId('attendance-class-section')).toHaveTextContent(/0 pertemuan bulan ini \| halaman 1\/1/);
    const [odd, present] = screen.getAllByTestId('attendance-building-row');
    expect(odd).toHaveTextContent(/kemarin.*dispensasi/);
    // The icon is found even where it is hidden from accessibility, which the query would
    // otherwise skip.
    expect(within(odd).getByTestId('status-icon-other', { includeHiddenElements: true })).toBeTruthy();
    expect(present).toHaveTextContent(/01-12-2026.*Hadir \| Masuk 06:55/);
    expect(within(present).getByTestId('status-icon-present', { includeHiddenElements: true })).toBeTruthy();
    // A single page leaves the building pager in place with both buttons off, unlike the class
    // pager, which disappears.
    expect(screen.getByTestId('attendance-building-pager-previous')).toBeDisabled();
    expect(screen.getByTestId('attendance-building-pager-next')).toBeDisabled();
    // The chosen child is none of the children: no choice shows.
    expect(screen.getByTestId('attendance-child-select-value')).toHaveTextContent('');
  });

  it('shows the empty building list and steps the class pages, keeping the building page', async () => {
    // The pager follows the page number in the answer, so each scripted answer has to carry the
    // page it stands for.
    const classAnswer = (page: number) => ({
      children: [],
      selected_student_id: 501,
      records: [],
      pagination: { current_page: 1, page_count: 1, total: 0 },
      class_records: [
        { schedule_date: '2026-12-01', start_time: '15:30:00', subject_name: 'Matematika', group_name: 'UTBK A', status: 'late' },
      ],
      class_pagination: { current_page: page, page_count: 3, total: 45 },
    });
    answerWith(classAnswer(1));
    open(501, true);
    await screen.findByTestId('attendance-list');
    expect(screen.queryByTestId('attendance-child-select')).toBeNull();
    expect(screen.getByText('Belum ada rekaman pada bulan ini.')).toBeTruthy();
    const row = screen.getByTestId('attendance-class-row');
    expect(row).toHaveTextContent(/Matematika.*01-12-2026 \| 15:30 \| UTBK A.*Terlambat/);
    expect(screen.getByTestId('attendance-class-pager-previous')).toBeDisabled();

    // Set before the press, since the press itself sends the request this answers.
    answerWith(classAnswer(2));
    fireEvent.press(screen.getByTestId('attendance-class-pager-next'));
    await waitFor(() => expect(screen.getByTestId('attendance-class-section')).toHaveTextContent(/45 pertemuan bulan ini \| halaman 2\/3/));
    expect(lastQuery()).toMatchObject({ student_id: '501', building_page: '1', class_page: '2' });
    expect(screen.getByTestId('attendance-class-pager-previous')).not.toBeDisabled();
  });

  it('shows the failure alone, and asks again for a month that failed when it is opened again', async () => {
    harness.stub.script({ method: 'GET', path: '/family/attendance', status: 500, body: { success: false, message: 'Server sibuk.' } });
    const first = open(501);
    expect(await screen.findByTestId('attendance-error')).toHaveTextContent('Server sibuk.');
    // The error view replaces the whole data view, month buttons included.
    expect(screen.queryByLabelText('Bulan sebelumnya')).toBeNull();
    first.unmount();
    open(501);
    await screen.findByTestId('attendance-list');
    // One failed and one good request: the failure wasn't retried by itself, and the new opening
    // asked again because the failed entry held no data.
    expect(requests()).toHaveLength(2);
  });

  it('asks again for a month that failed when the user steps back to it on a new opening', async () => {
    jest.useFakeTimers({ ...onlyDate, now: new Date(2025, 0, 15, 10) });
    const first = open(501);
    await screen.findByTestId('attendance-list');
    // A body that is no JSON object carries no message, so the general server text is expected
    // instead.
    harness.stub.script({ method: 'GET', path: '/family/attendance', status: 500, body: 'rusak' });
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    expect(await screen.findByTestId('attendance-error')).toHaveTextContent('Server tidak dapat memproses permintaan.');
    first.unmount();

    open(501);
    await screen.findByTestId('attendance-list');
    // January loaded well in the first opening, so the second one draws it from the cache.
    expect(requests().filter((r) => r.query.month === '2025-01')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    await waitFor(() => expect(screen.getByTestId('attendance-building-count')).toHaveTextContent(/^22 rekaman/));
    // December was asked for twice: the failure and the successful second try.
    expect(requests().filter((r) => r.query.month === '2024-12')).toHaveLength(2);
  });
});
