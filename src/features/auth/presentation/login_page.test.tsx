/*
 * Checks the form's rules on their own and then the rendered login page, with the controller
 * replaced by a fake whose login is a jest mock. The page tests render through one helper that
 * hands back this mock and a function that types into both fields. A test decides how login
 * settles, submits, and then looks at the screen or at the snack bar store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { overrideProvider } from '@/core/di/app_container';
import { ApiFailure } from '@/core/network/api_failure';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { createTestContainer, renderWithApp } from '@/test/render_with_app';

import { authRepositoryProvider, type AuthRepository } from '../data/auth_repository';
import { authControllerProvider } from './auth_controller';
import { fakeAuthController, signedOutState } from './auth_test_fakes';
import { LoginPage, validateLogin } from './login_page';

/**
 * The promise never settles, so nothing that waits for the app config can update the page in the
 * middle of a test.
 */
const quietRepository = { fetchAppConfig: () => new Promise(() => undefined) } as unknown as AuthRepository;

function renderLogin() {
  const controller = fakeAuthController(signedOutState);
  const container = createTestContainer([
    overrideProvider(authControllerProvider, controller),
    overrideProvider(authRepositoryProvider, quietRepository),
  ]);
  renderWithApp(<LoginPage />, { container });
  // The controller's type hides the mock; the cast gives tests mockImplementation and
  // mockRejectedValue.
  const login = controller.getState().login as jest.Mock;
  const fill = (identifier: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  };
  return { login, fill };
}

// The snack bar store outlives a rendered page, so a text left by one case could satisfy the next
// one's waitFor too early.
beforeEach(() => useSnackBarStore.setState({ current: null }));

describe('validateLogin', () => {
  // The identifier is measured after trimming: '  ab  ' counts 2 characters and fails, 'abc'
  // counts 3 and passes. The password is not trimmed, so one blank passes and only '' fails.
  it.each([
    ['ab', 'x', 'Masukkan email atau username yang valid.', null],
    ['  ab  ', 'x', 'Masukkan email atau username yang valid.', null],
    ['   ', 'x', 'Masukkan email atau username yang valid.', null],
    ['abc', ' ', null, null],
    ['abc', '', null, 'Kata sandi wajib diisi.'],
  ])('%j / %j', (identifier, password, identifierError, passwordError) => {
    expect(validateLogin(identifier, password)).toEqual({ identifier: identifierError, password: passwordError });
  });
});

describe('LoginPage', () => {
  it('shows the field messages and sends nothing when the form is invalid', () => {
    const { login, fill } = renderLogin();
    fill('ab', '');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('Masukkan email atau username yang valid.')).toBeTruthy();
    expect(screen.getByText('Kata sandi wajib diisi.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the texts as typed from the done key, ignores a second submit while busy and keeps the eye toggle usable', async () => {
    const { login, fill } = renderLogin();
    // The mock stores its resolver here when login is called, which keeps the page busy until the
    // test calls finish.
    let finish: () => void = () => undefined;
    login.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    fill(' siswa ', ' ');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByText('Memeriksa akun…')).toBeTruthy();
    // The first login is still pending, so the button and the done key must both be dropped and
    // the count stays at 1.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith(' siswa ', ' ');

    // The fields are disabled while busy, but the eye icon sets its own disabled={false} and must
    // still answer.
    fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'));
    expect(screen.getByLabelText('Sembunyikan kata sandi')).toBeTruthy();
    // Resolving inside act lets the page's finally block clear the busy state before the button's
    // text is read again.
    await act(async () => finish());
    expect(screen.getByText('Masuk')).toBeTruthy();
  });

  // A refusal shows its own message, while an error of another kind gives the page's general text
  // instead of its technical one.
  it.each([
    [new ApiFailure('Username atau password salah.'), 'Username atau password salah.'],
    [new TypeError('bad answer'), 'Login gagal. Silakan coba kembali.'],
  ])('shows %s in a snack bar and keeps the fields', async (failure, text) => {
    const { login, fill } = renderLogin();
    login.mockRejectedValue(failure);
    fill('siswa', 'salah');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(useSnackBarStore.getState().current?.text).toBe(text));
    expect(screen.getByTestId('login-identifier').props.value).toBe('siswa');
    expect(screen.getByText('Masuk')).toBeTruthy();
  });

  it('names both fields by their labels, offers them to autofill, and leaves only real buttons to a screen reader', () => {
    renderLogin();
    const identifier = screen.getByLabelText('Email atau username');
    const password = screen.getByLabelText('Kata sandi');
    // Identity matters here: the label has to sit on the native input itself, not on a wrapper
    // around it.
    expect(identifier).toBe(screen.getByTestId('login-identifier'));
    expect(password).toBe(screen.getByTestId('login-password'));
    expect(identifier.props.autoComplete).toBe('username');
    // React Native hands Android the password hint for this web value.
    expect(password.props.autoComplete).toBe('current-password');
    // The person and lock icons only decorate: the eye toggle and the submit button are the buttons.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? null)).toEqual(['Tampilkan kata sandi', null]);
    // The submit button has no label of its own, hence the null above; its name comes from the
    // text inside it.
    expect(screen.getByRole('button', { name: 'Masuk' })).toBe(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(screen.getByRole('button', { name: 'Sembunyikan kata sandi' })).toBeTruthy();
  });
});
