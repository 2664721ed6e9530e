import { secureStore, type SecureStore } from '@/platform/secure_store';

export interface TokenStorage {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * The token as last read or written, without going to the store; undefined while unknown (not
   * read yet, or a write or clear under way). Lets a request leave in the same task that asks for it.
   */
  peek?(): string | null | undefined;
}

/**
 * Reading, writing and clearing share this key; after a change, a token saved under the old one is
 * no longer found.
 */
export const accessTokenKey = 'rivo_access_token';

export class SecureTokenStorage implements TokenStorage {
  private known: string | null | undefined = undefined;
  // Raised by every write and clear: a read that started before one does not set what is known.
  private changes = 0;

  constructor(private readonly store: SecureStore = secureStore) {}

  peek(): string | null | undefined {
    return this.known;
  }

  async read(): Promise<string | null> {
    const startedAt = this.changes;
    const token = await this.store.getItem(accessTokenKey);
    if (startedAt === this.changes) this.known = token;
    return token;
  }

  write(token: string): Promise<void> {
    return this.change(() => this.store.setItem(accessTokenKey, token), token);
  }

  clear(): Promise<void> {
    return this.change(() => this.store.deleteItem(accessTokenKey), null);
  }

  private async change(work: () => Promise<void>, after: string | null): Promise<void> {
    const mine = ++this.changes;
    // Unknown until the store has it: a request meanwhile reads the store as before.
    this.known = undefined;
    await work();
    if (mine === this.changes) this.known = after;
  }
}
