/*
 * Talks to the profiling endpoints and turns their answers into domain objects. Each call runs
 * inside guardRequest, passes the response body through one envelope check and, except for submit,
 * hands the data to a parser from the domain file. The repository keeps no state besides the
 * client, so callers hold the session id and the answers themselves.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readText, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { makeIdempotencyKey } from '@/core/network/idempotency_key';
import { apiClientProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';
import {
  profilingAnswerToApiJson,
  profilingResultFromJson,
  profilingSessionFromJson,
  type ProfilingAnswer,
  type ProfilingResult,
  type ProfilingSession,
} from '../domain/profiling_session';

const invalidProfilingDataText = 'Data asesmen tidak valid.';
const profilingFailedText = 'Asesmen gagal diproses.';

/** The envelope check of every profiling answer: the data object, or an ApiFailure. */
export function profilingData(body: unknown): JsonMap {
  // A body that is no object, such as an empty string, becomes an empty map and so ends in the
  // general failure text.
  const map = isJsonMap(body) ? body : {};
  if (map.success === true) {
    if (isJsonMap(map.data)) return { ...map.data };
    throw new ApiFailure(invalidProfilingDataText);
  }
  // The fallback text is for a missing or null message only. An empty message goes through
  // readText and stays empty.
  const message = map.message;
  throw new ApiFailure(message === undefined || message === null ? profilingFailedText : readText(message));
}

export class ProfilingRepository {
  constructor(private readonly client: ApiClient) {}

  start(testId: number): Promise<ProfilingSession> {
    return this.sessionRequest(() =>
      this.client.post('/student/profiling/start', {
        profiling_test_id: testId,
        // A new key on every start: a repeated start is a new session on purpose.
        idempotency_key: makeIdempotencyKey(testId),
      }),
    );
  }

  load(sessionId: number): Promise<ProfilingSession> {
    return this.sessionRequest(() => this.client.get(`/student/profiling/sessions/${sessionId}`));
  }

  /** Sends every answer in the map's insertion order, which is the order the questions were first answered. */
  async submit(sessionId: number, answers: ReadonlyMap<number, ProfilingAnswer>): Promise<void> {
    const payload = [...answers.entries()].map(([questionId, answer]) => profilingAnswerToApiJson(questionId, answer));
    await guardRequest(async () => {
      const res = await this.client.post(`/student/profiling/sessions/${sessionId}/submit`, { answers: payload });
      // Called for its check alone. Without it, a 200 answer with success false would pass as a
      // successful submission.
      profilingData(res.data);
    });
  }

  result(sessionId: number): Promise<ProfilingResult> {
    return guardRequest(async () => {
      const res = await this.client.get(`/student/profiling/sessions/${sessionId}/result`);
      return profilingResultFromJson(profilingData(res.data));
    });
  }

  /**
   * Shared by start and load, which both answer with a session. The request comes as a function so
   * that it starts inside guardRequest and its failures are handled there.
   */
  private sessionRequest(request: () => Promise<{ data: unknown }>): Promise<ProfilingSession> {
    return guardRequest(async () => profilingSessionFromJson(profilingData((await request()).data)));
  }
}

export const profilingRepositoryProvider = provider('profilingRepository', (c) => new ProfilingRepository(c.read(apiClientProvider)));
