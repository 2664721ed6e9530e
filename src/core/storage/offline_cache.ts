import { openDatabase as platformOpenDatabase, type OpenDatabase, type SqlDatabase } from '@/platform/sqlite';
import { clock } from '@/platform/clock';
import { versionedDatabase } from '@/platform/sqlite/versioned_database';

import { isJsonMap, type JsonMap } from '../json/json_readers';
import { TransportException } from '../network/transport_exception';

export interface CachedPayload {
  readonly data: JsonMap;
  readonly cachedAt: Date;
  readonly fromCache: boolean;
}

export const offlineCacheFileName = 'rivo_offline_cache.db';

const createTable =
  'CREATE TABLE api_cache (cache_key TEXT PRIMARY KEY, payload_json TEXT NOT NULL, cached_at TEXT NOT NULL)';

/** Only an answer its envelope accepts (`success` true, with `data`) may replace the last good copy. */
export function isAcceptedEnvelope(answer: unknown): boolean {
  return isJsonMap(answer) && answer.success === true && typeof answer.data === 'object' && answer.data !== null;
}

/** Network-first cache of whole dashboard answers, by key. */
export class OfflineCache {
  private readonly database: () => Promise<SqlDatabase>;
  // Raised by every clearAll: a load started before it belongs to an earlier session and is not stored.
  private generation = 0;

  constructor(open: OpenDatabase = platformOpenDatabase) {
    this.database = versionedDatabase(open, offlineCacheFileName, { version: 1, create: [createTable] });
  }

  /** `accepted` says whether an answer may replace the copy: one envelope by default; a loader that joins several answers checks each. */
  async fetch(key: string, loader: () => Promise<JsonMap>, accepted: (data: JsonMap) => boolean = isAcceptedEnvelope): Promise<CachedPayload> {
    const startedIn = this.generation;
    try {
      const data = await loader();
      const cachedAt = new Date(clock.now());
      if (accepted(data)) await this.store(key, data, cachedAt, startedIn);
      return { data, cachedAt, fromCache: false };
    } catch (error) {
      if (error instanceof TransportException && error.answer === null) {
        const stored = await this.read(key);
        if (stored) return stored;
      }
      throw error;
    }
  }

  private async store(key: string, data: JsonMap, cachedAt: Date, startedIn: number): Promise<void> {
    let payload: string;
    try {
      payload = JSON.stringify(data);
    } catch {
      // Too deep to write: the answer is still shown, the previous copy stays.
      return;
    }
    if (startedIn !== this.generation) return;
    const db = await this.database();
    await db.transaction(async (tx) => {
      // Checked again inside the transaction: a clearAll issued meanwhile runs its delete after this write.
      if (startedIn !== this.generation) return;
      await tx.run('INSERT OR REPLACE INTO api_cache (cache_key, payload_json, cached_at) VALUES (?, ?, ?)', [
        key,
        payload,
        cachedAt.toISOString(),
      ]);
    });
  }

  async read(key: string): Promise<CachedPayload | null> {
    const db = await this.database();
    const rows = await db.all<{ payload_json: string; cached_at: string }>(
      'SELECT payload_json, cached_at FROM api_cache WHERE cache_key = ? LIMIT 1',
      [key],
    );
    if (rows.length === 0) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(rows[0].payload_json);
    } catch {
      return null;
    }
    if (!isJsonMap(decoded)) return null;
    return { data: decoded, cachedAt: new Date(rows[0].cached_at), fromCache: true };
  }

  async clearAll(): Promise<void> {
    this.generation += 1;
    const db = await this.database();
    await db.run('DELETE FROM api_cache');
  }
}
