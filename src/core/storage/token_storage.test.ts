/*
 * Checks when the remembered token may be trusted without asking the secure store. Undefined means
 * unknown and null means known to be absent, and the tests follow that difference through reads,
 * writes and clears, including overlapping and failing ones.
 */
import { entries, resetSecureStore, secureStore, type SecureStore } from '@/platform/secure_store/secure_store.testing';

import { accessTokenKey, SecureTokenStorage } from './token_storage';

beforeEach(() => resetSecureStore());

describe('SecureTokenStorage.peek', () => {
  it('knows the token once read or written, and null once cleared', async () => {
    entries.set(accessTokenKey, 'stored');
    const tokens = new SecureTokenStorage(secureStore);
    // The entry exists, but nothing has been read through this instance yet, so the token is
    // unknown rather than null.
    expect(tokens.peek()).toBeUndefined();
    expect(await tokens.read()).toBe('stored');
    expect(tokens.peek()).toBe('stored');
    await tokens.write('next');
    expect(tokens.peek()).toBe('next');
    await tokens.clear();
    expect(tokens.peek()).toBeNull();
    expect(entries.has(accessTokenKey)).toBe(false);
  });

  it('is unknown while a change is under way and after one that failed, and a read from before it sets nothing', async () => {
    let finishWrite!: () => void;
    let failDelete!: (e: Error) => void;
    const store: SecureStore = {
      ...secureStore,
      // The entry changes only when finishWrite is called, which leaves the write pending while
      // the earlier read completes.
      setItem: (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            entries.set(key, value);
            resolve();
          };
        }),
      deleteItem: () => new Promise<void>((_resolve, reject) => (failDelete = reject)),
    };
    entries.set(accessTokenKey, 'old');
    const tokens = new SecureTokenStorage(store);
    // Must start before the write. It begins at change count 0 and the write raises that to 1, so
    // its "old" is returned but not remembered.
    const staleRead = tokens.read();
    const write = tokens.write('new');
    expect(await staleRead).toBe('old');
    expect(tokens.peek()).toBeUndefined();
    finishWrite();
    await write;
    expect(tokens.peek()).toBe('new');

    // The known "new" is forgotten as soon as the clear starts, and the rejected delete never
    // reaches the line that would set null.
    const clear = tokens.clear();
    expect(tokens.peek()).toBeUndefined();
    failDelete(new Error('keystore locked'));
    await expect(clear).rejects.toThrow('keystore locked');
    // The store still holds the token: requests read it there rather than go without it.
    expect(tokens.peek()).toBeUndefined();
  });
});
