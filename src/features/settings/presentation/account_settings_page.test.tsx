/*
 * Checks the account settings page and its label helpers against fakes, without a server. `mount`
 * puts a fake auth controller and two fake repositories into a container, renders the page and
 * returns the mocks that the tests inspect. Package info, opened links and the snack bar live
 * outside the container and are reset before each test. Many tests first wait for the device's
 * name, because the device loads asynchronously and its update should land inside the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { overrideProvider } from '@/core/di/app_container';
import { ApiFailure } from '@/core/network/api_failure';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/auth_repository';
import { appConfigFromJson } from '@/core/session/app_config';
import type { AppRole } from '@/core/session/app_role';
import type { AuthSession } from '@/core/session/auth_session';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { fakeAuthController, signedInState, testSession } from '@/features/auth/presentation/auth_test_fakes';
import { resetPackageInfo, setPackageInfo } from '@/platform/package_info/package_info.testing';
import { openedUrls, resetUrlOpener, setUrlOpenResult } from '@/platform/url_opener/url_opener.testing';
import { createTestContainer, renderWithApp } from '@/test/render_with_app';

import { deviceRepositoryProvider, type DeviceRegistration, type DeviceRepository } from '../data/device_repository';
import { AccountSettingsPage, expiryLabel, maskedUuid, roleLabel } from './account_settings_page';

/**
 * Both the default answer of the fake device repository and the object that the switch test
 * expects to be handed back.
 */
const registered: DeviceRegistration = {
  deviceUuid: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
  pushAvailable: true,
  registered: true,
  notificationsEnabled: true,
  serverId: 1,
};

/**
 * Without arguments this is a signed-in student with an empty configuration and a registered
 * device; a test passes only what it wants to differ.
 */
function mount({
  session = testSession(101, ['siswa']),
  config = {} as Record<string, unknown>,
  device = Promise.resolve(registered) as Promise<DeviceRegistration>,
} = {}) {
  const controller = fakeAuthController(signedInState(session));
  // Each call returns the same promise, so a rejected one fails again on every retry unless a test
  // queues another answer.
  const devices = {
    status: jest.fn(() => device),
    setNotifications: jest.fn(async (current: DeviceRegistration, enabled: boolean) => ({ ...current, notificationsEnabled: enabled })),
  };
  // Only the configuration request is faked. The cast hides the rest of the type, so a page that
  // called another method of this repository would fail here.
  const auth = { fetchAppConfig: async () => appConfigFromJson(config, null) } as unknown as AuthRepository;
  const container = createTestContainer([
    overrideProvider(authControllerProvider, controller),
    overrideProvider(authRepositoryProvider, auth),
    overrideProvider(deviceRepositoryProvider, devices as unknown as DeviceRepository),
  ]);
  renderWithApp(<AccountSettingsPage />, { container });
  // The returned state holds the controller's mocked actions, which is why tests can check calls
  // on `auth` and queue failures there.
  return { auth: controller.getState(), devices };
}

/**
 * Changes single fields of the test user and keeps the others, so each case names only what
 * matters to it.
 */
const withUser = (user: Partial<AuthSession['user']>): AuthSession => {
  const base = testSession(101, ['siswa']);
  return { ...base, user: { ...base.user, ...user } };
};

beforeEach(() => {
  resetPackageInfo();
  resetUrlOpener();
  // The store outlives a test; a message left over from the one before could satisfy an
  // expectation too early.
  useSnackBarStore.setState({ current: null });
});

describe('labels', () => {
  it.each<[AppRole | null, string]>([
    ['siswa', 'Siswa'],
    ['orangTua', 'Orang Tua'],
    ['tentor', 'Guru'],
    ['admin', 'Admin'],
    ['superAdmin', 'Superadmin'],
    [null, 'Role tidak tersedia'],
  ])('role %s reads %s', (role, label) => {
    // Every role gets the same educator term, but only 'tentor' may show it.
    expect(roleLabel(role, 'Guru')).toBe(label);
  });

  // Long ids keep their first eight and last four characters. The limit lies between 13 and 14:
  // the 13-letter id is shown whole, and the 14-letter one hides just "ij".
  it.each([
    ['0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0', '0f1e2d3c••••e1f0'],
    ['abcdefghijklm', 'abcdefghijklm'],
    ['abcdefghijklmn', 'abcdefgh••••klmn'],
  ])('device id %s shows as %s', (id, shown) => {
    expect(maskedUuid(id)).toBe(shown);
  });

  it('shows the expiry in local time, or that there is none', () => {
    // Built from local date parts, so the result is the same in any time zone. Months count from 0
    // here, which makes 2 March, shown as 03.
    expect(expiryLabel(new Date(2025, 2, 5, 8, 7))).toBe('05-03-2025 08:07');
    expect(expiryLabel(null)).toBe('Masa berlaku tidak tersedia.');
  });
});

describe('AccountSettingsPage', () => {
  // The title falls back from the username to the email and then to a general word. The subtitle
  // has its own texts for a missing role and a missing email.
  it.each([
    [{ username: 'nadia', email: 'n@rivo.test' }, 'nadia', 'Siswa\nn@rivo.test'],
    [{ username: null, email: 'n@rivo.test' }, 'n@rivo.test', 'Siswa\nn@rivo.test'],
    [{ username: null, email: null, roles: [] }, 'Pengguna', 'Role tidak tersedia\nEmail tidak tersedia'],
  ])('the user card for %j', async (user, title, subtitle) => {
    mount({ session: withUser(user) });
    const card = screen.getByTestId('settings-user');
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getByText(subtitle)).toBeTruthy();
    await screen.findByText('Android RIVO Mobile');
  });

  it('a tutor sees the configured educator term, and the session expiry', async () => {
    // The term is configured as 'guru' and expected as "Guru", so the page has to capitalise it.
    mount({ session: { ...testSession(103, ['tentor'], { educator_term: 'guru' }), expiresAt: new Date(2025, 2, 5, 8, 7) } });
    expect(screen.getByText('Guru\nEmail tidak tersedia')).toBeTruthy();
    expect(screen.getByText('05-03-2025 08:07')).toBeTruthy();
    expect(screen.getByText('0 permission aktif')).toBeTruthy();
    await screen.findByText('Android RIVO Mobile');
  });

  it('offers a newer release and reports a link that cannot be opened', async () => {
    setPackageInfo({ versionName: '1.4.0', buildNumber: '12' });
    // Opening a link now reports failure, while the fake still records the address, so both the
    // message and the attempted link can be checked.
    setUrlOpenResult(false);
    mount({
      config: {
        app_update: { enabled: true, latest_version_name: '1.5.0', latest_build_number: 13, update_url: 'https://rivo.test/a.apk' },
      },
    });
    // The version and the configuration load separately, so each text is awaited on its own.
    expect(await screen.findByText('Versi 1.4.0 (build 12)')).toBeTruthy();
    expect(await screen.findByText('Versi 1.5.0 (build 13) tersedia.')).toBeTruthy();
    fireEvent.press(screen.getByText('Unduh pembaruan'));
    await waitFor(() => expect(useSnackBarStore.getState().current?.text).toBe('Tautan pembaruan tidak dapat dibuka.'));
    expect(openedUrls).toEqual(['https://rivo.test/a.apk']);
  });

  // The version name is equal in both cases, so the build number decides. 13 against 13 means up
  // to date; 'dev' cannot be compared as a number, and the release is offered.
  it.each([
    ['the same build', '13', 'Aplikasi sudah menggunakan versi terbaru.', false],
    ['a build that is not a number', 'dev', 'Versi 1.5.0 (build 13) tersedia.', true],
  ])('with %s', async (_, build, text, button) => {
    setPackageInfo({ versionName: '1.5.0', buildNumber: build });
    mount({
      config: {
        app_update: { enabled: true, latest_version_name: '1.5.0', latest_build_number: 13, update_url: 'https://rivo.test/a.apk' },
      },
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // `queryByText` gives null for a missing button where `getByText` would throw, so one line
    // covers both outcomes.
    expect(screen.queryByText('Unduh pembaruan') !== null).toBe(button);
  });

  it('a version that cannot be read offers a reload', async () => {
    // An error in place of the info makes the reading fail.
    setPackageInfo(new Error('no package'));
    mount();
    expect(await screen.findByText('Versi aplikasi gagal dibaca')).toBeTruthy();
    // Replaced before the press, so that the reload finds a readable version.
    setPackageInfo({ versionName: '1.4.0', buildNumber: '12' });
    fireEvent.press(screen.getByLabelText('Muat ulang versi'));
    expect(await screen.findByText('Versi 1.4.0 (build 12)')).toBeTruthy();
  });

  it('the notification switch sends the new value and shows the answer', async () => {
    const { devices } = mount();
    const item = await screen.findByTestId('device-notifications-switch');
    expect(screen.getByText('ID 0f1e2d3c••••e1f0\nTerdaftar di server')).toBeTruthy();
    fireEvent(item, 'valueChange', false);
    // Waits for the switch to show false, then the next check confirms that the change was asked
    // of the repository with the loaded registration.
    await waitFor(() => expect(screen.getByTestId('device-notifications-switch')).toHaveProp('value', false));
    expect(devices.setNotifications).toHaveBeenCalledWith(registered, false);
  });

  it('an unregistered device shows so, and its switch cannot be used', async () => {
    // Push stays available in this case, so the switch is disabled for the missing registration
    // alone.
    mount({ device: Promise.resolve({ ...registered, registered: false, notificationsEnabled: false, serverId: null }) });
    expect(await screen.findByText('ID 0f1e2d3c••••e1f0\nBelum terdaftar untuk push notification')).toBeTruthy();
    expect(screen.getByTestId('device-notifications-switch')).toBeDisabled();
  });

  it('a failed registration shows its message and registers again on "Coba lagi"', async () => {
    const { devices } = mount({ device: Promise.reject(new ApiFailure('Perangkat gagal diproses.')) });
    expect(await screen.findByText('Perangkat gagal dimuat')).toBeTruthy();
    expect(screen.getByText('Perangkat gagal diproses.')).toBeTruthy();
    // Queued only once the failure is on screen, so the retry receives it and not the first load.
    devices.status.mockResolvedValueOnce(registered);
    fireEvent.press(screen.getByLabelText('Coba lagi'));
    expect(await screen.findByText('ID 0f1e2d3c••••e1f0\nTerdaftar di server')).toBeTruthy();
  });

  describe('change of password', () => {
    // Opens the dialog after the device has loaded and passes on the mocks of `mount`.
    const open = async () => {
      const t = mount();
      await screen.findByText('Android RIVO Mobile');
      fireEvent.press(screen.getByTestId('settings-change-password'));
      return t;
    };

    it('shows the passwords through one checkbox that says its name and state', async () => {
      await open();
      // Counts the checkboxes first, so a second one, for instance one per field, would fail the
      // test.
      expect(screen.getAllByRole('checkbox')).toHaveLength(1);
      expect(screen.getByRole('checkbox', { name: 'Tampilkan kata sandi', checked: false })).toBeTruthy();
      expect(screen.getByTestId('password-next').props.secureTextEntry).toBe(true);
      fireEvent.press(screen.getByRole('checkbox', { name: 'Tampilkan kata sandi' }));
      expect(screen.getByRole('checkbox', { name: 'Tampilkan kata sandi', checked: true })).toBeTruthy();
      expect(screen.getByTestId('password-next').props.secureTextEntry).toBe(false);
    });

    it('checks the form on submit and sends nothing while it fails', async () => {
      const { auth } = await open();
      // The first press comes with all fields empty, so the message about the current password
      // must appear without any typing.
      fireEvent.press(screen.getByTestId('password-submit'));
      expect(screen.getByText('Kata sandi saat ini wajib diisi.')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('password-current'), 'lama');
      // Seven characters, one below the minimum, and a confirmation that differs only in its last
      // digit. Both messages are thus expected from a single press.
      fireEvent.changeText(screen.getByTestId('password-next'), '1234567');
      fireEvent.changeText(screen.getByTestId('password-confirmation'), '1234568');
      fireEvent.press(screen.getByTestId('password-submit'));
      expect(screen.getByText('Gunakan minimal 8 karakter.')).toBeTruthy();
      expect(screen.getByText('Konfirmasi kata sandi tidak sama.')).toBeTruthy();
      expect(auth.changePassword).not.toHaveBeenCalled();
    });

    // The message of an `ApiFailure` is shown as it is; any other error gets a general text, so
    // 'boom' does not reach the user.
    it.each([
      [new ApiFailure('Password saat ini tidak sesuai.'), 'Password saat ini tidak sesuai.'],
      [new Error('boom'), 'Kata sandi gagal diperbarui. Coba lagi.'],
    ])('a refusal (%s) shows in the dialog, which stays usable with what was typed', async (failure, text) => {
      const { auth } = await open();
      (auth.changePassword as jest.Mock).mockRejectedValueOnce(failure);
      fireEvent.changeText(screen.getByTestId('password-current'), 'salah123');
      fireEvent.changeText(screen.getByTestId('password-next'), 'barubaru1');
      fireEvent.changeText(screen.getByTestId('password-confirmation'), 'barubaru1');
      fireEvent.press(screen.getByTestId('password-submit'));
      expect(await screen.findByTestId('password-error')).toHaveTextContent(text);
      expect(auth.changePassword).toHaveBeenCalledWith('salah123', 'barubaru1', 'barubaru1');
      // After the refusal the field keeps its text and the button is enabled again, so the user
      // can correct one field and retry.
      expect(screen.getByTestId('password-current')).toHaveProp('value', 'salah123');
      expect(screen.getByTestId('password-submit')).toBeEnabled();
    });

    it('sends one change for two quick presses of "Simpan"', async () => {
      const { auth } = await open();
      // The promise's executor runs at once and fills this variable before the first press; the
      // `!` tells the compiler so. The change then stays pending until the test calls it.
      let accept!: () => void;
      (auth.changePassword as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (accept = resolve)));
      fireEvent.changeText(screen.getByTestId('password-current'), 'siswa123');
      fireEvent.changeText(screen.getByTestId('password-next'), 'barubaru1');
      fireEvent.changeText(screen.getByTestId('password-confirmation'), 'barubaru1');
      // Taken once, so both presses use the element as it was before the first one.
      const submit = screen.getByTestId('password-submit');
      // Both presses land before the dialog re-renders as busy.
      act(() => {
        fireEvent.press(submit);
        fireEvent.press(submit);
      });
      expect(auth.changePassword).toHaveBeenCalledTimes(1);
      // Wrapped in `act` so that the updates following the resolved promise are applied before the
      // next check.
      await act(async () => accept());
      await waitFor(() => expect(screen.queryByTestId('password-submit')).toBeNull());
      // Counted again after the dialog has closed, to catch a second change sent late.
      expect(auth.changePassword).toHaveBeenCalledTimes(1);
    });

    it('closes after a successful change', async () => {
      const { auth } = await open();
      fireEvent.changeText(screen.getByTestId('password-current'), 'siswa123');
      fireEvent.changeText(screen.getByTestId('password-next'), 'barubaru1');
      fireEvent.changeText(screen.getByTestId('password-confirmation'), 'barubaru1');
      fireEvent.press(screen.getByTestId('password-submit'));
      // The expected order is the current password, the new one and its confirmation. The last two
      // are equal here, so only the position of the first is really proved.
      await waitFor(() => expect(auth.changePassword).toHaveBeenCalledWith('siswa123', 'barubaru1', 'barubaru1'));
      await waitFor(() => expect(screen.queryByTestId('password-submit')).toBeNull());
    });
  });

  describe('sign-out', () => {
    it('"Batal" of the sign-out of all devices sends nothing; "Keluar semua" signs out everywhere', async () => {
      const { auth } = mount();
      await screen.findByText('Android RIVO Mobile');
      fireEvent.press(screen.getByTestId('settings-logout-all'));
      fireEvent.press(screen.getByText('Batal'));
      // Checked between the two rounds: the first press only opened the dialog, and the cancel
      // button ended it without a call.
      expect(auth.logoutAll).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('settings-logout-all'));
      fireEvent.press(screen.getByTestId('logout-all-confirm'));
      await waitFor(() => expect(auth.logoutAll).toHaveBeenCalledTimes(1));
    });

    it('a failed sign-out of all devices shows its message', async () => {
      const { auth } = mount();
      // May be set after `mount`, because the action is called only once the dialog is confirmed.
      (auth.logoutAll as jest.Mock).mockRejectedValueOnce(new ApiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet.'));
      await screen.findByText('Android RIVO Mobile');
      fireEvent.press(screen.getByTestId('settings-logout-all'));
      fireEvent.press(screen.getByTestId('logout-all-confirm'));
      // The failure is expected in the snack bar store, with the repository's own wording
      // unchanged.
      await waitFor(() =>
        expect(useSnackBarStore.getState().current?.text).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.'),
      );
    });

    it('the sign-out button signs this device out without asking', async () => {
      const { auth } = mount();
      await screen.findByText('Android RIVO Mobile');
      fireEvent.press(screen.getByTestId('settings-sign-out'));
      // Checked right after the press without waiting, so the sign-out must start in the press
      // handler itself, with no dialog in between.
      expect(auth.logout).toHaveBeenCalledTimes(1);
    });
  });
});
