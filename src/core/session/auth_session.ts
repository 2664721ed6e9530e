/*
 * Groups the user, an optional expiry and the app configuration as one session.
 */
import type { AuthUser } from './auth_user';
import type { AppConfig } from './app_config';

export interface AuthSession {
  readonly user: AuthUser;
  readonly expiresAt: Date | null;
  readonly appConfig: AppConfig;
}
