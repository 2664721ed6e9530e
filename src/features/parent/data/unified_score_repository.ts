/*
 * Loads one page of a student's scores together with their summary, for a parent or for the
 * student. The key picks the page, the student and the path family; load requests both parts in
 * parallel, checks both envelopes and merges them into one result. A bad paging figure only gives
 * a fallback, whereas a bad envelope in either part rejects the whole load.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readInteger, type JsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { apiClientProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';

export const unifiedScoresInvalidText = 'Data nilai dari server tidak valid.';

export interface UnifiedScoresKey {
  readonly page: number;
  /**
   * Used only in the parent path; student mode ignores it.
   */
  readonly studentId: number;
  readonly studentMode: boolean;
}

/** One page of every score of a student, newest first, with the summary over all of them. */
export interface UnifiedScores {
  readonly items: readonly JsonMap[];
  readonly summary: JsonMap;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
}

/** A whole number, or its text in plain digits; anything else gives the fallback. */
function pageFigure(value: unknown, fallback: number): number {
  // Fractions, NaN and integers too large to be exact give the fallback: 2.5 with fallback 3 reads
  // as 3.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (typeof value !== 'string') return fallback;
  return readInteger(value, fallback);
}

export class UnifiedScoreRepository {
  constructor(private readonly client: ApiClient) {}

  load(key: UnifiedScoresKey): Promise<UnifiedScores> {
    return guardRequest(async () => {
      const path = key.studentMode ? '/student/scores' : `/parent/children/${key.studentId}/scores`;
      const [list, summary] = await Promise.all([
        this.client.get(path, { params: { page: key.page, per_page: 20 } }),
        this.client.get(`${path}/summary`),
      ]);
      const listBody: unknown = list.data;
      const summaryBody: unknown = summary.data;
      // The isJsonMap tests come first in each pair, because the property reads after them need an
      // object.
      if (
        !isJsonMap(listBody) ||
        listBody.success !== true ||
        !isJsonMap(summaryBody) ||
        summaryBody.success !== true ||
        !Array.isArray(listBody.data) ||
        !isJsonMap(summaryBody.data)
      ) {
        throw new ApiFailure(unifiedScoresInvalidText);
      }
      // Missing or malformed meta becomes an empty object, so for page 3 the figures are 3, 1 and
      // 0.
      const meta = isJsonMap(listBody.meta) ? listBody.meta : {};
      return {
        items: listBody.data.filter(isJsonMap).map((item) => ({ ...item })),
        summary: summaryBody.data,
        currentPage: pageFigure(meta.current_page, key.page),
        lastPage: pageFigure(meta.last_page, 1),
        total: pageFigure(meta.total, 0),
      };
    });
  }
}

export const unifiedScoreRepositoryProvider = provider(
  'unifiedScoreRepository',
  (c) => new UnifiedScoreRepository(c.read(apiClientProvider)),
);
