import { readText } from '@/core/json/json_readers';

/** A date-time of an exam record that does not read: the whole record fails. */
export class ExamFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExamFormatError';
  }
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * ISO 8601 date and time with optional fraction and zone. Without a zone it is device-local time.
 * Anything else raises ExamFormatError.
 */
export function parseStrictDateTime(value: unknown, field: string): Date {
  const source = value === null || value === undefined ? '' : readText(value);
  const m = isoDateTime.exec(source);
  if (!m) throw new ExamFormatError(`Invalid ${field}: "${source}"`);
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new ExamFormatError(`Invalid ${field}: "${source}"`);
  }
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millis);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) throw new ExamFormatError(`Invalid ${field}: "${source}"`);
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000);
}
