/*
 * Saves one push message as JSON under a fixed key and gives it back as a flat map of texts. Both
 * directions pass through the same text conversion, so a reader gets strings whatever was stored.
 * Reading does not remove the message; that takes a separate `clear`.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readText } from '@/core/json/json_readers';
import { secureStore, type SecureStore } from '@/platform/secure_store';

import type { NotificationData } from './notification_destination';

export const pendingNotificationKey = 'rivo_pending_notification';

function textValues(data: NotificationData): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) out[key] = readText(value);
  return out;
}

/** The one opened push message still to be handled; it survives restarts in the secure store. */
export class PendingNotificationStore {
  constructor(private readonly store: SecureStore = secureStore) {}

  write(data: NotificationData): Promise<void> {
    return this.store.setItem(pendingNotificationKey, JSON.stringify(textValues(data)));
  }

  async read(): Promise<Record<string, string> | null> {
    const stored = await this.store.getItem(pendingNotificationKey);
    if (!stored) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return null;
    }
    // Valid JSON may still be an array, a text or null, which count as no message. A stored 5
    // comes back as '5'.
    return isJsonMap(decoded) ? textValues(decoded) : null;
  }

  clear(): Promise<void> {
    return this.store.deleteItem(pendingNotificationKey);
  }
}

export const pendingNotificationStoreProvider = provider('pendingNotificationStore', () => new PendingNotificationStore());
