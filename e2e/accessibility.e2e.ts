// axe-core over the login page and every home tab of each role, in the real web build.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { blocking, scan, settle, type Finding } from './axe';
import { openContextPage, openPreview, signIn, type Preview } from './harness';

const reportPath = path.join(__dirname, 'artifacts', 'accessibility.json');

// Account, password, home, its number of tabs, and a text its first screen shows once loaded.
const roles = [
  ['siswa', 'siswa123', '/siswa', 5, 'NADIA PUTRI'],
  ['orangtua', 'orangtua123', '/orang-tua', 5, 'Budi Santoso'],
  ['tentor', 'tentor123', '/tentor', 5, 'Perlu tindakan'],
  ['admin', 'admin123', '/admin', 0, 'Akses cepat'],
] as const;

/**
 * Waits for the path and then for a text of the loaded home, since the address can change before
 * the data is drawn. Only the path is compared, so a query string does not matter.
 */
async function signInTo(page: Page, username: string, password: string, home: string, loaded: string): Promise<void> {
  await page.goto(preview.url('/login'));
  await signIn(page, username, password);
  await page.waitForURL((u) => u.pathname === home, { timeout: 20000 });
  await page.getByText(loaded).first().waitFor({ timeout: 20000 });
}

/** The test id inside the dialog that holds the keyboard focus, or null when focus is outside every dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    // A dialog without any test id gives an empty string, which keeps it apart from null, the
    // answer for focus outside every dialog.
    return dialog ? (dialog.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '') : null;
  });

/**
 * Looks at the focused element first and then up through its ancestors, so a control without its
 * own test id reports the nearest container's.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Whether the focused element is one a screen reader is told does not exist. */
const focusIsHidden = (page: Page) => page.evaluate(() => document.activeElement?.closest('[aria-hidden="true"]') != null);

/** Presses Tab `times` times (backwards with Shift) and gives the dialog focus was in after each press. */
async function tabAround(page: Page, times: number, backwards = false): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    // Checked after every press, so a hidden stop fails right there, even when it lies inside the
    // expected dialog.
    expect(await focusIsHidden(page)).toBe(false);
    seen.push(await focusedDialog(page));
  }
  return seen;
}

let preview: Preview;
/** Every finding of every screen by test, the last run of a retried test only; written out for a look at the rest. */
const findings = new Map<string, Finding[]>();
/**
 * A second call in the same test replaces the first, so a test with several scans has to gather
 * them in one array before keeping them.
 */
const keep = (found: Finding[]) => findings.set(expect.getState().currentTestName ?? '', found);

beforeAll(async () => {
  preview = await openPreview();
});

afterAll(async () => {
  fs.mkdirSync(path.dirname(reportPath), { recursive: true });
  fs.writeFileSync(reportPath, JSON.stringify([...findings.values()].flat(), null, 2));
  // When `beforeAll` failed there is no preview to close. The optional call keeps that from
  // raising a second error over the first.
  await preview?.close();
});

describe('accessibility (axe-core)', () => {
  it('the login page has no serious or critical violation, and Tab stops only at its fields and buttons', async () => {
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await page.getByTestId('login-identifier').waitFor({ timeout: 20000 });
    await settle(page);
    const found = await scan(page, '/login');
    // Kept before the assertion, so the findings reach the report even when the test fails on
    // them.
    keep(found);
    expect(found.filter(blocking)).toEqual([]);

    // Tab goes field, field, eye toggle, submit: the decorating icons of the fields are no stops.
    const stops: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsHidden(page)).toBe(false);
      // The label is read first and the test id only when there is none, which is why the expected
      // list holds three labels and then a test id.
      stops.push(
        await page.evaluate(
          () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('data-testid') ?? null,
        ),
      );
    }
    expect(stops).toEqual(['Email atau username', 'Kata sandi', 'Tampilkan kata sandi', 'login-submit']);
  });

  it.each(roles)('every home tab of %s has no serious or critical violation', async (username, password, home, tabs, loaded) => {
    // A context of its own gives each role separate storage, so no sign-in carries over from
    // another test.
    const page = await openContextPage(preview);
    try {
      await signInTo(page, username, password, home, loaded);
      const found: Finding[] = [];
      // The admin row has 0 tabs: its home is scanned once here and the loop below does nothing.
      // The other roles skip this and scan tabs 0 to 4.
      if (tabs === 0) {
        await settle(page);
        found.push(...(await scan(page, home)));
      }
      for (let i = 0; i < tabs; i++) {
        await page.getByTestId(`nav-destination-${i}`).click();
        // Makes sure the scan covers the tab its name says. The locator is strict, so two tabs
        // marked as selected fail here as well.
        expect(await page.getByRole('tab', { selected: true }).getAttribute('data-testid', { timeout: 5000 })).toBe(`nav-destination-${i}`);
        await settle(page);
        found.push(...(await scan(page, `${home} tab ${i}`)));
      }
      keep(found);
      expect(found.filter(blocking)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('on the parent home the child selector says its child, and a sheet and a dialog over it take the keyboard, keep Tab inside, close with Escape and give focus back', async () => {
    const page = await openContextPage(preview);
    try {
      await signInTo(page, 'orangtua', 'orangtua123', '/orang-tua', 'Budi Santoso');
      // The child selector says the child it shows.
      await page
        .getByTestId('parent-tab-home')
        .getByRole('button', { name: /^Anak yang dipantau\s+Nadia Putri$/ })
        .waitFor();
      await page.getByTestId('nav-destination-3').click();
      const opener = page.getByTestId('invoice-card-7003').getByRole('button', { name: /Konfirmasi pembayaran/ });
      // Opened from the keyboard, so the button holds focus beforehand and there is a definite
      // place for focus to return to at the end.
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('payment-sheet').waitFor({ timeout: 20000 });
      await page.getByRole('dialog', { name: 'Konfirmasi pembayaran' }).waitFor();
      expect(await focusedDialog(page)).toBe('payment-sheet');
      // The set folds 16 presses into the distinct places focus was in. A single press that left
      // the sheet would add null or another id and break the equality.
      expect(new Set(await tabAround(page, 16))).toEqual(new Set(['payment-sheet']));
      // Going backwards is tried separately, because leaving past the first control is a different
      // edge from leaving past the last.
      expect(new Set(await tabAround(page, 5, true))).toEqual(new Set(['payment-sheet']));
      await settle(page);
      const found = await scan(page, 'payment sheet');
      keep(found);
      expect(found.filter(blocking)).toEqual([]);

      // The date picker opens over the sheet: the keyboard goes with the top one only.
      await page.getByTestId('payment-date').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('date-picker-heading').waitFor({ timeout: 20000 });
      expect(await focusedDialog(page)).toBe('date-picker-heading');
      expect(new Set(await tabAround(page, 12))).toEqual(new Set(['date-picker-heading']));
      // This Escape may close only the picker. The next check finds focus on the date field, which
      // lives in the sheet, so the sheet must still be open.
      await page.keyboard.press('Escape');
      await page.getByTestId('date-picker-heading').waitFor({ state: 'detached', timeout: 20000 });
      expect(await focusedTestId(page)).toBe('payment-date');

      await page.keyboard.press('Escape');
      // Waits until the sheet has left the document, not merely until it is invisible, before
      // focus is looked at.
      await page.getByTestId('payment-sheet').waitFor({ state: 'detached', timeout: 20000 });
      // Compares the element itself. A test id would not be exact enough, since `focusedTestId`
      // can answer with a container that other controls share.
      expect(await opener.evaluate((button) => button === document.activeElement)).toBe(true);
    } finally {
      await page.context().close();
    }
  });

  it('the score trend names each point once and its strip scrolls from the keyboard', async () => {
    const page = await openContextPage(preview);
    try {
      await signInTo(page, 'siswa', 'siswa123', '/siswa', 'NADIA PUTRI');
      await page.getByTestId('quick-action-Nilai').click();
      await page.getByText('Grafik perkembangan').waitFor({ timeout: 20000 });
      const points = page.getByTestId('score-trend-canvas').locator('[aria-label]');
      const labels = await points.evaluateAll((nodes) => nodes.map((n) => `${n.getAttribute('role')} ${n.getAttribute('aria-label')}`));
      // Without a minimum, an empty list would pass the loop below without checking a single
      // label.
      expect(labels.length).toBeGreaterThan(5);
      for (const label of labels) expect(label).toMatch(/^img \d\d-\d\d-\d{4}, nilai [\d.]+ dari [\d.]+, [\d.]+ persen$/);
      // The drawing's bubbles and dates are not read a second time.
      expect(
        await page
          .getByTestId('score-trend-canvas')
          .locator('svg')
          .evaluate((svg) => svg.closest('[aria-hidden="true"]') !== null),
      ).toBe(true);
      await settle(page);
      const found = await scan(page, '/siswa/nilai');
      keep(found);
      expect(found.filter(blocking)).toEqual([]);

      const strip = page.getByTestId('score-trend-scroll');
      expect(await strip.evaluate((e) => e.tabIndex)).toBe(0);
      await strip.focus();
      // The precondition for the arrow keys: the content is wider than the strip and stands at its
      // start. Otherwise the later scroll check would prove nothing about the keys.
      expect(await strip.evaluate((e) => e.scrollWidth > e.clientWidth && e.scrollLeft === 0)).toBe(true);
      for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
      // Polls instead of reading once, because the browser may animate the scroll after the key
      // press. A strip that has gone counts as 0, so the wait then runs into its timeout.
      await page.waitForFunction(() => (document.querySelector('[data-testid="score-trend-scroll"]')?.scrollLeft ?? 0) > 0, undefined, {
        timeout: 5000,
      });
    } finally {
      await page.context().close();
    }
  });
});
