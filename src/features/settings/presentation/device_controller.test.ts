/*
 * Drives the device controller's store against a fake repository whose calls answer at once unless
 * a test overrides them. Actions go through getState(), and flush() lets the repository promises
 * settle before the registration is read. The first test counts status() calls to pin when a build
 * runs; the others follow the registration through loading, data and error. Each test creates its
 * own controller, since the watcher count, staleness and ticket live in that controller's closure.
 */
import { ApiFailure } from '@/core/network/api_failure';
import { apiFailure } from '@/test/api_failure_matcher';

import type { DeviceRegistration, DeviceRepository } from '../data/device_repository';
import { createDeviceController } from './device_controller';

const registration: DeviceRegistration = {
  deviceUuid: 'abcdefgh',
  pushAvailable: true,
  registered: true,
  notificationsEnabled: true,
  serverId: 3,
};

/**
 * Hands out a promise with its settlers, so a test can hold a call pending. The `!` assertions
 * hold because the Promise constructor runs its executor synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function fakeRepository() {
  const status = jest.fn(() => Promise.resolve(registration));
  const setNotifications = jest.fn((current: DeviceRegistration, enabled: boolean) =>
    Promise.resolve({ ...current, notificationsEnabled: enabled }),
  );
  // The mocks are also returned on their own, so tests can count calls and override answers. The
  // cast passes through unknown because the object has just the two methods the controller calls.
  return { status, setNotifications, repo: { status, setNotifications } as unknown as DeviceRepository };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DeviceController', () => {
  it('builds on the first watch, and an invalidation while unwatched waits for the next watch', async () => {
    const { status, repo } = fakeRepository();
    const controller = createDeviceController(repo);
    controller.getState().invalidate();
    expect(status).not.toHaveBeenCalled();

    const unwatch = controller.getState().watch();
    await flush();
    expect(controller.getState().registration).toEqual({ status: 'data', value: registration, error: null });
    // With one watcher, invalidate() reaches status() synchronously, so the second call can be
    // counted without a flush.
    controller.getState().invalidate();
    expect(status).toHaveBeenCalledTimes(2);

    unwatch();
    // The watcher count is back at 0, so this only marks the registration stale; the third call
    // comes from the next watch.
    controller.getState().invalidate();
    expect(status).toHaveBeenCalledTimes(2);
    controller.getState().watch();
    expect(status).toHaveBeenCalledTimes(3);
  });

  it('a switch while the first registration loads changes nothing', async () => {
    const { status, setNotifications, repo } = fakeRepository();
    const first = deferred<DeviceRegistration>();
    status.mockReturnValueOnce(first.promise);
    const controller = createDeviceController(repo);
    controller.getState().watch();
    // The state is still loading, so the switch returns before it takes a ticket. Had it taken
    // one, the first build's answer would no longer match and would be dropped, failing the last
    // expectation.
    await controller.getState().setNotifications(false);
    expect(setNotifications).not.toHaveBeenCalled();
    first.resolve(registration);
    await flush();
    expect(controller.getState().registration.value).toEqual(registration);
  });

  it('a switch goes through loading to the answer, or to the error', async () => {
    const { setNotifications, repo } = fakeRepository();
    const controller = createDeviceController(repo);
    controller.getState().watch();
    await flush();
    const seen: string[] = [];
    // Subscribed after the first build has settled, so the list holds the switch's own transitions
    // alone.
    controller.subscribe((s) => seen.push(s.registration.status));
    await controller.getState().setNotifications(false);
    expect(seen).toEqual(['loading', 'data']);
    expect(controller.getState().registration.value?.notificationsEnabled).toBe(false);

    setNotifications.mockRejectedValueOnce(new ApiFailure('Gagal.'));
    await controller.getState().setNotifications(true);
    expect(controller.getState().registration).toEqual({ status: 'error', value: null, error: apiFailure('Gagal.') });
  });

  it('a failed build stays failed until invalidated', async () => {
    const { status, repo } = fakeRepository();
    status.mockRejectedValueOnce(new ApiFailure('Perangkat gagal diproses.'));
    const controller = createDeviceController(repo);
    controller.getState().watch();
    await flush();
    expect(controller.getState().registration.status).toBe('error');
    // The failed build left its watcher counted, so this builds at once instead of waiting for
    // another watch.
    controller.getState().invalidate();
    await flush();
    expect(controller.getState().registration.status).toBe('data');
  });
});
