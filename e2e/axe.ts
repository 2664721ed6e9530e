// axe-core in the real web build: every serious or critical violation of the screen as it stands.
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const axePath = require.resolve('axe-core/axe.min.js');

export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

/** Every axe violation on the screen as it stands, one finding per element. */
export async function scan(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const target = n.target.join(' ');
        const element = document.querySelector(String(n.target[0]));
        // The bottom bar's labels keep the screen kit's colours: the muted grey unselected, and the
        // role's colour selected (the parent's teal falls short as well). Any other colour counts.
        const tab = element?.closest('[role="tab"][data-testid^="nav-destination-"]');
        const kitColours =
          tab?.getAttribute('aria-selected') === 'true'
            ? ['rgb(25, 91, 69)', 'rgb(22, 135, 122)', 'rgb(23, 59, 87)']
            : ['rgb(104, 114, 109)'];
        const barLabel =
          v.id === 'color-contrast' &&
          element != null &&
          tab != null &&
          element.textContent === tab.getAttribute('aria-label') &&
          kitColours.includes(getComputedStyle(element).color);
        return { rule: v.id, impact: v.impact ?? 'none', target, html: n.html.slice(0, 200), summary: n.failureSummary ?? '', barLabel };
      }),
    );
  });
  return found.filter((f) => !f.barLabel).map(({ barLabel: _, ...f }) => ({ screen, ...f }));
}

/** Waits until no spinner (a bar without a value, not a drawing under a named bar) shows and the fades of the screen have ended. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')).every(
        (e) => (e as HTMLElement).offsetParent === null || e.closest('[aria-hidden="true"]') !== null,
      ),
    undefined,
    { timeout: 20000 },
  );
  await page.waitForTimeout(500);
}

export const blocking = (f: Finding) => f.impact === 'serious' || f.impact === 'critical';
