/**
 * @jest-environment node
 */
import { entries } from '@/platform/secure_store/secure_store.testing';
import { setUpStub, stubLogin } from '@/test/stub_harness';

import { ApiFailure } from './api_failure';
import { apiEnvelopeFromJson } from './api_envelope';
import { apiClientProvider, tokenStorageProvider, unauthorizedSignalProvider } from './network_providers';
import { isOwnOrigin, shouldInvalidateSession } from './api_client';
import { guardRequest, mapTransportFailure, TransportException } from './transport_exception';

const harness = setUpStub();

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
  it.each([
    ['a map body with a message', 422, { message: 'Data tidak valid.' }, 'Data tidak valid.'],
    ['a map body whose message is null', 400, { message: null }, 'Permintaan gagal diproses.'],
    ['a map body without a message', 500, { errors: {} }, 'Permintaan gagal diproses.'],
    ['an HTML page', 502, '<html><body>Bad gateway</body></html>', 'Server tidak dapat memproses permintaan.'],
    ['a list body', 500, [1, 2], 'Server tidak dapat memproses permintaan.'],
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
    expect(failure.errors).toEqual({ identifier: '[Wajib diisi.]', code: '7', both: '[a, b]', none: 'null' });
  });

  it('reports a dropped connection as no answer', async () => {
    harness.stub.script({ path: '/ping', drop: true });
    const failure = await failureOf(() => harness.container().read(apiClientProvider).get('/ping'));
    expect(failure.message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet.');
    expect(failure.statusCode).toBeNull();
  });

  it('lets errors that are not transport failures pass unchanged', async () => {
    const own = new ApiFailure('Dashboard belum dapat dimuat.');
    await expect(guardRequest(() => Promise.reject(own))).rejects.toBe(own);
    const typeError = new TypeError('bad shape');
    await expect(guardRequest(() => Promise.reject(typeError))).rejects.toBe(typeError);
  });
});

describe('request hook', () => {
  it('sends the stored token as a bearer header, read anew for every request', async () => {
    const container = harness.container();
    const token = await stubLogin(harness, 'siswa', 'siswa123');
    await container.read(tokenStorageProvider).write(token);
    const client = container.read(apiClientProvider);
    await client.get('/auth/me');
    await container.read(tokenStorageProvider).clear();
    await client.get('/app-config');
    const sent = harness.stub.log.filter((e) => e.path !== '/auth/login').map((e) => e.authorization);
    expect(sent).toEqual([`Bearer ${token}`, null]);
    expect(harness.stub.log[1].headers.accept).toContain('application/json');
  });

  it('adds no header for an empty stored token', async () => {
    entries.set('rivo_access_token', '');
    await harness.container().read(apiClientProvider).get('/app-config');
    expect(harness.stub.log[0].authorization).toBeNull();
  });

  it('never sends the token to another origin', async () => {
    const container = harness.container();
    await container.read(tokenStorageProvider).write('secret');
    const other = harness.apiBaseUrl.replace('127.0.0.1', 'localhost');
    await container.read(apiClientProvider).get(`${other}/app-config`);
    expect(harness.stub.log[0].authorization).toBeNull();
  });

  it.each([
    ['/auth/me', true],
    ['https://api.example.id/api/v1/x', true],
    ['https://API.example.id/logo.png', true],
    ['https://cdn.example.id/logo.png', false],
    ['http://api.example.id/x', false],
    ['//cdn.example.id/logo.png', false],
  ])('own origin of %s is %s', (url, own) => {
    expect(isOwnOrigin(url, 'https://api.example.id/api/v1')).toBe(own);
  });
});

describe('forced sign-out', () => {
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
    expect(container.read(unauthorizedSignalProvider).getState().count).toBe(1);
  });

  it('raises the signal for a 401 of a request sent without any token', async () => {
    const container = harness.container();
    await failureOf(() => container.read(apiClientProvider).post('/auth/login', { identifier: 'siswa', password: 'salah' }));
    expect(container.read(unauthorizedSignalProvider).getState().count).toBe(1);
  });

  it('keeps the next session when a late 401 of the earlier one arrives', async () => {
    const container = harness.container();
    const tokens = container.read(tokenStorageProvider);
    await tokens.write('old-token');
    harness.stub.script({ path: '/slow', status: 401, body: { message: 'Unauthenticated.' }, delayMs: 150 });
    const late = failureOf(() => container.read(apiClientProvider).get('/slow'));
    await new Promise((r) => setTimeout(r, 50));
    await tokens.write('new-token');
    expect((await late).statusCode).toBe(401);
    expect(await tokens.read()).toBe('new-token');
    expect(container.read(unauthorizedSignalProvider).getState().count).toBe(0);
  });
});

describe('envelope', () => {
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
    expect(absent.data).toBeUndefined();
    expect(parse).not.toHaveBeenCalled();
    apiEnvelopeFromJson({ success: true, data: null }, parse);
    expect(parse).toHaveBeenCalledWith(null);
  });

  it('reads message and errors leniently', () => {
    const env = apiEnvelopeFromJson({ message: null, errors: ['not', 'a map'] }, () => 0);
    expect(env.message).toBe('');
    expect(env.errors).toEqual({});
  });

  it('maps an exception without an answer to the connection text', () => {
    expect(mapTransportFailure(new TransportException(null)).message).toBe(
      'Tidak dapat terhubung ke server. Periksa koneksi internet.',
    );
  });
});
