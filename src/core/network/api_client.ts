import { create as axiosCreate, AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { isJsonMap, readText } from '../json/json_readers';
import type { AppEnvironment } from '../config/app_environment';
import type { TokenStorage } from '../storage/token_storage';
import { TransportException, type TransportAnswer } from './transport_exception';
import type { UnauthorizedSignal } from './unauthorized_signal';

export type ApiClient = AxiosInstance;

export const connectTimeoutMs = 15_000;
export const receiveTimeoutMs = 30_000;

type TokenTaggedConfig = InternalAxiosRequestConfig & { rivoSentToken?: string | null };

/** True for an answer that ends the sign-in: a 401, or a 403 for an inactive account. */
export function shouldInvalidateSession(answer: TransportAnswer | null): boolean {
  if (!answer) return false;
  if (answer.status === 401) return true;
  if (answer.status !== 403) return false;
  if (!isJsonMap(answer.data)) return false;
  return readText(answer.data.message).toLowerCase().includes('akun pengguna tidak aktif');
}

function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Whether a request goes to the API's own origin (relative paths always do). */
export function isOwnOrigin(requestUrl: string | undefined, apiBaseUrl: string): boolean {
  if (!requestUrl) return true;
  const target = originOf(requestUrl);
  if (target === null) return !requestUrl.startsWith('//');
  return target === originOf(apiBaseUrl);
}

function toTransportException(error: unknown, sentToken: string | null): TransportException {
  if (error instanceof TransportException) return error;
  if (error instanceof AxiosError && error.response) {
    return new TransportException({ status: error.response.status, data: error.response.data ?? null }, { cause: error, sentToken });
  }
  return new TransportException(null, { cause: error, sentToken });
}

export function createApiClient(env: AppEnvironment, tokens: TokenStorage, signal: UnauthorizedSignal): ApiClient {
  const client = axiosCreate({
    baseURL: env.apiBaseUrl,
    headers: { Accept: 'application/json' },
    responseType: 'json',
    // Axios has one time-out for the whole exchange; the receive limit bounds it.
    timeout: receiveTimeoutMs,
    validateStatus: (status) => status >= 200 && status <= 299,
  });

  client.interceptors.request.use(async (config: TokenTaggedConfig) => {
    const token = await tokens.read();
    // Absolute addresses from server data (logos, assets) on other hosts never get the token.
    const own = isOwnOrigin(config.url, env.apiBaseUrl);
    if (own && token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      config.rivoSentToken = token;
    } else {
      config.rivoSentToken = null;
    }
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const config = (error instanceof AxiosError ? error.config : undefined) as TokenTaggedConfig | undefined;
    const sentToken = config?.rivoSentToken ?? null;
    const failure = toTransportException(error, sentToken);
    if (shouldInvalidateSession(failure.answer)) {
      // A late 401 of an earlier session must not end the session that replaced it.
      const stored = (await tokens.read()) || null;
      if (stored === sentToken) {
        await tokens.clear();
        signal.getState().notify();
      }
    }
    throw failure;
  });

  return client;
}
