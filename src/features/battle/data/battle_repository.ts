/*
 * Sends the students' battle requests and turns each answer into a JSON object, a list of objects
 * or nothing. Calls about one room first pass `withId`, which refuses a bad id before a request is
 * made; the four private helpers then do the request and read the body inside `guardRequest`. They
 * differ in strictness: object answers need `success` true, plain posts fail only on `success`
 * false, and lists ignore `success`. The class keeps no state besides its client.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readMapCopies, readText, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { apiClientProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';

const battleLoadFailedText = 'Battle gagal dimuat.';
export const battleActionFailedText = 'Battle gagal diproses.';
const battleNotFoundText = 'Room Battle tidak ditemukan.';

/**
 * Only an absent or null message takes the fallback. Any other value goes through `readText`, so a
 * message of 42 is shown as '42'.
 */
function refusal(body: JsonMap, fallback: string): ApiFailure {
  const message = body.message;
  return new ApiFailure(message === undefined || message === null ? fallback : readText(message));
}

/** The `data` object of an answer whose `success` is the JSON true; otherwise the body's refusal. */
function objectAnswer(body: unknown, fallback: string): JsonMap {
  // A body that is no JSON object is treated as an empty one, so it ends in the refusal below with
  // the fallback text.
  const map = isJsonMap(body) ? body : {};
  // The copy is shallow: a caller may replace top-level keys without touching the response body,
  // but nested objects are shared with it.
  if (map.success === true && isJsonMap(map.data)) return { ...map.data };
  throw refusal(map, fallback);
}

/**
 * Sent as it stands, so these field names are the names on the wire; renaming one changes the
 * request.
 */
export interface CreateBattleRequest {
  readonly question_bank_id: number;
  readonly title: string;
  readonly battle_mode: string;
  readonly question_count: number;
  readonly duration_seconds: number;
  readonly maximum_participants: number;
}

/** The battles' one gateway to the backend; answers are handed out as JSON objects with text keys. */
export class BattleRepository {
  constructor(private readonly client: ApiClient) {}

  available(): Promise<JsonMap[]> {
    return this.list('/student/battles');
  }

  setup(): Promise<JsonMap> {
    return this.getMap('/student/battles/setup');
  }

  lobby(id: number): Promise<JsonMap> {
    return this.withId(id, (path) => this.getMap(`${path}/lobby`));
  }

  play(id: number): Promise<JsonMap> {
    return this.withId(id, (path) => this.getMap(`${path}/play`));
  }

  answer(id: number, questionId: number, selectedOption: string): Promise<void> {
    return this.withId(id, (path) => this.post(`${path}/answer`, { question_id: questionId, selected_option: selectedOption }));
  }

  join(id: number, joinCode?: string | null): Promise<void> {
    // Null, undefined and blanks all come out as no code, and then the `join_code` key is left out
    // altogether. '  kilat7 ' is sent as 'kilat7'.
    const code = (joinCode ?? '').trim();
    return this.withId(id, (path) => this.post(`${path}/join`, code === '' ? {} : { join_code: code }));
  }

  createRoom(body: CreateBattleRequest): Promise<JsonMap> {
    return this.postMap('/student/battles', body);
  }

  invite(id: number, identifier: string): Promise<JsonMap> {
    return this.withId(id, (path) => this.postMap(`${path}/invite`, { identifier: identifier.trim() }));
  }

  ready(id: number): Promise<void> {
    return this.withId(id, (path) => this.post(`${path}/ready`, {}));
  }

  start(id: number): Promise<void> {
    return this.withId(id, (path) => this.post(`${path}/start`, {}));
  }

  cancel(id: number, reason: string): Promise<void> {
    return this.withId(id, (path) => this.post(`${path}/cancel`, { reason: reason.trim() }));
  }

  scoreboard(id: number): Promise<JsonMap[]> {
    return this.withId(id, (path) => this.list(`${path}/scoreboard`));
  }

  historyPage(page: number): Promise<JsonMap> {
    // Five rows a page is fixed here; the page number is passed on without a check.
    return this.getMap('/student/battles/history', { page, per_page: 5 });
  }

  badges(): Promise<JsonMap[]> {
    return this.list('/student/battles/badges');
  }

  // A battle id of 0 or less names no room: it is never sent.
  private async withId<T>(id: number, run: (path: string) => Promise<T>): Promise<T> {
    // Refuses NaN, fractions such as 2.5 and numbers too large to be exact, besides 0 and below.
    // As the method is async, the throw reaches callers as a rejected promise, never as a
    // synchronous exception.
    if (!Number.isSafeInteger(id) || id <= 0) throw new ApiFailure(battleNotFoundText);
    return run(`/student/battles/${id}`);
  }

  private getMap(path: string, params?: Record<string, number>): Promise<JsonMap> {
    return guardRequest(async () =>
      objectAnswer((await this.client.get(path, params ? { params } : undefined)).data, battleLoadFailedText),
    );
  }

  private postMap(path: string, body: object): Promise<JsonMap> {
    return guardRequest(async () => objectAnswer((await this.client.post(path, body)).data, battleActionFailedText));
  }

  private list(path: string): Promise<JsonMap[]> {
    return guardRequest(async () => {
      // The body is typed unknown so that it must be checked before use. Without an object body or
      // an array in `data`, the caller gets an empty list.
      const body: unknown = (await this.client.get(path)).data;
      return readMapCopies(isJsonMap(body) ? body.data : null);
    });
  }

  // A plain post is done unless the body says `success` false: then it is the server's refusal.
  private post(path: string, body: object): Promise<void> {
    return guardRequest(async () => {
      const answer: unknown = (await this.client.post(path, body)).data;
      // The comparison is strict: an answer without `success`, or one that is no object, counts as
      // done.
      if (isJsonMap(answer) && answer.success === false) throw refusal(answer, battleActionFailedText);
    });
  }
}

/**
 * Pages get the repository through this provider, so a test can override it with a fake.
 */
export const battleRepositoryProvider = provider('battleRepository', (c) => new BattleRepository(c.read(apiClientProvider)));
