// Times the first screen of two web exports in one Chromium run: the app's login label against a blank "Hello".
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const { createStubServer } = require('../tools/stub_backend/server');

const runs = 7;
const [port, appDir, blankDir] = process.argv.slice(2);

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
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].reduce((n, m) => n + fs.statSync(path.join(dir, m[1].replace(/^\//, ''))).size, 0);
}

// Milliseconds from navigation start to the first frame whose page text holds the target.
async function timeToText(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, locale: 'id-ID' });
  const page = await context.newPage();
  await page.addInitScript((target) => {
    const check = () => {
      if (document.body && document.body.innerText.includes(target)) window.__shown = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__shown);
  await context.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

(async () => {
  const app = createStubServer({ port: Number(port), staticDir: appDir });
  const blank = createStubServer({ port: Number(port) + 1, staticDir: blankDir });
  const appOrigin = await app.start();
  const blankOrigin = await blank.start();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const times = { app: [], blank: [] };
  try {
    // One warm-up each, then alternating runs so that load on the machine hits both alike.
    await timeToText(browser, `${appOrigin}/login`, 'Email atau username');
    await timeToText(browser, `${blankOrigin}/`, 'Hello');
    for (let i = 0; i < runs; i += 1) {
      times.app.push(await timeToText(browser, `${appOrigin}/login`, 'Email atau username'));
      times.blank.push(await timeToText(browser, `${blankOrigin}/`, 'Hello'));
    }
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }
  const a = median(times.app);
  const b = median(times.blank);
  console.log(`web start (median of ${runs}): login ${a.toFixed(0)} ms, blank ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x`);
  console.log(`  login runs: ${times.app.map((t) => t.toFixed(0)).join(' ')}`);
  console.log(`  blank runs: ${times.blank.map((t) => t.toFixed(0)).join(' ')}`);
  const ma = mainChunkBytes(appDir);
  const mb = mainChunkBytes(blankDir);
  console.log(`web main chunk: app ${(ma / 1e6).toFixed(2)} MB, blank ${(mb / 1e6).toFixed(2)} MB, ratio ${(ma / mb).toFixed(2)}x`);
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
