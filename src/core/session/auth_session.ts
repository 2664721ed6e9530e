/*
 * Compares two sessions by content, so that separately built but equal ones count as the same.
 */
import { authUsersEqual, type AuthUser } from './auth_user';
import type { AppConfig } from './app_config';

export interface AuthSession {
  readonly user: AuthUser;
  readonly expiresAt: Date | null;
  readonly appConfig: AppConfig;
}

function sameJson(a: unknown, b: unknown): boolean {
  // Key order counts here; `appConfigFromJson` writes its fields in one fixed order, which keeps
  // equal configurations equal as text.
  return JSON.stringify(a) === JSON.stringify(b);
}

export function authSessionsEqual(a: AuthSession | null, b: AuthSession | null): boolean {
  if (!a || !b) return a === b;
  return (
    authUsersEqual(a.user, b.user) &&
    (a.expiresAt?.getTime() ?? null) === (b.expiresAt?.getTime() ?? null) &&
    sameJson(a.appConfig, b.appConfig)
  );
}
