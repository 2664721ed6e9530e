/*
 * Compares the clock, banner and hyphen formatters with tables of inputs and expected texts. Input
 * without a usable clock time must come back untouched, outer spaces included.
 */
import { formatClockTime, offlineBannerText, unbrokenDates } from './date_time_formatters';

describe('formatClockTime', () => {
  // "24:00" and "12:60" match the pattern but fail the range check; "x12:30" does not match, since
  // a clock must follow the start, a space or a "T".
  it.each([
    ['7:05', '07:05'],
    ['07:05:59', '07:05'],
    ['2024-05-01T13:45:00Z', '13:45'],
    ['Senin 9:15 - 10:45', '09:15'],
    ['24:00', '24:00'],
    ['12:60', '12:60'],
    ['1:5', '1:5'],
    ['x12:30', 'x12:30'],
    ['  7:05  ', '07:05'],
    ['  tanpa jam  ', '  tanpa jam  '],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(formatClockTime(input)).toBe(expected);
  });
});

describe('offlineBannerText', () => {
  // The zone is the test machine's; dates built from local parts keep the cases zone-independent.
  it.each([
    [new Date(2024, 2, 5, 8, 7), '05-03 08:07'],
    [new Date(2024, 11, 31, 23, 59, 59), '31-12 23:59'],
    [new Date(2025, 0, 1, 0, 0), '01-01 00:00'],
  ])('shows %s as %s', (stored, shown) => {
    expect(offlineBannerText(stored)).toBe(`Mode offline • Data terakhir ${shown}`);
  });
});

describe('unbrokenDates', () => {
  // The minus in "-5" stays because no digit stands before it.
  it.each([
    ['Matematika • 01-05-2024', 'Matematika • 01\u201105\u20112024'],
    ['2026-12-28T18:20:00Z', '2026\u201112\u201128T18:20:00Z'],
    ['Nilai -5 - bagus', 'Nilai -5 - bagus'],
    ['', ''],
  ])('%p reads %p', (text, shown) => {
    expect(unbrokenDates(text)).toBe(shown);
  });
});
