// Lenient readers of decoded JSON: a missing or malformed value gives a default, never an exception.
import { plainNumberText } from '../formatters/number_text';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Nesting beyond this depth is drawn as "…" in a text form: a hostile document cannot exhaust the stack. */
export const textFormDepthLimit = 64;

function textFormAt(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  // A number in plain decimal digits, as the server wrote it: never "1e+21".
  if (typeof value === 'number') return plainNumberText(value);
  if (typeof value !== 'object') return String(value);
  if (depth >= textFormDepthLimit) return '…';
  if (Array.isArray(value)) return `[${value.map((v) => textFormAt(v, depth + 1)).join(', ')}]`;
  const entries = Object.keys(value).map((k) => `${k}: ${textFormAt((value as JsonMap)[k], depth + 1)}`);
  return `{${entries.join(', ')}}`;
}

/** The text form of a decoded JSON value: lists as "[a, b]", null as "null", numbers in plain decimal digits. */
export function textForm(value: unknown): string {
  return textFormAt(value, 0);
}

/** Text form of the value; "" for none. Not trimmed. */
export function readText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** None for none or an empty text form, otherwise the text form. Not trimmed. */
export function readNullable(value: unknown): string | null {
  const text = readText(value);
  return text === '' ? null : text;
}

/** Trimmed text form, none when empty after trimming. */
export function readTrimmedOrNull(value: unknown): string | null {
  const text = readText(value).trim();
  return text === '' ? null : text;
}

/** True for JSON true, the number 1 and the texts "1" and "true". */
export function readBoolean(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const wholeNumber = /^[+-]?\d+$/;
// Linear in the text's length: no nested repetition that could backtrack.
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** One rule for a number and its text form: a safe integer (toward zero), "-0" as 0; none otherwise. */
function wholeOrNull(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = Math.trunc(value);
  else {
    const text = readText(value).trim();
    if (!wholeNumber.test(text)) return null;
    n = Number(text);
  }
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A finite decimal from a number or a plain decimal text (no hex, binary, octal or "Infinity"); none otherwise. */
function decimalOrNull(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else {
    const text = readText(value).trim();
    if (!decimalNumber.test(text)) return null;
    n = Number(text);
  }
  return Number.isFinite(n) ? n + 0 : null;
}

/** A safe whole number (a number's integer part, or its text form); else `fallback`. */
export function readInteger(value: unknown, fallback = 0): number {
  return wholeOrNull(value) ?? fallback;
}

/** Like `readInteger` but none when the value is absent or does not read as a whole number. */
export function readIntegerOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return wholeOrNull(value);
}

/** None stays none; a finite number as is; a text read as a decimal, none when it is not one. */
export function readDecimalOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return decimalOrNull(value);
}

/** None when the value is missing or null; otherwise what `read` makes of it. */
export function unlessAbsent<T>(value: unknown, read: (present: unknown) => T): T | null {
  return value === null || value === undefined ? null : read(value);
}

/** A finite number as is; otherwise the text form read as a decimal; else `fallback`. */
export function readDecimal(value: unknown, fallback = 0): number {
  return decimalOrNull(value) ?? fallback;
}

/** A copy of a JSON object with text keys; empty for anything else. */
export function readMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** The list itself, or empty for anything else. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The list's JSON objects, skipping elements that are not objects. */
export function readMapList(value: unknown): JsonMap[] {
  return readList(value).filter(isJsonMap);
}

/** The list's JSON objects, each a shallow copy with text keys; other elements are skipped, anything else gives an empty list. */
export function readMapCopies(value: unknown): JsonMap[] {
  return readMapList(value).map((map) => ({ ...map }));
}

/** Each key and value of a map turned into its text form; empty for anything else. */
export function readTextMap(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) out[k] = textForm(v);
  return out;
}

/** The table's own entry for a server-given key: "constructor" or "__proto__" never reach Object's. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined {
  return key !== null && key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * An ISO 8601 date-time ("T" or a space, optional seconds, fraction and zone; no zone is device-local
 * time), or none. Years 0000-0099 are those years. An instant outside the years 0000-9999 (UTC) is none:
 * its ISO text would have six digits and a sign, which no reader here takes back.
 * With `requireTime` a bare date is none; without it a bare date is midnight UTC, as in JavaScript.
 */
export function parseIsoDateTime(text: string, options: { requireTime?: boolean } = {}): Date | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  if (m[4] === undefined && options.requireTime) return null;
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[4] === undefined ? 'Z' : m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (hours > 23 || minutes > 59) return null;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millis);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  const utcYear = date.getUTCFullYear();
  return Number.isNaN(date.getTime()) || utcYear < 0 || utcYear > 9999 ? null : date;
}

/** An ISO-8601 date-time (or a bare date, midnight UTC), none when absent or invalid. */
export function readDateTimeOrNull(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  return parseIsoDateTime(value.trim());
}
