/*
 * Builds the root of the app: it puts the container, query client, safe area and theme around the
 * pages and runs the app-wide behaviour beside them. The session held by the auth controller
 * drives query cleanup, screen protection and device registration. Push messages and a
 * notification kept for later go through one pair of flows, which the long-lived listeners reach
 * through refs. The providers in RivoApp must stay outside RootBehaviour, because its hooks and
 * children read the container, the queries and the insets from them.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { appBindings } from '@/app_bindings';
import { publicAppConfigKey, usePublicAppConfig } from '@/core/config/app_config_providers';
import { AppContainer } from '@/core/di/app_container';
import { AppContainerScope, useAppContainer, useProvided } from '@/core/di/app_container_context';
import { scoreHistoryKey, unifiedScoresKey } from '@/core/query/query_keys';
import { offlineCacheProvider, tokenStorageProvider } from '@/core/network/network_providers';
import { useNotificationFlows } from '@/core/notifications/use_notification_flows';
import { queryClientProvider } from '@/core/query/query_providers';
import { useLatestRef } from '@/core/react/use_refs';
import { darkAppTheme, lightAppTheme } from '@/core/theme/app_theme';
import { useThemeTransition } from '@/core/theme/theme_transition';
import { showSnackBar, useSnackBarStore } from '@/core/widgets/app_snackbar';
import type { AuthSession } from '@/core/session/auth_session';
import { requiresScreenProtection } from '@/core/session/auth_user';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { useDeviceRegistrationWhileSignedIn } from '@/features/settings/presentation/device_controller';
import { UpdateAnnouncement } from '@/features/settings/presentation/update_announcement';
import { pushMessaging, type PushMessage } from '@/platform/push';
import { screenSecurity } from '@/platform/screen_security';
import { TexConverterHost } from '@/platform/tex';

/**
 * Kept at module level so that the early cache opening and RivoApp share one container, whichever
 * asks first.
 */
let appContainer: AppContainer | null = null;

/** The one container of the running app; tests build their own. */
function sharedAppContainer(): AppContainer {
  appContainer ??= new AppContainer(appBindings);
  return appContainer;
}

/**
 * A start with a stored session stores the home's first dashboard in the offline cache: its file opens
 * now, beside the first render and the session check, rather than when the home asks for it.
 */
export function openOfflineCacheOfStoredSession(container: AppContainer = sharedAppContainer()): void {
  // The caller gets nothing to await and is not held up; a failed token read ends in the catch,
  // and the start goes on without the early opening.
  container
    .read(tokenStorageProvider)
    .read()
    .then((token) => {
      // Without a token the cache provider is not even read, so a start without a session creates
      // no database file.
      if (token) container.read(offlineCacheProvider).open();
    })
    .catch(() => undefined);
}

/** Snack-bar text of a foreground message, or null when it has no notification part. */
export function foregroundMessageText(message: Pick<PushMessage, 'title' | 'body' | 'hasNotification'>): string | null {
  const { title, body } = message;
  // An explicit hasNotification decides; without it one non-null field is enough. An empty title
  // is non-null, so { title: '', body: null } passes and ends as 'Notifikasi baru', while two
  // nulls give null.
  if (!(message.hasNotification ?? (title !== null || body !== null))) return null;
  if (body !== null && body !== '') return `${title ?? 'Notifikasi'}\n${body}`;
  return title === null || title === '' ? 'Notifikasi baru' : title;
}

/** Opening a push message's destination and resuming one that waited for the session. */
interface NotificationFlows {
  openNotification(data: Readonly<Record<string, string>>): void;
  resumePendingNotification(): void;
}

/**
 * On a change of user nothing loaded for the previous one may be drawn again, so every query is
 * removed (device registration, scores, dashboards, catalogue and the rest); only the public app
 * configuration belongs to nobody and stays.
 */
export function forgetPreviousUser(client: QueryClient): void {
  // Only the first key element is compared, so whatever follows it does not matter. Removing drops
  // the data at once; invalidating would leave it to be drawn while the refetch runs.
  client.removeQueries({ predicate: (q) => q.queryKey[0] !== publicAppConfigKey[0] });
}

/**
 * Returns the session for rendering and also subscribes to the store for side effects. The
 * subscription receives the previous state beside the next one, which is how a change of user is
 * told from a renewed session.
 */
function useSessionListener(flows: NotificationFlows): AuthSession | null {
  const container = useAppContainer();
  const controller = useProvided(authControllerProvider);
  const session = useStore(controller, (s) => s.signIn.session);
  // Read through a ref, so that new flows on a render neither resubscribe the effect below nor
  // leave it calling old ones.
  const flowsRef = useLatestRef(flows);

  useEffect(() => {
    const client = container.read(queryClientProvider);
    // Put off to the next frame, so the store's other listeners can react to the same change
    // before the pending message navigates.
    const resumeAfterFrame = () => requestAnimationFrame(() => flowsRef.current.resumePendingNotification());
    const unsubscribe = controller.subscribe((next, previous) => {
      // Changes elsewhere in the auth state keep the signIn reference and are skipped here.
      if (next.signIn === previous.signIn) return;
      const before = previous.signIn.session?.user.id ?? null;
      const after = next.signIn.session?.user.id ?? null;
      // Ids are compared, not session objects: 1 to 1 keeps the queries, while 1 to 2, 1 to null
      // and null to 1 clear them.
      if (before !== after) forgetPreviousUser(client);
      // Runs for an unchanged user too, which gives a message still pending after a failed mark
      // another try.
      if (next.signIn.session) resumeAfterFrame();
    });
    // A session restored before this subscription changes nothing the listener would hear.
    const startFrame = controller.getState().signIn.session ? resumeAfterFrame() : null;
    return () => {
      unsubscribe();
      if (startFrame !== null) cancelAnimationFrame(startFrame);
    };
  }, [container, controller, flowsRef]);

  return session;
}

function useScreenProtection(session: AuthSession | null): void {
  // Holds the last value asked for. Null differs from both booleans, so the first run sends the
  // state explicitly, even when it is false.
  const requested = useRef<boolean | null>(null);
  const wanted = session ? requiresScreenProtection(session.user) : false;

  useEffect(() => {
    if (requested.current === wanted) return;
    requested.current = wanted;
    // If the wanted value flips before this frame runs, the cleanup cancels the call and only the
    // newer value goes out.
    const frame = requestAnimationFrame(() => void screenSecurity.setSecure(wanted));
    return () => cancelAnimationFrame(frame);
  }, [wanted]);

  // Kept apart from the effect above, whose cleanup also runs on each change of the wanted value;
  // this one runs at unmount and sends false without waiting for a frame.
  useEffect(() => () => void screenSecurity.setSecure(false), []);
}

function usePushSubscriptions(flows: NotificationFlows): void {
  const client = useProvided(queryClientProvider);
  const flowsRef = useLatestRef(flows);

  useEffect(() => {
    const open = (data: Readonly<Record<string, string>>) => flowsRef.current.openNotification(data);
    const offForeground = pushMessaging.onForegroundMessage((message) => {
      // Comes before the text check, so a data-only message refreshes the scores without showing
      // anything. The keys act as prefixes, which covers each cached page of both families.
      void client.invalidateQueries({ queryKey: scoreHistoryKey });
      void client.invalidateQueries({ queryKey: unifiedScoresKey });
      const text = foregroundMessageText(message);
      if (text === null) return;
      // The bar on display may have an action and so no time limit; it is cleared so that the
      // newest message replaces it.
      useSnackBarStore.getState().dismiss();
      showSnackBar(text, { label: 'Buka', onPress: () => open(message.data) });
    });
    const offOpened = pushMessaging.onMessageOpened((message) => open(message.data));
    // The launch message arrives through a promise that cannot be unsubscribed; this flag keeps an
    // answer that comes after the cleanup from navigating.
    let alive = true;
    pushMessaging
      .getInitialMessage()
      .then((message) => {
        if (alive && message) open(message.data);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      offForeground();
      offOpened();
    };
  }, [client, flowsRef]);
}

/** The app-wide snack bar; one with an action stays until used, dismissed or replaced. */
function SnackBarHost() {
  const current = useSnackBarStore((s) => s.current);
  const dismiss = useSnackBarStore((s) => s.dismiss);
  if (!current) return null;
  // Keyed by message id, so a new message mounts a fresh bar with its own timer, and a dismissal
  // names the message it belongs to.
  return (
    <Snackbar
      key={current.id}
      visible
      onDismiss={() => dismiss(current.id)}
      duration={current.onAction ? Number.POSITIVE_INFINITY : 4000}
      action={current.onAction ? { label: current.actionLabel ?? '', onPress: current.onAction } : undefined}
      testID="app-snackbar"
    >
      {current.text}
    </Snackbar>
  );
}

/**
 * Only the pages sit inside this padding; the update announcement and the snack bar are siblings
 * and are not moved by it.
 */
function BottomInsetFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.frame, { paddingBottom: insets.bottom }]}>{children}</View>;
}

function RootBehaviour({ children }: { children: ReactNode }) {
  const flows = useNotificationFlows();
  const session = useSessionListener(flows);
  useScreenProtection(session);
  usePushSubscriptions(flows);
  useDeviceRegistrationWhileSignedIn(session?.user.id ?? null);
  const appUpdate = usePublicAppConfig()?.appUpdate ?? null;
  const dark = useColorScheme() === 'dark';
  // Both themes are built once, so the transition receives a different object only when the colour
  // scheme changes, not on each render.
  const [themes] = useState(() => ({ light: lightAppTheme(), dark: darkAppTheme() }));
  const theme = useThemeTransition(dark ? themes.dark : themes.light);
  return (
    <PaperProvider theme={theme}>
      <BottomInsetFrame>{children}</BottomInsetFrame>
      <UpdateAnnouncement appUpdate={appUpdate} />
      <SnackBarHost />
      <TexConverterHost />
    </PaperProvider>
  );
}

export interface RivoAppProps {
  readonly children: ReactNode;
  readonly container?: AppContainer;
  /** Window metrics before the first measure; tests pass fixed ones. */
  readonly safeAreaMetrics?: Metrics | null;
}

export function RivoApp({ children, container, safeAreaMetrics = initialWindowMetrics }: RivoAppProps) {
  // Fixed at the first render: a later container prop is ignored, so the query client and the
  // subscriptions stay in place. When a container is passed, the shared one is not created here.
  const [scope] = useState(() => container ?? sharedAppContainer());
  return (
    <AppContainerScope container={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <RootBehaviour>{children}</RootBehaviour>
        </SafeAreaProvider>
      </QueryClientProvider>
    </AppContainerScope>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
