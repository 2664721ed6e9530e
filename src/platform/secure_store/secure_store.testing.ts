/*
 * Keeps the stored items in one exported Map, which tests can read or fill directly.
 */
import type { SecureStore } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

/** In-memory secure store for tests; `entries` is open for assertions. */
export const entries = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    // The has check tells a stored empty text from a missing key.
    return entries.has(key) ? (entries.get(key) as string) : null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
  async deleteItem(key) {
    entries.delete(key);
  },
};

export function resetSecureStore(): void {
  entries.clear();
}
