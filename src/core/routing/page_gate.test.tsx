/*
 * Runs the redirect and the page gate together in a real router, from a first address to the page
 * that ends up shown. `mount` builds the app around a fake sign-in controller, and its pages add
 * their names to `built` once mounted. The cases compare what is on screen with that record,
 * because a protected page built only briefly would be gone from the screen by the time it is
 * checked.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { overrideProvider } from '@/core/di/app_container';
import { authControllerProvider, type SignInState } from '@/features/auth/presentation/auth_controller';
import {
  fakeAuthController,
  restoringState,
  signedInState,
  signedOutState,
  testSession,
} from '@/features/auth/presentation/auth_test_fakes';
import { RivoApp } from '@/rivo_app';
import { createTestContainer } from '@/test/render_with_app';

import { AuthRedirect, PageGate } from './auth_redirect';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const student = signedInState(testSession(101, ['siswa']));

/** A page that records that it was built, as a session page starts its session on mount. */
function Page({ name, built }: { name: string; built: string[] }) {
  const path = usePathname();
  // An effect runs only for a mounted page. When `PageGate` draws its blank view instead of its
  // children, this never runs and the name stays out of `built`.
  useEffect(() => {
    built.push(name);
  }, [built, name]);
  // Name and address share one text, so a single check such as 'home /siswa' proves that both have
  // arrived.
  return <Text testID="page">{`${name} ${path}`}</Text>;
}

function mount(initial: SignInState, initialUrl: string) {
  const controller = fakeAuthController(initial);
  const container = createTestContainer([overrideProvider(authControllerProvider, controller)]);
  const built: string[] = [];
  renderRouter(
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
      splash: () => <Page name="splash" built={built} />,
      login: () => <Page name="login" built={built} />,
      'siswa/index': () => <Page name="home" built={built} />,
      'siswa/ujian/[id]/index': () => <Page name="exam" built={built} />,
    },
    { initialUrl },
  );
  return { controller, built };
}

describe('a cold link to a page under a role', () => {
  it.each<[string, SignInState]>([
    ['while the session is restored', restoringState],
    ['when the restore ended before the router was ready', student],
  ])('goes through the splash to the home and never builds the page, %s', async (_label, initial) => {
    const { controller, built } = mount(initial, '/siswa/ujian/31');
    // Either stop is accepted: with the session already there, the app may have passed the splash
    // before this first look, while a restoring one waits on it.
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/^(splash \/splash|home \/siswa)$/));
    // Only the restoring case needs the sign-in to finish by hand; the other starts with the
    // student's state.
    if (initial === restoringState) act(() => controller.setSignIn(student));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('home /siswa'));
    expect(built).not.toContain('exam');
  });

  it('sends a signed-out start to the login without building the page', async () => {
    const { built } = mount(signedOutState, '/siswa/ujian/31');
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('login /login'));
    expect(built).not.toContain('exam');
  });

  it('builds a page opened inside the running app', async () => {
    // Starting on "/splash" records the entry page at once, so the live state applies from then on
    // and the later push is not sent back to the splash.
    const { built } = mount(student, '/splash');
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('home /siswa'));
    act(() => router.push('/siswa/ujian/31'));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('exam /siswa/ujian/31'));
    // Shows that `built` does record the exam page when it is allowed, which gives the
    // `not.toContain` checks above their meaning.
    expect(built).toContain('exam');
  });
});
