/*
 * Checks the pending notification's round trip through secure storage. The cases work on both
 * sides of the store: they look at or plant the raw text through `entries`, and compare what
 * `read` makes of it. Since all stores share those entries, they are reset before each test.
 */
import { entries, resetSecureStore } from '@/platform/secure_store/secure_store.testing';

import { pendingNotificationKey, PendingNotificationStore } from './pending_notification_store';

beforeEach(() => resetSecureStore());

describe('PendingNotificationStore', () => {
  it('stores every value as text and reads the copy back', async () => {
    const store = new PendingNotificationStore();
    await store.write({ notification_id: 5, student_id: '7', session_id: null, extra: true });
    expect(JSON.parse(entries.get(pendingNotificationKey)!)).toEqual({
      notification_id: '5',
      student_id: '7',
      session_id: '',
      extra: 'true',
    });
    expect(await store.read()).toEqual({ notification_id: '5', student_id: '7', session_id: '', extra: 'true' });
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  // `[1,2]`, `"text"` and `null` are valid JSON, yet only an object counts as a stored
  // notification. Reading must not delete what it rejects, so the raw text is compared afterwards.
  it.each([[''], ['not json'], ['[1,2]'], ['"text"'], ['null']])('a stored %j reads as none and stays', async (text) => {
    entries.set(pendingNotificationKey, text);
    expect(await new PendingNotificationStore().read()).toBeNull();
    expect(entries.get(pendingNotificationKey)).toBe(text);
  });

  it('turns stored non-text values into text, null into ""', async () => {
    entries.set(pendingNotificationKey, '{"notification_id":5,"session_id":null}');
    expect(await new PendingNotificationStore().read()).toEqual({ notification_id: '5', session_id: '' });
  });
});
