/** @jest-environment node */
import net from 'node:net';

import { receiveTimeoutMs } from '@/core/network/api_client';

import { rawRequest } from './raw_request';
import { stubControlHeader } from './stub_control';
import { setUpStub, startStub, stubLogin } from './stub_harness';

describe('the stub server', () => {
  // Runs even when the test fails; with fake timers left on, the `setTimeout` in `within` further
  // down would never fire.
  afterEach(() => jest.useRealTimers());

  it('ends a scripted delay on stop, so a request the client gave up on keeps no timer alive', async () => {
    // Faking starts before the stub does, so its timers are counted. `setImmediate` stays real
    // because the loop below yields through it while the sockets do their work.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const harness = await startStub();
    harness.stub.script({ path: '/ping', status: 200, body: {}, delayMs: 60_000 });
    const request = fetch(`${harness.apiBaseUrl}/ping`).catch(() => null);
    // The request cannot be awaited, since its answer is 60 s of fake time away. Its log entry is
    // the sign that the stub has received it.
    while (harness.stub.log.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The one pending timer is the scripted delay, so a count of 0 after `stop` means it was
    // cleared, not run out.
    expect(jest.getTimerCount()).toBe(1);
    await harness.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(await request).toBeNull();
  });
});

describe("the stub's HTTP door", () => {
  const harness = setUpStub();
  // A function, as is `port`: the stub gets its free port in `beforeAll`, after this block has
  // been read.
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
    // The sign-in has the right password and the control call the right token, so nothing but the
    // Host can explain a 403.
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
    // A deactivation that got through would show on the account, even if the answer had been 403.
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
    // Withholding CORS stops a page from reading an answer but not from embedding it, as an image
    // or script for example; this header makes the browser refuse that too.
    expect(answer.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe("the stub's refusals", () => {
  const harness = setUpStub();
  // Signs in anew for each call that names an account. Every answer is parsed as JSON, so a
  // refusal in any other format fails the test here.
  const send = async (method: string, path: string, body?: unknown, account?: [string, string]) => {
    const headers: Record<string, string> = account ? { Authorization: `Bearer ${await stubLogin(harness, ...account)}` } : {};
    const answer = await rawRequest(harness.apiBaseUrl, method, `/api/v1${path}`, headers, body);
    return { status: answer.status, body: JSON.parse(answer.body) as { success: unknown; message: unknown; errors: unknown } };
  };
  const student: [string, string] = ['siswa', 'siswa123'];
  const tutor: [string, string] = ['tentor', 'tentor123'];

  // Each row holds a function, because the stub is not yet running when the table is built; the
  // request goes out only when the test calls it.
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
    // `errors` is compared exactly: an empty object when no field is at fault, otherwise each
    // field with its list. The message may be any string.
    expect(answer.body).toEqual({ success: false, message: expect.any(String), errors });
  });
});

describe("the stub's connections", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const server = require('../../tools/stub_backend/server') as {
    createStubServer: (options?: { connectionLimitMs?: number }) => {
      start(): Promise<string>;
      stop(): Promise<void>;
      script(rule: object): void;
    };
    bodyLimitBytes: number;
    defaultConnectionLimitMs: number;
  };
  const stubs: { stop(): Promise<void> }[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stubs over, so each is stopped once, including
    // those of a test that failed halfway.
    await Promise.all(stubs.splice(0).map((s) => s.stop()));
  });

  async function start(options?: { connectionLimitMs?: number }) {
    const stub = server.createStubServer(options);
    stubs.push(stub);
    const port = Number(new URL(await stub.start()).port);
    return { stub, port, host: `127.0.0.1:${port}` };
  }

  /** A raw connection: what the server sends back, and when it closes its side. */
  function connect(port: number) {
    // A bare socket, because these tests send what an HTTP client would not: a malformed target,
    // an unfinished body, single bytes.
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // Node throws an 'error' event that has no listener, and a server cutting the connection can
    // cause one. 'close' still follows, so `closed` resolves either way.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    // The status is read from whatever has arrived so far: 413 from "HTTP/1.1 413 …", and 0 while
    // there is no status line.
    return { socket, opened, closed, received: () => received, status: () => Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0) };
  }

  /** Resolves true when `promise` settles within `ms`. */
  const within = (promise: Promise<unknown>, ms: number) =>
    Promise.race([promise.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

  it('answers a malformed request target with 400 and keeps serving', async () => {
    const { port, host } = await start();
    const bad = connect(port);
    // The unclosed bracket makes the target an invalid URL. The Host is correct, so the refusal is
    // not the Host check's 403.
    bad.socket.write(`GET http://[/x HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    expect(await within(bad.closed, 5_000)).toBe(true);
    expect(bad.status()).toBe(400);
    expect((await rawRequest(`http://${host}`, 'GET', '/api/v1/app-config', { Host: host })).status).toBe(200);
  });

  it('refuses a declared body above the limit at once, without waiting for it', async () => {
    const { port, host } = await start();
    const big = connect(port);
    // Declares one byte more than the limit but sends only five, so the server has to decide from
    // the header alone.
    big.socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: ${server.bodyLimitBytes + 1}\r\n\r\n{"a":`,
    );
    expect(await within(big.closed, 5_000)).toBe(true);
    expect(big.status()).toBe(413);
  });

  it('refuses a streamed body once it passes the limit', async () => {
    const { port, host } = await start();
    const big = connect(port);
    await big.opened;
    big.socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    // Sends until the total is above the limit: with a limit of 2 MiB, chunks start at 0, 1 and 2
    // MiB, making 3 MiB. It ends early once the socket is gone.
    for (let sent = 0; sent <= server.bodyLimitBytes && !big.socket.destroyed; sent += chunk.length) {
      big.socket.write(`${chunk.length.toString(16)}\r\n`);
      big.socket.write(chunk);
      const more = big.socket.write('\r\n');
      // `write` returns false when its buffer is full, and 'drain' says when to go on. A closed
      // socket never drains, hence the race with `closed`.
      if (!more) await Promise.race([new Promise((resolve) => big.socket.once('drain', resolve)), big.closed]);
    }
    big.socket.write('0\r\n\r\n');
    expect(await within(big.closed, 10_000)).toBe(true);
    expect(big.status()).toBe(413);
  });

  it.each([
    ['an idle connection', (_c: ReturnType<typeof connect>) => undefined],
    [
      'a request that trickles in a byte at a time',
      (c: ReturnType<typeof connect>, host: string) => {
        // Over 200 characters at 20 ms each take more than 4 s, while the test waits 3 s for a
        // limit of 400 ms. The connection must therefore be closed in mid-request, although bytes
        // keep arriving.
        const request = `GET /api/v1/app-config HTTP/1.1\r\nHost: ${host}\r\nX-Slow: ${'a'.repeat(200)}\r\n\r\n`;
        let at = 0;
        const timer = setInterval(
          () => (at < request.length && !c.socket.destroyed ? c.socket.write(request[at++]) : clearInterval(timer)),
          20,
        );
        c.socket.on('close', () => clearInterval(timer));
      },
    ],
  ])('closes %s once the limit has passed', async (_name, behave) => {
    const { port, host } = await start({ connectionLimitMs: 400 });
    const c = connect(port);
    await c.opened;
    behave(c, host);
    expect(await within(c.closed, 3_000)).toBe(true);
    c.socket.destroy();
  });

  it('waits longer than the app and any scripted delay: a delay up to the limit is refused when scripted', async () => {
    // If the stub's limit were the shorter one, it would cut the connection before the app's own
    // receive timeout could be seen.
    expect(server.defaultConnectionLimitMs).toBeGreaterThan(receiveTimeoutMs);
    const { stub } = await start({ connectionLimitMs: 1_000 });
    // The delay must stay strictly below the limit: with 1000 ms, a delay of 1000 throws as soon
    // as it is scripted and 999 is accepted.
    expect(() => stub.script({ path: '/ping', status: 200, delayMs: 1_000 })).toThrow('scripted delay');
    expect(() => stub.script({ path: '/ping', status: 200, delayMs: 999 })).not.toThrow();
  });
});
