/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { offlineBannerText } from '@/core/formatters/date_time_formatters';
import { queryClientProvider } from '@/core/query/query_providers';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { mockRouter } from '@/test/router_mock';
import { setUpSignedInStub } from '@/test/stub_harness';

import type { AdminDashboard } from '../domain/admin_dashboard';
import { adminDashboardKey } from './admin_controller';
import { AdminHomePage } from './admin_home_page';

// babel-jest lifts this call above the imports, so the page receives the mocked router. The
// factory loads the mock module itself because the imported names are not ready that early.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ username: 'admin', password: 'admin123', queryClient: createTestQueryClient });
const { harness } = signedIn;

// The router mock and the snack bar store belong to their modules and outlive a test; without this
// reset, a push or a text from one test could satisfy the next.
beforeEach(() => {
  mockRouter.push.mockClear();
  useSnackBarStore.setState({ current: null });
});

/**
 * Narrows the log to one path, so requests made for other purposes do not disturb the count.
 */
const dashboardRequests = () => harness.stub.log.filter((e) => e.path === '/dashboard');

/**
 * Waits for the session before rendering, because the greeting and the chips are taken from it.
 * Another container can be passed to play a second start of the app.
 */
async function renderAdmin(container = signedIn.container) {
  const auth = container.read(authControllerProvider);
  await waitFor(() => expect(auth.getState().signIn.session).not.toBeNull());
  renderWithApp(<AdminHomePage />, { container });
}

/**
 * Wraps the dashboard in the success envelope the repository demands, so a test spells out just
 * the part it cares about.
 */
function answer(dashboard: unknown) {
  harness.stub.script({
    method: 'GET',
    path: '/dashboard',
    status: 200,
    body: { success: true, message: 'OK', data: { dashboard } },
    times: null,
  });
}

describe('AdminHomePage', () => {
  it('shows the day: greeting, counts, notification queue, chips, meetings and attendance', async () => {
    await renderAdmin();
    expect(await screen.findByText('Halo, admin')).toBeTruthy();
    expect(screen.getByText('Dashboard Admin')).toBeTruthy();
    // Matched by its shape, so the test does not depend on which day the stub reports.
    expect(screen.getByText(/^Ringkasan operasional \d\d-\d\d-\d{4}$/)).toBeTruthy();
    expect(within(screen.getByTestId('admin-metric-Siswa aktif')).getByText('128')).toBeTruthy();
    expect(within(screen.getByTestId('admin-metric-Tentor aktif')).getByText('14')).toBeTruthy();
    expect(within(screen.getByTestId('admin-metric-Jadwal hari ini')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('admin-metric-Kehadiran')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('admin-notification-card')).getByText('3 menunggu • 1 gagal')).toBeTruthy();
    expect(screen.getByText('Akses cepat')).toBeTruthy();
    // The pattern allows only letters and dots after the prefix, so an id with a further
    // hyphenated suffix is not counted. The settings chip is absent from the expected list, which
    // shows that the chips follow the account's permissions.
    expect(screen.getAllByTestId(/^admin-action-[a-z.]+$/).map((e) => e.props.testID)).toEqual([
      'admin-action-students.view',
      'admin-action-attendance.manage',
      'admin-action-schedules.manage',
      'admin-action-finance.view',
      'admin-action-notifications.manage',
    ]);
    expect(screen.getByText('Matematika • UTBK A')).toBeTruthy();
    expect(screen.getByText('15:30–17:00\nDewi Lestari • Ruang 2')).toBeTruthy();
    expect(screen.getByText('2024-0501 • Hadir\nMasuk 07:05')).toBeTruthy();
    // No check-in time exists for this student, so the text must end at the status, with no
    // "Masuk" line.
    expect(screen.getByText('2024-0517 • Sakit')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('a chip only says where its feature is managed', async () => {
    await renderAdmin();
    fireEvent.press(await screen.findByTestId('admin-action-schedules.manage'));
    expect(useSnackBarStore.getState().current?.text).toBe('Jadwal tetap dikelola melalui Web Admin pada tahap ini.');
  });

  it('shows the stored copy under the offline banner when no answer comes', async () => {
    await renderAdmin();
    await screen.findByText('Halo, admin');
    screen.unmount();
    // Read from the first container before the second one is made; its cachedAt is the time the
    // banner must show later.
    const stored = signedIn.container.read(queryClientProvider).getQueryData<AdminDashboard>(adminDashboardKey);
    harness.stub.script({ method: 'GET', path: '/dashboard', drop: true, times: null });
    // A second signed-in container renders the page anew, while the dropped requests leave the
    // stored copy as the only source.
    await renderAdmin(await signedIn.signedInContainer());
    expect(within(await screen.findByTestId('offline-banner')).getByText(offlineBannerText(stored!.cachedAt))).toBeTruthy();
    expect(screen.getByText('Halo, admin')).toBeTruthy();
  });

  it.each([
    [3, 0, '3 menunggu', false],
    [0, 2, '0 menunggu • 2 gagal', true],
  ])('pending %p and failed %p: %p', async (pending, failed, text, alarming) => {
    answer({ stats: { pending, failed } });
    await renderAdmin();
    const card = await screen.findByTestId('admin-notification-card');
    expect(within(card).getByText(text)).toBeTruthy();
    // The card's style is an array that may hold empty entries, so the first object with a
    // background colour is picked. Comparing with the flag also proves that a card without
    // failures does not get the alarm colour.
    const colour = (card.props.style as object[]).find((s) => s && 'backgroundColor' in s) as { backgroundColor: string };
    expect(colour.backgroundColor === '#FFDAD6').toBe(alarming);
  });

  it('a dashboard without stats shows zeros, no notification card, and the empty lists', async () => {
    // Stats are left out, so the counts read as zero, and "besok" is not a date, so it is shown as
    // written.
    answer({ date: 'besok' });
    await renderAdmin();
    expect(await screen.findByText('Ringkasan operasional besok')).toBeTruthy();
    expect(within(screen.getByTestId('admin-metric-Siswa aktif')).getByText('0')).toBeTruthy();
    expect(screen.queryByTestId('admin-notification-card')).toBeNull();
    expect(screen.getByText('Tidak ada jadwal hari ini.')).toBeTruthy();
    expect(screen.getByText('Belum ada rekaman kehadiran hari ini.')).toBeTruthy();
  });

  it('shows the failure with "Coba lagi", which loads again', async () => {
    // Success is true but the dashboard object is missing, which leads to the invalid text rather
    // than the refused one.
    harness.stub.script({ method: 'GET', path: '/dashboard', status: 200, body: { success: true, data: {} } });
    await renderAdmin();
    expect(await screen.findByText('Data dashboard admin tidak valid.')).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    // Checked right after the press, without waiting: the old message must stay while the new
    // request runs, with no jump to the loading view.
    expect(screen.getByText('Data dashboard admin tidak valid.')).toBeTruthy();
    expect(await screen.findByText('Halo, admin')).toBeTruthy();
  });

  it('"Muat ulang" asks again and keeps the dashboard on screen meanwhile; the account icon opens the settings', async () => {
    await renderAdmin();
    await screen.findByText('Halo, admin');
    // The delay holds the second answer back, so the next check sees the page while the reload is
    // still under way.
    harness.stub.script({ method: 'GET', path: '/dashboard', delayMs: 200 });
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    expect(screen.getByText('Halo, admin')).toBeTruthy();
    // Two requests are the first load and the reload.
    await waitFor(() => expect(dashboardRequests()).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Pengaturan akun'));
    expect(mockRouter.push).toHaveBeenCalledWith('/pengaturan-akun');
  });

  // The single press must be enough: no confirmation step stands between it and the cleared
  // session.
  it('signs out at once', async () => {
    await renderAdmin();
    fireEvent.press(await screen.findByText('Keluar dari akun'));
    await waitFor(() => expect(signedIn.container.read(authControllerProvider).getState().signIn.session).toBeNull());
  });
});
