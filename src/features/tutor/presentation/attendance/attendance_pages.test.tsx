/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { systemBack } from '@/test/back_handler';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockNavigation, mockRouter, refocus } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import { apiDate, tutorRepositoryProvider } from '../../data/tutor_repository';
import {
  allPresent,
  attendanceSaveItems,
  formatTutorDate,
  initialStatuses,
  meetingDateBounds,
  meetingStatusLabel,
  meetingTime,
  readAttendanceInt,
  recordedLine,
} from './attendance_rules';
import { ClassAttendancePage } from './class_attendance_page';
import { TutorAttendanceSchedulesPage } from './tutor_attendance_schedules_page';

// Jest lifts this call above the imports, so the factory loads the router mock itself instead of
// using an imported name. The pages then navigate through the mock that the tests inspect as
// `mockRouter`.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The snackbar store outlives a test. Without the reset, a success text left by one test would
// satisfy the next test's wait before its own save had finished. Clearing the mocks drops recorded
// calls, which the `not.toHaveBeenCalled` checks and the lookup of the first listener call rely
// on.
beforeEach(() => {
  jest.clearAllMocks();
  useSnackBarStore.setState({ current: null });
});

/**
 * Reads the message from the store, so no snackbar has to be rendered with the page.
 */
const snack = () => useSnackBarStore.getState().current?.text ?? null;
/**
 * Filters by method as well as path, because loading a meeting uses the same path with GET.
 */
const putCalls = (id: number) => harness.stub.log.filter((e) => e.method === 'PUT' && e.path === `/tutor/class-attendance/${id}`);

describe('attendance rules', () => {
  // Only a usable whole count gives a number: 3.7 is cut to 3 and the text '2' is accepted, while
  // 1e21 and 1.8e306 read as nothing recorded.
  it.each([
    [0, 'Belum diisi'],
    [undefined, 'Belum diisi'],
    ['x', 'Belum diisi'],
    [4, '4 kehadiran tercatat'],
    ['2', '2 kehadiran tercatat'],
    [3.7, '3 kehadiran tercatat'],
    [1e21, 'Belum diisi'],
    [1.8e306, 'Belum diisi'],
  ])('attendance_count %p reads %p', (count, line) => {
    expect(recordedLine(count)).toBe(line);
  });

  // Seconds are dropped but nothing is padded, so '7:30' stays as it is. A missing time gives an
  // empty text.
  it.each([
    ['07:30:00', '07:30'],
    ['7:30', '7:30'],
    ['15:00', '15:00'],
    [null, ''],
    [undefined, ''],
  ])('time %p shows as %p', (value, shown) => {
    expect(meetingTime(value)).toBe(shown);
  });

  // Months count from 0 in `Date`, so these are 15 March 2025 and 20 December 2024. The range runs
  // from 1 January of the year before to 1 January of the year after: any day in 2025 gives
  // 2024-01-01 to 2026-01-01.
  it.each([
    [new Date(2025, 2, 15), '2024-01-01', '2026-01-01'],
    [new Date(2024, 11, 20), '2023-01-01', '2025-01-01'],
  ])('with %s chosen the picker offers %s to %s', (selected, first, last) => {
    const bounds = meetingDateBounds(selected);
    expect([apiDate(bounds.firstDate), apiDate(bounds.lastDate)]).toEqual([first, last]);
  });

  it('formats a date as dd/MM/yyyy', () => {
    expect(formatTutorDate(new Date(2025, 2, 5))).toBe('05/03/2025');
  });

  // Fractions are cut towards zero, so -12.9 gives -12. `toBe` tells -0 from 0, so the -0 row
  // demands a plain 0. 2 ** 53 is one past the largest safe integer and counts as unreadable.
  it.each([
    [12, 12],
    ['12', 12],
    [12.9, 12],
    ['x', 0],
    [null, 0],
    [-12.9, -12],
    [-0, 0],
    [1e308, 0],
    [2 ** 53, 0],
  ])('reads the id %p as %p', (value, id) => {
    expect(readAttendanceInt(value)).toBe(id);
  });

  it('a missing status counts as present, one outside the five is kept and sent back unchanged', () => {
    // Ids come as number and as text on purpose. The statuses are keyed by the integer that was
    // read, so '2' and 2 mean the same student.
    const students = [{ id: 1 }, { id: '2', status: 'late' }, { id: 3, status: 'dispensasi' }, { id: 4, status: null }];
    const statuses = initialStatuses(students);
    expect(statuses).toEqual({ 1: 'present', 2: 'late', 3: 'dispensasi', 4: 'present' });
    // A null label is how the page knows that it has no name to show for a status.
    expect(meetingStatusLabel(statuses[3])).toBeNull();
    // The status map wins over the student's own row, and the items keep the order of the
    // students.
    expect(attendanceSaveItems(students, { ...statuses, 1: 'sick' })).toEqual([
      { student_id: 1, status: 'sick' },
      { student_id: 2, status: 'late' },
      { student_id: 3, status: 'dispensasi' },
      { student_id: 4, status: 'present' },
    ]);
    // With an empty map everyone is sent as present, even student 3 with 'dispensasi'. Saving
    // never falls back to the status in the student's row, so the map has to be filled by
    // `initialStatuses` first.
    expect(attendanceSaveItems(students, {})).toEqual(students.map((s) => ({ student_id: readAttendanceInt(s.id), status: 'present' })));
    // Marking all present also overwrites a status outside the five, which saving alone would have
    // kept.
    expect(allPresent(students, statuses)).toEqual({ 1: 'present', 2: 'present', 3: 'present', 4: 'present' });
  });
});

describe('TutorAttendanceSchedulesPage', () => {
  it("lists today's meetings with their recorded state and opens one", async () => {
    renderWithApp(<TutorAttendanceSchedulesPage />, { container: signedIn.container });
    // Looking inside one row matters because other meetings may show the same texts. The first
    // load gets a longer limit than the library's default wait.
    const first = within(await screen.findByTestId('meeting-row-7001', {}, { timeout: 10000 }));
    expect(first.getByText('Matematika • Reguler IX B')).toBeTruthy();
    expect(first.getByText('13:00–14:30 • Ruang 3')).toBeTruthy();
    expect(first.getByText('Belum diisi')).toBeTruthy();
    expect(first.getByText('1')).toBeTruthy();
    expect(screen.getByText(formatTutorDate(new Date()))).toBeTruthy();
    // The first request already carries today's date, without any choice by the user.
    expect(harness.stub.log.find((e) => e.path === '/tutor/class-attendance')?.query).toEqual({ date: apiDate(new Date()) });
    fireEvent.press(screen.getByTestId('meeting-row-7002'));
    expect(mockRouter.push).toHaveBeenCalledWith('/tentor/absensi/7002');
    fireEvent.press(screen.getByLabelText('Rekap kehadiran'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/rekap-kehadiran');
  });

  it('reloads when a meeting it opened is closed, and shows the new count', async () => {
    // Compares the exact path, so requests for a single meeting, which have an id after it, are
    // not counted.
    const loads = () => harness.stub.log.filter((e) => e.path === '/tutor/class-attendance').length;
    renderWithApp(<TutorAttendanceSchedulesPage />, { container: signedIn.container });
    await screen.findByTestId('meeting-row-7002');
    // Gaining focus without having opened a meeting must not load again, hence the count stays at
    // 1.
    act(() => refocus());
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByTestId('meeting-row-7002'));
    // Saving through the repository stands for what the meeting page would do. The refocus that
    // follows plays the part of closing that page, and one saved student makes the row read 1.
    await signedIn.container.read(tutorRepositoryProvider).saveClassAttendance(7002, [{ student_id: 501, status: 'present' }]);
    act(() => refocus());
    await waitFor(() => expect(within(screen.getByTestId('meeting-row-7002')).getByText('1 kehadiran tercatat')).toBeTruthy());
    expect(loads()).toBe(2);
  });

  it('shows only the answer of the newest load', async () => {
    // The first load is answered late and with a failure. Each scripted answer serves one request,
    // so the load started by the date picker gets the stub's ordinary, quicker answer.
    harness.stub.script({
      method: 'GET',
      path: '/tutor/class-attendance',
      status: 500,
      delayMs: 300,
      body: { success: false, message: 'Jawaban lama.' },
    });
    renderWithApp(<TutorAttendanceSchedulesPage />, { container: signedIn.container });
    fireEvent.press(screen.getByTestId('meeting-date-tile'));
    // The date is confirmed without being changed, yet this still starts a second load.
    fireEvent.press(await screen.findByTestId('date-picker-save'));
    expect(await screen.findByTestId('meeting-row-7001')).toBeTruthy();
    // Waits past the 300 ms delay so that the old failure has arrived; checking earlier would
    // prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByText('Jawaban lama.')).toBeNull();
    expect(screen.getByTestId('meeting-row-7001')).toBeTruthy();
  });

  it('a date without meetings offers another date; the picker opens', async () => {
    harness.stub.script({ method: 'GET', path: '/tutor/class-attendance', status: 200, body: { success: true, data: { schedules: [] } } });
    renderWithApp(<TutorAttendanceSchedulesPage />, { container: signedIn.container });
    expect(await screen.findByText('Tidak ada jadwal mengajar pada tanggal ini.')).toBeTruthy();
    fireEvent.press(screen.getByText('Pilih tanggal lain'));
    expect(await screen.findByTestId('date-picker-save')).toBeTruthy();
  });

  it('a failed load shows the message with "Coba lagi", which loads again', async () => {
    // Scripted for one request only, which is why the retry finds the normal list.
    harness.stub.script({
      method: 'GET',
      path: '/tutor/class-attendance',
      status: 500,
      body: { success: false, message: 'Server sibuk.' },
    });
    renderWithApp(<TutorAttendanceSchedulesPage />, { container: signedIn.container });
    expect(await screen.findByText('Server sibuk.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByTestId('meeting-row-7001')).toBeTruthy();
  });

  it('a failure that is not ApiFailure shows the fixed text', async () => {
    // With a text where the list belongs, the page is expected to show the same words as for a
    // date without meetings.
    harness.stub.script({ method: 'GET', path: '/tutor/class-attendance', status: 200, body: { success: true, data: { schedules: 'x' } } });
    renderWithApp(<TutorAttendanceSchedulesPage />, { container: signedIn.container });
    expect(await screen.findByText('Tidak ada jadwal mengajar pada tanggal ini.')).toBeTruthy();
  });
});

/**
 * Returns once the header is there, so students and buttons can be queried at once. A failed load
 * never shows the header, so those tests render the page themselves.
 */
async function renderMeeting(id = 7002) {
  renderWithApp(<ClassAttendancePage scheduleId={id} />, { container: signedIn.container });
  await screen.findByTestId('meeting-header');
}

/**
 * Opens the student's choices, picks one inside that student's row, then checks that the label
 * changed and the choices closed. It works only for the five known statuses, since
 * `meetingStatusLabel` gives null for others.
 */
async function choose(studentId: number, status: string) {
  fireEvent.press(screen.getByTestId(`status-${studentId}`));
  fireEvent.press(within(screen.getByTestId(`student-row-${studentId}`)).getByTestId(`status-option-${status}`));
  expect(within(screen.getByTestId(`status-${studentId}`)).getByText(meetingStatusLabel(status)!)).toBeTruthy();
  expect(screen.queryByTestId(`status-option-${status}`)).toBeNull();
}

describe('ClassAttendancePage', () => {
  it('shows the meeting and its students, each present until marked', async () => {
    await renderMeeting();
    expect(screen.getByText('Matematika • UTBK A')).toBeTruthy();
    expect(screen.getByText(/Kehadiran ini terpisah dari tapping RFID gedung\./)).toBeTruthy();
    expect(screen.getByText(/ • 15:30–17:00/)).toBeTruthy();
    expect(screen.getByText('4 siswa')).toBeTruthy();
    expect(within(screen.getByTestId('status-501')).getByText('Hadir')).toBeTruthy();
  });

  it('saves every student with the chosen statuses, says so and stays', async () => {
    await renderMeeting();
    await choose(503, 'absent');
    await choose(504, 'late');
    fireEvent.press(screen.getByText('Simpan kehadiran'));
    await waitFor(() => expect(snack()).toBe('Kehadiran pertemuan tersimpan.'));
    // The body lists all four students, not just the two that were changed: 501 and 505 go out as
    // present.
    expect(putCalls(7002).map((e) => e.body)).toEqual([
      {
        items: [
          { student_id: 501, status: 'present' },
          { student_id: 503, status: 'absent' },
          { student_id: 504, status: 'late' },
          { student_id: 505, status: 'present' },
        ],
      },
    ]);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('status-503')).getByText('Alpa')).toBeTruthy();
  });

  it('"Semua hadir" marks everyone present and sends nothing by itself', async () => {
    // Meeting 7003 is used because student 503 is already absent there, so the change to present
    // can be seen.
    await renderMeeting(7003);
    expect(within(screen.getByTestId('status-503')).getByText('Alpa')).toBeTruthy();
    fireEvent.press(screen.getByText('Semua hadir'));
    expect(within(screen.getByTestId('status-503')).getByText('Hadir')).toBeTruthy();
    expect(putCalls(7003)).toHaveLength(0);
  });

  it('a failed save keeps the marks, shows the message and enables saving again', async () => {
    // Refuses one save only. The status picked before it must survive, so the tutor can try again
    // without marking everyone anew.
    harness.stub.script({
      method: 'PUT',
      path: '/tutor/class-attendance/7002',
      status: 422,
      body: { success: false, message: 'Status kehadiran tidak valid.' },
    });
    await renderMeeting();
    await choose(501, 'sick');
    fireEvent.press(screen.getByText('Simpan kehadiran'));
    await waitFor(() => expect(snack()).toBe('Status kehadiran tidak valid.'));
    expect(within(screen.getByTestId('status-501')).getByText('Sakit')).toBeTruthy();
    // Waits because the button may become usable a moment after the message appears.
    await waitFor(() => expect(screen.getByTestId('save-attendance')).toBeEnabled());
  });

  it('a save without an answer shows the connection text', async () => {
    harness.stub.script({ method: 'PUT', path: '/tutor/class-attendance/7002', drop: true });
    await renderMeeting();
    fireEvent.press(screen.getByText('Simpan kehadiran'));
    await waitFor(() => expect(snack()).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.'));
  });

  it('an accepted save without a data object is a success', async () => {
    // An empty `data` is fine for a save, whereas loading a meeting needs an object there and
    // fails without one.
    harness.stub.script({
      method: 'PUT',
      path: '/tutor/class-attendance/7002',
      status: 200,
      body: { success: true, message: 'OK', data: null },
    });
    await renderMeeting();
    fireEvent.press(screen.getByText('Simpan kehadiran'));
    await waitFor(() => expect(snack()).toBe('Kehadiran pertemuan tersimpan.'));
  });

  it('a second tap while a save runs sends nothing, and back is held until it ends', async () => {
    const back = systemBack();
    try {
      // Only a delay is given, so the stub still handles the save normally; the 300 ms leave time
      // to try every way out.
      harness.stub.script({ method: 'PUT', path: '/tutor/class-attendance/7002', delayMs: 300 });
      await renderMeeting();
      // The same element is pressed twice in a row without waiting, so the page has to ignore the
      // second press by itself. The single logged PUT further down proves that it does.
      const button = screen.getByTestId('save-attendance');
      fireEvent.press(button);
      fireEvent.press(button);
      expect(await screen.findByText('Menyimpan...')).toBeTruthy();
      // True means the press was handled and the page stays; false, after the save, lets the
      // system go back.
      expect(back.press()).toBe(true);
      expect(mockNavigation.addListener).toHaveBeenCalledWith('beforeRemove', expect.any(Function));
      // Takes the first registered listener, which belongs to this test only because the mocks are
      // cleared before each one. Calling it by hand imitates the navigator trying to remove the
      // page.
      const [[, onBeforeRemove]] = mockNavigation.addListener.mock.calls as unknown as [[string, (e: { preventDefault(): void }) => void]];
      const event = { preventDefault: jest.fn() };
      onBeforeRemove(event);
      expect(event.preventDefault).toHaveBeenCalled();
      fireEvent.press(screen.getByLabelText('Kembali'));
      expect(mockRouter.back).not.toHaveBeenCalled();
      await waitFor(() => expect(snack()).toBe('Kehadiran pertemuan tersimpan.'));
      expect(putCalls(7002)).toHaveLength(1);
      await waitFor(() => expect(back.press()).toBe(false));
      fireEvent.press(screen.getByLabelText('Kembali'));
      expect(mockRouter.back).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the replaced back handling does not leak into
      // later tests.
      back.restore();
    }
  });

  // The columns are the rest of the test's name, what is added to the second scripted answer, the
  // expected message, and the status the server holds for student 503 at the end.
  it.each([
    ['is sent in one follow-up with the statuses as shown', {}, 'Kehadiran pertemuan tersimpan.', 'sick'],
    [
      'whose follow-up fails shows the failure',
      { status: 422, body: { success: false, message: 'Status kehadiran tidak valid.' } },
      'Status kehadiran tidak valid.',
      'present',
    ],
  ])('a status changed while a save runs %s', async (_, followUp, text, held) => {
    const path = '/tutor/class-attendance/7002';
    // The two answers are used in this order. The first delay leaves time to change a status
    // during the save, the second to see that the page is still saving.
    harness.stub.script({ method: 'PUT', path, delayMs: 300 });
    harness.stub.script({ method: 'PUT', path, delayMs: 300, ...followUp });
    await renderMeeting();
    fireEvent.press(screen.getByText('Simpan kehadiran'));
    // The first request must be on its way before the change; otherwise its body would already
    // hold 'sick' and no follow-up would be needed.
    await waitFor(() => expect(putCalls(7002)).toHaveLength(1));
    await choose(503, 'sick');
    // The first save is in; the change was not part of it, so the page still saves and says nothing.
    await waitFor(() => expect(putCalls(7002)).toHaveLength(2));
    expect(snack()).toBeNull();
    expect(screen.getByText('Menyimpan...')).toBeTruthy();
    await waitFor(() => expect(snack()).toBe(text));
    // Builds the expected body with one student sick. No student has id 0, so `items(0)` has
    // everyone present, while `items(503)` is the follow-up.
    const items = (sick: number) => [501, 503, 504, 505].map((id) => ({ student_id: id, status: id === sick ? 'sick' : 'present' }));
    expect(putCalls(7002).map((e) => e.body)).toEqual([{ items: items(0) }, { items: items(503) }]);
    // The page keeps the tutor's choice even when the follow-up was refused, so in that row it
    // differs from what the server holds.
    expect(within(screen.getByTestId('status-503')).getByText('Sakit')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('save-attendance')).toBeEnabled());
    expect(screen.getByText('Simpan kehadiran')).toBeTruthy();
    const { students } = await signedIn.container.read(tutorRepositoryProvider).classAttendance(7002);
    // After a refused follow-up the server still has 'present' from the first save, which did
    // succeed.
    expect((students as { id: number; status: string }[]).find((s) => s.id === 503)?.status).toBe(held);
  });

  it('a page gone while its save runs sends no follow-up for a change made before it went', async () => {
    // The 400 ms wait below outlasts this delay, so the save has ended and a follow-up would have
    // had time to be logged.
    harness.stub.script({ method: 'PUT', path: '/tutor/class-attendance/7002', delayMs: 200 });
    renderWithApp(<ClassAttendancePage scheduleId={7002} />, { container: signedIn.container });
    await screen.findByTestId('meeting-header');
    fireEvent.press(screen.getByText('Simpan kehadiran'));
    await waitFor(() => expect(putCalls(7002)).toHaveLength(1));
    await choose(503, 'sick');
    // The change has to come before the unmount: it leaves a pending status that would trigger a
    // second PUT if the page were still there.
    screen.unmount();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(putCalls(7002)).toHaveLength(1);
    expect(snack()).toBeNull();
  });

  it('a meeting without students cannot be saved', async () => {
    harness.stub.script({
      method: 'GET',
      path: '/tutor/class-attendance/7002',
      status: 200,
      body: { success: true, data: { schedule: { subject_name: 'Fisika', group_name: 'B' }, students: [] } },
    });
    await renderMeeting();
    expect(screen.getByText('0 siswa')).toBeTruthy();
    expect(screen.getByText('Belum ada siswa dalam kelompok ini.')).toBeTruthy();
    expect(screen.getByTestId('save-attendance')).toBeDisabled();
  });

  it('a status outside the five shows no choice and is sent back unchanged', async () => {
    harness.stub.script({
      method: 'GET',
      path: '/tutor/class-attendance/7002',
      status: 200,
      body: { success: true, data: { schedule: {}, students: [{ id: 501, full_name: 'Nadia Putri', status: 'dispensasi' }] } },
    });
    // The save's answer is scripted too, so the test depends only on the body the page sends and
    // not on how the stub treats an unknown status.
    harness.stub.script({ method: 'PUT', path: '/tutor/class-attendance/7002', status: 200, body: { success: true, data: {} } });
    await renderMeeting();
    // Covers the labels of all five statuses, so none of them may stand in for the unknown one.
    expect(within(screen.getByTestId('status-501')).queryByText(/Hadir|Terlambat|Sakit|Izin|Alpa/)).toBeNull();
    fireEvent.press(screen.getByText('Simpan kehadiran'));
    await waitFor(() => expect(putCalls(7002)).toHaveLength(1));
    expect(putCalls(7002)[0].body).toEqual({ items: [{ student_id: 501, status: 'dispensasi' }] });
  });

  // The second row answers with success but with an array where an object belongs, which must show
  // the fixed text instead of a server message.
  it.each([
    ['an ApiFailure', { status: 404, body: { success: false, message: 'Jadwal tidak ditemukan.' } }, 'Jadwal tidak ditemukan.'],
    ['a broken answer', { status: 200, body: { success: true, data: [] } }, 'Data tentor tidak valid.'],
  ])('a failed load shows %s without retry or save', async (_, rule, message) => {
    harness.stub.script({ method: 'GET', path: '/tutor/class-attendance/7002', ...rule });
    renderWithApp(<ClassAttendancePage scheduleId={7002} />, { container: signedIn.container });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Simpan kehadiran')).toBeNull();
    // Unlike the list of meetings, this page offers no retry after a failed load.
    expect(screen.queryByText('Coba lagi')).toBeNull();
  });

  it('opened without a meeting id it goes back to the home', async () => {
    // 0 is also what `readAttendanceInt` gives for an unreadable id. The page is replaced, not
    // pushed over, so going back does not return to it.
    renderWithApp(<ClassAttendancePage scheduleId={0} />, { container: signedIn.container });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/tentor'));
  });
});
