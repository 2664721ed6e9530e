// One walk per role through the pages its home pushes (cards, lists, quick actions) and their
// dialogs and sheets, with axe-core on each screen as it stands.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { blocking, scan, settle, type Finding } from './axe';
import { openInApp, openPreview, signIn, type Preview } from './harness';

const reportPath = (role: string) => path.join(__dirname, 'artifacts', `every_page_${role}.json`);

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/** A text drawn shorter than it is: cut with an ellipsis or clamped to fewer lines than it needs. */
export interface CutText {
  readonly screen: string;
  readonly text: string;
  readonly testId: string | null;
}

/**
 * Where the app's design fixes the number of lines and cuts the rest: a note card's two lines, a
 * proposal card's two-line title, and the one line of a drop-down's chosen value.
 */
const linesFixed = [/^note-card-\d+$/, /^proposal-(question|explanation)-\d+$/, /-dropdown-value$/];

/** Every visible text on the screen that its box cuts. */
async function cutTexts(page: Page, screen: string): Promise<CutText[]> {
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div, span'))
      .filter((el) => {
        if (el.offsetParent === null || el.closest('[aria-hidden="true"]') !== null) return false;
        const style = getComputedStyle(el);
        const clamps = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
        return clamps && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      })
      .map((el) => ({
        text: (el.textContent ?? '').slice(0, 120),
        testId: el.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      })),
  );
  return cut.map((c) => ({ screen, ...c }));
}

/** The screens one walk has scanned and what axe found on them. */
class Walk {
  readonly found: Finding[] = [];
  readonly cut: CutText[] = [];
  readonly screens: string[] = [];

  constructor(
    readonly page: Page,
    private readonly role: string,
  ) {}

  /** Scans the screen as it stands once its spinners have gone. */
  async check(screen: string): Promise<void> {
    await settle(this.page).catch(async (e: Error) => {
      const spinning = await this.page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])'))
          .filter((el) => (el as HTMLElement).offsetParent !== null && el.closest('[aria-hidden="true"]') === null)
          .map((el) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.outerHTML.slice(0, 120)),
      );
      throw new Error(`${screen}: ${e.message} (still spinning: ${spinning.join(', ')})`);
    });
    this.screens.push(screen);
    this.found.push(...(await scan(this.page, screen)));
    this.cut.push(...(await cutTexts(this.page, screen)));
    // Written as it goes, so a walk that stops early still says what it saw.
    fs.mkdirSync(path.dirname(reportPath(this.role)), { recursive: true });
    fs.writeFileSync(reportPath(this.role), JSON.stringify({ screens: this.screens, found: this.found, cut: this.cut }, null, 2));
  }

  /** Taps `opener` (a card, a list row), waits for `ready` when given, and scans what it opened. */
  async follow(screen: string, opener: Locator, ready?: Locator | string): Promise<void> {
    await opener.click();
    if (ready !== undefined) await this.ready(ready);
    else await this.page.waitForTimeout(300);
    await this.check(screen);
  }

  /** Follows `pathname` inside the app, waits for `ready` when given, and scans. */
  async open(pathname: string, ready?: Locator | string): Promise<void> {
    await openInApp(this.page, pathname);
    await this.page.waitForURL((u) => u.pathname === new URL(pathname, u).pathname, { timeout: 20000 });
    if (ready !== undefined) await this.ready(ready);
    await this.check(pathname);
  }

  async ready(ready: Locator | string): Promise<void> {
    const locator = typeof ready === 'string' ? this.page.getByText(ready, { exact: true }).first() : ready;
    await locator.waitFor({ timeout: 20000 });
  }

  /** Opens a dialog or sheet with `opener`, scans it, then closes it with `close` (Escape unless given). */
  async dialog(screen: string, opener: Locator, ready: Locator | string, close?: Locator): Promise<void> {
    await opener.click();
    await this.ready(ready);
    await this.check(screen);
    if (close) await close.click();
    else await this.page.keyboard.press('Escape');
    await this.page.waitForFunction(() => document.querySelector('[role="dialog"], [aria-modal="true"]') === null, undefined, {
      timeout: 10000,
    });
  }

  finish(): void {
    expect(this.found.filter(blocking)).toEqual([]);
    expect(this.cut.filter((c) => !linesFixed.some((fixed) => fixed.test(c.testId ?? '')))).toEqual([]);
  }
}

/** What holds the keyboard focus: its role, its name and whether it is a selected tab. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el === null || el === document.body
      ? null
      : {
          role: el.getAttribute('role'),
          name: el.getAttribute('aria-label') ?? el.textContent,
          selected: el.getAttribute('aria-selected'),
        };
  });

/**
 * Signs in through the login page on the narrowest phone the app serves (axe and the texts that
 * must stay whole both look at it); the home that opens takes the focus: `arrival` is what holds it.
 */
async function walkAs(username: string, password: string, home: string, ready: string, arrival: object): Promise<Walk> {
  preview = await openPreview();
  const { page } = preview;
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto(preview.url('/login'));
  await signIn(page, username, password);
  await page.waitForURL((u) => u.pathname === home, { timeout: 30000 });
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 20000 });
  await page.waitForFunction(() => document.activeElement !== null && document.activeElement !== document.body, undefined, {
    timeout: 5000,
  });
  expect(await focused(page)).toEqual(arrival);
  return new Walk(page, username);
}

/** Every tab of the home, each scanned as it shows: the list cards of the homes stay whole as well. */
async function homeTabs(walk: Walk, home: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await walk.page.getByTestId(`nav-destination-${i}`).click();
    await walk.check(`${home} tab ${i}`);
  }
  await walk.page.getByTestId('nav-destination-0').click();
}

const selectedTab = (name: string) => ({ role: 'tab', name, selected: 'true' });

/**
 * The "Kode Battle" dialog of a private room, closed without the lobby (cancelled, dismissed, a
 * code refused): each time the keyboard focus goes back to the card's "Gabung Battle".
 */
async function battleCodeFocus(walk: Walk): Promise<void> {
  const { page } = walk;
  const opener = page.getByTestId('battle-open-7100');
  const openerHasFocus = () => opener.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
  const dialog = page.getByRole('dialog', { name: 'Kode Battle' });
  const open = async () => {
    await opener.focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ timeout: 10000 });
  };
  await open();
  await walk.check('battle code dialog');
  await dialog.getByText('Batal', { exact: true }).click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  expect(await openerHasFocus()).toBe(true);

  await open();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  expect(await openerHasFocus()).toBe(true);

  await open();
  await page.getByTestId('battle-code-dialog-input').fill('SALAH1');
  await page.getByTestId('battle-code-dialog-confirm').click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForFunction(() => document.activeElement !== document.body, undefined, { timeout: 5000 }).catch(() => undefined);
  expect(new URL(page.url()).pathname).toBe('/siswa/battle');
  expect(await openerHasFocus()).toBe(true);
}

/** The account page every role reaches from its profile, with its dialogs. */
async function accountPages(walk: Walk): Promise<void> {
  const { page } = walk;
  await walk.open('/pengaturan-akun', 'Ubah kata sandi');
  await walk.dialog('password dialog', page.getByText('Ubah kata sandi', { exact: true }).first(), page.getByRole('dialog'));
}

describe('every page a role reaches from its home', () => {
  it('the student', async () => {
    const walk = await walkAs('siswa', 'siswa123', '/siswa', 'NADIA PUTRI', selectedTab('Beranda'));
    const { page } = walk;
    await homeTabs(walk, '/siswa');
    await walk.open('/siswa/nilai?student_id=501&type=quiz', 'Grafik perkembangan');
    // A record's date wraps, when it must, as a whole.
    const subtitle = (await page.getByTestId('score-card-0').innerText()).split('\n');
    expect(subtitle.some((line) => /\d\d\u2011\d\d\u2011\d{4}/.test(line))).toBe(true);
    expect(subtitle.some((line) => /\d-\d/.test(line))).toBe(false);
    await walk.open('/siswa/kehadiran?student_id=501');
    await walk.open('/siswa/asesmen', 'Asesmen RIVO');
    await walk.open('/siswa/video');
    await walk.follow('video player', page.getByTestId('video-card').first(), page.getByTestId('video-player'));
    await walk.open('/siswa/materi', '23 materi tersedia');
    await walk.follow('pdf material', page.getByText('Modul Limit Fungsi'), page.getByTestId('material-viewer'));
    await walk.open('/siswa/materi', '23 materi tersedia');
    await walk.follow('image material', page.getByText('Peta Konsep Ekosistem'), page.getByTestId('material-image-stage'));
    await walk.open('/siswa/battle', 'Battle tersedia');
    await battleCodeFocus(walk);
    await walk.open('/siswa/battle/buat');
    await walk.open('/siswa/battle/riwayat');
    await walk.open('/siswa/battle/lobi/7100');
    await walk.open('/siswa/tryout/orsan');
    await accountPages(walk);

    // The work of the catalogue, opened from its cards; the exam last, as it holds its page.
    await walk.open('/siswa/asesmen', 'Asesmen RIVO');
    await walk.follow('assessment detail', page.getByTestId('assessment-2'), page.getByRole('button', { name: 'Mulai asesmen' }));
    await walk.follow('assessment', page.getByRole('button', { name: 'Mulai asesmen' }), 'Pernyataan 1');
    await walk.open('/siswa/aktivitas', 'Latihan Aljabar Dasar');
    await walk.follow('practice', page.getByText('Latihan Aljabar Dasar', { exact: true }), 'Soal 1 dari 4');
    await walk.open('/siswa/aktivitas', 'Tryout Matematika');
    await walk.follow('exam', page.getByText('Tryout Matematika', { exact: true }), 'Soal 1 dari 5');
    walk.finish();
  });

  it('the parent', async () => {
    const walk = await walkAs('orangtua', 'orangtua123', '/orang-tua', 'Budi Santoso', selectedTab('Beranda'));
    await homeTabs(walk, '/orang-tua');
    await walk.open('/orang-tua/nilai?student_id=501');
    await walk.open('/orang-tua/kehadiran?student_id=501');
    await walk.open('/orang-tua/hasil/exam/9101');
    await walk.open('/orang-tua/hasil/practice/9102');
    await walk.open('/orang-tua/hasil/profiling/9103');
    await accountPages(walk);
    walk.finish();
  });

  it('the tutor', async () => {
    const walk = await walkAs('tentor', 'tentor123', '/tentor', 'Perlu tindakan', selectedTab('Beranda'));
    const { page } = walk;
    await homeTabs(walk, '/tentor');
    await walk.open('/tentor/absensi');
    await walk.open('/tentor/absensi/7002');
    await walk.open('/tentor/rekap-kehadiran');
    await walk.open('/tentor/kuis', '3 kuis ditemukan');
    await walk.follow('draft quiz', page.getByTestId('quiz-card-8501'), page.getByTestId('quiz-row-501'));
    await walk.dialog('score dialog', page.getByTestId('quiz-row-501'), page.getByTestId('score-dialog'));
    await walk.open('/tentor/kuis', '3 kuis ditemukan');
    await walk.follow('published quiz', page.getByTestId('quiz-card-8502'), 'Nilai siswa');
    await walk.open('/tentor/kuis', '3 kuis ditemukan');
    await walk.follow('quiz form', page.getByTestId('create-quiz'), page.getByTestId('quiz-student-501'));
    await walk.dialog('quiz date', page.getByTestId('quiz-date'), page.getByTestId('date-picker-heading'));
    await walk.open('/tentor/catatan');
    await walk.dialog('note sheet', page.locator('[data-testid^="note-card-"]').first(), page.getByTestId('note-sheet'));
    await walk.follow('note form', page.getByTestId('new-note'));
    await walk.open('/tentor/hasil-asesmen');
    await walk.open('/tentor/materi', page.getByTestId('material-card').first());
    await walk.follow('tutor material', page.getByTestId('material-card').first(), page.getByTestId('material-viewer'));
    await walk.open('/tentor/proposal/soal');
    await walk.open('/tentor/proposal/pembahasan');
    await walk.open('/tentor/proposal/riwayat');
    await walk.dialog('proposal detail', page.getByTestId('proposal-question-8202'), page.getByTestId('proposal-detail'));
    await walk.open('/tentor/proposal/revisi/8202');
    await accountPages(walk);
    walk.finish();
  });

  it('the administrator', async () => {
    const walk = await walkAs('admin', 'admin123', '/admin', 'Akses cepat', { role: 'heading', name: 'Dashboard Admin', selected: null });
    await accountPages(walk);
    walk.finish();
  });
});
