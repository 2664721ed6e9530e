/** @jest-environment node */
// The account page's two session sends against the stub: taps that arrive in one frame, before the
// page re-renders, still reach the server once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import { AccountSettingsPage } from './account_settings_page';

// Jest hoists this call above the imports, so the factory loads the router mock itself with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

const signedIn = setUpSignedInStub({ queryClient: createTestQueryClient });
const { harness } = signedIn;
/**
 * Reads the stub's log afresh on each call, so the count covers the sends recorded up to that
 * moment.
 */
const sent = (path: string) => harness.stub.log.filter((e) => e.method === 'POST' && e.path === path);

/**
 * Waiting for the session first matters for signedOut as well: before the restore the session is
 * null, and its wait would pass without any sign-out.
 */
async function openPage() {
  const { container } = signedIn;
  // The controller restores the stored session as it starts.
  await waitFor(() => expect(container.read(authControllerProvider).getState().signIn.session).not.toBeNull());
  renderWithApp(<AccountSettingsPage />, { container });
  await screen.findByTestId('settings-user');
  return container;
}

const signedOut = (container: Awaited<ReturnType<typeof openPage>>) =>
  waitFor(() => expect(container.read(authControllerProvider).getState().signIn.session).toBeNull());

describe('AccountSettingsPage against the server', () => {
  it('two taps on "Keluar semua" in one frame sign out of all devices once', async () => {
    const container = await openPage();
    fireEvent.press(screen.getByTestId('settings-logout-all'));
    harness.stub.script({ method: 'POST', path: '/auth/logout-all', delayMs: 100 });
    // One outer act holds back React's re-render until both presses are done, so the second press
    // meets the handler and the enabled button of the same render.
    act(() => {
      fireEvent.press(screen.getByTestId('logout-all-confirm'));
      fireEvent.press(screen.getByTestId('logout-all-confirm'));
    });
    await signedOut(container);
    // Gives a late second request time to reach the log; counting right after the sign-out could
    // miss it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent('/auth/logout-all')).toHaveLength(1);
  });

  it('two presses of "Simpan" in one frame change the password once', async () => {
    const container = await openPage();
    fireEvent.press(screen.getByTestId('settings-change-password'));
    fireEvent.changeText(screen.getByTestId('password-current'), 'siswa123');
    // Nine characters and an equal confirmation pass validatePasswordChange, so the presses get as
    // far as sending.
    fireEvent.changeText(screen.getByTestId('password-next'), 'barubaru1');
    fireEvent.changeText(screen.getByTestId('password-confirmation'), 'barubaru1');
    harness.stub.script({ method: 'POST', path: '/auth/password', delayMs: 100 });
    act(() => {
      fireEvent.press(screen.getByTestId('password-submit'));
      fireEvent.press(screen.getByTestId('password-submit'));
    });
    await signedOut(container);
    // As above, a duplicate that starts late must have time to be logged before the count.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent('/auth/password')).toHaveLength(1);
  });
});
