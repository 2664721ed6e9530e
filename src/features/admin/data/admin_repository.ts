/*
 * Loads the admin dashboard through the offline cache and turns the answer into a domain object or
 * an ApiFailure. The request runs inside the cache's fetch, and its body is judged afterwards, so
 * a stored copy passes the same checks as a fresh answer.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readNullable } from '@/core/json/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/api_failure';
import { apiClientProvider, offlineCacheProvider } from '@/core/network/network_providers';
import { guardRequest } from '@/core/network/transport_exception';
import type { OfflineCache } from '@/core/storage/offline_cache';

import { adminDashboardFromJson, type AdminDashboard } from '../domain/admin_dashboard';

const adminDashboardCacheKey = 'dashboard.admin';
const adminDashboardInvalidText = 'Data dashboard admin tidak valid.';
const adminDashboardRefusedText = 'Dashboard gagal dimuat.';

export class AdminRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly cache: OfflineCache,
  ) {}

  /** The day's dashboard from the backend, or the stored copy (marked as such) when no answer came. */
  dashboard(): Promise<AdminDashboard> {
    return guardRequest(async () => {
      const payload = await this.cache.fetch(adminDashboardCacheKey, async () => {
        const res = await this.client.get('/dashboard');
        // A body that is not an object becomes an empty one, so it ends in the refusal below
        // instead of breaking a property read.
        return isJsonMap(res.data) ? res.data : {};
      });
      const body = payload.data;
      if (body.success !== true) {
        // A blank message would leave the error view without any text.
        throw new ApiFailure(readNullable(body.message) ?? adminDashboardRefusedText);
      }
      const data = body.data;
      // Success alone is not enough: { dashboard: [1] } stops here with the invalid text.
      if (!isJsonMap(data) || !isJsonMap(data.dashboard)) throw new ApiFailure(adminDashboardInvalidText);
      // The time and the cache mark come from the payload, since the body does not know how it was
      // obtained.
      return adminDashboardFromJson({ ...data.dashboard }, payload.cachedAt, payload.fromCache);
    });
  }
}

export const adminRepositoryProvider = provider(
  'adminRepository',
  (c) => new AdminRepository(c.read(apiClientProvider), c.read(offlineCacheProvider)),
);
