/**
 * @jest-environment node
 */
// A form upload through the app's client and the device's XMLHttpRequest uploader, on a fake line.
import { AppContainer, overrideProvider } from '@/core/di/app_container';
import { createAppEnvironment } from '@/core/config/app_environment';
import { resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { xhrUploadSender, type UploadXhr } from '@/platform/upload_file/xhr_upload';

import { ApiFailure } from './api_failure';
import type { HttpResponse } from './http_client';
import { apiClientProvider, appEnvironmentProvider, tokenStorageProvider, uploadFormProvider } from './network_providers';
import { guardRequest } from './transport_exception';

/**
 * Expected for a time-out, a drop and an abort alike: in each the client throws a
 * TransportException without an answer, so there is no server message to show.
 */
const connectionFailure = 'Tidak dapat terhubung ke server. Periksa koneksi internet.';

/** XMLHttpRequest as React Native's networking drives it: upload progress, then the answer. */
class FakeXhr implements UploadXhr {
  /**
   * The uploader makes its own FakeXhr through the factory, so this list is the only way a test
   * gets hold of it.
   */
  static sent: FakeXhr[] = [];
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseText = '';
  responseType: XMLHttpRequestResponseType = '';
  /**
   * The fake calls onprogress but not upload.onload, so these tests rest on a report with loaded
   * equal to total marking the last byte.
   */
  readonly upload: UploadXhr['upload'] = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  aborted = false;
  private responseHeaders = '';

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  send(body: FormData) {
    this.body = body;
    FakeXhr.sent.push(this);
  }
  /**
   * Calls onabort before it returns and leaves status at 0, so an aborted exchange has no answer
   * to read.
   */
  abort() {
    this.aborted = true;
    this.readyState = 4;
    this.onabort?.();
  }

  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
  /**
   * The order matters: status and headers are in place before readyState 2, the text before
   * readyState 4, and onload comes last, so each handler finds what its state promises. The body
   * goes into responseText only; response stays null.
   */
  answer(status: number, body: string) {
    this.status = status;
    this.responseHeaders = 'Content-Type: application/json\r\nX-Request-Id: 7';
    this.readyState = 2;
    this.onreadystatechange?.();
    this.responseText = body;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
  /**
   * A lost connection reports through onerror alone, with status still 0.
   */
  drop() {
    this.readyState = 4;
    this.onerror?.();
  }
}

/**
 * 5,242,880 bytes, used only in the progress reports; the file inside the form holds just six
 * bytes.
 */
const proofBytes = 5 * 1024 * 1024;

/**
 * Only the environment and the uploader are replaced, so the client, the token storage and the
 * form branch of the request run as in the app.
 */
function container() {
  return new AppContainer([
    overrideProvider(appEnvironmentProvider, createAppEnvironment({ apiBaseUrl: 'https://api.example.id/api/v1' })),
    overrideProvider(
      uploadFormProvider,
      xhrUploadSender(() => new FakeXhr()),
    ),
  ]);
}

function proofForm(): FormData {
  const form = new FormData();
  form.append('invoice_id', '9');
  form.append('payment_proof', new Blob(['%PDF-1']), 'bukti.pdf');
  return form;
}

/**
 * Null means the upload is still pending, which lets a test check that a limit has not struck too
 * early.
 */
type Outcome = { ok: HttpResponse } | { failure: string } | null;

/** Starts the upload and gives a view of how it ended so far. */
async function startUpload(config?: { timeout?: number; signal?: AbortSignal }) {
  let outcome: Outcome = null;
  const c = container();
  await c.read(tokenStorageProvider).write('token-siswa');
  // Not awaited, because the promise settles only once the test moves the clock or the fake
  // answers. Both handlers are given, so a failure never becomes an unhandled rejection, and an
  // error that is not an ApiFailure shows up as its own text.
  void guardRequest(() => c.read(apiClientProvider).post('/family/finance/confirmations', proofForm(), config)).then(
    (ok) => (outcome = { ok }),
    (e: unknown) => (outcome = { failure: e instanceof ApiFailure ? e.message : String(e) }),
  );
  // The request goes out once the token is read.
  await jest.advanceTimersByTimeAsync(0);
  const [xhr] = FakeXhr.sent;
  // A function rather than the value: the value would stay the null of this moment.
  return { xhr, outcome: () => outcome };
}

/** Sends the proof in even steps over `ms`, one progress report a second. */
async function sendOver(xhr: FakeXhr, ms: number) {
  // For 20,000 ms this makes 20 reports of 262,144 more bytes each, the first at 1 s and the last
  // with exactly proofBytes. A span that is not a whole number of seconds would end before the
  // last byte.
  for (let at = 1_000; at <= ms; at += 1_000) {
    await jest.advanceTimersByTimeAsync(1_000);
    xhr.progress(Math.round((proofBytes * at) / ms), proofBytes);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  // startUpload takes the first entry, so a request left from an earlier test would be picked
  // instead of the new one.
  FakeXhr.sent = [];
  resetSecureStore();
});
afterEach(() => jest.useRealTimers());

describe('a form upload on the device', () => {
  it('sends the form itself to the API address, with the token and without a content type of its own', async () => {
    const { xhr } = await startUpload();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('https://api.example.id/api/v1/family/finance/confirmations');
    // Compares the whole map: an added content-type would fail here. XMLHttpRequest has to write
    // that header itself, since only it knows the boundary between the parts.
    expect(xhr.headers).toEqual({ accept: 'application/json', authorization: 'Bearer token-siswa' });
    expect(xhr.body?.get('invoice_id')).toBe('9');
    expect(xhr.responseType).toBe('text');
  });

  // The answer comes at 35 s, past 30 s from the start. It still counts because the receive limit
  // starts at the last byte, at 20 s, and so runs until 50 s.
  it('succeeds for a 5 MB proof sent in 20 s and answered 15 s after its last byte', async () => {
    const { xhr, outcome } = await startUpload();
    await sendOver(xhr, 20_000);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(outcome()).toBeNull();
    xhr.answer(201, '{"success":true,"data":{}}');
    // Moves no time; it lets the waiting promise callbacks run so that the outcome is set.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({
      ok: { status: 201, data: { success: true, data: {} }, headers: { 'content-type': 'application/json', 'x-request-id': '7' } },
    });
  });

  // The first bytes end the 15 s connect limit, and 29 s is still inside the 30 s send limit, so
  // the 413 arrives in time and its own message is shown.
  it('gives a refusal that comes before the body is through as the answer', async () => {
    const { xhr, outcome } = await startUpload();
    xhr.progress(1_000, proofBytes);
    await jest.advanceTimersByTimeAsync(29_000);
    xhr.answer(413, '{"message":"Berkas terlalu besar."}');
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({ failure: 'Berkas terlalu besar.' });
  });

  // Each row holds a label, what the line does, and the milliseconds after sending at which the
  // failure is due.
  it.each<[string, (xhr: FakeXhr) => Promise<void>, number]>([
    ['nothing leaves within the connect limit', async () => undefined, 15_000],
    [
      'the send stalls: the body is not through 30 s after its first bytes',
      async (xhr) => {
        // The report at 1 s starts the send limit and the one at 5 s does not restart it, so the
        // failure is due at 31 s, not 35 s.
        await jest.advanceTimersByTimeAsync(1_000);
        xhr.progress(proofBytes / 10, proofBytes);
        await jest.advanceTimersByTimeAsync(4_000);
        xhr.progress(proofBytes / 2, proofBytes);
      },
      1_000 + 30_000,
    ],
    ['no answer within 30 s of the last byte', (xhr) => sendOver(xhr, 20_000), 20_000 + 30_000],
  ])('fails with the connection failure when %s', async (_label, line, failsAt) => {
    const { xhr, outcome } = await startUpload();
    const sentAt = Date.now();
    await line(xhr);
    // Stops one millisecond before the limit, less the time the line has used: for the stalled
    // send 31,000 - 5,000 - 1 = 25,999. Date.now follows the fake clock, so the difference is
    // exact.
    await jest.advanceTimersByTimeAsync(failsAt - (Date.now() - sentAt) - 1);
    expect(outcome()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual({ failure: connectionFailure });
    // The request itself must be stopped too, or the upload would go on after the caller was told
    // it failed.
    expect(xhr.aborted).toBe(true);
  });

  it('fails with the connection failure when the connection drops', async () => {
    const { xhr, outcome } = await startUpload();
    xhr.progress(1_000, proofBytes);
    xhr.drop();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({ failure: connectionFailure });
  });

  // Sending for 40 s would break the 30 s send limit, so getting to 49,999 ms shows that the
  // caller's time-out replaces the separate limits instead of adding to them.
  it("keeps to the caller's one time-out for the whole exchange", async () => {
    const { xhr, outcome } = await startUpload({ timeout: 50_000 });
    await sendOver(xhr, 40_000);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual({ failure: connectionFailure });
  });

  it("stops when the caller's signal aborts", async () => {
    const controller = new AbortController();
    const { xhr, outcome } = await startUpload({ signal: controller.signal });
    xhr.progress(1_000, proofBytes);
    controller.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()).toEqual({ failure: connectionFailure });
    expect(xhr.aborted).toBe(true);
  });
});
