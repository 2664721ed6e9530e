import { openDatabase as platformOpenDatabase, type OpenDatabase, type SqlDatabase } from '@/platform/sqlite';
import { clock } from '@/platform/clock';
import { markMoment } from '@/platform/clock/mark';
import { versionedDatabase } from '@/platform/sqlite/versioned_database';

import { isJsonMap, type JsonMap } from '../json/json_readers';
import { TransportException } from '../network/transport_exception';

export interface CachedPayload {
  readonly data: JsonMap;
  readonly cachedAt: Date;
  readonly fromCache: boolean;
}

const offlineCacheFileName = 'rivo_offline_cache.db';

const createTable = 'CREATE TABLE api_cache (cache_key TEXT PRIMARY KEY, payload_json TEXT NOT NULL, cached_at TEXT NOT NULL)';

/** Only an answer its envelope accepts (`success` true, with `data`) may replace the last good copy. */
export function isAcceptedEnvelope(answer: unknown): boolean {
  return isJsonMap(answer) && answer.success === true && typeof answer.data === 'object' && answer.data !== null;
}

/** Network-first cache of whole dashboard answers, by key. */
export class OfflineCache {
  private readonly database: () => Promise<SqlDatabase>;
  // Raised by every clearAll: a load started before it belongs to an earlier session and is not stored.
  private generation = 0;
  // Writes and clears run one after another, in the order asked: a clear never lands inside a write.
  private writes: Promise<void> = Promise.resolve();

  constructor(open: OpenDatabase = platformOpenDatabase) {
    this.database = versionedDatabase(open, offlineCacheFileName, { version: 1, create: [createTable] });
  }

  /**
   * Opens the database ahead of its first use, without waiting; a failure is left to the uses, which
   * try again.
   */
  open(): void {
    this.database().catch(() => undefined);
  }

  /** `accepted` says whether an answer may replace the copy: one envelope by default; a loader that joins several answers checks each. */
  async fetch(
    key: string,
    loader: () => Promise<JsonMap>,
    accepted: (data: JsonMap) => boolean = isAcceptedEnvelope,
  ): Promise<CachedPayload> {
    const startedIn = this.generation;
    // The first call opens the database: beside the request rather than after it, so that a first
    // start does not wait for the request and then for the open.
    this.open();
    let data: JsonMap;
    try {
      data = await loader();
    } catch (error) {
      if (error instanceof TransportException && error.answer === null) {
        // A store that cannot be read leaves the connection failure as the answer.
        const stored = await this.read(key).catch((failure: unknown) => {
          console.warn(`Offline copy "${key}" could not be read:`, failure);
          return null;
        });
        if (stored) return stored;
      }
      throw error;
    }
    const cachedAt = new Date(clock.now());
    if (accepted(data)) {
      // The answer's wait for the store, on the timeline the web bench reads.
      markMoment(`rivo.cache ${key} answer`);
      try {
        await this.store(key, data, cachedAt, startedIn);
      } catch (failure) {
        // The network answered: a local store that fails only costs the offline copy.
        console.warn(`Offline copy "${key}" was not stored:`, failure);
      }
      markMoment(`rivo.cache ${key} stored`);
    }
    return { data, cachedAt, fromCache: false };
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
    markMoment(`rivo.cache ${key} open`);
    await this.inTurn(() =>
      db.transaction(async (tx) => {
        // Checked again in turn: a clearAll asked for while the file opened has run its delete by now.
        if (startedIn !== this.generation) return;
        await tx.run('INSERT OR REPLACE INTO api_cache (cache_key, payload_json, cached_at) VALUES (?, ?, ?)', [
          key,
          payload,
          cachedAt.toISOString(),
        ]);
      }),
    );
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.writes.then(work);
    this.writes = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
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

  clearAll(): Promise<void> {
    this.generation += 1;
    // Queued at once: a write already under way ends before the delete, a later one sees the new generation.
    return this.inTurn(async () => {
      const db = await this.database();
      await db.run('DELETE FROM api_cache');
    });
  }
}
