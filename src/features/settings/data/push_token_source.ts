import { provider } from '@/core/di/app_container';
import { pushMessaging, type PushMessaging } from '@/platform/push';

/** Where the push token of this installation comes from. */
export interface PushTokenSource {
  readonly isAvailable: boolean;
  token(): Promise<string | null>;
}

/** The push messaging service's token: none when the user denies notifications. */
export class FirebasePushTokenSource implements PushTokenSource {
  readonly isAvailable = true;

  constructor(private readonly messaging: PushMessaging = pushMessaging) {}

  async token(): Promise<string | null> {
    if (!(await this.messaging.requestPermission())) return null;
    // The adapter switches automatic initialisation on before it reads the token.
    return this.messaging.getToken();
  }
}

export const pushTokenSourceProvider = provider<PushTokenSource>('pushTokenSource', () => new FirebasePushTokenSource());
