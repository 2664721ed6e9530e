/*
 * Covers the text rules of the home's views with plain inputs and expected outputs, without
 * rendering anything. The date cases matter most: a text with a zone is moved to UTC before its
 * day is taken, so the shown day can differ from the written one. The score cases cover rounding
 * and very large or tiny numbers.
 */
import {
  clockPrefix,
  dateBlockParts,
  progressScore,
  quickActionWidth,
  scoreCaption,
  scoreOneDecimal,
  studentDate,
} from './dashboard_formatters';

describe('studentDate', () => {
  it.each([
    ['2025-03-14', '14 Mar 2025'],
    ['2025-08-01 07:30:00', '1 Agu 2025'],
    ['2025-08-01T00:30:00+07:00', '31 Jul 2025'],
    ['2025-12-31T23:30:00-02:00', '1 Jan 2026'],
    ['2025-05-09T10:00:00Z', '9 Mei 2025'],
    ['2025-10-02T08:15:00.123', '2 Okt 2025'],
    ['besok', 'besok'],
    ['14/03/2025', '14/03/2025'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    // For 2025-08-01T00:30:00+07:00, seven hours come off 00:30, giving 17:30 UTC on 31 July. The
    // -02:00 case moves the other way, into the next year.
    expect(studentDate(text)).toBe(expected);
  });
});

describe('dateBlockParts', () => {
  it.each([
    ['2025-03-14', { day: '14', month: 'MAR' }],
    ['2025-08-01T00:30:00+07:00', { day: '31', month: 'JUL' }],
    ['2025-12-05', { day: '5', month: 'DES' }],
    ['Senin', { day: '-', month: '' }],
  ])('%p gives %p', (text, expected) => {
    // An unreadable text gives "-" here, whereas studentDate would return the text itself.
    expect(dateBlockParts(text)).toEqual(expected);
  });
});

it.each([
  ['7:30', '7:30'],
  ['07:30:00', '07:30'],
  ['', ''],
])('clockPrefix %p gives %p', (text, expected) => {
  // '7:30' has four characters, under the limit of five, so it is neither cut nor padded.
  expect(clockPrefix(text)).toBe(expected);
});

describe('score texts', () => {
  it.each([
    [null, null, 'Belum tersedia'],
    ['Kuis 1', 'quiz', 'Kuis · Kuis 1'],
    ['TO 3', 'exam', 'Tryout RIVO · TO 3'],
    ['Luar', 'external', 'Tryout lainnya · Luar'],
    ['Bab 2', 'practice', 'Latihan · Bab 2'],
    ['Remedial', 'remedial', 'Nilai · Remedial'],
  ])('caption of %p (%p) is %p', (title, source, expected) => {
    expect(scoreCaption(title, source)).toBe(expected);
  });

  it.each([
    [0, '0.0'],
    [87.5, '87.5'],
    [90, '90.0'],
    [1e21, '1000000000000000000000.0'],
    [5e-324, '0.0'],
  ])('tile score %p is %p', (score, expected) => {
    // 1e21 is where JavaScript's own toFixed switches to exponent notation, so this case guards
    // the written-out digits.
    expect(scoreOneDecimal(score)).toBe(expected);
  });

  it.each([
    [87.5, '88'],
    [87.4, '87'],
    [0, '0'],
    [null, '—'],
    [1e21, '1000000000000000000000'],
  ])('progress score %p is %p', (score, expected) => {
    // 87.5 + 0.5 floors to 88, while 87.4 + 0.5 = 87.9 floors to 87.
    expect(progressScore(score)).toBe(expected);
  });
});

it.each([
  [360, 120],
  [361, 120],
  [359, 119],
])('a quick action in %p pixels is %p wide', (width, expected) => {
  // Rounding down keeps three tiles within the row: 359 / 3 is 119.67, and three tiles of 120
  // would need 360.
  expect(quickActionWidth(width)).toBe(expected);
});
