/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { overrideProvider } from '@/core/di/app_container';
import { tokenStorageProvider } from '@/core/network/network_providers';
import { connectionFailureText } from '@/core/network/transport_exception';
import { createAppQueryClient } from '@/core/query/query_client';
import { queryClientProvider } from '@/core/query/query_providers';
import { homeBackAction } from '@/core/routing/home_tab_back';
import { systemBack } from '@/test/back_handler';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub, stubLogin } from '@/test/stub_harness';
import { scrollListTo } from '@/test/virtual_list';

import { tutorDashboardFromResponses } from '../domain/tutor_dashboard';
import { TutorHomePage } from './tutor_home_page';
import { contentRows, educatorLine, pendingActionRows } from './tutor_home_rules';

// Jest lifts this call above the imports, and its factory may not use imported bindings, so the
// mock is fetched with requireActual inside it. That module is also the source of `mockRouter`,
// which is how the tests see the pushes the page makes.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * `harness` is taken out once at load, while each test reads `container` through `signedIn` as it
 * renders, so the container is the one in place at that moment.
 */
const signedIn = setUpSignedInStub({ username: 'tentor', password: 'tentor123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// Clearing the recorded calls keeps one test's push from satisfying a `toHaveBeenLastCalledWith`
// in the next, and lets a test state that nothing was pushed at all.
beforeEach(() => mockRouter.push.mockClear());

/**
 * Wraps `data` in the success envelope and sets no limit on how often it is served. Call it before
 * rendering, because the page asks for its data as soon as it mounts.
 */
function answer(path: string, data: unknown) {
  harness.stub.script({ method: 'GET', path, status: 200, body: { success: true, message: 'OK', data }, times: null });
}

/**
 * The greeting is drawn by the home tab's data view, so finding it means the dashboard has loaded.
 * Tests that expect a failure render the page directly, as this wait would run out.
 */
async function renderHome() {
  renderWithApp(<TutorHomePage />, { container: signedIn.container });
  await screen.findByText('Selamat datang,');
}

/**
 * Looks the container up afresh on each call, so it can be used again after a re-render. The
 * scoping matters for words such as "Kelas", which is both a tab label and the heading inside that
 * tab.
 */
const tab = (id: string) => within(screen.getByTestId(id));
/**
 * `getByRole` throws on no match and on several, so reading the label also checks that a single
 * tab is selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;
const select = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('home rules', () => {
  // A zero count gives no row, and the order is fixed: quizzes, draft notes, revisions. With 0, 3
  // and 1 the quiz row drops out and the two note rows remain, in that order.
  it.each([
    [0, 0, 0, []],
    [2, 0, 0, ['2 kuis masih draft']],
    [0, 3, 1, ['3 catatan masih draft', '1 catatan perlu revisi']],
    [1, 1, 1, ['1 kuis masih draft', '1 catatan masih draft', '1 catatan perlu revisi']],
  ])('quizzes %p, draft notes %p, revisions %p give the rows %p', (draftQuizzes, draftNotes, revisionNotes, texts) => {
    expect(pendingActionRows({ draftQuizzes, draftNotes, revisionNotes }).map((r) => r.text)).toEqual(texts);
  });

  it('the pending rows open the quizzes and the notes', () => {
    // Both note rows lead to the same path, so a path can't identify a row; the texts differ, and
    // the page uses those as keys.
    expect(pendingActionRows({ draftQuizzes: 1, draftNotes: 1, revisionNotes: 1 }).map((r) => r.path)).toEqual([
      '/tentor/kuis',
      '/tentor/catatan',
      '/tentor/catatan',
    ]);
  });

  // The configured term gets a capital first letter, an empty term falls back to "Tentor", and
  // zero groups are still written out.
  it.each([
    ['guru', 3, 'Guru • 3 kelas aktif'],
    ['tentor', 3, 'Tentor • 3 kelas aktif'],
    ['', 0, 'Tentor • 0 kelas aktif'],
  ])('the term %p with %p groups reads %p', (term, groups, line) => {
    expect(educatorLine(term, groups)).toBe(line);
  });

  // The index is a tab's position in the bar. At 0 the user is already home and back leaves; from
  // a later tab, up to the last at 4, back goes home first.
  it.each([
    [0, 'leave'],
    [1, 'selectHome'],
    [3, 'selectHome'],
    [4, 'selectHome'],
  ] as const)('back on tab %p: %p', (index, action) => {
    expect(homeBackAction(index)).toBe(action);
  });

  it('content rows follow banks, eligible questions and proposals', () => {
    // With empty responses two rows are disabled, but "Riwayat usulan" stays enabled with a null
    // path: it looks normal and leads nowhere. The page therefore has to check the path as well as
    // the flag.
    const empty = contentRows(tutorDashboardFromResponses({}, {}));
    expect(empty.map((r) => [r.title, r.subtitle, r.enabled, r.path])).toEqual([
      ['Materi', null, true, '/tentor/materi'],
      ['Usulkan soal', 'Belum ada bank soal sesuai penugasan', false, null],
      ['Usulkan pembahasan', null, false, null],
      ['Riwayat usulan', '0 usulan', true, null],
    ]);
    // The first response stays empty, so the differences come from the second alone. The two banks
    // open the question proposal, the one eligible question opens the explanation proposal, and
    // one question plus two explanations make "3 usulan".
    const full = contentRows(
      tutorDashboardFromResponses(
        {},
        { banks: [{ id: 1 }, { id: 2 }], eligible_questions: [{ id: 3 }], questions: [{ id: 4 }], explanations: [{ id: 5 }, { id: 6 }] },
      ),
    );
    expect(full.map((r) => [r.subtitle, r.enabled, r.path])).toEqual([
      [null, true, '/tentor/materi'],
      ['2 bank tersedia', true, '/tentor/proposal/soal'],
      [null, true, '/tentor/proposal/pembahasan'],
      ['3 usulan', true, '/tentor/proposal/riwayat'],
    ]);
  });
});

describe('TutorHomePage', () => {
  it('shows the seeded day on the home tab and opens the next class', async () => {
    await renderHome();
    const home = tab('tutor-home-tab');
    expect(home.getByText('Dewi Lestari')).toBeTruthy();
    expect(home.getByText('Tentor • 2 kelas aktif')).toBeTruthy();
    const next = within(home.getByTestId('next-class-card'));
    expect(next.getByText('13:00–14:30')).toBeTruthy();
    expect(next.getByText('Reguler IX B • Ruang 3')).toBeTruthy();
    expect(home.getByText('2 kuis masih draft')).toBeTruthy();
    expect(home.getByText('1 catatan masih draft')).toBeTruthy();
    expect(home.getByText('1 catatan perlu revisi')).toBeTruthy();
    // Scoped to its card because the seeded tutor also has two active groups, so the other metric
    // shows a "2" as well.
    expect(within(home.getByTestId('metric-today')).getByText('2')).toBeTruthy();
    fireEvent.press(next.getByText('Buka kelas'));
    // This matcher looks at the latest call alone, so several presses can be checked one after
    // another without clearing the mock in between.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/absensi/7001');
    fireEvent.press(home.getByRole('button', { name: 'Absen' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/absensi');
    fireEvent.press(home.getByText('1 catatan perlu revisi'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/catatan');
  });

  it('without meetings or pending work shows the empty texts and no "Perlu tindakan"', async () => {
    // Empty `stats` must count as zero pending work, and the empty schedule must reach both the
    // home card and the classes tab, which word their empty texts differently.
    answer('/dashboard', { tutor: { full_name: 'Sari' }, today_schedules: [], stats: {} });
    await renderHome();
    const home = tab('tutor-home-tab');
    expect(home.getByText('Belum ada jadwal mengajar hari ini.')).toBeTruthy();
    expect(home.queryByText('Perlu tindakan')).toBeNull();
    expect(within(home.getByTestId('metric-today')).getByText('0')).toBeTruthy();
    select('Kelas');
    expect(tab('tutor-classes-tab').getByText('Belum ada jadwal hari ini.')).toBeTruthy();
  });

  it('lists the meetings on the classes tab and opens one', async () => {
    await renderHome();
    select('Kelas');
    const classes = tab('tutor-classes-tab');
    fireEvent.press(classes.getByTestId('class-card-7002'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/absensi/7002');
    fireEvent.press(classes.getByText('Ringkasan kehadiran'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/rekap-kehadiran');
  });

  it('mounts only a window of 1,000 meetings in the classes tab, its one scroller, and scrolling reaches the summary button', async () => {
    // The ids run from 1 to 1000 in list order, so a card's test id tells its place in the list.
    const schedules = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, subject_name: `Mapel ${i + 1}`, start_time: '07:00:00' }));
    answer('/dashboard', { tutor: { full_name: 'Sari' }, today_schedules: schedules, stats: {} });
    await renderHome();
    select('Kelas');
    const cards = () => tab('tutor-classes-tab').queryAllByTestId(/^class-card-/);
    // Without this lower bound, a list that drew no cards would pass the upper bound too.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(100);
    const list = screen.getByTestId('tutor-classes-tab');
    // The refresh control sits on the list itself, which shows that the list is the tab's scroller
    // and isn't nested in another one.
    expect(list.props.refreshControl).toBeTruthy();

    // The title above the first card, the button below the last.
    await scrollListTo(list, [tab('tutor-classes-tab').getByText('Kelas'), ...cards()], { count: 1002, index: 1001 });
    // The scroll counted 1,002 cells: the title at 0, the cards at 1 to 1000 and the button at
    // 1001. At the end the last card is mounted and card 40 is gone, so the window moved instead
    // of growing.
    expect(tab('tutor-classes-tab').getByTestId('class-card-1000')).toBeTruthy();
    expect(tab('tutor-classes-tab').queryByTestId('class-card-40')).toBeNull();
    expect(cards().length).toBeLessThan(100);
    fireEvent.press(tab('tutor-classes-tab').getByText('Ringkasan kehadiran'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/rekap-kehadiran');
  });

  it('the students tab shows the note counters and opens each page', async () => {
    await renderHome();
    select('Siswa');
    const students = tab('tutor-students-tab');
    // The same two note counts feed the pending rows on the home tab, here joined in one subtitle.
    expect(students.getByText('1 draft • 1 perlu revisi')).toBeTruthy();
    fireEvent.press(students.getByText('Hasil asesmen'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/hasil-asesmen');
    fireEvent.press(students.getByText('Nilai kuis'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/kuis');
  });

  it('the content tab greys out what cannot be proposed and a history tap without proposals does nothing', async () => {
    answer('/tutor/proposals', { questions: [], explanations: [], banks: [], eligible_questions: [] });
    await renderHome();
    select('Konten');
    const content = tab('tutor-content-tab');
    expect(content.getByText('Belum ada bank soal sesuai penugasan')).toBeTruthy();
    expect(content.getByTestId('row-Usulkan soal')).toBeDisabled();
    expect(content.getByTestId('row-Usulkan pembahasan')).toBeDisabled();
    expect(content.getByText('0 usulan')).toBeTruthy();
    fireEvent.press(content.getByTestId('row-Riwayat usulan'));
    // The row isn't disabled, so the press does reach its handler, and the null path is what stops
    // the push. The "Materi" press that follows shows that the tab does navigate when a row has a
    // path.
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(content.getByText('Materi'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/materi');
  });

  it('the content tab opens the proposal pages of the seeded tutor', async () => {
    await renderHome();
    select('Konten');
    const content = tab('tutor-content-tab');
    expect(content.getByText('2 bank tersedia')).toBeTruthy();
    expect(content.getByText('7 usulan')).toBeTruthy();
    fireEvent.press(content.getByText('Usulkan soal'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/proposal/soal');
    fireEvent.press(content.getByText('Usulkan pembahasan'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/proposal/pembahasan');
    fireEvent.press(content.getByText('Riwayat usulan'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tentor/proposal/riwayat');
  });

  it('a failed load shows the failure on every data tab, while the profile tab stays usable', async () => {
    // Scripted without a limit, so the failure lasts while the loop visits the remaining data
    // tabs.
    harness.stub.script({ method: 'GET', path: '/dashboard', drop: true, times: null });
    renderWithApp(<TutorHomePage />, { container: signedIn.container });
    expect(within(await screen.findByTestId('tutor-home-error')).getByText(connectionFailureText)).toBeTruthy();
    for (const [label, id] of [
      ['Kelas', 'tutor-classes-error'],
      ['Siswa', 'tutor-students-error'],
      ['Konten', 'tutor-content-error'],
    ]) {
      select(label);
      expect(tab(id).getByText(connectionFailureText)).toBeTruthy();
      expect(tab(id).getByText('Coba lagi')).toBeTruthy();
    }
    // The profile tab takes nothing from the dashboard query, so its rows still work after the
    // failed load.
    select('Profil');
    fireEvent.press(tab('tutor-profile-tab').getByText('Pengaturan akun'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/pengaturan-akun');
  });

  it('"Coba lagi" loads again and shows the dashboard', async () => {
    // A reply with status 200 but `success: false` counts as a failure, and its own message is
    // displayed. The script covers the first load; the retry gets the stub's seeded dashboard.
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: false, message: 'Sedang perawatan.' } });
    renderWithApp(<TutorHomePage />, { container: signedIn.container });
    const error = await screen.findByTestId('tutor-home-error');
    expect(within(error).getByText('Sedang perawatan.')).toBeTruthy();
    fireEvent.press(within(error).getByText('Coba lagi'));
    expect(await screen.findByText('Dewi Lestari')).toBeTruthy();
  });

  it('keeps the failure on every data tab while "Coba lagi" loads, until the dashboard arrives', async () => {
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: false, message: 'Sedang perawatan.' } });
    renderWithApp(<TutorHomePage />, { container: signedIn.container });
    const error = await screen.findByTestId('tutor-home-error');
    // Adds a delay without replacing the answer, leaving 300 ms in which the loop can look at the
    // tabs while the retry is under way.
    harness.stub.script({ method: 'GET', path: '/dashboard', delayMs: 300 });
    fireEvent.press(within(error).getByText('Coba lagi'));
    for (const [label, id] of [
      ['Beranda', 'tutor-home-error'],
      ['Konten', 'tutor-content-error'],
    ]) {
      select(label);
      expect(tab(id).getByText('Sedang perawatan.')).toBeTruthy();
    }
    // Hidden elements are included so that a loading view in an unselected tab would be found too.
    expect(screen.queryByTestId('tutor-content-loading', { includeHiddenElements: true })).toBeNull();
    select('Beranda');
    expect(within(await screen.findByTestId('tutor-home-tab')).getByText('Dewi Lestari')).toBeTruthy();
    // One call for the first load and one for the retry; switching tabs in between adds none.
    expect(harness.stub.log.filter((e) => e.path === '/dashboard')).toHaveLength(2);
  });

  it('once the automatic retries are spent, "Coba lagi" keeps the failure on screen through its one load', async () => {
    // The app's own client, with its retry count and only the waits shortened.
    const container = harness.container([overrideProvider(queryClientProvider, createAppQueryClient({ retryDelay: () => 1 }))]);
    // This container is built inside the test, so it needs its own token, written before the page
    // renders and starts its request.
    await container.read(tokenStorageProvider).write(await stubLogin(harness, 'tentor', 'tentor123'));
    const dashboardCalls = () => harness.stub.log.filter((e) => e.path === '/dashboard').length;
    // Eleven immediate drops use up the first attempt and the ten that follow it. Later calls fall
    // to the next script, which also drops them, but after 300 ms.
    harness.stub.script({ method: 'GET', path: '/dashboard', drop: true, times: 11 });
    harness.stub.script({ method: 'GET', path: '/dashboard', drop: true, delayMs: 300, times: null });
    renderWithApp(<TutorHomePage />, { container });
    // The longer timeout leaves room for all eleven attempts before the error view appears.
    const error = await screen.findByTestId('tutor-home-error', {}, { timeout: 5000 });
    expect(dashboardCalls()).toBe(11);

    fireEvent.press(within(error).getByText('Coba lagi'));
    await waitFor(() => expect(dashboardCalls()).toBe(12));
    expect(screen.queryByTestId('tutor-home-loading')).toBeNull();
    expect(tab('tutor-home-error').getByText(connectionFailureText)).toBeTruthy();
    // Waiting 500 ms outlasts the 300 ms delay, so the manual load has failed by now. With retry
    // waits of 1 ms a further attempt would already be logged, and the count staying at 12 shows
    // there was none.
    await new Promise((r) => setTimeout(r, 500));
    expect(dashboardCalls()).toBe(12);
    expect(screen.queryByTestId('tutor-home-loading')).toBeNull();
    expect(tab('tutor-home-error').getByText(connectionFailureText)).toBeTruthy();
    // Empties the cache of the client made for this test, along with the clean-up timers its
    // queries hold, which could otherwise outlive the test.
    container.read(queryClientProvider).clear();
  });

  it('back on "Konten" selects "Beranda"; a second back leaves', async () => {
    const back = systemBack();
    // The `finally` restores the back handling even when an expectation throws, so later tests
    // don't inherit it.
    try {
      await renderHome();
      select('Konten');
      expect(selectedTab()).toBe('Konten');
      // True means the app handled the press itself; false, on the second press, leaves it to the
      // system.
      expect(back.press()).toBe(true);
      expect(selectedTab()).toBe('Beranda');
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });

  it('signs out from the profile tab at once', async () => {
    await renderHome();
    select('Profil');
    fireEvent.press(tab('tutor-profile-tab').getByText('Keluar dari akun'));
    // The request goes out asynchronously, so the log is polled. No dialog is answered between the
    // press and the call.
    await waitFor(() => expect(harness.stub.log.some((e) => e.path === '/auth/logout')).toBe(true));
  });
});
