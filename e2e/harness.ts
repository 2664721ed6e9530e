// Opens the web preview (the web export served by the stub backend) in headless Chromium.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { callStubControl } from '../src/test/stub_control';
import type { StubServer } from '../src/test/stub_harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createStubServer } = require('../tools/stub_backend/server') as {
  createStubServer: (options: { port: number; staticDir: string }) => StubServer;
};

export const e2ePort = Number(process.env.E2E_PORT ?? 8791);
export const e2eDist = path.join(__dirname, '..', 'dist-e2e');

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && fs.existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export interface Preview {
  readonly browser: Browser;
  readonly page: Page;
  readonly stub: StubServer;
  url(pathname: string): string;
  /** Calls the stub's /__control/<name> door with its token, as a process outside the browser. */
  control(name: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

const contextOptions = { viewport: { width: 412, height: 892 }, locale: 'id-ID' };

export async function openPreview(): Promise<Preview> {
  if (!fs.existsSync(path.join(e2eDist, 'index.html'))) throw new Error('No web export: run `npm run e2e`');
  const stub = createStubServer({ port: e2ePort, staticDir: e2eDist });
  const origin = await stub.start();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  return {
    browser,
    page,
    stub,
    url: (pathname) => `${origin}${pathname}`,
    control: (name, body) => callStubControl(origin, stub.controlToken, name, body),
    async close() {
      await browser.close();
      await stub.stop();
    },
  };
}

export const tokenKey = 'rivo.secure.rivo_access_token';

/**
 * Stores a session token of the account before the app's first script runs, so the one start that
 * follows is the only restore (a page that is already running could read the token and restore too).
 */
export async function storeTokenBeforeStart(preview: Preview, username: string): Promise<void> {
  const account = preview.stub.state.accounts.find((a: { username: string }) => a.username === username);
  const token = await preview.stub.state.issueToken(account);
  await preview.page.addInitScript(([key, value]) => localStorage.setItem(key, value), [tokenKey, token]);
}

/** Signs in through the login page. */
export async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  const origin = new URL(page.url().startsWith('http') ? page.url() : `http://127.0.0.1:${e2ePort}`).origin;
  await page.goto(`${origin}/login`);
  await page.getByTestId('login-identifier').fill(identifier);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Follows a path inside the running app, as a tapped card or a notification does. A full page load
 * would start the app again, and a start always passes through "/splash" to the home.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

export interface HeldRequest {
  /** Resolves once the app has sent the request. */
  readonly sent: Promise<void>;
  /** Lets it go to the stub, or answers it here. */
  release(answer?: { status: number; body: unknown }): Promise<void>;
}

/**
 * Holds the next matching request until the test releases it, so an in-between state (a splash, a
 * saving indicator) is observed for certain rather than within a delay that a slow machine can miss.
 */
export async function holdNextRequest(page: Page, url: RegExp, method = 'GET'): Promise<HeldRequest> {
  let markSent!: () => void;
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  let answerWith!: (answer: { status: number; body: unknown } | undefined) => void;
  const answered = new Promise<{ status: number; body: unknown } | undefined>((resolve) => (answerWith = resolve));
  let taken = false;
  const handler = async (route: import('playwright-core').Route) => {
    if (taken || route.request().method() !== method) return route.fallback();
    taken = true;
    markSent();
    const answer = await answered;
    if (answer) await route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) });
    else await route.fallback();
  };
  await page.route(url, handler);
  return {
    sent,
    async release(answer) {
      answerWith(answer);
    },
  };
}

/** A page in a context of its own (its own storage) in the preview's browser. */
export async function openContextPage(preview: Preview): Promise<Page> {
  const context = await preview.browser.newContext(contextOptions);
  return context.newPage();
}
