import { usePathname, useRootNavigationState, useRouter } from 'expo-router';
import React, { createContext, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { provider } from '@/core/di/app_container';
import { useProvided } from '@/core/di/app_container_context';
import { useSignInState } from '@/core/session/session_store';
import type { SignInState } from '@/core/session/sign_in_state';

import { appRedirect, pageMayBuild } from './app_redirect';
import { goToPath } from './go_to_path';

const starting: SignInState = { status: 'loading', session: null, error: null };

/** Whether this app has shown "/splash" or "/login" since it started. */
const appStartProvider = provider('appStart', () => {
  let passed = false;
  return {
    /** Records that an entry page is shown; tells whether one was shown since the start. */
    note(entry: boolean): boolean {
      passed ||= entry;
      return passed;
    },
  };
});

/** The sign-in state as the routes see it; none outside `AuthRedirect`. */
const RoutingState = createContext<SignInState | null>(null);

/**
 * Applies the sign-in redirect on every change of the sign-in state or of the path, and gives the
 * pages below the state it decided on. Until the app has been on "/splash" or "/login" once, the
 * state counts as the start's restore: a cold link goes to "/splash" even when the restore ended
 * before the router was ready, so no page under a role's prefix is built on the way.
 */
export function AuthRedirect({ children }: { children?: React.ReactNode }) {
  const live = useSignInState();
  const pathname = usePathname();
  const router = useRouter();
  const ready = useRootNavigationState()?.key !== undefined;
  const entry = pathname === '/login' || pathname === '/splash';
  // Kept for the app's life, not the component's: the router may mount its root again on a link.
  const state = useProvided(appStartProvider).note(entry) ? live : starting;

  useEffect(() => {
    if (!ready) return;
    const target = appRedirect(state, pathname);
    if (target !== null) goToPath(router, target);
  }, [ready, state, pathname, router]);

  return <RoutingState.Provider value={state}>{children}</RoutingState.Provider>;
}

/** Builds a page only when the sign-in state lets it stay; until then an empty screen. */
export function PageGate({ routeName, children }: { routeName: string; children: React.ReactNode }) {
  const live = useSignInState();
  const state = useContext(RoutingState) ?? live;
  const theme = useTheme();
  if (pageMayBuild(state, routeName)) return <>{children}</>;
  return <View style={[styles.blank, { backgroundColor: theme.colors.background }]} testID="page-gate" />;
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
