import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

// Use: the opener calls `router.push({ pathname, params: { key: handOver.put(value) } })`; the page reads
// `useHandOver<T>(params.key, home)`, which gives null and goes home when the key is unknown (a reload),
// or `useHandedOver<T>(params.key)`, which gives null and leaves the page where it is.

const capacity = 16;
const entries = new Map<string, unknown>();
// A new prefix per app start, so that a key kept in an old address never names a newer value.
const prefix = Date.now().toString(36);
let counter = 0;

export const handOver = {
  /** Keeps `value` for the page about to open and gives the key to pass in its route parameters. */
  put(value: unknown): string {
    counter += 1;
    const key = `${prefix}-${counter}`;
    entries.set(key, value);
    // An opened page releases its entry; this bound only stops pushes that never opened a page from piling up.
    while (entries.size > capacity) entries.delete(entries.keys().next().value as string);
    return key;
  },
  /** The value under `key`, or null when there is none (never put, released, or the app restarted). */
  take<T>(key: string | string[] | undefined): T | null {
    const text = Array.isArray(key) ? key[0] : key;
    if (text === undefined || !entries.has(text)) return null;
    return entries.get(text) as T;
  },
  /** Forgets the value under `key`. */
  release(key: string | string[] | undefined): void {
    const text = Array.isArray(key) ? key[0] : key;
    if (text !== undefined) entries.delete(text);
  },
};

/**
 * The value handed over to this page under `key`, read once and released when the page goes away, so
 * that the same address opened again (a history entry, a link) finds none; null when there is none.
 */
export function useHandedOver<T>(key: string | string[] | undefined): T | null {
  const [value] = useState(() => handOver.take<T>(key));
  useEffect(() => () => handOver.release(key), [key]);
  return value;
}

/**
 * The value handed over to this page under `key`, read once and released when the page goes away;
 * without one the page leaves for `home` (back when there is a page below, else a replace).
 */
export function useHandOver<T>(key: string | string[] | undefined, home: Href): T | null {
  const router = useRouter();
  const value = useHandedOver<T>(key);
  const missing = value === null;

  useEffect(() => {
    if (!missing) return;
    if (router.canGoBack()) router.back();
    else router.replace(home);
  }, [missing, router, home]);

  return value;
}
