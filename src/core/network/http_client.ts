// The request mechanics of the API client on the platform's own fetch (forms, on the device, on its
// uploader): address building, body encoding, time-out and reading the answer. What counts as success and
// who gets the token is api_client's business.
import type { FormUploadLimits, SendUploadForm } from '@/platform/upload_file';

export type ResponseType = 'json' | 'arraybuffer';

export type QueryParams = Readonly<Record<string, unknown>>;

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** The fetch the client sends through; tests hand in a network of their own. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

// Read at call time, so the fetch in place when a request goes out is the one used.
export const platformFetch: FetchLike = (url, init) => fetch(url, init);

export interface HttpResponse<T = unknown> {
  readonly status: number;
  /** JSON when the body was JSON, else its text ('' when empty); an ArrayBuffer for 'arraybuffer'. */
  readonly data: T;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface OutgoingRequest {
  readonly method: HttpMethod;
  /** The full address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly responseType: ResponseType;
  readonly signal?: AbortSignal;
  /** Milliseconds for the whole exchange, body included; 0 for none. */
  readonly timeoutMs: number;
}

/** True for `scheme://…` and `//…`, the addresses a base is not put in front of. */
export function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

/** The base and a path with exactly one slash between them. */
function combineUrls(baseUrl: string, relativeUrl: string): string {
  if (!relativeUrl) return baseUrl;
  let end = baseUrl.length;
  while (end > 0 && baseUrl.charCodeAt(end - 1) === 47) end--;
  // A base of only slashes is the root; a leading backslash or tab would make the path protocol-relative.
  if (end === 0) return `/${relativeUrl.replace(/^[/\\\t\n\r]+/, '')}`;
  return `${baseUrl.slice(0, end)}/${relativeUrl.replace(/^\/+/, '')}`;
}

export function fullUrl(baseUrl: string, url: string): string {
  return baseUrl && !isAbsoluteUrl(url) ? combineUrls(baseUrl, url) : url;
}

// A whole pair, or one half of one standing alone.
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * The text with each lone surrogate (half of a pair, as a text field can hold) as U+FFFD, so that it
 * can be encoded as UTF-8 at all. String.prototype.toWellFormed is not on every engine the app runs on.
 */
export function wellFormedText(text: string): string {
  return text.replace(surrogates, (match) => (match.length === 2 ? match : '\uFFFD'));
}

/** encodeURIComponent of the well-formed text, for a path segment. */
export function encodeSegment(value: string): string {
  return encodeURIComponent(wellFormedText(value));
}

/** encodeURIComponent, with `:`, `$`, `,` kept and spaces as `+`, as the server has always received them. */
function encodeParam(value: string): string {
  return encodeSegment(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function isNested(value: unknown): value is Record<string, unknown> | unknown[] {
  return Array.isArray(value) || isPlainObject(value);
}

function withoutBrackets(key: string): string {
  return key.endsWith('[]') ? key.slice(0, -2) : key;
}

function keyOf(path: readonly (string | number)[], key: string | number): string {
  if (path.length === 0) return String(key);
  return [...path, key].map((token, i) => (i === 0 ? withoutBrackets(String(token)) : `[${withoutBrackets(String(token))}]`)).join('');
}

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/**
 * `a=1&b=x+y`: null and undefined left out, a flat list as `k[]=v` for each item, a Date as its ISO
 * text, nested maps and lists as `a[b]=c` and `a[0][b]=c`.
 */
export function serializeParams(params: QueryParams): string {
  const pairs: string[] = [];
  const open: unknown[] = [];
  const add = (key: string, value: unknown) => pairs.push(`${encodeParam(key)}=${encodeParam(paramText(value))}`);

  const visit = (value: unknown, key: string | number, path: readonly (string | number)[]) => {
    if (path.length === 0 && typeof value === 'object' && value !== null) {
      const name = String(key);
      if (name.endsWith('{}')) return add(name, JSON.stringify(value));
      if (Array.isArray(value) && (name.endsWith('[]') || !value.some(isNested))) {
        for (const item of value) if (item !== null && item !== undefined) add(`${withoutBrackets(name)}[]`, item);
        return;
      }
    }
    if (isNested(value)) return walk(value, [...path, key]);
    add(keyOf(path, key), value);
  };

  const walk = (value: Record<string, unknown> | readonly unknown[], path: readonly (string | number)[]) => {
    if (open.includes(value)) throw new TypeError(`Circular reference in params at ${path.join('.')}`);
    open.push(value);
    const entries: [string | number, unknown][] = Array.isArray(value) ? value.map((item, i) => [i, item]) : Object.entries(value);
    for (const [key, item] of entries) {
      if (item !== null && item !== undefined) visit(item, typeof key === 'string' ? key.trim() : key, path);
    }
    open.pop();
  };

  walk(params, []);
  return pairs.join('&');
}

/** The address with the params appended after `?` or `&`; a fragment is dropped when params are added. */
export function buildUrl(url: string, params?: QueryParams): string {
  if (!params) return url;
  const query = serializeParams(params);
  if (!query) return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

function isBinary(value: unknown): value is ArrayBuffer | ArrayBufferView | Blob {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value) || (typeof Blob !== 'undefined' && value instanceof Blob);
}

/**
 * The body as fetch takes it. Maps and lists go as JSON; a form goes as is and without a content type,
 * so that fetch writes the multipart boundary.
 */
export function encodeBody(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    delete headers['content-type'];
    return data;
  }
  if (typeof data === 'string' || isBinary(data)) return data as BodyInit;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) return data;
  if (typeof data === 'object') {
    headers['content-type'] ??= 'application/json';
    return JSON.stringify(data);
  }
  return String(data);
}

/** Lower-cased names; a later value for the same name replaces the earlier one. */
export function mergeHeaders(...sources: (Readonly<Record<string, string>> | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const source of sources) {
    if (!source) continue;
    for (const [name, value] of Object.entries(source)) merged[name.toLowerCase()] = value;
  }
  return merged;
}

/** JSON when it parses, else the text as it came; an empty body is ''. */
export function parseJsonText(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function readBody(response: Response, responseType: ResponseType): Promise<unknown> {
  if (responseType === 'arraybuffer') return response.arrayBuffer();
  return parseJsonText(await response.text());
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/**
 * Sends one request and reads its whole answer, whatever its status. Rejects only when no answer came:
 * no connection, the time-out, or the caller's signal.
 */
export async function performRequest(send: FetchLike, request: OutgoingRequest): Promise<HttpResponse> {
  const headers = { ...request.headers };
  const body = encodeBody(request.body, headers);
  const controller = new AbortController();
  const abort = () => controller.abort();
  const outer = request.signal;
  if (outer?.aborted) throw new Error('Request cancelled');
  outer?.addEventListener('abort', abort);
  const timer = request.timeoutMs > 0 ? setTimeout(abort, request.timeoutMs) : null;
  try {
    const response = await send(request.url, { method: request.method, headers, body, signal: controller.signal });
    const data = await readBody(response, request.responseType);
    return { status: response.status, data, headers: headersOf(response) };
  } finally {
    if (timer !== null) clearTimeout(timer);
    outer?.removeEventListener('abort', abort);
  }
}

export function isFormBody(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

export interface OutgoingForm {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly form: FormData;
  readonly responseType: ResponseType;
  readonly signal?: AbortSignal;
  readonly limits: FormUploadLimits;
}

/** Sends a form through the platform's uploader and reads the answer as `performRequest` does. */
export async function performFormRequest(send: SendUploadForm, request: OutgoingForm): Promise<HttpResponse> {
  const headers = { ...request.headers };
  // The native side writes the multipart type with its boundary.
  delete headers['content-type'];
  if (request.signal?.aborted) throw new Error('Request cancelled');
  const answer = await send({
    method: request.method,
    url: request.url,
    headers,
    form: request.form,
    responseType: request.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    signal: request.signal,
    limits: request.limits,
  });
  const data = request.responseType === 'arraybuffer' ? answer.body : parseJsonText(typeof answer.body === 'string' ? answer.body : '');
  return { status: answer.status, data, headers: answer.headers };
}
