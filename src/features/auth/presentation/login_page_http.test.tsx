/** @jest-environment node */
// The login page against the stub: the button and the keyboard's done key can both arrive in the frame
// before the page shows itself busy, and the server must still see one sign-in.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@/test/render_with_app';
import { setUpStub } from '@/test/stub_harness';

import { authControllerProvider } from './auth_controller';
import { LoginPage } from './login_page';

const harness = setUpStub();
const signIns = () => harness.stub.log.filter((e) => e.method === 'POST' && e.path === '/auth/login');

describe('LoginPage against the server', () => {
  it.each<[string, () => void]>([
    ['two presses of "Masuk"', () => fireEvent.press(screen.getByTestId('login-submit'))],
    ['"Masuk" and the done key', () => fireEvent(screen.getByTestId('login-password'), 'submitEditing')],
  ])('%s in one frame sign in once', async (_name, second) => {
    const container = harness.container();
    renderWithApp(<LoginPage />, { container });
    fireEvent.changeText(screen.getByTestId('login-identifier'), 'siswa');
    fireEvent.changeText(screen.getByTestId('login-password'), 'siswa123');
    harness.stub.script({ method: 'POST', path: '/auth/login', delayMs: 100 });
    act(() => {
      fireEvent.press(screen.getByTestId('login-submit'));
      second();
    });
    await waitFor(() => expect(container.read(authControllerProvider).getState().signIn.session).not.toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(signIns()).toHaveLength(1);
    expect(signIns()[0].body).toMatchObject({ identifier: 'siswa', device_name: 'RIVO Android' });
  });
});
