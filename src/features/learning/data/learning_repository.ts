/*
 * Fetches the student's practice, exam and assessment lists in parallel and combines them into one
 * typed catalogue. The three requests are awaited together, then each body goes through the same
 * envelope check and each entry through the parser of its kind. The read succeeds or fails as a
 * whole: a request error is converted by `toApiFailure`, and a refused envelope becomes an
 * `ApiFailure`.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readText, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { apiClientProvider } from '@/core/network/network_providers';
import { toApiFailure } from '@/core/network/transport_exception';

import {
  assessmentCatalogItemFromJson,
  examCatalogItemFromJson,
  practiceCatalogItemFromJson,
  type LearningCatalog,
} from '../domain/learning_catalog';

const learningDataFailedText = 'Data belajar gagal dimuat.';

/** One list answer: its items when `success` is true, else the envelope's failure. */
export function catalogItems<T>(body: unknown, parse: (json: JsonMap) => T): T[] {
  const map = isJsonMap(body) ? body : null;
  if (map?.success === true) {
    // Entries that are not maps are dropped, and a `data` that is not an array counts as an empty
    // list, so a malformed success gives fewer items rather than an error.
    return Array.isArray(map.data) ? map.data.filter(isJsonMap).map((item) => parse({ ...item })) : [];
  }
  const message = map?.message;
  throw new ApiFailure(message === undefined || message === null ? learningDataFailedText : readText(message));
}

/** Waits for every request, then fails with the failure that came first in time. */
async function settleAll(requests: readonly Promise<unknown>[]): Promise<unknown[]> {
  // Wrapped in an object so that a rejection with `undefined` or null still counts as a failure.
  let first: { error: unknown } | null = null;
  const results = await Promise.all(
    requests.map((r) =>
      r.catch((error: unknown) => {
        // Catching each rejection keeps `Promise.all` from ending early, and `??=` ignores later
        // ones.
        first ??= { error };
        return undefined;
      }),
    ),
  );
  if (first) throw (first as { error: unknown }).error;
  return results;
}

export class LearningRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchCatalog(): Promise<LearningCatalog> {
    let bodies: unknown[];
    try {
      bodies = await settleAll(
        ['/student/practices', '/student/exams', '/student/profiling'].map((path) => this.client.get(path).then((res) => res.data)),
      );
    } catch (e) {
      // Only request errors are converted here; a refused body throws below, outside the `try`,
      // and reaches the caller unchanged.
      throw toApiFailure(e);
    }
    // Read in this order, so the practices' refusal is reported before the exams', and so on.
    const practices = catalogItems(bodies[0], practiceCatalogItemFromJson);
    const exams = catalogItems(bodies[1], examCatalogItemFromJson);
    const assessments = catalogItems(bodies[2], assessmentCatalogItemFromJson);
    return { practices, exams, assessments };
  }
}

export const learningRepositoryProvider = provider('learningRepository', (c) => new LearningRepository(c.read(apiClientProvider)));
