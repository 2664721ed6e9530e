import type { SendUploadForm } from '@/platform/upload_file';

import { isJsonMap, readText } from '../json/json_readers';
import type { AppEnvironment } from '../config/app_environment';
import type { TokenStorage } from '../storage/token_storage';
import {
  buildUrl,
  fullUrl,
  isAbsoluteUrl,
  isFormBody,
  mergeHeaders,
  performFormRequest,
  performRequest,
  platformFetch,
  type FetchLike,
  type HttpMethod,
  type HttpResponse,
  type QueryParams,
  type ResponseType,
} from './http_client';
import { TransportException, type TransportAnswer } from './transport_exception';
import type { UnauthorizedSignal } from './unauthorized_signal';

const connectTimeoutMs = 15_000;
const sendTimeoutMs = 30_000;
export const receiveTimeoutMs = 30_000;

export interface RequestConfig {
  readonly params?: QueryParams;
  readonly headers?: Readonly<Record<string, string>>;
  /** 'json' (the default) parses a JSON body and keeps any other body as its text. */
  readonly responseType?: ResponseType;
  readonly signal?: AbortSignal;
  /** Milliseconds for the whole exchange, in place of the client's limits; 0 for none. */
  readonly timeout?: number;
  /** Which statuses are answers; any other fails with a TransportException holding the answer. */
  readonly validateStatus?: (status: number) => boolean;
}

/** The backend's client: every failure is a TransportException. */
export interface ApiClient {
  readonly defaults: { readonly baseURL: string };
  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
}

export interface ApiClientOptions {
  /** The platform's fetch by default. */
  readonly fetch?: FetchLike;
  /** Sends multipart forms where fetch cannot stream their files; null or absent: fetch sends them. */
  readonly sendForm?: SendUploadForm | null;
}

const defaultHeaders = { accept: 'application/json' };

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** True for an answer that ends the sign-in: a 401, or a 403 for an inactive account. */
export function shouldInvalidateSession(answer: TransportAnswer | null): boolean {
  if (!answer) return false;
  if (answer.status === 401) return true;
  if (answer.status !== 403) return false;
  if (!isJsonMap(answer.data)) return false;
  return readText(answer.data.message).toLowerCase().includes('akun pengguna tidak aktif');
}

function parseAddress(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether a request goes to the API's own origin: the same scheme, host and port as the base, with no
 * user name or password in the address. A default port written out counts as the default.
 */
export function isOwnOrigin(requestUrl: string | undefined, apiBaseUrl: string): boolean {
  const base = parseAddress(apiBaseUrl);
  // A base that is only a path keeps every request on the page's own origin, unless the request names another.
  if (!base) return !isAbsoluteUrl(requestUrl ?? '');
  const target = parseAddress(fullUrl(apiBaseUrl, requestUrl ?? ''));
  if (!target || target.username !== '' || target.password !== '') return false;
  return target.protocol === base.protocol && target.hostname === base.hostname && target.port === base.port;
}

export function createApiClient(
  env: AppEnvironment,
  tokens: TokenStorage,
  signal: UnauthorizedSignal,
  options: ApiClientOptions = {},
): ApiClient {
  const send = options.fetch ?? platformFetch;
  const sendForm = options.sendForm ?? null;

  async function request<T>(method: HttpMethod, url: string, data: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    // The token this request carried: a failure only ends the session that sent it.
    let sentToken: string | null = null;
    let failure: TransportException;
    try {
      // A token already known sends the request at once, in the task that asked for it.
      const known = tokens.peek?.();
      const token = known !== undefined ? known : await tokens.read();
      // Absolute addresses from server data (logos, assets) on other hosts never get the token.
      if (token && isOwnOrigin(url, env.apiBaseUrl)) sentToken = token;
      const headers = mergeHeaders(defaultHeaders, config.headers, sentToken ? { authorization: `Bearer ${sentToken}` } : undefined);
      const address = buildUrl(fullUrl(env.apiBaseUrl, url), config.params);
      const responseType = config.responseType ?? 'json';
      const response =
        sendForm && isFormBody(data)
          ? await performFormRequest(sendForm, {
              method,
              url: address,
              headers,
              form: data,
              responseType,
              signal: config.signal,
              // The send and receive limits run one after the other: a slow upload keeps the whole wait for its answer.
              limits:
                config.timeout === undefined
                  ? { connectMs: connectTimeoutMs, sendMs: sendTimeoutMs, receiveMs: receiveTimeoutMs }
                  : { connectMs: 0, sendMs: 0, receiveMs: 0, totalMs: config.timeout },
            })
          : await performRequest(send, {
              method,
              url: address,
              headers,
              body: data,
              responseType,
              signal: config.signal,
              // One time-out for the whole exchange; the receive limit bounds it.
              timeoutMs: config.timeout ?? receiveTimeoutMs,
            });
      if ((config.validateStatus ?? isSuccess)(response.status)) return response as HttpResponse<T>;
      failure = new TransportException({ status: response.status, data: response.data ?? null }, { sentToken });
    } catch (error) {
      failure = error instanceof TransportException ? error : new TransportException(null, { cause: error, sentToken });
    }
    if (shouldInvalidateSession(failure.answer)) {
      // A late 401 of an earlier session must not end the session that replaced it.
      const stored = (await tokens.read()) || null;
      if (stored === sentToken) {
        await tokens.clear();
        signal.getState().notify();
      }
    }
    throw failure;
  }

  return {
    defaults: { baseURL: env.apiBaseUrl },
    get: (url, config) => request('GET', url, undefined, config),
    post: (url, data, config) => request('POST', url, data, config),
    put: (url, data, config) => request('PUT', url, data, config),
  };
}
