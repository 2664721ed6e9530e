import type { SecureStore } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

// The web preview has no keystore; the browser's local storage stands in for it.
const prefix = 'rivo.secure.';

export const secureStore: SecureStore = {
  async getItem(key) {
    return globalThis.localStorage?.getItem(prefix + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(prefix + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage?.removeItem(prefix + key);
  },
};
