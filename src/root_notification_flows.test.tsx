/*
 * Follows push messages through the running app, with the root and the router real and the auth
 * controller, the repositories and the platform modules faked. A test delivers a message, then
 * watches the pending entry in the secure store, the page on screen and the ids marked as opened.
 * The pending entry links these steps: it keeps a message until there is a session to open it in
 * and the mark has succeeded, or until a sign-out drops it. The shared fakes and the visit list
 * are emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { overrideProvider } from '@/core/di/app_container';
import { AuthRedirect } from '@/core/routing/auth_redirect';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/auth_repository';
import { appConfigFromJson } from '@/core/session/app_config';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import {
  fakeAuthController,
  restoringState,
  signedInState,
  signedOutState,
  testSession,
} from '@/features/auth/presentation/auth_test_fakes';
import { pushMessaging } from '@/platform/push/push.testing';
import { resetPackageInfo } from '@/platform/package_info/package_info.testing';
import { entries, resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { RivoApp } from '@/rivo_app';
import { createTestContainer } from '@/test/render_with_app';

import { notificationRepositoryProvider, type NotificationRepository } from '@/core/notifications/notification_repository';
import { pendingNotificationKey } from '@/core/notifications/pending_notification_store';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Push data carries strings only, so the id '5' here is expected as the number 5 in the marked
 * list.
 */
const quizScore = { notification_id: '5', student_id: '7', notification_type: 'quiz_score' };
/**
 * Two nulls make a data-only message. That is enough for opened and launch messages, where the
 * root passes on only the data; the foreground road needs a title or body to show its bar.
 */
const message = (title: string | null, body: string | null) => ({ messageId: 'm', data: quizScore, title, body });

/**
 * Records page mounts, because the text on screen cannot tell whether a page was opened twice.
 */
const visits: string[] = [];

function Page({ name }: { name: string }) {
  // Runs on mount and not on a plain re-render, since the name of a page is constant; each entry
  // therefore stands for one mount.
  useEffect(() => {
    visits.push(name);
  }, [name]);
  return <Text testID="page">{`${name} ${usePathname()}`}</Text>;
}

/**
 * Starts by default with a session still being restored. The update settings reach the app through
 * the configuration fetch, as they would from the server; without them that configuration is
 * empty.
 */
function mount({ appUpdate = null as Record<string, unknown> | null, initial = restoringState } = {}) {
  const controller = fakeAuthController(initial);
  const marked: number[] = [];
  // An object rather than a boolean, so a test can set it after mount has returned. The repository
  // clears it on use, so one call fails and the next succeeds.
  const failMark = { next: false };
  const repository = {
    markOpened: jest.fn(async (id: number) => {
      if (failMark.next) {
        failMark.next = false;
        throw new Error('offline');
      }
      // Reached only when the call does not fail, so the list holds successful marks, and a
      // repeated one would show as a second 5.
      marked.push(id);
    }),
  } as unknown as NotificationRepository;
  const auth = {
    fetchAppConfig: async () => appConfigFromJson(appUpdate ? { app_update: appUpdate } : {}, null),
  } as unknown as AuthRepository;
  const container = createTestContainer([
    overrideProvider(authControllerProvider, controller),
    overrideProvider(authRepositoryProvider, auth),
    overrideProvider(notificationRepositoryProvider, repository),
  ]);
  renderRouter(
    {
      // AuthRedirect moves the app between splash, login and home from the controller's state; the
      // tests change that state and never navigate themselves.
      _layout: () => (
        <RivoApp container={container} safeAreaMetrics={metrics}>
          <AuthRedirect />
          <Stack screenOptions={{ headerShown: false }} />
        </RivoApp>
      ),
      splash: () => <Page name="splash" />,
      login: () => <Page name="login" />,
      'siswa/index': () => <Page name="home" />,
      'siswa/nilai': () => <Page name="scores" />,
      'orang-tua/index': () => <Page name="parent" />,
    },
    { initialUrl: '/splash' },
  );
  return { controller, marked, failMark };
}

const student = signedInState(testSession(101, ['siswa']));

beforeEach(() => {
  // Emptied in place, because Page pushes into this same array.
  visits.length = 0;
  resetSecureStore();
  resetPackageInfo();
  pushMessaging.reset();
  useSnackBarStore.setState({ current: null });
});

describe('push messages in the running app', () => {
  it('a message opened while signed out opens after sign-in, over the home', async () => {
    const { controller, marked } = mount({ initial: signedOutState });
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('login /login'));
    act(() => pushMessaging.deliverOpened(message(null, null)));
    // Without a session the message is stored instead of opened. Waiting for the entry makes sure
    // the sign-in below has something to resume.
    await waitFor(() => expect(entries.get(pendingNotificationKey)).toBeDefined());

    act(() => controller.setSignIn(student));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('scores /siswa/nilai'));
    expect(marked).toEqual([5]);
    expect(entries.get(pendingNotificationKey)).toBeUndefined();
  });

  it('the launch message waits for the restored session', async () => {
    // Set before mounting, because the root asks for the launch message when its push effect first
    // runs.
    pushMessaging.setInitialMessage(message(null, null));
    const { controller, marked } = mount();
    await waitFor(() => expect(entries.get(pendingNotificationKey)).toBeDefined());
    act(() => controller.setSignIn(student));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/scores/));
    expect(marked).toEqual([5]);
  });

  it('a failed mark keeps the message pending; the next session change opens it again', async () => {
    const { controller, marked, failMark } = mount({ initial: student });
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/home/));
    // The page still opens when the mark fails; what stays behind is the pending entry, so the
    // message can be marked later.
    failMark.next = true;
    act(() => pushMessaging.deliverOpened(message(null, null)));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/scores/));
    expect(entries.get(pendingNotificationKey)).toBeDefined();

    // The same user in a new session object: the root's listener resumes the pending message
    // again, and this time the mark goes through.
    act(() => controller.setSignIn(signedInState(testSession(101, ['siswa']))));
    await waitFor(() => expect(marked).toEqual([5]));
    expect(entries.get(pendingNotificationKey)).toBeUndefined();
  });

  it('a foreground message while signed in offers "Buka", which opens its page', async () => {
    const { marked } = mount({ initial: student });
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/home/));
    act(() => pushMessaging.deliverForeground(message('Nilai baru', 'Kuis Fisika')));
    // The action hands the message's data to the same flow as a tapped notification, so the page
    // opens and id 5 is marked in the same way.
    fireEvent.press(screen.getByText('Buka'));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/scores/));
    expect(marked).toEqual([5]);
  });

  it('a sign-out forgets the pending message, so the next user never opens it', async () => {
    const { controller, failMark } = mount({ initial: student });
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/home/));
    // A failed mark is how this test gets a pending entry while a user is signed in.
    failMark.next = true;
    act(() => pushMessaging.deliverOpened(message(null, null)));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent(/scores/));
    expect(entries.get(pendingNotificationKey)).toBeDefined();

    // The entry has to go with the session, since the next sign-in resumes whatever is still
    // pending, whoever signs in.
    act(() => controller.setSignIn(signedOutState));
    await waitFor(() => expect(entries.get(pendingNotificationKey)).toBeUndefined());
  });

  describe('a message kept from an earlier run opens once on a start that restores a session', () => {
    // Crosses two questions: whether the session is there before the root listens, and whether the
    // launch message repeats the stored one. In the last two cases one notification arrives by two
    // roads, the stored entry and the launch message, and must still open once.
    it.each([
      ['the session is restored before the root listens', student, null],
      ['the session is restored after the root listens', restoringState, null],
      ['the launch message is the same notification', student, quizScore],
      ['the launch message is the same notification, restored late', restoringState, quizScore],
    ])('%s', async (_, initial, launch) => {
      // Written before mounting, in the form an earlier run leaves it: the message data as JSON
      // under the pending key.
      entries.set(pendingNotificationKey, JSON.stringify(quizScore));
      if (launch) pushMessaging.setInitialMessage({ messageId: 'm', data: launch, title: null, body: null });
      const { controller, marked } = mount({ initial });
      if (initial === restoringState) {
        // Lets the effects and promise callbacks of the mount run first, so the session really
        // arrives after the root has subscribed.
        await act(async () => undefined);
        act(() => controller.setSignIn(student));
      }
      await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('scores /siswa/nilai'));
      await waitFor(() => expect(entries.get(pendingNotificationKey)).toBeUndefined());
      // Later frames open nothing more.
      await act(async () => {
        // Half a second on the mocked clock spans many frames; a second opening would turn the
        // marks into [5, 5] or add another 'scores' visit.
        jest.advanceTimersByTime(500);
      });
      expect(marked).toEqual([5]);
      expect(visits.filter((name) => name === 'scores')).toHaveLength(1);
    });
  });

  it('a mandatory update dialog stays in front when a message navigates', async () => {
    mount({
      initial: student,
      appUpdate: { enabled: true, latest_build_number: 30, minimum_build_number: 20, update_url: 'https://rivo.test/a.apk' },
    });
    expect(await screen.findByText('Pembaruan wajib tersedia')).toBeTruthy();
    // The announcement is a sibling of the pages under the root, so navigation swaps the page
    // without unmounting the dialog.
    act(() => pushMessaging.deliverOpened(message(null, null)));
    await waitFor(() => expect(screen).toHavePathname('/siswa/nilai'));
    expect(screen.getByText('Pembaruan wajib tersedia')).toBeTruthy();
  });
});
