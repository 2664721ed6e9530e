// The device's formula web view page, run in Chromium with the shipped converter asset handed over as the app does.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { mathjaxPageHtml } from '../src/platform/tex/mathjax_page';

import { findChromium } from './harness';

// The web view's bridge: messages pile up where the test reads them.
const bridge =
  '<script>window.messages = []; window.ReactNativeWebView = { postMessage: function (m) { window.messages.push(JSON.parse(m)); } };</script>';
/**
 * The bridge goes in at the very start of the head, so it exists before the page's own scripts
 * run. Placed later, it would miss the message the page posts on loading.
 */
const pageWithBridge = mathjaxPageHtml.replace('<head>', `<head>${bridge}`);

/**
 * The file stays compressed and is turned into base64 text, a form that can be passed to the page
 * as a string; unpacking is left to the page.
 */
const asset = fs.readFileSync(path.join(__dirname, '..', 'assets/mathjax/mathjax_tex_svg.gz')).toString('base64');

describe('formula web view page', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // Browser and page are shared by the tests of this group, so the page keeps its messages and
    // its loaded converter from one test to the next.
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    page = await browser.newPage();
    await page.setContent(pageWithBridge);
  });

  afterAll(async () => {
    await browser.close();
  });

  const messages = () =>
    page.evaluate(() => (window as unknown as { messages: { type: string; id?: number; svg?: string | null }[] }).messages);

  it('announces itself, loads the converter and converts good and bad formulas', async () => {
    expect((await messages())[0]).toEqual({ type: 'page' });
    await page.evaluate((b64) => (window as unknown as { loadConverter(s: string): void }).loadConverter(b64), asset);
    // Conversion has to wait for this message, since loading is not finished when the call that
    // starts it returns.
    await page.waitForFunction(() => (window as unknown as { messages: { type: string }[] }).messages.some((m) => m.type === 'ready'));
    await page.evaluate(() => {
      const w = window as unknown as { convertTex(id: number, tex: string): void };
      // Backslashes are doubled for the JavaScript string, so the page receives single ones. The
      // second formula lacks its closing brace and the third uses a macro that does not exist.
      w.convertTex(1, 'x^2 + \\frac{a}{b} + \\cancel{c} + \\boldsymbol{d} + \\color{red}{e}');
      w.convertTex(2, '\\frac{a');
      w.convertTex(3, '\\undefinedmacro{x}');
    });
    const results = (await messages()).filter((m) => m.type === 'result');
    // The ids tie each result to its request and show that a bad formula still gets a reply.
    expect(results.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(results[0].svg).toMatch(/^<svg[^>]* width="[\d.]+ex" height="[\d.]+ex"/);
    expect(results[0].svg).toContain('<path');
    // A formula that cannot be converted yields null in place of a drawing.
    expect([results[1].svg, results[2].svg]).toEqual([null, null]);
  });

  it('reports a build it cannot unpack as failed', async () => {
    // A fresh page is used because the shared one has already loaded a working converter.
    const other = await browser.newPage();
    await other.setContent(pageWithBridge);
    // The text is valid base64 but not gzip data, so decoding succeeds and the unpacking step is
    // what fails.
    await other.evaluate(() => (window as unknown as { loadConverter(s: string): void }).loadConverter(btoa('not gzip')));
    await other.waitForFunction(() => (window as unknown as { messages: { type: string }[] }).messages.some((m) => m.type === 'failed'));
    await other.close();
  });
});
