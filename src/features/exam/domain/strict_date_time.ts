import { parseIsoDateTime, readText } from '@/core/json/json_readers';

/** A date-time of an exam record that does not read: the whole record fails. */
export class ExamFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ExamFormatError';
  }
}

/**
 * ISO 8601 date and time with optional fraction and zone. Without a zone it is device-local time.
 * Anything else, or an instant whose ISO text the local store could not read back, raises ExamFormatError.
 */
export function parseStrictDateTime(value: unknown, field: string): Date {
  const source = value === null || value === undefined ? '' : readText(value);
  const date = parseIsoDateTime(source, { requireTime: true });
  if (!date) throw new ExamFormatError(`Invalid ${field}: "${source}"`);
  return date;
}
