/**
 * @jest-environment node
 */
import { overrideProvider } from '@/core/di/app_container';
import { entries } from '@/platform/secure_store/secure_store.testing';
import { setUpStub, startStub, stubLogin } from '@/test/stub_harness';

import { ApiFailure } from './api_failure';
import { apiEnvelopeFromJson } from './api_envelope';
import { apiClientProvider, httpFetchProvider, tokenStorageProvider, unauthorizedSignalProvider } from './network_providers';
import { isOwnOrigin, receiveTimeoutMs, shouldInvalidateSession, type RequestConfig } from './api_client';
import type { FetchLike } from './http_client';
import { guardRequest, mapTransportFailure, TransportException } from './transport_exception';

const harness = setUpStub();

/**
 * Resolved on each call, not once at load, so that a test gets the client of the container the
 * harness gives at that moment.
 */
const client = () => harness.container().read(apiClientProvider);

/**
 * Hands back the raw transport failure, before `guardRequest` maps it, so that a test can look at
 * the answer and the sent token. Other errors are rethrown and keep their own message in the test
 * report.
 */
async function transportFailureOf(request: Promise<unknown>): Promise<TransportException> {
  try {
    await request;
  } catch (e) {
    if (e instanceof TransportException) return e;
    throw e;
  }
  // Stands after the try block, so the catch above cannot swallow it; without it an unexpected
  // success would go unnoticed.
  throw new Error('request succeeded');
}

/**
 * Takes a function because `guardRequest` starts the request itself. The result is the mapped
 * failure, with the message and status that screens work with.
 */
async function failureOf(request: () => Promise<unknown>): Promise<ApiFailure> {
  try {
    await guardRequest(request);
  } catch (e) {
    if (e instanceof ApiFailure) return e;
    throw e;
  }
  throw new Error('request succeeded');
}

describe('failure mapping through the real client', () => {
  // What decides is whether the body is a map. A map gives its own message, or the general text
  // when that is null or missing; a page, a list, broken JSON and an empty body give the server
  // text. The status is kept in each row.
  it.each([
    ['a map body with a message', 422, { message: 'Data tidak valid.' }, 'Data tidak valid.'],
    ['a map body whose message is null', 400, { message: null }, 'Permintaan gagal diproses.'],
    ['a map body without a message', 500, { errors: {} }, 'Permintaan gagal diproses.'],
    ['an HTML page', 502, '<html><body>Bad gateway</body></html>', 'Server tidak dapat memproses permintaan.'],
    ['a list body', 500, [1, 2], 'Server tidak dapat memproses permintaan.'],
    ['a cut-off JSON body', 500, '{"message": "Data', 'Server tidak dapat memproses permintaan.'],
    ['an empty body', 503, '', 'Server tidak dapat memproses permintaan.'],
  ])('%s', async (_label, status, body, message) => {
    harness.stub.script({ path: '/ping', status, body });
    const client = harness.container().read(apiClientProvider);
    const failure = await failureOf(() => client.get('/ping'));
    expect(failure.message).toBe(message);
    expect(failure.statusCode).toBe(status);
  });

  it('writes field errors in their text form, a one-message list as "[msg]"', async () => {
    harness.stub.script({
      path: '/ping',
      status: 422,
      body: { message: 'x', errors: { identifier: ['Wajib diisi.'], code: 7, both: ['a', 'b'], none: null } },
    });
    const failure = await failureOf(() => harness.container().read(apiClientProvider).get('/ping'));
    // The values follow `textForm`: brackets stay around a single message, and a null entry is
    // kept as the text "null" instead of being dropped.
    expect(failure.errors).toEqual({ identifier: '[Wajib diisi.]', code: '7', both: '[a, b]', none: 'null' });
  });

  it('reports a dropped connection as no answer', async () => {
    harness.stub.script({ path: '/ping', drop: true });
    const failure = await failureOf(() => harness.container().read(apiClientProvider).get('/ping'));
    expect(failure.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.');
    // A null status is what separates "no answer" from a refusal by the server.
    expect(failure.statusCode).toBeNull();
  });

  it('lets errors that are not transport failures pass unchanged', async () => {
    const own = new ApiFailure('Dashboard belum dapat dimuat.');
    // `toBe` compares identity, so an equal but newly wrapped error would fail here.
    await expect(guardRequest(() => Promise.reject(own))).rejects.toBe(own);
    const typeError = new TypeError('bad shape');
    await expect(guardRequest(() => Promise.reject(typeError))).rejects.toBe(typeError);
  });
});

describe('requests the stub receives', () => {
  it('sends the params as the query, nulls left out', async () => {
    await client().get('/app-config', {
      params: { page: 2, search: 'a b:c', subject_id: null, ids: [3], at: new Date(Date.UTC(2026, 4, 10)) },
    });
    // The null `subject_id` is gone, the one-element list arrives under "ids[]", and the date is
    // ISO text in UTC. Month 4 is May, as JavaScript counts months from zero.
    expect(harness.stub.log[0].query).toEqual({ page: '2', search: 'a b:c', 'ids[]': '3', at: '2026-05-10T00:00:00.000Z' });
  });

  // Unlike a null query parameter, the null `note` inside a JSON body is kept. The second row
  // expects the content type to be absent altogether, and the stub logs the missing body as null.
  it.each<[string, unknown, unknown, RegExp | undefined]>([
    ['a map as JSON', { answers: [{ id: 1 }], note: null }, { answers: [{ id: 1 }], note: null }, /^application\/json$/],
    ['no body without a content type', undefined, null, undefined],
  ])('posts %s', async (_label, data, received, contentType) => {
    harness.stub.script({ method: 'POST', path: '/ping', status: 200, body: {} });
    await client().post('/ping', data);
    const [entry] = harness.stub.log;
    expect(entry.body).toEqual(received);
    if (contentType) expect(entry.headers['content-type']).toMatch(contentType);
    else expect(entry.headers['content-type']).toBeUndefined();
  });

  it('posts a form as multipart with the boundary fetch chose', async () => {
    harness.stub.script({ method: 'POST', path: '/ping', status: 200, body: {} });
    const form = new FormData();
    form.append('notes', 'lunas');
    await client().post('/ping', form);
    // The boundary is generated for each form, so only its shape can be checked. A content type
    // set by hand would lack it, and the receiver could not split the parts.
    expect(harness.stub.log[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });

  it("sends the caller's headers beside the defaults", async () => {
    await client().get('/app-config', { headers: { 'X-Exam-Session-Token': 'sesi', Accept: 'application/json' } });
    expect(harness.stub.log[0].headers).toMatchObject({ 'x-exam-session-token': 'sesi', accept: 'application/json' });
  });
});

describe('answers', () => {
  // With an accepted status a body that is not JSON is no failure: it arrives as text, and an
  // empty body as "" and not as null. The caller has to check the shape itself.
  it.each<[string, unknown, unknown]>([
    ['a JSON map', { success: true, data: { id: 7 } }, { success: true, data: { id: 7 } }],
    ['JSON null', null, null],
    ['an HTML page as its text', '<html>Maintenance</html>', '<html>Maintenance</html>'],
    ['an empty body as empty text', '', ''],
  ])('gives %s', async (_label, body, data) => {
    harness.stub.script({ path: '/ping', status: 200, body });
    const res = await client().get('/ping');
    expect(res.status).toBe(200);
    expect(res.data).toEqual(data);
  });

  it('gives the headers by lower-case name', async () => {
    harness.stub.script({ path: '/ping', status: 200, body: {} });
    expect((await client().get('/ping')).headers['content-type']).toBe('application/json');
  });

  it('gives the bytes of an arraybuffer request, success or refusal', async () => {
    harness.stub.script({ path: '/ping', status: 200, body: '%PDF-1.4' });
    const res = await client().get<ArrayBuffer>('/ping', { responseType: 'arraybuffer' });
    expect(res.data).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(res.data)).toBe('%PDF-1.4');

    harness.stub.script({ path: '/ping', status: 404, body: { message: 'Laporan tidak ada.' } });
    const failure = await transportFailureOf(client().get('/ping', { responseType: 'arraybuffer' }));
    expect(failure.answer?.status).toBe(404);
    // A refusal keeps the requested form as well: its JSON message is still bytes and must be
    // decoded before it can be read.
    expect(failure.answer?.data).toBeInstanceOf(ArrayBuffer);
    expect(JSON.parse(new TextDecoder().decode(failure.answer?.data as ArrayBuffer))).toEqual({ message: 'Laporan tidak ada.' });
  });

  // The default range is 200 to 299 inclusive. A caller's `validateStatus` replaces that range and
  // does not extend it, which is why the 422 row repeats the 2xx test and the last row can turn
  // down a 200.
  it.each<[string, number, RequestConfig['validateStatus'], boolean]>([
    ['200 by default', 200, undefined, true],
    ['299 by default', 299, undefined, true],
    ['300 by default', 300, undefined, false],
    ['422 by default', 422, undefined, false],
    ['422 when the caller accepts it', 422, (s) => (s >= 200 && s <= 299) || s === 422, true],
    ['200 when the caller refuses it', 200, (s) => s === 201, false],
  ])('takes %s as an answer: %s', async (_label, status, validateStatus, accepted) => {
    const body = { success: false, message: 'Hasil belum dirilis.' };
    harness.stub.script({ path: '/ping', status, body });
    const request = client().get('/ping', { validateStatus });
    if (accepted) {
      await expect(request).resolves.toMatchObject({ status, data: body });
    } else {
      const failure = await transportFailureOf(request);
      // The refused body travels inside the failure, so a caller can still read why the server
      // said no.
      expect(failure.answer).toEqual({ status, data: body });
    }
  });
});

describe('time-out and cancelling', () => {
  // The failure expected when the server gave no answer and no token was stored to send.
  const noAnswer = { answer: null, sentToken: null };

  it('gives up after the time-out, with no answer and the token kept', async () => {
    const container = harness.container();
    await container.read(tokenStorageProvider).write('token');
    // The stub would answer after 600 ms while the client gives up at 50; finishing in under 500
    // shows that the time-out ended the request, not the answer.
    harness.stub.script({ path: '/ping', status: 200, body: {}, delayMs: 600 });
    const started = Date.now();
    const failure = await transportFailureOf(container.read(apiClientProvider).get('/ping', { timeout: 50 }));
    expect(Date.now() - started).toBeLessThan(500);
    expect(failure).toMatchObject({ answer: null, sentToken: 'token' });
    // A time-out says nothing about whether the session is valid, so the token must survive it.
    expect(await container.read(tokenStorageProvider).read()).toBe('token');
  });

  it("stops when the caller's signal aborts", async () => {
    harness.stub.script({ path: '/ping', status: 200, body: {}, delayMs: 600 });
    const controller = new AbortController();
    const started = Date.now();
    // The request starts first and the abort follows 30 ms later, well inside the stub's delay, so
    // this covers a cancel in mid-flight.
    const request = client().get('/ping', { signal: controller.signal });
    setTimeout(() => controller.abort(), 30);
    expect(await transportFailureOf(request)).toMatchObject(noAnswer);
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('sends nothing for a signal aborted before', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await transportFailureOf(client().get('/app-config', { signal: controller.signal }))).toMatchObject(noAnswer);
    // The failure alone could also come from a request cut off late; the empty log shows that none
    // reached the stub.
    expect(harness.stub.log).toHaveLength(0);
  });

  describe('on the clock', () => {
    /** A network that never answers; the request ends only when its signal aborts. */
    function silentNetwork() {
      // The promise's executor runs at once and assigns `sent` before fetch can be called; the `!`
      // tells the compiler so.
      let sent!: () => void;
      const reached = new Promise<void>((resolve) => (sent = resolve));
      const fetch: FetchLike = (_url, init) =>
        new Promise((_resolve, reject) => {
          // Rejects on abort as the real fetch does; without this listener the promise would stay
          // pending and no time-out could be observed.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          sent();
        });
      return { reached, client: harness.container([overrideProvider(httpFetchProvider, fetch)]).read(apiClientProvider) };
    }

    // Fake timers let the full receive limit pass without waiting. Real ones return after each
    // test because other tests depend on actual delays.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each<[string, number | undefined, number]>([
      ['the receive limit by default', undefined, receiveTimeoutMs],
      ["the caller's time-out", 5_000, 5_000],
    ])('times out at %s', async (_label, timeout, limit) => {
      const network = silentNetwork();
      let outcome: TransportException | null = null;
      // Deliberately not awaited: the request must stay pending while the clock moves, and
      // `outcome` records when it settles.
      void transportFailureOf(network.client.get('/ping', { timeout })).then((f) => (outcome = f));
      await network.reached;
      // Stops one millisecond short, at 4,999 for a limit of 5,000, so that the next step pins the
      // exact moment. The async form also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toMatchObject(noAnswer);
    });

    it('waits as long as it takes with a time-out of 0', async () => {
      const network = silentNetwork();
      const controller = new AbortController();
      let outcome: TransportException | null = null;
      void transportFailureOf(network.client.get('/ping', { timeout: 0, signal: controller.signal })).then((f) => (outcome = f));
      await network.reached;
      // A time-out of 0 means no limit, not immediate expiry: ten receive limits pass and the
      // request is still open until the caller aborts.
      await jest.advanceTimersByTimeAsync(10 * receiveTimeoutMs);
      expect(outcome).toBeNull();
      controller.abort();
      // Moving the clock by 0 gives the rejected promise's callbacks a chance to run and set
      // `outcome`.
      await jest.advanceTimersByTimeAsync(0);
      expect(outcome).toMatchObject(noAnswer);
    });
  });
});

describe('request hook', () => {
  it('sends the stored token as a bearer header, read anew for every request', async () => {
    const container = harness.container();
    const token = await stubLogin(harness, 'siswa', 'siswa123');
    await container.read(tokenStorageProvider).write(token);
    // One client serves both requests, so a token remembered from the first would show up in the
    // second.
    const client = container.read(apiClientProvider);
    await client.get('/auth/me');
    await container.read(tokenStorageProvider).clear();
    await client.get('/app-config');
    // `stubLogin` leaves its own entry in the log, which is filtered out to compare just the two
    // requests made by this client.
    const sent = harness.stub.log.filter((e) => e.path !== '/auth/login').map((e) => e.authorization);
    expect(sent).toEqual([`Bearer ${token}`, null]);
    // Entry 0 is the login, so entry 1 is the "/auth/me" request.
    expect(harness.stub.log[1].headers.accept).toContain('application/json');
  });

  it('adds no header for an empty stored token', async () => {
    // Put straight into the secure store's test entries, not through the token storage, so that
    // the client meets a token that is present but empty.
    entries.set('rivo_access_token', '');
    await harness.container().read(apiClientProvider).get('/app-config');
    expect(harness.stub.log[0].authorization).toBeNull();
  });

  it('never sends the token to another origin', async () => {
    const container = harness.container();
    await container.read(tokenStorageProvider).write('secret');
    // "localhost" reaches the same stub under another host name, so the request still arrives and
    // the log can show that the header is missing.
    const other = harness.apiBaseUrl.replace('127.0.0.1', 'localhost');
    await container.read(apiClientProvider).get(`${other}/app-config`);
    expect(harness.stub.log[0].authorization).toBeNull();
  });

  it('never sends the token to the same host on another port', async () => {
    const other = await startStub();
    try {
      const container = harness.container();
      await container.read(tokenStorageProvider).write('secret');
      const client = container.read(apiClientProvider);
      await client.get(`${other.apiBaseUrl}/app-config`);
      // A full address on the API's own origin does get the token, so it is the origin that
      // decides and not whether the address is absolute.
      await client.get(`${harness.apiBaseUrl}/app-config`);
      expect(other.stub.log.map((e) => e.authorization)).toEqual([null]);
      expect(harness.stub.log.map((e) => e.authorization)).toEqual(['Bearer secret']);
    } finally {
      // This second stub was started here, outside the harness; stopping it in `finally` frees its
      // port even when an expectation fails.
      await other.stop();
    }
  });

  describe('which addresses get the token', () => {
    const https = 'https://api.example.id/api/v1';
    const local = 'http://127.0.0.1:8808/api/v1';

    // Scheme, host and port must all match the base; the path plays no part, so "/logo.png"
    // outside "/api/v1" still qualifies. A default port counts the same written out or left out: a
    // base with ":80" matches an http address without it. A user name or a protocol-relative form
    // rules an address out even on the API host, and "localhost" is not taken for 127.0.0.1.
    it.each<[string, string, string, boolean]>([
      ['a path', https, '/auth/me', true],
      ['a path without its slash', https, 'auth/me', true],
      ['a query only', https, '?page=2', true],
      ['no path', https, '', true],
      ['the base itself', https, 'https://api.example.id/api/v1/x', true],
      ['the host in capitals', https, 'https://API.example.id/logo.png', true],
      ['the default port written out', https, 'https://api.example.id:443/x', true],
      ['another scheme', https, 'http://api.example.id/x', false],
      ['a socket scheme', https, 'wss://api.example.id/x', false],
      ['another host', https, 'https://cdn.example.id/logo.png', false],
      ['a host that ends like the API host', https, 'https://evil-api.example.id/x', false],
      ['a host that starts like the API host', https, 'https://api.example.id.evil.example/x', false],
      ['another port', https, 'https://api.example.id:8443/x', false],
      ['a user name', https, 'https://user@api.example.id/x', false],
      ['a user name and password', https, 'https://user:pw@api.example.id/x', false],
      ['the API host as the user name of another host', https, 'https://api.example.id@evil.example/x', false],
      ['protocol-relative to another host', https, '//cdn.example.id/logo.png', false],
      ['protocol-relative to the API host', https, '//api.example.id/x', false],
      ['an address that does not parse', https, 'https://[api/x', false],
      ['the local stub', local, 'http://127.0.0.1:8808/api/v1/auth/me', true],
      ['a path on the local stub', local, '/auth/me', true],
      ['the local host on another port', local, 'http://127.0.0.1:8809/api/v1/auth/me', false],
      ['the local host on the default port', local, 'http://127.0.0.1/api/v1/auth/me', false],
      ['the local host on port 80 written out', local, 'http://127.0.0.1:80/api/v1/auth/me', false],
      ['localhost for 127.0.0.1', local, 'http://localhost:8808/api/v1/auth/me', false],
      ['a base with port 80 written out, a request without it', 'http://10.0.2.2:80/api/v1', 'http://10.0.2.2/x', true],
    ])('%s: %s with %s gets it: %s', (_label, base, url, own) => {
      expect(isOwnOrigin(url, base)).toBe(own);
    });
  });
});

describe('forced sign-out', () => {
  // A 401 counts whatever its body holds. A 403 counts when the message in a map body contains the
  // inactive-account phrase, in any letter case; the same phrase as a bare text body or under a
  // 500 does not, and neither does a missing answer.
  it.each([
    [{ status: 401, data: null }, true],
    [{ status: 403, data: { message: 'Akun Pengguna TIDAK AKTIF, hubungi admin' } }, true],
    [{ status: 403, data: { message: 'Akses ditolak.' } }, false],
    [{ status: 403, data: 'akun pengguna tidak aktif' }, false],
    [{ status: 500, data: { message: 'akun pengguna tidak aktif' } }, false],
    [null, false],
  ])('shouldInvalidateSession(%j) is %s', (answer, expected) => {
    expect(shouldInvalidateSession(answer)).toBe(expected);
  });

  it('deletes the token, raises the signal and still fails the caller', async () => {
    const container = harness.container();
    await container.read(tokenStorageProvider).write('expired-token');
    const failure = await failureOf(() => container.read(apiClientProvider).get('/auth/me'));
    expect(failure.statusCode).toBe(401);
    expect(await container.read(tokenStorageProvider).read()).toBeNull();
    // Emptying the storage and raising the signal are separate effects, so both are checked; a
    // count of 1 also shows that a single 401 raises it once.
    expect(container.read(unauthorizedSignalProvider).getState().count).toBe(1);
  });

  it('raises the signal for a 401 of a request sent without any token', async () => {
    const container = harness.container();
    await failureOf(() => container.read(apiClientProvider).post('/auth/login', { identifier: 'siswa', password: 'salah' }));
    // No token was sent and none is stored, so the 401 is not out of date. A wrong password at
    // login therefore raises the signal too.
    expect(container.read(unauthorizedSignalProvider).getState().count).toBe(1);
  });

  it('keeps the next session when a late 401 of the earlier one arrives', async () => {
    const container = harness.container();
    const tokens = container.read(tokenStorageProvider);
    await tokens.write('old-token');
    harness.stub.script({ path: '/slow', status: 401, body: { message: 'Unauthenticated.' }, delayMs: 150 });
    const late = failureOf(() => container.read(apiClientProvider).get('/slow'));
    // Fifty milliseconds let the request leave with "old-token", yet end well before the answer
    // due at 150. Without the pause the request might pick up "new-token" and the case would not
    // arise.
    await new Promise((r) => setTimeout(r, 50));
    await tokens.write('new-token');
    expect((await late).statusCode).toBe(401);
    expect(await tokens.read()).toBe('new-token');
    // The refused token is no longer the stored one, so the 401 concerns a session that is already
    // over; acting on it would sign out the new one.
    expect(container.read(unauthorizedSignalProvider).getState().count).toBe(0);
  });
});

describe('envelope', () => {
  // Stricter than `readBoolean`: the text "true" and the number 1 do not count as success.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{}, false],
  ])('success of %j is %s', (json, success) => {
    expect(apiEnvelopeFromJson(json, () => null).success).toBe(success);
  });

  it('parses data only when the key is present, a present null included', () => {
    const parse = jest.fn((d: unknown) => d);
    const absent = apiEnvelopeFromJson({ success: true, meta: { page: 1 } }, parse);
    // `undefined` marks a missing key, while a present null goes to the parser, which must
    // therefore be able to handle null.
    expect(absent.data).toBeUndefined();
    expect(parse).not.toHaveBeenCalled();
    apiEnvelopeFromJson({ success: true, data: null }, parse);
    expect(parse).toHaveBeenCalledWith(null);
  });

  it('reads message and errors leniently', () => {
    // Values of the wrong type become empty ones, so callers can read both fields without checking
    // for null.
    const env = apiEnvelopeFromJson({ message: null, errors: ['not', 'a map'] }, () => 0);
    expect(env.message).toBe('');
    expect(env.errors).toEqual({});
  });

  it('maps an exception without an answer to the connection text', () => {
    // Built by hand, so the mapping is checked without a network; the text is the same as for the
    // dropped connection above.
    expect(mapTransportFailure(new TransportException(null)).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.');
  });
});
