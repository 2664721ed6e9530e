/*
 * Registers this installation for push messages and turns its notifications on or off at the
 * server. Both requests run through `guardRequest`, and `_data` then either yields the payload or
 * throws an `ApiFailure`. The repository remembers no registration: the caller gets one from
 * `status` and passes it back to `setNotifications`, which returns the next one.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readBoolean, readInteger, readText, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { apiClientProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';
import { deviceIdentityServiceProvider, type DeviceIdentityService } from '@/core/notifications/device_identity_service';
import { packageInfo, type PackageInfoSource } from '@/platform/package_info';

import { pushTokenSourceProvider, type PushTokenSource } from './push_token_source';

/** This installation's push registration. */
export interface DeviceRegistration {
  readonly deviceUuid: string;
  /**
   * Can be true while `registered` is false: push exists, but there was no usable token.
   */
  readonly pushAvailable: boolean;
  readonly registered: boolean;
  readonly notificationsEnabled: boolean;
  /**
   * The id from the registration's answer; null while unregistered.
   */
  readonly serverId: number | null;
}

const registeredDeviceName = 'Android RIVO Mobile';
const minimumTokenLength = 20;

function _data(body: unknown): JsonMap {
  // A body that is not a map becomes an empty one, so it ends in the general failure message below
  // and not in a type error.
  const map = isJsonMap(body) ? body : {};
  // Only the boolean true passes; the text 'true' is a failure. The server's own message is
  // preferred when it is not empty.
  if (map.success !== true) {
    const message = map.message === null || map.message === undefined ? '' : readText(map.message);
    throw new ApiFailure(message !== '' ? message : 'Perangkat gagal diproses.');
  }
  if (!isJsonMap(map.data)) throw new ApiFailure('Data perangkat tidak valid.');
  return map.data;
}

export class DeviceRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly identity: DeviceIdentityService,
    private readonly tokens: PushTokenSource,
    private readonly packages: PackageInfoSource = packageInfo,
  ) {}

  /** Registers the device when push can reach it; permission denied or no token is not an error. */
  async status(): Promise<DeviceRegistration> {
    // Read before anything can end the method, so an unregistered result carries the id too.
    const deviceUuid = await this.identity.getOrCreate();
    const unregistered = { deviceUuid, registered: false, notificationsEnabled: false, serverId: null };
    if (!this.tokens.isAvailable) return { ...unregistered, pushAvailable: false };
    const token = await this.tokens.token();
    // A token of 19 characters is treated like none: nothing is sent, and push still counts as
    // available.
    if (token === null || token.length < minimumTokenLength) return { ...unregistered, pushAvailable: true };

    const info = await this.packages.read();
    const answer = await guardRequest(() =>
      this.client.post('/devices/register', {
        device_uuid: deviceUuid,
        device_name: registeredDeviceName,
        platform: 'android',
        fcm_token: token,
        app_version: `${info.versionName}+${info.buildNumber}`,
      }),
    );
    const data = _data(answer.data);
    return {
      deviceUuid,
      pushAvailable: true,
      registered: true,
      notificationsEnabled: readBoolean(data.notification_enabled),
      serverId: readInteger(data.id),
    };
  }

  async setNotifications(current: DeviceRegistration, enabled: boolean): Promise<DeviceRegistration> {
    // Refuses before the request, so an unregistered device never reaches the server from here.
    if (!current.registered) throw new ApiFailure('Perangkat belum terdaftar untuk notifikasi.');
    const answer = await guardRequest(() =>
      this.client.put('/devices/settings', { device_uuid: current.deviceUuid, notification_enabled: enabled ? 1 : 0 }),
    );
    const data = _data(answer.data);
    // The switch comes from the answer and not from `enabled`, so the caller sees what the server
    // reports. The server id is carried over from `current`.
    return {
      deviceUuid: current.deviceUuid,
      pushAvailable: true,
      registered: true,
      notificationsEnabled: readBoolean(data.notification_enabled),
      serverId: current.serverId,
    };
  }
}

/**
 * Leaves out the fourth argument, so the app reads the platform's package info; a test can pass
 * another source to the constructor.
 */
export const deviceRepositoryProvider = provider(
  'deviceRepository',
  (c) => new DeviceRepository(c.read(apiClientProvider), c.read(deviceIdentityServiceProvider), c.read(pushTokenSourceProvider)),
);
