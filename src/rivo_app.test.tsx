/*
 * Mounts the real root component around a fake auth controller and an auth repository that never
 * answers, then drives sign-in states and push messages through it. The effects are read from the
 * recorded screen-security calls, the query client and the snack bar. These fakes and the
 * snack-bar store are shared by the tests, so they are reset before each one. The last group
 * renders nothing: it calls the cache opener on a container and looks for the database file on
 * disk.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { Text } from 'react-native';

import { publicAppConfigKey } from '@/core/config/app_config_providers';
import { overrideProvider } from '@/core/di/app_container';
import { scoreHistoryKey, studentDashboardKey, unifiedScoresKey } from '@/core/query/query_keys';
import { tokenStorageProvider } from '@/core/network/network_providers';
import { queryClientProvider } from '@/core/query/query_providers';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/auth_repository';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { fakeAuthController, signedInState, signedOutState, testSession } from '@/features/auth/presentation/auth_test_fakes';
import { pushMessaging } from '@/platform/push/push.testing';
import { resetScreenSecurity, screenSecurityCalls } from '@/platform/screen_security/screen_security.testing';
import { resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { resetTestDatabases, testDatabaseDirectory } from '@/platform/sqlite/sqlite.testing';
import { createTestContainer } from '@/test/render_with_app';

import { foregroundMessageText, openOfflineCacheOfStoredSession, RivoApp } from './rivo_app';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The promise never settles, so the public configuration stays unloaded and no late answer updates
 * the tree in the middle of a test.
 */
const quietRepository = { fetchAppConfig: () => new Promise(() => undefined) } as unknown as AuthRepository;

/**
 * The returned query client comes from the same container as the tree, so data seeded by a test is
 * what the root's listeners invalidate or remove.
 */
function mountApp() {
  const controller = fakeAuthController();
  const container = createTestContainer([
    overrideProvider(authControllerProvider, controller),
    overrideProvider(authRepositoryProvider, quietRepository),
  ]);
  const view = render(
    <RivoApp container={container} safeAreaMetrics={metrics}>
      <Text>Halaman</Text>
    </RivoApp>,
  );
  return { controller, client: container.read(queryClientProvider), view };
}

/**
 * Lets 20 ms pass inside act. The protection switch is sent from an animation frame, so asserting
 * straight after setSignIn would be too early.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  resetScreenSecurity();
  pushMessaging.reset();
  useSnackBarStore.setState({ current: null });
});

describe('screen protection', () => {
  it('switches off at start, on for a student, off again at sign-out, and stays quiet for a tutor', async () => {
    const { controller, view } = mountApp();
    await frame();
    // Without a session the wanted value is false, which still differs from the initial null, so
    // one explicit false goes out.
    expect(screenSecurityCalls).toEqual([false]);

    act(() => controller.setSignIn(signedInState(testSession(1, ['siswa']))));
    // The container prop is dropped here, yet the tree keeps the first one because RivoApp takes
    // it into state once; otherwise the controller below would no longer reach the app.
    view.rerender(
      <RivoApp container={undefined} safeAreaMetrics={metrics}>
        <Text>Halaman</Text>
      </RivoApp>,
    );
    // A new session object with the same role wants the same value, so no second true is recorded.
    act(() => controller.setSignIn(signedInState(testSession(1, ['siswa']))));
    await frame();
    expect(screenSecurityCalls).toEqual([false, true]);

    act(() => controller.setSignIn(signedOutState));
    await frame();
    // The sign-out already sent false and a tutor wants false too, so the list stays at three
    // calls.
    act(() => controller.setSignIn(signedInState(testSession(3, ['tentor']))));
    await frame();
    expect(screenSecurityCalls).toEqual([false, true, false]);
  });

  // One protected role is enough: a tutor alone leaves protection off, but a tutor who is also
  // orangTua turns it on.
  it.each([
    [['tentor', 'orangTua'] as const, true],
    [['admin'] as const, false],
    [['orangTua'] as const, true],
  ])('for roles %j is %s', async (roles, on) => {
    const { controller } = mountApp();
    act(() => controller.setSignIn(signedInState(testSession(1, [...roles]))));
    await frame();
    // The sign-in comes before any frame is awaited, so the false of the start may have been
    // cancelled; only the last call is compared.
    expect(screenSecurityCalls.at(-1)).toBe(on);
  });

  it('switches off when the app is torn down', async () => {
    const { controller, view } = mountApp();
    act(() => controller.setSignIn(signedInState(testSession(1, ['siswa']))));
    await frame();
    // No frame is awaited after this, because the unmount cleanup calls setSecure directly.
    view.unmount();
    expect(screenSecurityCalls.at(-1)).toBe(false);
  });
});

describe('foreground messages', () => {
  // Null and the empty string differ: two nulls mean a data-only message, while an empty title
  // still counts as a notification part. A given hasNotification overrides that inference, so
  // 'Ujian' with false reads null.
  it.each([
    [{ title: null, body: 'Nilai baru' }, 'Notifikasi\nNilai baru'],
    [{ title: 'Ujian', body: '' }, 'Ujian'],
    [{ title: 'Ujian', body: 'Dimulai' }, 'Ujian\nDimulai'],
    [{ title: '', body: null }, 'Notifikasi baru'],
    [{ title: null, body: '' }, 'Notifikasi baru'],
    [{ title: null, body: null }, null],
    [{ title: null, body: null, hasNotification: true }, 'Notifikasi baru'],
    [{ title: 'Ujian', body: null, hasNotification: false }, null],
  ])('%j reads %j', (message, text) => {
    expect(foregroundMessageText(message)).toBe(text);
  });

  it('invalidates the score families, shows the newest message with "Buka" and nothing for a data-only one', async () => {
    const { client } = mountApp();
    // Seeded with an extra key element, so the test proves invalidation by prefix and not by exact
    // key.
    client.setQueryData([...scoreHistoryKey, { page: 1 }], { rows: [] });
    client.setQueryData([...unifiedScoresKey, { page: 1 }], { rows: [] });
    const message = (title: string | null, body: string | null) => ({ messageId: null, data: { notification_type: 'x' }, title, body });

    // The handler invalidates before it looks at the text, so even a message that shows nothing
    // marks the scores stale.
    act(() => pushMessaging.deliverForeground(message(null, null)));
    expect(client.getQueryState([...scoreHistoryKey, { page: 1 }])?.isInvalidated).toBe(true);
    expect(client.getQueryState([...unifiedScoresKey, { page: 1 }])?.isInvalidated).toBe(true);
    expect(screen.queryByTestId('app-snackbar')).toBeNull();

    act(() => pushMessaging.deliverForeground(message('Pertama', null)));
    act(() => pushMessaging.deliverForeground(message('Kedua', 'Isi')));
    expect(screen.queryByText('Pertama')).toBeNull();
    expect(screen.getByText('Kedua\nIsi')).toBeTruthy();
    // A bar with an action has no time limit, so it goes away through this press and not by a
    // timeout.
    fireEvent.press(screen.getByText('Buka'));
    await waitFor(() => expect(screen.queryByText('Kedua\nIsi')).toBeNull());
  });
});

describe('change of signed-in user', () => {
  it("removes the previous user's queries and keeps the public configuration", () => {
    const { controller, client } = mountApp();
    act(() => controller.setSignIn(signedInState(testSession(1, ['siswa']))));
    // Seeded after the sign-in, because a step from no user to id 1 also clears the queries.
    client.setQueryData(studentDashboardKey, { name: 'Nadia' });
    client.setQueryData(publicAppConfigKey, { institutionName: 'X' });

    act(() => controller.setSignIn(signedInState(testSession(1, ['siswa']))));
    expect(client.getQueryData(studentDashboardKey)).toEqual({ name: 'Nadia' });

    act(() => controller.setSignIn(signedInState(testSession(2, ['siswa']))));
    expect(client.getQueryData(studentDashboardKey)).toBeUndefined();
    expect(client.getQueryData(publicAppConfigKey)).toEqual({ institutionName: 'X' });
  });
});

describe('the offline cache at start', () => {
  // A file left by an earlier test would make the existence checks meaningless, and a leftover
  // token would open the cache in the second case.
  beforeEach(() => {
    resetTestDatabases();
    resetSecureStore();
  });
  const cacheFile = () => path.join(testDatabaseDirectory(), 'rivo_offline_cache.db');

  it('opens its file at once when a session is stored, before anything asks for a copy', async () => {
    const container = createTestContainer();
    // Awaited first, since the opener reads the token once and does not look again.
    await container.read(tokenStorageProvider).write('stored-token');
    openOfflineCacheOfStoredSession(container);
    await waitFor(() => expect(fs.existsSync(cacheFile())).toBe(true));
  });

  it('leaves it closed at a start without a session', async () => {
    openOfflineCacheOfStoredSession(createTestContainer());
    // Absence cannot be waited for, so the token read gets 50 ms to finish before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fs.existsSync(cacheFile())).toBe(false);
  });
});
