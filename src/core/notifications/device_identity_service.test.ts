/*
 * Runs the identity service against an in-memory secure store, emptied before each test so that an
 * id kept by one case can't satisfy the next. It covers creation, reuse and the length rule for
 * stored values.
 */
import { entries, resetSecureStore } from '@/platform/secure_store/secure_store.testing';

import { DeviceIdentityService, deviceUuidKey } from './device_identity_service';

beforeEach(() => resetSecureStore());

describe('DeviceIdentityService', () => {
  it('creates a lower-case 8-4-4-4-12 id from 16 random bytes, stores it and keeps it', async () => {
    // Multiples of 17 give 0x00, 0x11 up to 0xff, so the expected text shows byte order and zero
    // padding.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    const service = new DeviceIdentityService(undefined, () => bytes);
    const id = await service.getOrCreate();
    expect(id).toBe('00112233-4455-6677-8899-aabbccddeeff');
    expect(entries.get(deviceUuidKey)).toBe(id);
    // A second instance with its own random source can only match by reading the store.
    expect(await new DeviceIdentityService().getOrCreate()).toBe(id);
  });

  it('draws real random ids in the expected form', async () => {
    expect(await new DeviceIdentityService().getOrCreate()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it.each([
    ['abcdefg', false],
    ['abcdefgh', true],
    ['', false],
  ])('a stored %j is kept: %s', async (stored, kept) => {
    entries.set(deviceUuidKey, stored);
    const id = await new DeviceIdentityService().getOrCreate();
    expect(id === stored).toBe(kept);
    expect(entries.get(deviceUuidKey)).toBe(id);
  });
});
