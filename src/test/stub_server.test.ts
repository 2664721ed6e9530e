/** @jest-environment node */
import { rawRequest } from './raw_request';
import { stubControlHeader } from './stub_control';
import { setUpStub, startStub, stubLogin } from './stub_harness';

describe('the stub server', () => {
  afterEach(() => jest.useRealTimers());

  it('ends a scripted delay on stop, so a request the client gave up on keeps no timer alive', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const harness = await startStub();
    harness.stub.script({ path: '/ping', status: 200, body: {}, delayMs: 60_000 });
    const request = fetch(`${harness.apiBaseUrl}/ping`).catch(() => null);
    while (harness.stub.log.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(jest.getTimerCount()).toBe(1);
    await harness.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(await request).toBeNull();
  });
});

describe("the stub's HTTP door", () => {
  const harness = setUpStub();
  const origin = () => new URL(harness.apiBaseUrl).origin;
  const port = () => new URL(harness.apiBaseUrl).port;
  const config = (headers: Record<string, string>) => rawRequest(origin(), 'GET', '/api/v1/app-config', headers);

  it.each([
    ['127.0.0.1 with its port', (p: string) => `127.0.0.1:${p}`],
    ['localhost with its port', (p: string) => `localhost:${p}`],
    ["the Android emulator's name for the host", (p: string) => `10.0.2.2:${p}`],
  ])('answers %s', async (_name, host) => {
    expect((await config({ Host: host(port()) })).status).toBe(200);
  });

  it.each([
    ['a rebinding name with its port', (p: string) => `rebind.example.test:${p}`],
    ['a foreign name without a port', () => 'example.test'],
    ['its address with another port', (p: string) => `127.0.0.1:${Number(p) + 1}`],
    ['its address without the port', () => '127.0.0.1'],
    ['the port it was asked for, not the one it got', () => '127.0.0.1:0'],
  ])('refuses a Host of %s, on the API, the pages and the control door alike', async (_name, host) => {
    const h = host(port());
    const answers = [
      await config({ Host: h }),
      await rawRequest(origin(), 'POST', '/api/v1/auth/login', { Host: h }, { identifier: 'siswa', password: 'siswa123' }),
      await rawRequest(origin(), 'GET', '/login', { Host: h }),
      await rawRequest(
        origin(),
        'POST',
        '/__control/deactivate',
        { Host: h, [stubControlHeader]: harness.stub.controlToken },
        { username: 'siswa' },
      ),
    ];
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403]);
    expect(answers.every((a) => !a.body.includes('access_token'))).toBe(true);
    expect(JSON.parse(answers[0].body)).toEqual({ success: false, message: 'Host tidak dikenal.', errors: {} });
    // Nothing reached the routes or the door.
    expect(harness.stub.log).toEqual([]);
    expect(harness.stub.state.accounts.find((a: { username: string }) => a.username === 'siswa').inactive).toBeUndefined();
  });

  it('gives a page of another origin no grant to read an answer, nor to embed one', async () => {
    const answer = await rawRequest(
      origin(),
      'POST',
      '/api/v1/auth/login',
      { Origin: 'https://example.test' },
      { identifier: 'siswa', password: 'siswa123' },
    );
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe("the stub's refusals", () => {
  const harness = setUpStub();
  const send = async (method: string, path: string, body?: unknown, account?: [string, string]) => {
    const headers: Record<string, string> = account ? { Authorization: `Bearer ${await stubLogin(harness, ...account)}` } : {};
    const answer = await rawRequest(harness.apiBaseUrl, method, `/api/v1${path}`, headers, body);
    return { status: answer.status, body: JSON.parse(answer.body) as { success: unknown; message: unknown; errors: unknown } };
  };
  const student: [string, string] = ['siswa', 'siswa123'];
  const tutor: [string, string] = ['tentor', 'tentor123'];

  it.each<[string, () => ReturnType<typeof send>, number, Record<string, string[]>]>([
    ['no session', () => send('GET', '/student/battles'), 401, {}],
    ['an unknown address', () => send('GET', '/tidak-ada', undefined, student), 404, {}],
    ['wrong credentials', () => send('POST', '/auth/login', { identifier: 'siswa', password: 'salah' }), 401, {}],
    [
      'an empty sign-in',
      () => send('POST', '/auth/login', {}),
      422,
      { identifier: ['Username atau email wajib diisi.'], password: ['Password wajib diisi.'] },
    ],
    [
      'a battle room without a bank',
      () => send('POST', '/student/battles', { title: 'Duel', battle_mode: 'duel', question_count: 5, duration_seconds: 300 }, student),
      422,
      { question_bank_id: ['Bank soal tidak ditemukan.'] },
    ],
    [
      'a student note without its fields',
      () => send('POST', '/tutor/student-notes', { student_id: 501, subject_id: 11, note_date: '2025-03-05', category: 'progress' }, tutor),
      422,
      { title: ['Judul wajib diisi.'], content: ['Isi catatan wajib diisi.'] },
    ],
  ])('%s: the message and every field error as a list of messages', async (_name, call, status, errors) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, message: expect.any(String), errors });
  });
});
