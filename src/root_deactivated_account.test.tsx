/** @jest-environment node */
// An account switched off by the school while it is signed in: the next call of whatever screen is open
// is refused as inactive, and the whole app signs out to the login, over real HTTP against the stub.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import LoginRoute from '@/app/login';
import StudentBattlesRoute from '@/app/siswa/battle/index';
import BattlePlayRoute from '@/app/siswa/battle/main/[battleId]';
import StudentHomeRoute from '@/app/siswa/index';
import SplashRoute from '@/app/splash';
import TutorHomeRoute from '@/app/tentor/index';
import { publicAppConfigKey } from '@/core/config/app_config_providers';
import { overrideProvider } from '@/core/di/app_container';
import { queryClientProvider } from '@/core/query/query_providers';
import { AuthRedirect, PageGate } from '@/core/routing/auth_redirect';
import { accessTokenKey } from '@/core/storage/token_storage';
import { entries } from '@/platform/secure_store/secure_store.testing';
import { RivoApp } from '@/rivo_app';
import { createTestQueryClient } from '@/test/render_with_app';
import { setUpStub, stubLogin } from '@/test/stub_harness';

const harness = setUpStub();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app as it starts on the device, signed in as `username` from its stored token. */
async function startSignedIn(username: string, password: string) {
  entries.set(accessTokenKey, await stubLogin(harness, username, password));
  const container = harness.container([overrideProvider(queryClientProvider, createTestQueryClient())]);
  const app = renderRouter(
    {
      _layout: () => (
        <RivoApp container={container} safeAreaMetrics={metrics}>
          <AuthRedirect>
            <Stack
              screenOptions={{ headerShown: false }}
              screenLayout={({ route, children }) => <PageGate routeName={route.name}>{children}</PageGate>}
            />
          </AuthRedirect>
        </RivoApp>
      ),
      splash: SplashRoute,
      login: LoginRoute,
      'siswa/index': StudentHomeRoute,
      'siswa/battle/index': StudentBattlesRoute,
      'siswa/battle/main/[battleId]': BattlePlayRoute,
      'tentor/index': TutorHomeRoute,
    },
    { initialUrl: '/splash' },
  );
  return { app, client: container.read(queryClientProvider) };
}

/** Pulls the first pullable list inside `scope` down, as a finger does. */
function pullToRefresh(scope: ReactTestInstance) {
  const pullable = scope.findAll((node) => node.props.refreshControl?.props?.onRefresh !== undefined)[0];
  act(() => pullable.props.refreshControl.props.onRefresh());
}

/** A duel of the two students, started on the server; gives its id. */
async function runningDuel(): Promise<number> {
  const post = async (token: string, path: string, body: unknown) => {
    const res = await fetch(`${harness.apiBaseUrl}${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return (await res.json()) as { data: { id?: number } };
  };
  const nadia = await stubLogin(harness, 'siswa', 'siswa123');
  const dimas = await stubLogin(harness, 'siswa2', 'siswa123');
  const room = {
    question_bank_id: 1,
    title: 'Duel Pagi',
    battle_mode: 'duel',
    question_count: 3,
    duration_seconds: 300,
    maximum_participants: 2,
  };
  const id = Number((await post(nadia, '/student/battles', room)).data.id);
  await post(dimas, `/student/battles/${id}/join`, {});
  await post(nadia, `/student/battles/${id}/start`, {});
  return id;
}

interface Road {
  /** Opens the screen from the home. */
  open(): Promise<ReactTestInstance>;
  /** What the user does there that makes its call. */
  act(scope: ReactTestInstance): void;
}

const pulling = (open: () => Promise<ReactTestInstance>): Road => ({ open, act: pullToRefresh });

describe('an account switched off while signed in', () => {
  it.each<[string, string, string, string, string, Road]>([
    [
      'a student pulling the battle list',
      'siswa',
      'siswa123',
      '/siswa',
      '/student/battles',
      pulling(async () => {
        act(() => router.push('/siswa/battle'));
        return screen.findByTestId('battle-list');
      }),
    ],
    [
      'a student pulling the dashboard',
      'siswa',
      'siswa123',
      '/siswa',
      '/dashboard',
      pulling(async () => {
        await within(screen.getByTestId('dashboard-tab')).findByText('NADIA PUTRI');
        return screen.getByTestId('dashboard-tab');
      }),
    ],
    ['a tutor pulling the home', 'tentor', 'tentor123', '/tentor', '/dashboard', pulling(() => screen.findByTestId('tutor-home-tab'))],
    [
      'a student answering in a running battle, the page held while the answer is under way',
      'siswa',
      'siswa123',
      '/siswa',
      '/student/battles/:id/answer',
      {
        open: async () => {
          const id = await runningDuel();
          act(() => router.push(`/siswa/battle/main/${id}`));
          return screen.findByTestId('battle-question');
        },
        act: () => fireEvent.press(screen.getByTestId('battle-option-A')),
      },
    ],
  ])('%s is signed out to the login by that call', async (_name, username, password, home, path, road) => {
    const { app, client } = await startSignedIn(username, password);
    await waitFor(() => expect(app.getPathname()).toBe(home), { timeout: 10000 });
    const scope = await road.open();

    expect(await harness.control('deactivate', { username })).toEqual({ ok: true });
    const mark = harness.stub.log.length;
    road.act(scope);

    await waitFor(() => expect(app.getPathname()).toBe('/login'), { timeout: 10000 });
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // The screen's own call met the refusal: nothing else was sent after the switch before it.
    expect(harness.stub.log.slice(mark)[0]?.path.replace(/\/\d+\//, '/:id/')).toBe(path);
    expect(entries.has(accessTokenKey)).toBe(false);
    // Nothing loaded for the account stays to be drawn again; only the public configuration does.
    await waitFor(() =>
      expect(
        client
          .getQueryCache()
          .getAll()
          .filter((q) => q.queryKey[0] !== publicAppConfigKey[0]),
      ).toEqual([]),
    );
  });
});
