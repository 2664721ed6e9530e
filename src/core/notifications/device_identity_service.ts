import { provider } from '@/core/di/app_container';
import { secureRandomBytes } from '@/platform/secure_random';
import { secureStore, type SecureStore } from '@/platform/secure_store';

export const deviceUuidKey = 'rivo_device_uuid';

/** This installation's stable identifier, kept in the secure store. */
export class DeviceIdentityService {
  constructor(
    private readonly store: SecureStore = secureStore,
    private readonly randomBytes: (count: number) => Uint8Array = secureRandomBytes,
  ) {}

  async getOrCreate(): Promise<string> {
    const stored = await this.store.getItem(deviceUuidKey);
    // Any stored value of 8 characters or more is kept, whatever its form.
    if (stored !== null && stored.length >= 8) return stored;
    const hex = Array.from(this.randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
    const id = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    await this.store.setItem(deviceUuidKey, id);
    return id;
  }
}

export const deviceIdentityServiceProvider = provider('deviceIdentityService', () => new DeviceIdentityService());
