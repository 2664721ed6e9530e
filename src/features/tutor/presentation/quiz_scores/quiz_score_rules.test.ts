/*
 * Checks typed-number reading, the refusal of an unreadable correction and plain-digit number text
 * by calling the rules directly, with no page rendered and no server stub.
 */
import { formatQuizNumber, parseTypedDecimal, scoreCorrection } from './quiz_score_rules';

describe('parseTypedDecimal', () => {
  // Four hundred nines match the pattern but overflow to Infinity, so the finite check gives null.
  it.each<[string, number | null]>([
    ['100', 100],
    [' 7.5 ', 7.5],
    ['7.', 7],
    ['.5', 0.5],
    ['-1', -1],
    ['+2', 2],
    ['7,5', null],
    ['1e5', null],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['9'.repeat(400), null],
  ])('%p reads as %p', (text, value) => expect(parseTypedDecimal(text)).toBe(value));
});

describe('a long score text from the server', () => {
  // The correction dialog starts with the row's score as sent and checks it when the tutor saves.
  it.each([`${'1'.repeat(30_000)}x`, `${'1'.repeat(100_000)}x`, `${'1'.repeat(50_000)}.${'1'.repeat(49_998)}x`])(
    'is refused at once (%#)',
    (text) => {
      // The closing x makes the match fail after a long run of digits, where backtracking would
      // cost most.
      const started = performance.now();
      expect(scoreCorrection('scored', text, '', '')).toBeNull();
      expect(performance.now() - started).toBeLessThan(50);
    },
  );
});

describe('formatQuizNumber', () => {
  it.each<[number, string]>([
    [100, '100'],
    [7.5, '7.5'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('%p is written %p', (value, text) => expect(formatQuizNumber(value)).toBe(text));
});
