/*
 * Turns one form request into a promise over an XMLHttpRequest-like object supplied by the caller,
 * a new one for each request. A request moves from connect to send to receive, or straight from
 * connect to receive when an answer starts early, and each move swaps the running stage timer for
 * the next one. Load, error, time-out, abort and cancellation all end in `settle`, where the first
 * to arrive decides the promise. Handlers and timers are in place before `send` is called.
 */
import type { FormUploadAnswer, FormUploadRequest, SendUploadForm } from './upload_file_types';

/** The part of XMLHttpRequest a form upload uses. */
export interface UploadXhr {
  readonly readyState: number;
  readonly status: number;
  readonly response: unknown;
  readonly responseText: string;
  responseType: XMLHttpRequestResponseType;
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null; onload: (() => void) | null };
  onreadystatechange: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getAllResponseHeaders(): string | null;
  send(body: FormData): void;
  abort(): void;
}

const headersReceived = 2;

function headersOf(raw: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of (raw ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * Sends a form through XMLHttpRequest, which on the device hands `{ uri }` parts to the native
 * networking to stream from disk. Its own timers bound each stage apart: a large proof on a slow
 * line may take most of the send limit and still get the whole receive limit for its answer.
 */
export function xhrUploadSender(createXhr: () => UploadXhr): SendUploadForm {
  return (request: FormUploadRequest) =>
    new Promise<FormUploadAnswer>((resolve, reject) => {
      const { limits, signal } = request;
      // A signal that is already aborted fires no further `abort` event, so the listener added
      // below would not notice it.
      if (signal?.aborted) {
        reject(new Error('Request cancelled'));
        return;
      }
      const xhr = createXhr();
      let stage: 'connect' | 'send' | 'receive' = 'connect';
      let stageTimer: ReturnType<typeof setTimeout> | null = null;
      let totalTimer: ReturnType<typeof setTimeout> | null = null;
      let settled = false;

      const settle = (done: () => void) => {
        if (settled) return;
        // Set before `done` runs: `xhr.abort()` inside `giveUp` can fire `onabort` at once, and
        // that nested call must find the request settled so that the reason given to `giveUp` is
        // the one reported.
        settled = true;
        if (stageTimer !== null) clearTimeout(stageTimer);
        if (totalTimer !== null) clearTimeout(totalTimer);
        signal?.removeEventListener('abort', cancel);
        done();
      };
      const giveUp = (reason: string) =>
        settle(() => {
          xhr.abort();
          reject(new Error(reason));
        });
      const cancel = () => giveUp('Request cancelled');
      const enter = (next: typeof stage, ms: number) => {
        stage = next;
        if (stageTimer !== null) clearTimeout(stageTimer);
        // With `totalMs` set, even to 0, no stage timer starts. Otherwise a stage limit of 0
        // leaves that stage unbounded.
        stageTimer = ms > 0 && limits.totalMs === undefined ? setTimeout(() => giveUp(`No answer: the ${next} limit passed`), ms) : null;
      };
      const bodySent = () => {
        // Upload progress, upload load and each later ready state can all report the end of the
        // body. Without this check, every chunk of the answer would restart the receive limit.
        if (stage !== 'receive') enter('receive', limits.receiveMs);
      };

      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.responseType = request.responseType;
      xhr.upload.onprogress = (event) => {
        // Only the first progress event starts the send limit; later ones do not extend it, so it
        // bounds the whole sending and not the gap between two events.
        if (stage === 'connect') enter('send', limits.sendMs);
        // A total that is unknown or 0 proves nothing about the end of the body; then
        // `upload.onload` or the ready state has to report it.
        if (event.lengthComputable && event.total > 0 && event.loaded >= event.total) bodySent();
      };
      xhr.upload.onload = bodySent;
      // An answer can start before the body is through (a refusal of a large file): the body is done.
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= headersReceived) bodySent();
      };
      xhr.onload = () =>
        settle(() =>
          resolve({
            status: xhr.status,
            headers: headersOf(xhr.getAllResponseHeaders()),
            body: request.responseType === 'arraybuffer' ? (xhr.response as ArrayBuffer) : xhr.responseText,
          }),
        );
      xhr.onerror = () => settle(() => reject(new Error('No answer: the connection failed')));
      xhr.ontimeout = () => settle(() => reject(new Error('No answer: timed out')));
      xhr.onabort = () => settle(() => reject(new Error('Request cancelled')));

      signal?.addEventListener('abort', cancel);
      // A `totalMs` of 0 starts no timer here and also turns off the stage timers in `enter`, so
      // the exchange then has no limit from this code.
      if (limits.totalMs !== undefined && limits.totalMs > 0)
        totalTimer = setTimeout(() => giveUp('No answer: the time-out passed'), limits.totalMs);
      enter('connect', limits.connectMs);
      xhr.send(request.form);
    });
}
