// Times web starts in one Chromium run, each in a fresh context: the app's login screen against a blank
// "Hello", and each role's signed-in start (the home showing its data) against the login screen.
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
 * Milliseconds from navigation start to the first frame whose page text holds `text`, in a fresh
 * context; `token` signs the start in before the app's first script runs. Also gives the files the
 * start loaded from the app's origin (path, bytes and when it was asked for), API calls apart.
 */
async function timeToText(browser, url, text, token) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID' });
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
  const { ms, timeOrigin } = await page.evaluate(() => ({ ms: window.__shown, timeOrigin: performance.timeOrigin }));
  const loaded = (await Promise.all(sizes))
    .map(({ startedAt, ...f }) => ({ ...f, at: startedAt - timeOrigin }))
    .sort((x, y) => x.at - y.at);
  await context.close();
  return { ms, loaded };
}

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
  const times = { login: [], blank: [] };
  const homes = Object.fromEntries(roles.map((r) => [r.role, []]));
  const lastLoaded = {};
  try {
    // One warm-up each, then alternating runs so that load on the machine hits all alike.
    await timeToText(browser, `${appOrigin}/login`, loginText);
    await timeToText(browser, `${blankOrigin}/`, 'Hello');
    for (let i = 0; i < runs; i += 1) {
      const login = await timeToText(browser, `${appOrigin}/login`, loginText);
      times.login.push(login.ms);
      lastLoaded.login = login.loaded;
      times.blank.push((await timeToText(browser, `${blankOrigin}/`, 'Hello')).ms);
      for (const r of roles) {
        const home = await timeToText(browser, `${appOrigin}/`, r.text, await tokenOf(r.username));
        homes[r.role].push({ ms: home.ms, ratio: home.ms / login.ms });
        lastLoaded[r.role] = home.loaded;
      }
    }
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }
  const a = median(times.login);
  const b = median(times.blank);
  console.log(`web start (median of ${runs}): login ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x`);
  console.log(`  login runs: ${times.login.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  blank runs: ${times.blank.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`signed-in start, home showing its data against the login screen (median of ${runs} pairwise ratios):`);
  for (const r of roles) {
    const runsOf = homes[r.role];
    console.log(
      `  ${r.role}: ${median(runsOf.map((x) => x.ratio)).toFixed(2)}x (home ${median(runsOf.map((x) => x.ms)).toFixed(0)} ms; runs ${runsOf.map((x) => x.ms.toFixed(0)).join(' ')})`,
    );
  }
  console.log('files loaded in each start (last run):');
  printLoaded('login', lastLoaded.login);
  for (const r of roles) printLoaded(r.role, lastLoaded[r.role]);
  const ma = mainChunkBytes(appDir);
  const mb = mainChunkBytes(blankDir);
  console.log(`web main chunk: app ${(ma / 1e6).toFixed(2)} MB, blank ${(mb / 1e6).toFixed(2)} MB, ratio ${(ma / mb).toFixed(2)}x`);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
