/*
 * Renders the update dialog on its own with a chosen installed build, then the announcement that
 * decides when to show it. The dialog tests pin what depends on the offer (mandatory or optional,
 * channel, checksum) and what happens after the address is opened. The announcement tests run the
 * real check with its real timers, so they wait for the dialog to appear. The URL opener, package
 * info and snack bar store are module-wide fakes or state, reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { overrideProvider } from '@/core/di/app_container';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { appReleaseConfigFromJson } from '@/core/session/app_config';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';
import { fakeAuthController, signedInState, testSession } from '@/features/auth/presentation/auth_test_fakes';
import { resetPackageInfo, setPackageInfo } from '@/platform/package_info/package_info.testing';
import { openedUrls, resetUrlOpener, setUrlOpenResult } from '@/platform/url_opener/url_opener.testing';
import { createTestContainer, renderWithApp } from '@/test/render_with_app';

import { UpdateAnnouncement, UpdateDialog } from './update_announcement';

/**
 * Builds the offer through the app's own JSON reader, so overrides use the wire names, such as
 * minimum_build_number. Unchanged, it is optional for build 5, because the minimum is 5 as well.
 */
const release = (overrides: Record<string, unknown> = {}) =>
  appReleaseConfigFromJson({
    enabled: true,
    channel: 'apk',
    latest_version_name: '1.6.0',
    latest_build_number: 7,
    minimum_build_number: 5,
    update_url: 'https://rivo.test/rivo.apk',
    ...overrides,
  });

beforeEach(() => {
  resetUrlOpener();
  resetPackageInfo();
  useSnackBarStore.setState({ current: null });
});

describe('UpdateDialog', () => {
  // The minimum alone separates the two rows: installed build 5 is below 6, so the update is
  // mandatory, but not below 5, so it is optional. Both rows are behind latest build 7.
  it.each([
    ['mandatory', 6, 'Pembaruan wajib tersedia', true],
    ['optional', 5, 'Pembaruan tersedia', false],
  ])('installed 5, latest 7: %s with minimum %d', (_, minimum, title, mandatory) => {
    renderWithApp(<UpdateDialog release={release({ minimum_build_number: minimum })} installedBuild={5} onClose={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Versi 1.6.0 (build 7) siap dipasang.')).toBeTruthy();
    expect(screen.queryByText('Nanti') === null).toBe(mandatory);
    expect(screen.queryByText('Versi ini harus diperbarui sebelum aplikasi digunakan lagi.') !== null).toBe(mandatory);
  });

  // The checksum note needs both the APK channel and a checksum: the second row lacks the
  // checksum, and the third has one but goes to the store.
  it.each([
    ['apk', 'abc123', 'Unduh APK', true],
    ['apk', null, 'Unduh APK', false],
    ['play', 'abc123', 'Buka Play Store', false],
  ])('channel %s with checksum %j: "%s", checksum note %s', (channel, sha, label, note) => {
    renderWithApp(
      <UpdateDialog
        release={release({ channel, apk_sha256: sha, release_notes: 'Perbaikan kecil' })}
        installedBuild={5}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Perbaikan kecil')).toBeTruthy();
    expect(screen.queryByText('File APK telah dilengkapi checksum SHA-256 oleh pengelola.') !== null).toBe(note);
  });

  it('an optional dialog closes after the address opened', async () => {
    const onClose = jest.fn();
    renderWithApp(<UpdateDialog release={release()} installedBuild={5} onClose={onClose} />);
    fireEvent.press(screen.getByText('Unduh APK'));
    // The close comes after the awaited open call, so it cannot be expected right after the press.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(openedUrls).toEqual(['https://rivo.test/rivo.apk']);
  });

  it('a link that cannot be opened shows its snack bar and the dialog stays', async () => {
    setUrlOpenResult(false);
    const onClose = jest.fn();
    renderWithApp(<UpdateDialog release={release()} installedBuild={5} onClose={onClose} />);
    fireEvent.press(screen.getByText('Unduh APK'));
    // Waiting for the snack bar first proves the failed open was fully handled, which gives the
    // check that onClose was not called its meaning.
    await waitFor(() => expect(useSnackBarStore.getState().current?.text).toBe('Tautan pembaruan tidak dapat dibuka.'));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a mandatory dialog stays after the address opened, and one whose address does not parse cannot be used', async () => {
    const onClose = jest.fn();
    const view = renderWithApp(<UpdateDialog release={release({ minimum_build_number: 6 })} installedBuild={5} onClose={onClose} />);
    fireEvent.press(screen.getByText('Unduh APK'));
    await waitFor(() => expect(openedUrls).toHaveLength(1));
    expect(onClose).not.toHaveBeenCalled();

    // "bukan alamat" has no scheme, so new URL() throws and the button is disabled. Being
    // mandatory as well, this dialog offers neither a way out nor a working button.
    view.rerender(
      <UpdateDialog release={release({ minimum_build_number: 6, update_url: 'bukan alamat' })} installedBuild={5} onClose={onClose} />,
    );
    expect(screen.getByTestId('update-dialog-open')).toBeDisabled();
  });
});

describe('UpdateAnnouncement', () => {
  // Build 20 keeps the offer ahead of the installed build, while the minimum stays 5.
  const offer = release({ latest_build_number: 20 });

  function mount() {
    const controller = fakeAuthController(signedInState(testSession(1, ['siswa'])));
    const container = createTestContainer([overrideProvider(authControllerProvider, controller)]);
    return renderWithApp(<UpdateAnnouncement appUpdate={offer} />, { container });
  }

  it('shows the offer once the screen settled, and not again after it was closed', async () => {
    const view = mount();
    // The dialog cannot appear at once: the screen counts as settled only when two passes, 50 ms
    // apart, see the same path.
    await screen.findByText('Pembaruan tersedia');
    fireEvent.press(screen.getByText('Nanti'));
    expect(screen.queryByText('Pembaruan tersedia')).toBeNull();
    view.rerender(<UpdateAnnouncement appUpdate={release({ latest_build_number: 20 })} />);
    // 300 ms leaves room for a frame and the two 50 ms passes. Checked sooner, the dialog would be
    // absent even if the offer were about to return.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('Pembaruan tersedia')).toBeNull();
  });

  it('a build that is not a number counts as build 0', async () => {
    // "dev" reads as build 0, which is below the minimum of 5, so the same offer becomes
    // mandatory.
    setPackageInfo({ versionName: '1.0.0', buildNumber: 'dev' });
    mount();
    expect(await screen.findByText('Pembaruan wajib tersedia')).toBeTruthy();
  });
});
