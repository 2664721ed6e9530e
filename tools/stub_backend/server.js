#!/usr/bin/env node
// Local stand-in for the backend: speaks the app's /api/v1 JSON contract on 127.0.0.1 only.
// Tests script it through POST /__control/script (or `server.script(rule)` in-process). The control
// door is for tests only: it wants the header X-Stub-Control-Token (the token printed at start, or the
// server's `controlToken`) and refuses any request a browser marks as its own.
// The preview is served from the stub's own origin, so nothing here grants CORS to another one, and a
// request whose Host is not this machine's address and port is refused (DNS rebinding).

const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { Router } = require('./router');
const { HttpError, fail } = require('./http_kit');

const apiPrefix = '/api/v1';

// Room for the largest form the app sends (a payment proof of up to 5 MB, a question proposal with eight
// phone pictures); a larger body is refused with 413 and never held in memory.
const bodyLimitBytes = 50 * 1024 * 1024;

// How long a connection may sit idle, or take to deliver a request, before the stub closes it: above the
// app's own 30 s receive limit and any delay a test scripts (script() refuses a longer one).
const defaultConnectionLimitMs = 120_000;

function loadSeed() {
  return JSON.parse(fs.readFileSync(path.join(__dirname, 'seed.json'), 'utf8'));
}

function createState() {
  const seed = loadSeed();
  const state = {
    seed,
    accounts: seed.accounts.map((a) => ({ ...a })),
    tokens: new Map(),
    clockOffsetMs: 0,
    appUpdate: null,
    dashboards: {},
    now() {
      return Date.now() + state.clockOffsetMs;
    },
    appConfig() {
      const config = { ...seed.institution };
      if (state.appUpdate) config.app_update = state.appUpdate;
      return config;
    },
    issueToken(account) {
      const token = crypto.randomBytes(24).toString('hex');
      state.tokens.set(token, account.id);
      return token;
    },
    revokeToken(token) {
      state.tokens.delete(token);
    },
    revokeAllTokens(account) {
      for (const [t, id] of state.tokens) if (id === account.id) state.tokens.delete(t);
    },
    userFor(req) {
      const id = req.token ? state.tokens.get(req.token) : undefined;
      return id === undefined ? null : (state.accounts.find((a) => a.id === id) ?? null);
    },
    requireUser(req) {
      const user = state.userFor(req);
      if (!user) throw new HttpError(401, 'Sesi login berakhir. Silakan masuk kembali.');
      // An account switched off by the school is refused on every call, whatever its token.
      if (user.inactive) throw new HttpError(403, 'Akun pengguna tidak aktif.');
      return user;
    },
    /** Switches an account off mid-session; gives false when there is no such account. */
    deactivateAccount(username) {
      const account = state.accounts.find((a) => a.username === username);
      if (!account) return false;
      account.inactive = true;
      return true;
    },
  };
  return state;
}

function routeModules() {
  const dir = path.join(__dirname, 'routes');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((f) => require(path.join(dir, f)));
}

const staticTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};

function serveStatic(staticDir, urlPath, res) {
  const root = path.resolve(staticDir);
  let file = path.resolve(root, `.${decodeURIComponent(urlPath)}`);
  if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
  // Bundles and assets carry their content's hash in the name, so the browser may keep them.
  const hashed = /^\/(_expo\/static|assets)\//.test(urlPath) && path.basename(file) !== 'index.html';
  res.writeHead(200, {
    'Content-Type': staticTypes[path.extname(file)] ?? 'application/octet-stream',
    ...(hashed ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : {}),
    // expo-sqlite's wasm worker needs cross-origin isolation for SharedArrayBuffer.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
  });
  fs.createReadStream(file).pipe(res);
}

// Body keys whose values never go into the request log.
const secretKey = /password/i;

function withoutSecrets(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([key]) => !secretKey.test(key)));
}

/** A browser page (any origin) marks its requests with Origin or Sec-Fetch-*; test clients send neither. */
function fromBrowser(req) {
  return req.headers.origin !== undefined || Object.keys(req.headers).some((h) => h.startsWith('sec-fetch-'));
}

// The names this machine goes by for a client of the stub; 10.0.2.2 is the host seen from the Android emulator.
const localHostNames = ['127.0.0.1', 'localhost', '10.0.2.2'];

/** Whether the request names the stub itself: one of the local names with the port it listens on. */
function namesThisStub(req, port) {
  const host = String(req.headers.host ?? '')
    .trim()
    .toLowerCase();
  const allowed = localHostNames.map((name) => `${name}:${port}`);
  if (port === 80) allowed.push(...localHostNames);
  return allowed.includes(host);
}

/** The request's target as a URL, or null when it is no valid one (`GET http://[/x`). */
function targetOf(req) {
  try {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    decodeURIComponent(url.pathname);
    return url;
  } catch {
    return null;
  }
}

/**
 * Hands the whole body to `onBody`, or answers 413 once it passes the limit: what is over the limit is
 * read and dropped, so a huge upload costs no memory, and the connection closes after the answer.
 */
function readBody(req, res, onBody) {
  const tooLarge = () => {
    req.removeAllListeners('data');
    req.removeAllListeners('end');
    req.resume();
    res.setHeader('Connection', 'close');
    res.writeHead(413, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(fail(413, 'Data yang dikirim terlalu besar.').body));
  };
  if (Number(req.headers['content-length'] ?? 0) > bodyLimitBytes) return tooLarge();
  const chunks = [];
  let size = 0;
  req.on('data', (chunk) => {
    size += chunk.length;
    if (size > bodyLimitBytes) {
      chunks.length = 0;
      return tooLarge();
    }
    chunks.push(chunk);
  });
  req.on('end', () => onBody(Buffer.concat(chunks)));
}

function createStubServer({
  port = 0,
  staticDir = null,
  controlToken = crypto.randomBytes(24).toString('hex'),
  connectionLimitMs = defaultConnectionLimitMs,
} = {}) {
  let state = createState();
  let router = new Router();
  let rules = [];
  let log = [];
  // Scripted delays still running; stop() ends them, or a request the client gave up on would keep
  // the process alive until its answer came due.
  const delays = new Set();

  function build() {
    router = new Router();
    for (const mod of routeModules()) mod.register(router, state);
  }
  build();

  function reset() {
    state = createState();
    rules = [];
    log = [];
    build();
  }

  /** Rule: { method?, path (exact or regex text when it starts with ^), status?, body?, delayMs?, drop?, dropReply?, times? } */
  function script(rule) {
    if ((rule.delayMs ?? 0) >= connectionLimitMs) {
      throw new Error(`A scripted delay must end before the stub closes the connection (${connectionLimitMs} ms).`);
    }
    rules.push({ times: 1, ...rule });
  }

  function takeRule(method, apiPath) {
    const index = rules.findIndex((r) => {
      if (r.method && r.method !== method) return false;
      return r.path.startsWith('^') ? new RegExp(r.path).test(apiPath) : r.path === apiPath;
    });
    if (index < 0) return null;
    const rule = rules[index];
    if (rule.times !== null && --rule.times <= 0) rules.splice(index, 1);
    return rule;
  }

  function send(res, response) {
    if (response.raw) {
      res.writeHead(response.status, { 'Content-Type': response.contentType ?? 'application/octet-stream' });
      res.end(response.raw);
      return;
    }
    if (typeof response.body === 'string') {
      res.writeHead(response.status, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(response.body);
      return;
    }
    res.writeHead(response.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(response.body ?? null));
  }

  async function handleControl(req, res, urlPath, body) {
    const given = Buffer.from(String(req.headers['x-stub-control-token'] ?? ''));
    const wanted = Buffer.from(controlToken);
    const tokenOk = given.length === wanted.length && crypto.timingSafeEqual(given, wanted);
    if (fromBrowser(req) || !tokenOk) return send(res, { status: 403, body: { message: 'control refused' } });
    if (urlPath === '/__control/reset') reset();
    else if (urlPath === '/__control/deactivate') {
      if (!state.deactivateAccount(body?.username)) return send(res, { status: 404, body: { message: 'unknown account' } });
    } else if (urlPath === '/__control/script') (Array.isArray(body) ? body : [body]).forEach(script);
    else if (urlPath === '/__control/state') Object.assign(state, body ?? {});
    else if (urlPath === '/__control/log') return send(res, { status: 200, body: log });
    else if (urlPath === '/__control/call' && typeof state[body?.name] === 'function') {
      return send(res, { status: 200, body: { result: (await state[body.name](...(body.args ?? []))) ?? null } });
    } else return send(res, { status: 404, body: { message: 'unknown control' } });
    send(res, { status: 200, body: { ok: true } });
  }

  const limits = {
    // A request's headers and then its whole body must arrive within the limit, however slowly they trickle.
    headersTimeout: connectionLimitMs,
    requestTimeout: connectionLimitMs,
    connectionsCheckingInterval: Math.min(30_000, Math.max(10, Math.floor(connectionLimitMs / 4))),
  };
  const server = http.createServer(limits, (req, res) => {
    if (!namesThisStub(req, server.address().port)) {
      req.resume();
      res.setHeader('Connection', 'close');
      return send(res, fail(403, 'Host tidak dikenal.'));
    }
    const url = targetOf(req);
    if (!url) {
      req.resume();
      res.setHeader('Connection', 'close');
      return send(res, fail(400, 'Alamat permintaan tidak valid.'));
    }
    if (url.pathname.startsWith('/__control/')) return handleControlRequest(req, res, url);
    // Same origin only: no CORS grant, and no other site may embed an answer either.
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    readBody(req, res, async (rawBody) => {
      let body = null;
      const type = String(req.headers['content-type'] ?? '');
      if (rawBody.length > 0 && type.includes('application/json')) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          body = null;
        }
      }
      try {
        if (!url.pathname.startsWith(apiPrefix)) {
          if (staticDir) return serveStatic(staticDir, url.pathname, res);
          return send(res, fail(404, 'Data tidak ditemukan.'));
        }
        const apiPath = url.pathname.slice(apiPrefix.length) || '/';
        const auth = String(req.headers.authorization ?? '');
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
        log.push({
          method: req.method,
          path: apiPath,
          query: Object.fromEntries(url.searchParams),
          body: withoutSecrets(body),
          authorization: auth || null,
          headers: req.headers,
        });
        const rule = takeRule(req.method, apiPath);
        if (rule?.delayMs) {
          await new Promise((resolve) => {
            const timer = setTimeout(() => {
              delays.delete(timer);
              resolve();
            }, rule.delayMs);
            delays.add(timer);
          });
        }
        if (rule?.drop) {
          req.socket.destroy();
          return;
        }
        if (rule && rule.status !== undefined) return send(res, { status: rule.status, body: rule.body });
        const match = router.match(req.method, apiPath);
        if (!match) return send(res, fail(404, 'Data tidak ditemukan.'));
        const request = {
          method: req.method,
          path: apiPath,
          params: match.params,
          query: Object.fromEntries(url.searchParams),
          body,
          rawBody,
          headers: req.headers,
          token,
        };
        const response = await match.handler(request, state);
        // The request took effect; only its answer is lost on the way back.
        if (rule?.dropReply) return void req.socket.destroy();
        send(res, response);
      } catch (error) {
        if (error instanceof HttpError) return send(res, error.response);
        send(res, fail(500, 'Terjadi kesalahan pada server.'));
      }
    });
  });
  // Clients reuse idle connections; a server that times one out just as a client sends on it fails that
  // request as "no connection", so an idle connection is kept as long as any other limit allows. A
  // connection with nothing moving on it (idle, or a client that stopped reading) is closed then too.
  server.keepAliveTimeout = connectionLimitMs;
  server.timeout = connectionLimitMs;

  // Control calls are refused to a browser, preflight included: a page cannot read or send them.
  function handleControlRequest(req, res, url) {
    readBody(req, res, async (rawBody) => {
      let body = null;
      try {
        const raw = rawBody.toString('utf8');
        body = raw === '' ? null : JSON.parse(raw);
      } catch {
        body = null;
      }
      try {
        await handleControl(req, res, url.pathname, body);
      } catch {
        send(res, fail(500, 'Terjadi kesalahan pada server.'));
      }
    });
  }

  return {
    controlToken,
    get state() {
      return state;
    },
    get log() {
      return log;
    },
    script,
    reset,
    start() {
      return new Promise((resolve) => {
        server.listen(port, '127.0.0.1', () => {
          const address = server.address();
          resolve(`http://127.0.0.1:${address.port}`);
        });
      });
    },
    get url() {
      const address = server.address();
      return address ? `http://127.0.0.1:${address.port}` : null;
    },
    stop() {
      for (const timer of delays) clearTimeout(timer);
      delays.clear();
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

module.exports = { createStubServer, apiPrefix, bodyLimitBytes, defaultConnectionLimitMs };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const stub = createStubServer({
    port: Number(option('port', process.env.STUB_PORT ?? 8787)),
    staticDir: option('static', null),
    ...(process.env.STUB_CONTROL_TOKEN ? { controlToken: process.env.STUB_CONTROL_TOKEN } : {}),
  });
  stub.start().then((url) => {
    process.stdout.write(`stub backend listening on ${url}${apiPrefix}\n`);
    process.stdout.write(`control token (header X-Stub-Control-Token): ${stub.controlToken}\n`);
  });
  const stop = () => stub.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
