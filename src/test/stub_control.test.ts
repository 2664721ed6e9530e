/** @jest-environment node */
import { rawRequest } from './raw_request';
import { setUpStub, stubLogin } from './stub_harness';
import { stubControlHeader } from './stub_control';

/**
 * Calling this at module level registers the `beforeAll`, `afterAll` and `beforeEach` hooks for
 * the tests below. Until `beforeAll` has run, the harness's getters throw, so `stub` and
 * `apiBaseUrl` may be read only inside a hook or a test.
 */
const harness = setUpStub();

/** A raw request, so the test decides every header, as a browser page would send them. */
const request = (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
  rawRequest(harness.apiBaseUrl, method, path, headers, body);

describe("the stub's control door", () => {
  const token = () => harness.stub.controlToken;

  // The rows are built while tests are being collected, before the stub exists, so 'TOKEN' stands
  // in for its token. The last three rows carry the right token: their 403 can come only from the
  // Origin or Sec-Fetch headers.
  it.each([
    ['no token', {}],
    ['a wrong token', { [stubControlHeader]: 'guess' }],
    ['a browser origin', { Origin: 'https://example.com', [stubControlHeader]: 'TOKEN' }],
    ['its own origin from a browser page', { Origin: 'http://127.0.0.1', [stubControlHeader]: 'TOKEN' }],
    ['browser fetch metadata', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', [stubControlHeader]: 'TOKEN' }],
  ])('refuses a call with %s and sends no CORS header', async (_, headers: Record<string, string>) => {
    const filled = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'TOKEN' ? token() : v]));
    const answer = await request('POST', '/__control/call', filled, { name: 'issueToken', args: [{ id: 104 }] });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The refused call names `issueToken`, so the body is checked as well as the status: no run of
    // 48 hex digits may come back.
    expect(answer.body).not.toMatch(/[0-9a-f]{48}/);
  });

  it("answers a browser's preflight without CORS, so the page never sends the call", async () => {
    // A custom header on a cross-origin POST makes a browser ask first with OPTIONS; without a
    // grant in the answer it stops there.
    const answer = await request('OPTIONS', '/__control/log', {
      Origin: 'https://example.com',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': stubControlHeader,
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.status).toBe(403);
  });

  it('serves a test client with the token through the harness, and keeps passwords out of the log', async () => {
    // The path given here replaces the base URL's own, so /api/v1 has to be put back in front.
    await request('POST', `${new URL(harness.apiBaseUrl).pathname}/auth/login`, {}, { identifier: 'siswa', password: 'siswa123' });
    const log = (await harness.control('log')) as { path: string; body: unknown }[];
    // Log paths come without /api/v1, and the control calls themselves leave no entry: the sign-in
    // stays the only one.
    expect(log.map((e) => [e.path, e.body])).toEqual([['/auth/login', { identifier: 'siswa' }]]);
    expect(JSON.stringify(log)).not.toContain('siswa123');
    expect(await harness.control('script', { path: '/dashboard', status: 503, body: {} })).toEqual({ ok: true });
    expect(harness.stub.log).toHaveLength(1);
  });

  it('switches an account off mid-session: every later call with its token is refused as inactive', async () => {
    // This token is issued before the account is switched off, so the later 403 shows that the
    // account is checked on each request, not only at sign-in.
    const token = await stubLogin(harness, 'siswa', 'siswa123');
    const me = () => request('GET', `${new URL(harness.apiBaseUrl).pathname}/auth/me`, { Authorization: `Bearer ${token}` });
    // Without the door's token nothing changes.
    expect((await request('POST', '/__control/deactivate', {}, { username: 'siswa' })).status).toBe(403);
    expect((await me()).status).toBe(200);
    expect(await harness.control('deactivate', { username: 'siswa' })).toEqual({ ok: true });
    const refused = await me();
    expect(refused.status).toBe(403);
    expect(JSON.parse(refused.body)).toEqual({ success: false, message: 'Akun pengguna tidak aktif.', errors: {} });
    await expect(harness.control('deactivate', { username: 'tidak-ada' })).rejects.toThrow('answered 404');
  });

  it('grants no CORS on the API either: the preview is served from the stub itself', async () => {
    const api = `${new URL(harness.apiBaseUrl).pathname}/app-config`;
    const preflight = await request('OPTIONS', api, { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' });
    expect(Object.keys(preflight.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    const answer = await request('GET', api, { Origin: 'http://127.0.0.1:8081' });
    // Unlike the control door, the API still answers a request with a foreign Origin; it is the
    // browser that withholds the answer from the page when no grant comes with it.
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});
