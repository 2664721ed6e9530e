/*
 * Sends the student practice requests and turns the answers into the records of the practice
 * domain. Each request runs inside guardRequest, and its body must pass the `success` check before
 * anything is read from it; where a record is returned, `data` must also be an object. Starting
 * and loading share one private path because both answer with a session, while finishing posts
 * first and then reads the result with a second request. The class keeps no state besides its
 * client.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readText, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { makeIdempotencyKey } from '@/core/network/idempotency_key';
import { apiClientProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';

import { practiceResultFromJson, practiceSessionFromJson, type PracticeResult, type PracticeSession } from '../domain/practice_session';

const practiceFailedText = 'Latihan gagal diproses.';
const invalidPracticeDataText = 'Data sesi tidak valid.';

/** Passes only an answer whose `success` is the JSON true. */
function ensure(body: unknown): void {
  // A body that is no object, such as an HTML text, becomes an empty map and so ends in the
  // default text below.
  const map = isJsonMap(body) ? body : {};
  if (map.success === true) return;
  const message = map.message;
  throw new ApiFailure(message === undefined || message === null ? practiceFailedText : readText(message));
}

function data(body: unknown): JsonMap {
  ensure(body);
  // The cast holds because `ensure` has already thrown for a body that is no map.
  const value = (body as JsonMap).data;
  if (!isJsonMap(value)) throw new ApiFailure(invalidPracticeDataText);
  return { ...value };
}

export class PracticeRepository {
  constructor(private readonly client: ApiClient) {}

  start(practiceSetId: number): Promise<PracticeSession> {
    // A fresh key on every call: a repeated start is meant to reach the server again.
    return this.session(() =>
      this.client.post('/student/practices/start', { practice_set_id: practiceSetId, idempotency_key: makeIdempotencyKey(practiceSetId) }),
    );
  }

  load(sessionId: number): Promise<PracticeSession> {
    return this.session(() => this.client.get(`/student/practices/${sessionId}`));
  }

  saveAnswer(sessionId: number, questionId: number, optionKey: string): Promise<void> {
    return guardRequest(async () => {
      const res = await this.client.post(`/student/practices/${sessionId}/answer`, { question_id: questionId, selected_option: optionKey });
      ensure(res.data);
    });
  }

  async finish(sessionId: number): Promise<PracticeResult> {
    // A refused finish throws here and the result is never requested. If only the result request
    // fails, the session is finished already, and `result` can be called alone without posting
    // again.
    await guardRequest(async () => ensure((await this.client.post(`/student/practices/${sessionId}/finish`)).data));
    return this.result(sessionId);
  }

  result(sessionId: number): Promise<PracticeResult> {
    return guardRequest(async () => practiceResultFromJson(data((await this.client.get(`/student/practices/${sessionId}/result`)).data)));
  }

  /**
   * Takes a function, not a promise, so the request itself starts inside guardRequest.
   */
  private session(request: () => Promise<{ data: unknown }>): Promise<PracticeSession> {
    return guardRequest(async () => practiceSessionFromJson(data((await request()).data)));
  }
}

export const practiceRepositoryProvider = provider('practiceRepository', (c) => new PracticeRepository(c.read(apiClientProvider)));
