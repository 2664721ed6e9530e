/*
 * Talks to the sign-in endpoints, turns their answers into AuthSession values and keeps the stored
 * access token in step with them. Login stores the token before it reads the user, restore checks
 * a stored token against /auth/me, and the sign-out and password calls clear it. An answer with
 * the wrong shape surfaces as a TypeError, while transport failures go through guardRequest or
 * toApiFailure.
 */
import { provider } from '@/core/di/app_container';
import { isJsonMap, readDateTimeOrNull, readText, unlessAbsent, type JsonMap } from '@/core/json/json_readers';
import { shouldInvalidateSession, type ApiClient } from '@/core/network/api_client';
import { apiClientProvider, tokenStorageProvider } from '@/core/network/network_providers';
import { guardRequest, toApiFailure, TransportException } from '@/core/network/transport_exception';
import { deviceIdentityServiceProvider, type DeviceIdentityService } from '@/core/notifications/device_identity_service';
import type { TokenStorage } from '@/core/storage/token_storage';

import { appConfigFromJson, parseApiBaseUri, type AppConfig } from '@/core/session/app_config';
import type { AuthSession } from '@/core/session/auth_session';
import { authUserFromJson } from '@/core/session/auth_user';

const deviceName = 'RIVO Android';

function dataMapOf(body: unknown): JsonMap {
  if (!isJsonMap(body) || !isJsonMap(body.data)) throw new TypeError('Answer has no data object');
  return body.data;
}

/**
 * A failure without an answer, such as a lost connection, has no status and so matches no code
 * here.
 */
function isStatus(error: unknown, status: number): boolean {
  return error instanceof TransportException && error.answer?.status === status;
}

/** The backend's sign-in endpoints and the stored access token. Any 2xx answer counts as success. */
export class AuthRepository {
  private readonly apiBaseUri: URL | null;

  constructor(
    private readonly client: ApiClient,
    private readonly tokens: TokenStorage,
    private readonly devices: DeviceIdentityService,
  ) {
    this.apiBaseUri = parseApiBaseUri(client.defaults.baseURL ?? '');
  }

  /**
   * Takes the three values separately because the answers nest them differently: login has
   * app_config inside the user and expires_at beside the token, while /auth/me has everything on
   * the data object itself.
   */
  private sessionFrom(user: unknown, expiresAt: unknown, appConfig: unknown): AuthSession {
    return {
      user: authUserFromJson(user),
      expiresAt: readDateTimeOrNull(unlessAbsent(expiresAt, readText)),
      appConfig: appConfigFromJson(appConfig, this.apiBaseUri),
    };
  }

  async login(identifier: string, password: string): Promise<AuthSession> {
    const answer = await guardRequest(() =>
      this.client.post('/auth/login', { identifier: identifier.trim(), password, device_name: deviceName }),
    );
    const data = dataMapOf(answer.data);
    const token = data.access_token;
    // A sign-in without a token text could never make an authorised request.
    if (typeof token !== 'string' || token === '') throw new TypeError('Sign-in answer has no access token');
    // Stored before the user is parsed, which is why the catch below has to clear it again.
    await this.tokens.write(token);
    try {
      if (!isJsonMap(data.user)) throw new TypeError('Sign-in answer has no user object');
      return this.sessionFrom(data.user, data.expires_at, data.user.app_config);
    } catch (error) {
      // An unreadable user must not leave a token behind that a later start would restore.
      await this.tokens.clear();
      throw error;
    }
  }

  /**
   * Null means signed out, either because no token is stored or because the server rejected it.
   * Any other failure is thrown and leaves the token in place, so a later attempt can still
   * succeed.
   */
  async restore(): Promise<AuthSession | null> {
    const token = await this.tokens.read();
    if (!token) return null;
    let body: unknown;
    try {
      body = (await this.client.get('/auth/me')).data;
    } catch (error) {
      if (error instanceof TransportException && shouldInvalidateSession(error.answer)) {
        // Only the token this request carried is dropped: a sign-in finished meanwhile keeps its own.
        if ((await this.tokens.read()) === error.sentToken) await this.tokens.clear();
        return null;
      }
      throw toApiFailure(error);
    }
    const data = dataMapOf(body);
    return this.sessionFrom(data, data.expires_at, data.app_config);
  }

  async logout(): Promise<void> {
    // Held back until the token is cleared. If getOrCreate fails, no request is sent, yet the
    // local sign-out still happens.
    let failure: unknown = null;
    try {
      const deviceUuid = await this.devices.getOrCreate();
      await this.client.post('/auth/logout', { device_uuid: deviceUuid });
    } catch (error) {
      // A 401 means the server no longer accepts this session, so the sign-out counts as done.
      if (!isStatus(error, 401)) failure = error;
    }
    // The token goes whatever the server said.
    await this.tokens.clear();
    if (failure !== null) throw toApiFailure(failure);
  }

  /**
   * Unlike logout, a failure other than 401 throws before the token is cleared; the controller
   * then calls forgetToken itself.
   */
  async logoutAll(): Promise<void> {
    try {
      await this.client.post('/auth/logout-all');
    } catch (error) {
      if (!isStatus(error, 401)) throw toApiFailure(error);
    }
    await this.tokens.clear();
  }

  /** Drops the stored token without asking the server. */
  forgetToken(): Promise<void> {
    return this.tokens.clear();
  }

  async changePassword(current: string, next: string, confirmation: string): Promise<void> {
    await guardRequest(() =>
      this.client.post('/auth/password', {
        current_password: current,
        new_password: next,
        new_password_confirmation: confirmation,
      }),
    );
    // Reached only after the server accepted the change; a refusal throws above and keeps the user
    // signed in.
    await this.tokens.clear();
  }

  async fetchAppConfig(): Promise<AppConfig> {
    const answer = await guardRequest(() => this.client.get('/app-config'));
    const body = answer.data;
    // An answer without a data key falls back to a configuration built from an empty map, whereas
    // a data value that is present but no JSON map is an error.
    if (!isJsonMap(body) || !Object.prototype.hasOwnProperty.call(body, 'data')) return appConfigFromJson({}, this.apiBaseUri);
    if (!isJsonMap(body.data)) throw new TypeError('App configuration is not an object');
    return appConfigFromJson(body.data, this.apiBaseUri);
  }
}

export const authRepositoryProvider = provider(
  'authRepository',
  (c) => new AuthRepository(c.read(apiClientProvider), c.read(tokenStorageProvider), c.read(deviceIdentityServiceProvider)),
);
