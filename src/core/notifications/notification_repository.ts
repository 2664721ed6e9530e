import { provider } from '@/core/di/app_container';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/network_providers';

export class NotificationRepository {
  constructor(private readonly client: ApiClient) {}

  /** Tells the server the notification was opened; a failure stays the client's TransportException. */
  async markOpened(notificationId: number): Promise<void> {
    await this.client.post(`/notifications/${notificationId}/opened`);
  }
}

export const notificationRepositoryProvider = provider(
  'notificationRepository',
  (c) => new NotificationRepository(c.read(apiClientProvider)),
);
