/*
 * Keeps a single token in the platform's secure store, behind an interface that lets callers work
 * with another implementation.
 */
import { secureStore, type SecureStore } from '@/platform/secure_store';

export interface TokenStorage {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Reading, writing and clearing share this key; after a change, a token saved under the old one is
 * no longer found.
 */
export const accessTokenKey = 'rivo_access_token';

export class SecureTokenStorage implements TokenStorage {
  constructor(private readonly store: SecureStore = secureStore) {}

  read(): Promise<string | null> {
    return this.store.getItem(accessTokenKey);
  }

  write(token: string): Promise<void> {
    return this.store.setItem(accessTokenKey, token);
  }

  clear(): Promise<void> {
    return this.store.deleteItem(accessTokenKey);
  }
}
