// Rules of the student home's views, kept as plain functions so they are tested without rendering.

import { indonesianMonthAbbreviations } from '@/core/formatters/date_time_formatters';
import { fixedNumberText, plainNumberText } from '@/core/formatters/number_text';
import { ownEntry } from '@/core/json/json_readers';

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The calendar date of an ISO 8601 text: as written without a zone, the UTC date with one. None when unreadable. */
export function parseCalendarDate(text: string): { year: number; month: number; day: number } | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  let offsetMinutes = 0;
  if (m[9]) offsetMinutes = (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  // Out-of-range parts roll over (month 13 is January of the next year), as the date-time parsers do.
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute - offsetMinutes, second, 0);
  if (Number.isNaN(at.getTime())) return null;
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** A server date as "14 Mar 2025"; a text that is not a date comes back unchanged. */
export function studentDate(text: string): string {
  const date = parseCalendarDate(text);
  return date ? `${date.day} ${indonesianMonthAbbreviations[date.month - 1]} ${date.year}` : text;
}

/** The two lines of a schedule's date block: day and capitalised month, or "-" over nothing. */
export function dateBlockParts(text: string): { day: string; month: string } {
  const date = parseCalendarDate(text);
  return date ? { day: String(date.day), month: indonesianMonthAbbreviations[date.month - 1].toUpperCase() } : { day: '-', month: '' };
}

/** A clock time cut to hours and minutes (08:00:00 gives 08:00); short texts stay as they are. */
export function clockPrefix(text: string): string {
  return text.length < 5 ? text : text.slice(0, 5);
}

const sourceLabels: Readonly<Record<string, string>> = {
  quiz: 'Kuis',
  exam: 'Tryout RIVO',
  external: 'Tryout lainnya',
  practice: 'Latihan',
};

export function scoreSourceLabel(sourceType: string | null): string {
  return ownEntry(sourceLabels, sourceType) || 'Nilai';
}

/** The score tile's caption: "Belum tersedia" without a title, else source and title. */
export function scoreCaption(title: string | null, sourceType: string | null): string {
  return title === null ? 'Belum tersedia' : `${scoreSourceLabel(sourceType)} · ${title}`;
}

/** One decimal with a point: 0 gives "0.0"; never an exponent. */
export function scoreOneDecimal(score: number): string {
  return fixedNumberText(score, 1);
}

/** The progress tab's latest score: whole, halves up; an em dash without one. */
export function progressScore(score: number | null): string {
  return score === null ? '—' : plainNumberText(Math.floor(score + 0.5));
}

/** Each quick action is a third of the width, rounded down to a whole pixel. */
export function quickActionWidth(availableWidth: number): number {
  return Math.floor(availableWidth / 3);
}
