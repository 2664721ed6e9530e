// Times web starts in one Chromium run: the app's login screen against a blank "Hello", each role's
// signed-in start (the home showing its data) against the login screen, each in a fresh context, and
// each role's second start in the same context (a returning user) against the login screen loaded again.
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { createStubServer } = require('../tools/stub_backend/server');

const runs = 7;
const [port, appDir, blankDir] = process.argv.slice(2);
const tokenKey = 'rivo.secure.rivo_access_token';
const loginText = 'Email atau username';
// A text each home draws only from its dashboard's answer.
const roles = [
  { role: 'student', username: 'siswa', text: 'Tryout RIVO · Tryout UTBK #3' },
  { role: 'parent', username: 'orangtua', text: '3 tagihan belum lunas' },
  { role: 'tutor', username: 'tentor', text: 'Perlu tindakan' },
  { role: 'admin', username: 'admin', text: '3 menunggu • 1 gagal' },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (fs.existsSync(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// The entry chunk named by index.html.
function mainChunkBytes(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].reduce(
    (n, m) => n + fs.statSync(path.join(dir, m[1].replace(/^\//, ''))).size,
    0,
  );
}

/**
 * Milliseconds from navigation start to the first frame whose page text holds `text`, in a new page of
 * `context` (a fresh context is a first start; a second page in the same one finds the browser's cache,
 * local storage and database files the first left); `token` signs the start in before the app's first
 * script runs. Also gives the files the start loaded from the app's origin (path, bytes and when it was
 * asked for), API calls apart, and the app's performance marks.
 */
async function timeToText(context, url, text, token) {
  const page = await context.newPage();
  const sizes = [];
  page.on('requestfinished', (request) => {
    const u = new URL(request.url());
    if (u.origin !== new URL(url).origin) return;
    const name = u.protocol === 'blob:' ? '(blob)' : u.pathname;
    const startedAt = request.timing().startTime;
    sizes.push(
      request.sizes().then(
        (s) => ({ path: name, bytes: s.responseBodySize, startedAt }),
        () => ({ path: name, bytes: 0, startedAt }),
      ),
    );
  });
  if (token) await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [tokenKey, token]);
  await page.addInitScript((target) => {
    const check = () => {
      if (document.body && document.body.innerText.includes(target)) window.__shown = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60000 });
  const { ms, timeOrigin, marks } = await page.evaluate(() => ({
    ms: window.__shown,
    timeOrigin: performance.timeOrigin,
    marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
  }));
  const loaded = (await Promise.all(sizes))
    .map(({ startedAt, ...f }) => ({ ...f, at: startedAt - timeOrigin }))
    .sort((x, y) => x.at - y.at);
  // Closed before the next start: the database's worker holds its files while the page lives.
  await page.close();
  return { ms, loaded, marks };
}

const newContext = (browser) => browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID' });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

function printLoaded(label, loaded) {
  const files = loaded.filter((f) => !f.path.startsWith('/api/'));
  const calls = loaded.filter((f) => f.path.startsWith('/api/'));
  const total = files.reduce((n, f) => n + Math.max(0, f.bytes), 0);
  console.log(
    `  ${label}: ${files.length} files, ${kb(total)}; API calls: ${calls.map((c) => `${c.path.replace('/api/v1', '')} at ${c.at.toFixed(0)} ms`).join(', ') || 'none'}`,
  );
  // A file asked for again in the same start comes from the browser's cache, with no body over the network.
  const size = (f) => (f.path === '(blob)' ? 'made in the page' : f.bytes > 0 ? kb(f.bytes) : 'from the cache');
  for (const f of files) console.log(`    ${f.path} ${size(f)}, asked at ${f.at.toFixed(0)} ms`);
}

const cacheFile = 'rivo_offline_cache.db';

/**
 * What the marks say of the offline cache in one start: the answer's wait for its copy to be stored
 * (split into the wait for the open database and the insert) and the open's own steps.
 */
function databaseSteps(marks) {
  const answers = Object.keys(marks).filter((name) => /^rivo\.cache .+ answer$/.test(name));
  const first = (suffix) => Math.min(...answers.map((a) => marks[a.replace(/ answer$/, ` ${suffix}`)] ?? Infinity));
  const answer = Math.min(...answers.map((a) => marks[a]));
  const db = (step) => marks[`rivo.db ${cacheFile} ${step}`];
  const steps = {
    wait: first('stored') - answer,
    waitOpen: Math.max(0, first('open') - answer),
    insert: first('stored') - Math.max(answer, first('open')),
    open: db('opened') - db('open'),
    version: db('version read') - db('opened'),
    create: db('created') === undefined ? 0 : db('created') - db('version read'),
    answerAt: answer,
    openAt: db('open'),
    readyAt: db('created') ?? db('version read'),
  };
  return Object.fromEntries(Object.entries(steps).filter(([, v]) => Number.isFinite(v)));
}

function printSteps(label, runs) {
  const keys = ['wait', 'waitOpen', 'insert', 'open', 'version', 'create', 'openAt', 'readyAt', 'answerAt'];
  const names = {
    wait: "answer's wait for the store",
    waitOpen: 'of it for the open file',
    insert: 'insert',
    open: 'open (worker, storage, wasm, file)',
    version: 'version read',
    create: 'table creation',
    openAt: 'open asked at',
    readyAt: 'file ready at',
    answerAt: 'answer at',
  };
  const parts = keys
    .filter((k) => runs.some((r) => r[k] !== undefined))
    .map((k) => `${names[k]} ${median(runs.filter((r) => r[k] !== undefined).map((r) => r[k])).toFixed(0)} ms`);
  console.log(`  ${label}: ${parts.join(', ')}`);
}

(async () => {
  const app = createStubServer({ port: Number(port), staticDir: appDir });
  const blank = createStubServer({ port: Number(port) + 1, staticDir: blankDir });
  const appOrigin = await app.start();
  const blankOrigin = await blank.start();
  const tokenOf = (username) => app.state.issueToken(app.state.accounts.find((a) => a.username === username));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const times = { login: [], loginAgain: [], blank: [] };
  const homes = Object.fromEntries(roles.map((r) => [r.role, { fresh: [], again: [] }]));
  const lastLoaded = {};
  // A first start in a fresh profile, then a second in the same profile.
  const twice = async (url, text, token) => {
    const context = await newContext(browser);
    try {
      const fresh = await timeToText(context, url, text, token);
      const again = await timeToText(context, url, text);
      return { fresh, again };
    } finally {
      await context.close();
    }
  };
  const once = async (url, text) => (await twice(url, text)).fresh;
  try {
    // One warm-up each, then alternating runs so that load on the machine hits all alike.
    await twice(`${appOrigin}/login`, loginText);
    await once(`${blankOrigin}/`, 'Hello');
    for (let i = 0; i < runs; i += 1) {
      const login = await twice(`${appOrigin}/login`, loginText);
      times.login.push(login.fresh.ms);
      times.loginAgain.push(login.again.ms);
      lastLoaded.login = login.fresh.loaded;
      lastLoaded['login again'] = login.again.loaded;
      times.blank.push((await once(`${blankOrigin}/`, 'Hello')).ms);
      for (const r of roles) {
        const home = await twice(`${appOrigin}/`, r.text, await tokenOf(r.username));
        homes[r.role].fresh.push({ ms: home.fresh.ms, ratio: home.fresh.ms / login.fresh.ms, db: databaseSteps(home.fresh.marks) });
        homes[r.role].again.push({ ms: home.again.ms, ratio: home.again.ms / login.again.ms, db: databaseSteps(home.again.marks) });
        lastLoaded[r.role] = home.fresh.loaded;
        lastLoaded[`${r.role} again`] = home.again.loaded;
      }
    }
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }
  const a = median(times.login);
  const b = median(times.blank);
  const again = median(times.loginAgain);
  console.log(`web start (median of ${runs}): login ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x`);
  console.log(`  login runs: ${times.login.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  blank runs: ${times.blank.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  login again, same profile: ${again.toFixed(0)} ms; runs ${times.loginAgain.map((t) => t.toFixed(0)).join(' ')}`);
  const printHomes = (kind, title) => {
    console.log(title);
    for (const r of roles) {
      const runsOf = homes[r.role][kind];
      console.log(
        `  ${r.role}: ${median(runsOf.map((x) => x.ratio)).toFixed(2)}x (home ${median(runsOf.map((x) => x.ms)).toFixed(0)} ms; runs ${runsOf.map((x) => x.ms.toFixed(0)).join(' ')})`,
      );
    }
  };
  printHomes('fresh', `signed-in start, home showing its data against the login screen (median of ${runs} pairwise ratios):`);
  printHomes(
    'again',
    `returning start (same profile, token kept) against the login screen loaded again without a token (median of ${runs} pairwise ratios):`,
  );
  console.log(`offline cache in each start, from the app's performance marks (medians; times from navigation start):`);
  for (const r of roles) {
    printSteps(
      `${r.role} first`,
      homes[r.role].fresh.map((x) => x.db),
    );
    printSteps(
      `${r.role} again`,
      homes[r.role].again.map((x) => x.db),
    );
  }
  console.log('files loaded in each start (last run):');
  for (const [label, loaded] of Object.entries(lastLoaded)) printLoaded(label, loaded);
  const ma = mainChunkBytes(appDir);
  const mb = mainChunkBytes(blankDir);
  console.log(`web main chunk: app ${(ma / 1e6).toFixed(2)} MB, blank ${(mb / 1e6).toFixed(2)} MB, ratio ${(ma / mb).toFixed(2)}x`);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
