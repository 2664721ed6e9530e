/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { homeBackAction } from '@/core/routing/home_tab_back';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { systemBack } from '@/test/back_handler';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { spokenName } from '@/test/spoken_name';
import { setUpSignedInStub } from '@/test/stub_harness';

import { parentRepositoryProvider } from '../data/parent_repository';
import { ParentHomePage } from './parent_home_page';

// Jest lifts this call above the imports, so the page already gets the mocked router when it
// loads. The factory fetches the mock itself because an imported binding would not be ready at
// that point.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The push mock is shared by the whole file; without clearing, a path pushed in one test could
// satisfy the last-call check of the next.
beforeEach(() => mockRouter.push.mockClear());

const tabLabels: Record<string, string> = { home: 'Beranda', child: 'Anak', progress: 'Progres', activity: 'Aktivitas', profile: 'Profil' };
/** The tab's content, selected first: hidden tabs are out of reach of the queries. */
function tab(kind: string) {
  // The press changes what is on screen, so a test that has moved to another tab must call this
  // again before it queries the earlier one.
  fireEvent.press(screen.getByRole('tab', { name: tabLabels[kind] }));
  return within(screen.getByTestId(`parent-tab-${kind}`));
}
const openTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
/**
 * Filtered afresh on each call, so a waitFor around it sees requests logged later.
 */
const dashboardRequests = () => harness.stub.log.filter((e) => e.path === '/dashboard');
/**
 * Selects the tab as well, since it goes through tab(). The queryAll form gives an empty list
 * instead of throwing, which the checks made during loading need.
 */
const invoiceIds = (kind: string) =>
  tab(kind)
    .queryAllByTestId(/^invoice-card-/)
    .map((e) => e.props.testID as string);

async function renderHome() {
  // The home is only ever shown to a restored session.
  const auth = signedIn.container.read(authControllerProvider);
  await waitFor(() => expect(auth.getState().signIn.session).not.toBeNull());
  renderWithApp(<ParentHomePage />, { container: signedIn.container });
  // The parent's name comes with the dashboard, so finding it means the first load is done and the
  // tests can query without waiting. An answer scripted for this path must therefore carry that
  // full_name, or the wait times out.
  await tab('home').findByText('Budi Santoso');
}

/**
 * Call it before renderHome, which makes the first request.
 */
function answer(path: string, data: unknown) {
  harness.stub.script({ method: 'GET', path, status: 200, body: { success: true, message: 'OK', data }, times: null });
}

describe('summary', () => {
  it('shows the server choice of child with its metrics, first unpaid invoice and latest note', async () => {
    await renderHome();
    const home = tab('home');
    expect(home.getByText('Dashboard Monitoring Anak')).toBeTruthy();
    expect(home.getByTestId('summary-student-name')).toHaveTextContent('Nadia Putri');
    expect(home.getByTestId('child-selector-value')).toHaveTextContent('Nadia Putri');
    expect(within(home.getByTestId('metric-attendance')).getByText('Hadir')).toBeTruthy();
    expect(within(home.getByTestId('metric-attendance')).getByText('Masuk 07:05')).toBeTruthy();
    expect(within(home.getByTestId('metric-score')).getByText('88')).toBeTruthy();
    expect(within(home.getByTestId('metric-score')).getByText('Tryout UTBK #3')).toBeTruthy();
    // The home counts every unpaid invoice of the child but draws a card for the first one alone.
    // 7001 has nothing left to pay, so 7002 leads.
    expect(home.getByText('3 tagihan belum lunas')).toBeTruthy();
    expect(invoiceIds('home')).toEqual(['invoice-card-7002']);
    const card = within(home.getByTestId('invoice-card-7002'));
    expect(card.getByText('Oktober 2026')).toBeTruthy();
    expect(card.getByText('Sebagian')).toBeTruthy();
    expect(card.getByText('Sisa Rp750.000')).toBeTruthy();
    expect(card.getByText('Jatuh tempo 10 Okt 2026')).toBeTruthy();
    expect(home.getByText('Catatan terbaru')).toBeTruthy();
    expect(home.getByText('Akademik')).toBeTruthy();
    expect(home.getByText('Persiapan tryout')).toBeTruthy();
    // Nothing has been picked yet, so the chosen child is null and the request names no student;
    // Nadia is the server's choice.
    expect(dashboardRequests()[0].query).toEqual({});
  });

  it('hides the attention and note sections and shows the empty metrics of a sparse dashboard', async () => {
    answer('/dashboard', { parent: { full_name: 'Budi Santoso' }, today_attendance: { status: 'absent' } });
    await renderHome();
    const home = tab('home');
    expect(within(home.getByTestId('metric-attendance')).getByText('absent')).toBeTruthy();
    expect(within(home.getByTestId('metric-attendance')).getByText('Belum ada waktu masuk')).toBeTruthy();
    expect(within(home.getByTestId('metric-score')).getByText('—')).toBeTruthy();
    expect(within(home.getByTestId('metric-score')).getByText('Belum tersedia')).toBeTruthy();
    expect(home.queryByText('Perlu perhatian')).toBeNull();
    expect(home.queryByText('Catatan terbaru')).toBeNull();
    // No children and no selected student: nothing to pick, and the links carry 0.
    expect(home.getByTestId('child-selector-value')).toHaveTextContent('');
    fireEvent.press(home.getByTestId('child-selector'));
    expect(home.queryAllByTestId(/^child-option-/)).toHaveLength(0);
    fireEvent.press(home.getByTestId('metric-attendance'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/orang-tua/kehadiran?student_id=0');
  });

  it('shows no current choice when the selected student is not among the children', async () => {
    answer('/dashboard', {
      parent: { full_name: 'Budi Santoso' },
      children: [{ id: 1, full_name: 'Anak Satu' }],
      selected_student: { id: 2, full_name: 'Anak Dua' },
    });
    await renderHome();
    // The selector shows a name found among the children, while the summary reads the selected
    // student directly. Student 2 is missing from the list, so one is empty and the other still
    // has a name.
    expect(tab('home').getByTestId('child-selector-value')).toHaveTextContent('');
    expect(tab('home').getByTestId('summary-student-name')).toHaveTextContent('Anak Dua');
  });
});

describe('switching children', () => {
  it('shows the loading view, never the previous child, until the next child arrives; and again on the way back', async () => {
    await renderHome();
    // Scripted after the first load, so it is the next child's answer that is held back 300 ms,
    // which leaves time to look through four tabs while it loads.
    harness.stub.script({ method: 'GET', path: '/dashboard', delayMs: 300 });
    fireEvent.press(tab('home').getByTestId('child-selector'));
    fireEvent.press(tab('home').getByTestId('child-option-502'));
    // The child is part of the query key, so a new choice starts with no data and the tabs have
    // nothing old to draw. The profile tab is left out because it does not wait for the dashboard.
    for (const kind of ['home', 'child', 'progress', 'activity']) {
      expect(tab(kind).getByText('Memuat data...')).toBeTruthy();
      expect(tab(kind).queryByText('Nadia Putri')).toBeNull();
      expect(invoiceIds(kind)).toEqual([]);
    }
    await waitFor(() => expect(tab('home').getByTestId('summary-student-name')).toHaveTextContent('Raka Pratama'), { timeout: 5000 });
    expect(dashboardRequests().at(-1)!.query).toEqual({ student_id: '502' });
    expect(invoiceIds('activity')).toEqual(['invoice-card-7101', 'invoice-card-7102', 'invoice-card-7103', 'invoice-card-7104']);
    expect(tab('home').getByText('3 tagihan belum lunas')).toBeTruthy();

    fireEvent.press(tab('child').getByTestId('child-selector'));
    fireEvent.press(tab('child').getByTestId('child-option-501'));
    // The first load was held under null, not 501, and choosing 502 dropped it. Going back
    // therefore finds no copy to draw and shows the loading view again.
    expect(tab('activity').getByText('Memuat data...')).toBeTruthy();
    expect(invoiceIds('activity')).toEqual([]);
    await waitFor(() =>
      expect(invoiceIds('activity')).toEqual(['invoice-card-7001', 'invoice-card-7002', 'invoice-card-7003', 'invoice-card-7004']),
    );
    expect(tab('home').getByTestId('summary-student-name')).toHaveTextContent('Nadia Putri');
  });

  it('picking the server choice while none is chosen loads under that child; picking it again loads nothing', async () => {
    await renderHome();
    fireEvent.press(tab('home').getByTestId('child-selector'));
    fireEvent.press(tab('home').getByTestId('child-option-501'));
    // Null and 501 are different query keys even though both lead to Nadia, so this pick costs a
    // second request.
    await waitFor(() => expect(dashboardRequests()).toHaveLength(2));
    expect(dashboardRequests()[1].query).toEqual({ student_id: '501' });
    await tab('home').findByText('Budi Santoso');
    fireEvent.press(tab('home').getByTestId('child-selector'));
    fireEvent.press(tab('home').getByTestId('child-option-501'));
    // Selecting the child already chosen leaves the store untouched, so there is no event to wait
    // for. The pause gives an unwanted request time to reach the log before the count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(dashboardRequests()).toHaveLength(2);
  });

  it('keeps the selected tab', async () => {
    await renderHome();
    openTab('Anak');
    fireEvent.press(tab('child').getByTestId('child-selector'));
    fireEvent.press(tab('child').getByTestId('child-option-502'));
    // Checked while the new child may still be loading: swapping the tab's content for the loading
    // view must not reset the selection.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Anak');
    await tab('child').findByText('2024-0502');
  });
});

describe('tabs', () => {
  it('the activity tab lists every invoice with its button by balance and confirmation', async () => {
    await renderHome();
    openTab('Aktivitas');
    const activity = tab('activity');
    expect(activity.getByText('Catatan tentor')).toBeTruthy();
    expect(activity.getByText('2 catatan')).toBeTruthy();
    expect(activity.getByText('Akademik • 17 Des 2026')).toBeTruthy();
    expect(activity.getByText('4 tagihan')).toBeTruthy();
    const paid = within(activity.getByTestId('invoice-card-7001'));
    expect(paid.getByText('Lunas')).toBeTruthy();
    expect(paid.getByText('Sisa Rp0')).toBeTruthy();
    // With no balance left the card offers neither the button nor the waiting text.
    expect(paid.queryByText('Konfirmasi pembayaran')).toBeNull();
    expect(paid.queryByText('Menunggu verifikasi')).toBeNull();
    const pending = within(activity.getByTestId('invoice-card-7004'));
    expect(pending.getByText('Belum lunas')).toBeTruthy();
    // 7004 still has a balance, but its confirmation awaits verification. The button stays visible
    // and disabled, so the parent cannot send a second one meanwhile.
    expect(pending.getByRole('button', { name: /Menunggu verifikasi/ })).toBeDisabled();
    const overdue = within(activity.getByTestId('invoice-card-7003'));
    expect(overdue.getByText('Terlambat')).toBeTruthy();
    fireEvent.press(overdue.getByRole('button', { name: /Konfirmasi pembayaran/ }));
    expect(await screen.findByTestId('payment-sheet')).toBeTruthy();
    // The sheet must name the invoice whose button was pressed, here 7003 for November, and not
    // the first unpaid one.
    expect(screen.getByText('INV-2026-11-0501 • November 2026')).toBeTruthy();
  });

  it('a rejected confirmation leaves the invoice open to a new one', async () => {
    await renderHome();
    fireEvent.press(tab('home').getByTestId('child-selector'));
    fireEvent.press(tab('home').getByTestId('child-option-502'));
    // The loading view has no cards, so a count of four means the new child has arrived. Each
    // attempt also selects the activity tab.
    await waitFor(() => expect(invoiceIds('activity')).toHaveLength(4));
    // A confirmation blocks the button while its status is pending; a rejected one does not count.
    const rejected = within(tab('activity').getByTestId('invoice-card-7103'));
    expect(rejected.getByRole('button', { name: /Konfirmasi pembayaran/ })).toBeEnabled();
  });

  it('the activity tab shows its empty cards', async () => {
    // The finance answer is not scripted and still holds invoices. Student 999 owns none of them,
    // which is what empties the invoice list.
    answer('/dashboard', { parent: { full_name: 'Budi Santoso' }, selected_student: { id: 999 } });
    await renderHome();
    expect(tab('activity').getByText('Belum ada catatan perkembangan.')).toBeTruthy();
    expect(tab('activity').getByText('Belum ada tagihan.')).toBeTruthy();
    expect(tab('progress').getByText('Belum ada hasil latihan atau asesmen.')).toBeTruthy();
  });

  it('the progress tab counts every result, lists five and opens each', async () => {
    const results = Array.from({ length: 7 }, (_, i) => ({
      session_id: 100 + i,
      result_type: i === 0 ? 'exam' : 'practice',
      title: `Hasil ${i}`,
      result_date: '2026-12-01',
    }));
    answer('/dashboard', {
      parent: { full_name: 'Budi Santoso' },
      selected_student: { id: 501, full_name: 'Nadia Putri' },
      learning_results: results,
    });
    await renderHome();
    const progress = tab('progress');
    expect(progress.getByText('Nilai, tryout, asesmen, dan pencapaian Nadia Putri.')).toBeTruthy();
    expect(progress.getByText('7 hasil pembelajaran')).toBeTruthy();
    // The heading counts all seven results while the list stops at five rows.
    expect(progress.getAllByTestId('learning-result-row')).toHaveLength(5);
    expect(progress.getByText('Tryout/Ujian • 1 Des 2026')).toBeTruthy();
    // Result 0 is the single exam, with session 100, so both its type and its id must show up in
    // the path.
    fireEvent.press(progress.getAllByTestId('learning-result-row')[0]);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/orang-tua/hasil/exam/100');
    fireEvent.press(progress.getByText('Lihat seluruh nilai dan grafik'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/orang-tua/nilai?student_id=501');
  });

  it.each([
    ['home', 'metric-attendance', '/orang-tua/kehadiran?student_id=501'],
    ['home', 'metric-score', '/orang-tua/nilai?student_id=501'],
    ['child', 'child-attendance-history', '/orang-tua/kehadiran?student_id=501'],
    ['child', 'child-score-history', '/orang-tua/nilai?student_id=501'],
    ['profile', 'parent-account-settings', '/pengaturan-akun'],
  ])('on %s, %s opens %s', async (kind, testID, path) => {
    await renderHome();
    // No child has been picked in these cases, so the 501 in the paths comes from the selected
    // student in the answer, not from the stored choice.
    fireEvent.press(tab(kind).getByTestId(testID));
    expect(mockRouter.push).toHaveBeenLastCalledWith(path);
  });

  it('the child tab shows the selected student', async () => {
    await renderHome();
    const child = tab('child');
    expect(child.getByText('Anak')).toBeTruthy();
    expect(child.getAllByText('Nadia Putri').length).toBeGreaterThan(0);
    expect(child.getByText('2024-0501')).toBeTruthy();
  });

  it('the profile tab signs out at once', async () => {
    await renderHome();
    openTab('Profil');
    fireEvent.press(tab('profile').getByText('Keluar dari akun'));
    // The single press is enough, with no dialog to answer, but the session is cleared
    // asynchronously and has to be waited for.
    await waitFor(() => expect(signedIn.container.read(authControllerProvider).getState().signIn.session).toBeNull());
    expect(harness.stub.log.some((e) => e.path === '/auth/logout')).toBe(true);
  });
});

describe('failures', () => {
  it('shows the failure in each dashboard tab, leaves the profile tab, and "Coba lagi" loads again', async () => {
    // A 200 answer with success false still counts as a failure. Finance loads together with the
    // dashboard, so its failure alone leaves all four dashboard tabs without data.
    harness.stub.script({
      method: 'GET',
      path: '/family/finance',
      status: 200,
      body: { success: false, message: 'Keuangan sedang dikunci.' },
    });
    // renderHome cannot be used here: it waits for the parent's name, which does not appear while
    // the load fails.
    const auth = signedIn.container.read(authControllerProvider);
    await waitFor(() => expect(auth.getState().signIn.session).not.toBeNull());
    renderWithApp(<ParentHomePage />, { container: signedIn.container });
    for (const kind of ['home', 'child', 'progress', 'activity'])
      expect(await tab(kind).findByText('Keuangan sedang dikunci.')).toBeTruthy();
    expect(tab('profile').getByText('Keluar dari akun')).toBeTruthy();
    fireEvent.press(tab('activity').getByText('Coba lagi'));
    // The failure stays on screen until the new result arrives.
    expect(tab('activity').getByText('Keuangan sedang dikunci.')).toBeTruthy();
    await tab('home').findByText('Budi Santoso');
  });

  it('a failure that is not an ApiFailure reads "Data gagal dimuat."', async () => {
    const auth = signedIn.container.read(authControllerProvider);
    await waitFor(() => expect(auth.getState().signIn.session).not.toBeNull());
    // The spy must be in place before rendering, because the page asks for the dashboard during
    // render. It rejects a single call; a later one would reach the real method.
    jest.spyOn(signedIn.container.read(parentRepositoryProvider), 'dashboard').mockRejectedValueOnce(new Error('boom'));
    renderWithApp(<ParentHomePage />, { container: signedIn.container });
    expect(await tab('home').findByText('Data gagal dimuat.')).toBeTruthy();
  });
});

describe('back action', () => {
  it.each([
    [0, 'leave'],
    [3, 'selectHome'],
  ] as const)('on tab %p: %p', (index, action) => {
    expect(homeBackAction(index)).toBe(action);
  });

  it('on "Aktivitas" selects "Beranda" and stays; on "Beranda" is passed on', async () => {
    const back = systemBack();
    // The finally block restores the back handling even when an expectation fails, so the tests
    // that follow are not affected.
    try {
      await renderHome();
      openTab('Aktivitas');
      // True means the page handled the press by going to the home tab. The second press starts
      // from there and returns false, which leaves it to the system.
      expect(back.press()).toBe(true);
      expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Beranda');
      expect(back.press()).toBe(false);
    } finally {
      back.restore();
    }
  });
});

describe('for a screen reader', () => {
  it('the child selector says the child it shows, and its choices say which one is chosen', async () => {
    await renderHome();
    const home = tab('home');
    const selector = home.getByTestId('child-selector');
    // Compares the element itself, so the node with this test id must carry the button role, not
    // one inside or around it.
    expect(home.getAllByRole('button')).toContain(selector);
    expect(spokenName(selector)).toBe('Anak yang dipantau Nadia Putri');
    expect(selector).not.toBeExpanded();

    fireEvent.press(selector);
    expect(selector).toBeExpanded();
    // The stored choice is still null at this point, so the checked option follows the child on
    // display.
    expect(home.getByRole('radio', { name: 'Nadia Putri' })).toBeChecked();
    expect(home.getByRole('radio', { name: 'Raka Pratama' })).not.toBeChecked();

    fireEvent.press(home.getByRole('radio', { name: 'Raka Pratama' }));
    // Looked up again on each attempt because the loading view replaces the selector, and the
    // element held from before would no longer be on screen.
    await waitFor(() => expect(spokenName(tab('home').getByTestId('child-selector'))).toBe('Anak yang dipantau Raka Pratama'), {
      timeout: 5000,
    });
  });

  it.each([
    ['child', 'child-attendance-history', 'Riwayat kehadiran'],
    ['child', 'child-score-history', 'Nilai dan tryout'],
    ['progress', 'learning-result-row', undefined],
    ['profile', 'parent-account-settings', 'Pengaturan akun Kata sandi, notifikasi, dan perangkat'],
  ])('on "%s" the row %s is a button named by its text', async (kind, testID, name) => {
    await renderHome();
    // The progress tab can have several result rows under one test id, so the first is taken.
    const row = tab(kind).getAllByTestId(testID)[0];
    expect(tab(kind).getAllByRole('button')).toContain(row);
    // A result row's text depends on the answer, so the table gives no name for it and the check
    // asks just that something is spoken.
    if (name !== undefined) expect(spokenName(row)).toBe(name);
    else expect(spokenName(row)).not.toBe('');
  });
});
