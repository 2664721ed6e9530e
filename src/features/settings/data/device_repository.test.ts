/** @jest-environment node */
import { apiClientProvider, tokenStorageProvider } from '@/core/network/network_providers';
import { DeviceIdentityService, deviceUuidKey } from '@/core/notifications/device_identity_service';
import { pushMessaging } from '@/platform/push/push.testing';
import { resetPackageInfo, setPackageInfo } from '@/platform/package_info/package_info.testing';
import { entries } from '@/platform/secure_store/secure_store.testing';
import { setUpStub, stubLogin } from '@/test/stub_harness';
import { apiFailure } from '@/test/api_failure_matcher';

import { DeviceRepository, type DeviceRegistration } from './device_repository';
import { FirebasePushTokenSource, type PushTokenSource } from './push_token_source';

/**
 * One stub server for both groups: its log records the requests, and a scripted rule replaces the
 * answer for a path.
 */
const harness = setUpStub();
// The package info and the push fake are shared between tests, so they start afresh each time. The
// stored id is fixed so that the expected request bodies can name it.
beforeEach(() => {
  resetPackageInfo();
  pushMessaging.reset();
  entries.set(deviceUuidKey, '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0');
});

/**
 * Exactly the shortest length the repository accepts; the 19-character case below is one short.
 */
const token20 = 'a'.repeat(20);

/**
 * Signs in and stores the session's token before the client is used. By default the real token
 * source runs over the fake messaging, so its permission check is tested along with the
 * repository.
 */
async function repository(tokens: PushTokenSource = new FirebasePushTokenSource(pushMessaging)) {
  const container = harness.container();
  await container.read(tokenStorageProvider).write(await stubLogin(harness, 'siswa', 'siswa123'));
  return new DeviceRepository(container.read(apiClientProvider), new DeviceIdentityService(), tokens);
}

/**
 * Looks only at device paths, so requests made by the sign-in do not count when a test expects
 * none.
 */
const deviceCalls = () => harness.stub.log.filter((e) => e.path.startsWith('/devices/'));

describe('DeviceRepository.status', () => {
  it('registers with the id, the token and version name "+" build number', async () => {
    pushMessaging.setToken(token20);
    setPackageInfo({ versionName: '1.4.0', buildNumber: '12' });
    const registration = await (await repository()).status();
    // Compares the whole list, so a second device request or an extra field in the body would fail
    // the test as well.
    expect(deviceCalls().map((e) => [e.method, e.path, e.body])).toEqual([
      [
        'POST',
        '/devices/register',
        {
          device_uuid: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
          device_name: 'Android RIVO Mobile',
          platform: 'android',
          fcm_token: token20,
          app_version: '1.4.0+12',
        },
      ],
    ]);
    expect(registration).toEqual({
      deviceUuid: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
      pushAvailable: true,
      registered: true,
      notificationsEnabled: true,
      serverId: 1,
    });
  });

  // Three ways to end without a usable token. In the third the token itself is long enough, so
  // only the refused permission can stop the registration.
  it.each([
    ['a 19-character token', () => pushMessaging.setToken('a'.repeat(19))],
    ['no token', () => pushMessaging.setToken(null)],
    ['the permission denied', () => (pushMessaging.setToken(token20), pushMessaging.setPermission(false))],
  ])('with %s nothing is sent and the device is not registered, push still available', async (_, arrange) => {
    arrange();
    const registration = await (await repository()).status();
    expect(deviceCalls()).toEqual([]);
    expect(registration).toMatchObject({ pushAvailable: true, registered: false, notificationsEnabled: false, serverId: null });
  });

  it('a source without push asks for no token', async () => {
    // A bare mock suffices, because an unavailable source makes `status` return before it asks for
    // a token.
    const token = jest.fn();
    const registration = await (await repository({ isAvailable: false, token })).status();
    expect(token).not.toHaveBeenCalled();
    expect(registration).toMatchObject({ pushAvailable: false, registered: false });
  });

  // Fixes which forms of the server's flag count as on: the number or text 1 and the word or
  // boolean true. Other text, 0 and null count as off.
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    ['yes', false],
    [null, false],
  ])('notification_enabled %j counts as %s', async (value, on) => {
    pushMessaging.setToken(token20);
    // The id arrives as the text '9' and is expected as the number 9, so this also covers the
    // conversion of the id.
    harness.stub.script({
      path: '/devices/register',
      status: 200,
      body: { success: true, data: { id: '9', notification_enabled: value } },
    });
    expect(await (await repository()).status()).toMatchObject({ notificationsEnabled: on, serverId: 9 });
  });

  // The cases are a refused status, a missing success flag, data that is a list, a success flag
  // sent as text, and a dropped connection. Only the first carries a status code: the next three
  // came with status 200, and the last got no answer.
  it.each([
    [{ status: 422, body: { success: false, message: 'Token ditolak.' } }, 'Token ditolak.', 422],
    [{ status: 200, body: { success: false } }, 'Perangkat gagal diproses.', null],
    [{ status: 200, body: { success: true, data: [] } }, 'Data perangkat tidak valid.', null],
    [{ status: 200, body: { success: 'true', data: {} } }, 'Perangkat gagal diproses.', null],
    [{ drop: true }, 'Tidak dapat terhubung ke server. Periksa koneksi internet.', null],
  ])('a failed registration %j raises "%s"', async (rule, message, statusCode) => {
    pushMessaging.setToken(token20);
    harness.stub.script({ path: '/devices/register', ...rule });
    await expect((await repository()).status()).rejects.toEqual(apiFailure(message, { statusCode }));
  });
});

describe('DeviceRepository.setNotifications', () => {
  const registered: DeviceRegistration = {
    deviceUuid: '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0',
    pushAvailable: true,
    registered: true,
    notificationsEnabled: true,
    serverId: 1,
  };

  it('sends the number 1 or 0 and takes the switch from the answer', async () => {
    pushMessaging.setToken(token20);
    const repo = await repository();
    // Registers the device first; this is the one request that `slice(1)` drops from the log
    // below.
    await repo.status();
    const off = await repo.setNotifications(registered, false);
    // Continues from the result of the first change, as a caller holding the latest registration
    // would.
    const on = await repo.setNotifications(off, true);
    expect(
      deviceCalls()
        .slice(1)
        .map((e) => e.body),
    ).toEqual([
      { device_uuid: registered.deviceUuid, notification_enabled: 0 },
      { device_uuid: registered.deviceUuid, notification_enabled: 1 },
    ]);
    // The server id is still 1 after two changes because each result takes it over from the
    // registration passed in.
    expect([off.notificationsEnabled, on.notificationsEnabled, on.serverId]).toEqual([false, true, 1]);
  });

  it('refuses an unregistered device without a request', async () => {
    const repo = await repository();
    // Only the flag differs from the valid registration, so the flag alone causes the refusal.
    await expect(repo.setNotifications({ ...registered, registered: false }, true)).rejects.toEqual(
      apiFailure('Perangkat belum terdaftar untuk notifikasi.'),
    );
    expect(deviceCalls()).toEqual([]);
  });
});
