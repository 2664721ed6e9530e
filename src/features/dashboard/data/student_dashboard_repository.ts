/*
 * Loads the student dashboard through the offline cache and turns the answer's envelope into a
 * domain object. Fresh and stored payloads take the same path, and the result is told which of the
 * two it came from. Callers get a complete dashboard or a rejected promise, never a partial
 * result.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { apiEnvelopeFromJson } from '@/core/network/api_envelope';
import { ApiFailure } from '@/core/network/api_failure';
import { apiClientProvider, offlineCacheProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';
import type { OfflineCache } from '@/core/storage/offline_cache';

import { studentDashboardFromJson, type StudentDashboard } from '../domain/student_dashboard';

const studentDashboardCacheKey = 'dashboard.student';
const dashboardNotLoadedText = 'Dashboard belum dapat dimuat.';

export class StudentDashboardRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly cache: OfflineCache,
  ) {}

  /** The snapshot from the backend, or the stored copy when no answer came. */
  fetch(): Promise<StudentDashboard> {
    return guardRequest(async () => {
      // A body that is not an object is replaced by an empty map, leaving the verdict to the
      // envelope step.
      const payload = await this.cache.fetch(studentDashboardCacheKey, async () => {
        const res = await this.client.get('/dashboard');
        return isJsonMap(res.data) ? res.data : {};
      });
      const envelope = apiEnvelopeFromJson(payload.data, (data) => {
        // A data value that is not an object is a broken answer, not a passing failure: no retry.
        if (!isJsonMap(data)) throw new TypeError('dashboard data is not an object');
        return studentDashboardFromJson({ ...data }, payload.cachedAt, payload.fromCache);
      });
      // Success without data also counts as a failure.
      if (envelope.success && envelope.data) return envelope.data;
      // An empty message falls back to the fixed text, and the envelope's errors travel along as a
      // copy.
      throw new ApiFailure(envelope.message || dashboardNotLoadedText, { errors: { ...envelope.errors } });
    });
  }
}

export const studentDashboardRepositoryProvider = provider(
  'studentDashboardRepository',
  (c) => new StudentDashboardRepository(c.read(apiClientProvider), c.read(offlineCacheProvider)),
);
