// Lenient readers of decoded JSON: a missing or malformed value gives a default, never an exception.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a decoded JSON value: lists as "[a, b]", null as "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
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

/** A number's integer part (toward zero); otherwise the text form read as a whole number; else `fallback`. */
export function readInteger(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = readText(value).trim();
  if (!wholeNumber.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Like `readInteger` but none when the value is absent or does not read as a whole number. */
export function readIntegerOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = readText(value).trim();
  if (!wholeNumber.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** None stays none; a finite number as is; a text read as a decimal, none when it is not one. */
export function readDecimalOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** None when the value is missing or null; otherwise what `read` makes of it. */
export function unlessAbsent<T>(value: unknown, read: (present: unknown) => T): T | null {
  return value === null || value === undefined ? null : read(value);
}

/** A number as is; otherwise the text form read as a decimal; else `fallback`. */
export function readDecimal(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = readText(value).trim();
  if (text === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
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

/** Each key and value of a map turned into its text form; empty for anything else. */
export function readTextMap(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) out[k] = textForm(v);
  return out;
}

/** An ISO-8601 date-time, none when absent or invalid. */
export function readDateTimeOrNull(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value.trim());
  return Number.isNaN(date.getTime()) ? null : date;
}
