// Readers and small rules that the battle pages share; every battle document is a plain JSON object.
import { isJsonMap, readMapCopies, readText, type JsonMap } from '@/core/json/json_readers';
import { failureMessage } from '@/core/network/api_failure';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { clock } from '@/platform/clock';

import { battleActionFailedText } from '../data/battle_repository';

export const battleMaps = readMapCopies;

const wholeText = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number, else 0. A number counts by its value (JSON cannot tell 3.0 from 3), so 3.0 gives 3
 * while 12.5 gives 0; a text must spell a whole number (the text "3.0" gives 0).
 */
export function battleInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value !== 'string' || !wholeText.test(value)) return 0;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** The text form of a value, with `fallback` for none. */
export function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : readText(value);
}

/** A copy of an object, or an empty object for anything else. */
export function mapOrEmpty(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** "45 detik" below a minute; otherwise whole minutes rounded up ("2 menit" for 61). */
export function battleDuration(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

/** The text of a failure: the server's message, else the feature's (also for an empty message). */
export function battleFailureText(error: unknown): string {
  return failureMessage(error, battleActionFailedText);
}

/** A failed action, in the app's snack bar. */
export function showBattleError(error: unknown): void {
  showSnackBar(battleFailureText(error));
}

/** Milliseconds that never jump with the device's clock; the clock adapter's own source when it has one. */
export function monotonicNow(): number {
  const source = clock as unknown as { monotonicNow?: () => number };
  return typeof source.monotonicNow === 'function' ? source.monotonicNow() : performance.now();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The timer badge's visible text and spoken label. */
export function battleTimerTexts(remainingMs: number, finished: boolean): { text: string; label: string } {
  if (finished) return { text: '00:00', label: 'Waktu Battle berakhir' };
  const totalSeconds = Math.max(0, Math.floor(remainingMs / 1000));
  const h = Math.floor(totalSeconds / 3600);
  const allMinutes = Math.floor(totalSeconds / 60);
  const m = allMinutes - 60 * h;
  const s = totalSeconds - 60 * allMinutes;
  if (h === 0) return { text: `${two(m)}:${two(s)}`, label: `Sisa waktu ${allMinutes} menit ${two(s)} detik` };
  return { text: `${two(h)}:${two(m)}:${two(s)}`, label: `Sisa waktu ${h} jam ${m} menit ${two(s)} detik` };
}

/** The time the play document leaves, measured on the server's own clock; 0 when unreadable. */
export function battleTimeLeftMs(play: JsonMap): number {
  const parse = (value: unknown) => {
    const text = textOr(value, '').trim();
    if (text === '') return null;
    const ms = Date.parse(text);
    return Number.isNaN(ms) ? null : ms;
  };
  const server = parse(play.server_time);
  const deadline = parse(play.deadline_at);
  if (server === null || deadline === null) return 0;
  return Math.max(0, deadline - server);
}

/** The chosen option of a question, "" when none. */
export function selectedOptionOf(question: JsonMap): string {
  return textOr(question.selected_option, '');
}

/** Position of the first unanswered question, or the number of questions when all are answered. */
export function firstOpenQuestion(questions: readonly JsonMap[]): number {
  const i = questions.findIndex((q) => selectedOptionOf(q) === '');
  return i < 0 ? questions.length : i;
}

/** The page line and buttons of a history page: total, pages (1..999999) and the current page (1..pages). */
export function historyPaging(history: JsonMap): { total: number; pages: number; page: number } {
  const pagination = mapOrEmpty(history.pagination);
  const pages = Math.min(999999, Math.max(1, battleInt(pagination.pages)));
  const page = Math.min(pages, Math.max(1, battleInt(pagination.page)));
  return { total: battleInt(pagination.total), pages, page };
}

/** The badges without repeats: by trimmed lower-case name, else by id; a badge with neither is always kept. */
export function uniqueBadges(badges: readonly JsonMap[]): JsonMap[] {
  const seen = new Set<string>();
  const out: JsonMap[] = [];
  for (const badge of badges) {
    const name = textOr(badge.name, '').trim().toLowerCase();
    const key = name !== '' ? `name:${name}` : badge.id === null || badge.id === undefined ? null : `id:${readText(badge.id)}`;
    if (key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(badge);
  }
  return out;
}

/** What a badge card shows; a badge without a usable name is a "Badge Battle". */
export function badgeFace(badge: JsonMap): { name: string; description: string; count: number } {
  const name = textOr(badge.name, '').trim();
  const raw = textOr(badge.award_count, '').trim();
  const count = /^[+-]?\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : 1;
  return { name: name === '' ? 'Badge Battle' : name, description: textOr(badge.description, '').trim(), count };
}

/** One scoreboard row: the rank shown (the position when the server's is below 1), the name and the points. */
export function scoreboardRow(entry: JsonMap, position: number): { rank: number; name: string; points: string } {
  const rank = battleInt(entry.rank);
  const name = entry.name !== null && entry.name !== undefined ? entry.name : entry.full_name;
  const points = entry.points !== null && entry.points !== undefined ? entry.points : entry.score;
  return { rank: rank >= 1 ? rank : position + 1, name: textOr(name, ''), points: textOr(points, '0') };
}
