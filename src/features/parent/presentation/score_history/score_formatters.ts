import { plainNumberText } from '@/core/formatters/number_text';
import { readDecimalOrNull } from '@/core/json/json_readers';

const two = (n: number) => String(n).padStart(2, '0');

/** A score with no decimals when it is whole, otherwise with exactly two (85, 72.50); never an exponent. */
export function scoreText(value: number): string {
  return value === Math.round(value) ? plainNumberText(Math.round(value)) : value.toFixed(2);
}

// A whole number written as a text ("90", "90.0", "-0"): its own digits are shown, even past what a
// number holds exactly, and never as "1e+21". Nothing here repeats inside a repetition.
const wholeText = /^([+-]?)(\d+)(?:\.0*)?$/;

/** The one number of the unified view: whole without decimals, otherwise one; "—" when it is no number. */
export function displayScore(value: unknown): string {
  const n = readDecimalOrNull(value);
  if (n === null) return '—';
  if (n !== Math.round(n)) return n.toFixed(1);
  const whole = typeof value === 'string' ? wholeText.exec(value.trim()) : null;
  if (whole === null) return plainNumberText(Math.round(n));
  const digits = whole[2].replace(/^0+(?=\d)/, '');
  return whole[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The calendar day of an ISO date or date-time: as written when it carries no zone, in UTC when it
 * does. None when the text is no such date.
 */
export function calendarDayOf(text: string): { day: number; month: number; year: number } | null {
  const m = isoDate.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const written = new Date(Date.UTC(year, month - 1, day, hour, minute));
  written.setUTCFullYear(year);
  if (written.getUTCMonth() !== month - 1 || written.getUTCDate() !== day || hour > 23 || minute > 59) return null;
  const zone = m[7];
  if (zone === undefined || zone.toUpperCase() === 'Z') {
    return { day, month, year };
  }
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  const utc = new Date(written.getTime() - offsetMinutes * 60_000);
  return { day: utc.getUTCDate(), month: utc.getUTCMonth() + 1, year: utc.getUTCFullYear() };
}

/** "01-05-2024" for a result date; the text unchanged when it is no date. */
export function historyDate(text: string): string {
  const d = calendarDayOf(text);
  return d === null ? text : `${two(d.day)}-${two(d.month)}-${d.year}`;
}

/** "01/05" under a chart point; the text unchanged when it is no date. */
export function chartDateLabel(text: string): string {
  const d = calendarDayOf(text);
  return d === null ? text : `${two(d.day)}/${two(d.month)}`;
}
