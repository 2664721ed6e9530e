/*
 * Runs the lenient JSON readers over good, odd and malformed values. The number table sends one
 * value through four readers side by side, because they share their parsing rules and differ in
 * whether a refused value gives 0 or null. Later groups cover text form, dates, lookup by own key
 * and absent values.
 */
import {
  ownEntry,
  readDateTimeOrNull,
  readDecimal,
  readDecimalOrNull,
  readInteger,
  readIntegerOrNull,
  textForm,
  textFormDepthLimit,
  unlessAbsent,
} from './json_readers';

describe('number readings', () => {
  // 309 nines are made of valid digits, so both patterns accept them, but `Number` overflows to
  // Infinity and the range checks refuse the result.
  const huge = '9'.repeat(309);
  // [value, readInteger, readIntegerOrNull, readDecimal, readDecimalOrNull]
  it.each([
    [null, 0, null, 0, null],
    [7, 7, 7, 7, 7],
    [7.9, 7, 7, 7.9, 7.9],
    [-7.9, -7, -7, -7.9, -7.9],
    [-0, 0, 0, 0, 0],
    ['-0', 0, 0, 0, 0],
    [' 12 ', 12, 12, 12, 12],
    [1e21, 0, null, 1e21, 1e21],
    ['1e21', 0, null, 1e21, 1e21],
    [2 ** 53, 0, null, 2 ** 53, 2 ** 53],
    [String(2 ** 53), 0, null, 2 ** 53, 2 ** 53],
    [2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1, 2 ** 53 - 1],
    [huge, 0, null, 0, null],
    ['0x1F', 0, null, 0, null],
    ['0b11', 0, null, 0, null],
    ['0o7', 0, null, 0, null],
    ['Infinity', 0, null, 0, null],
    [Number.POSITIVE_INFINITY, 0, null, 0, null],
    ['1.5', 0, null, 1.5, 1.5],
    ['12 nilai', 0, null, 0, null],
    ['', 0, null, 0, null],
  ])('%p reads as %p, %p, %p and %p', (value, integer, integerOrNull, decimal, decimalOrNull) => {
    // `Object.is` tells -0 from 0, which `===` does not. It would catch the loss of the `n + 0`
    // that turns -0 into 0.
    expect(Object.is(readInteger(value), integer)).toBe(true);
    expect(Object.is(readIntegerOrNull(value), integerOrNull)).toBe(true);
    expect(Object.is(readDecimal(value), decimal)).toBe(true);
    expect(Object.is(readDecimalOrNull(value), decimalOrNull)).toBe(true);
  });

  // The bad character stands at the very end, so a pattern with nested repetition would retry the
  // digits over and over before it gave up.
  it.each([`${'1'.repeat(30_000)}x`, `${'1'.repeat(30_000)}.${'1'.repeat(30_000)}ex`])(
    'reads a long text that is no number in linear time',
    (text) => {
      const started = performance.now();
      expect(readDecimalOrNull(text)).toBeNull();
      expect(readDecimal(text)).toBe(0);
      expect(readInteger(text)).toBe(0);
      expect(performance.now() - started).toBeLessThan(50);
    },
  );
});

describe('text form', () => {
  it.each<[unknown, string]>([
    [null, 'null'],
    ['  a ', '  a '],
    [7.5, '7.5'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [-1.8e306, `-18${'0'.repeat(305)}`],
    [1e-7, '0.0000001'],
    [[1, 'a', null, 1e21], '[1, a, null, 1000000000000000000000]'],
    [{ score: 1e21 }, '{score: 1000000000000000000000}'],
  ])('of %p is %p: numbers in plain decimal digits', (value, text) => expect(textForm(value)).toBe(text));
});

describe('date readings', () => {
  it.each([
    ['2026-05-10T07:05:09Z', Date.UTC(2026, 4, 10, 7, 5, 9)],
    ['2026-05-10T14:05:09+07:00', Date.UTC(2026, 4, 10, 7, 5, 9)],
    ['2026-05-10 02:05:09.5-0500', Date.UTC(2026, 4, 10, 7, 5, 9, 500)],
    ['2026-05-10', Date.UTC(2026, 4, 10)],
    ['0050-03-01T00:00:00Z', -60584198400000],
    ['0000-01-01T00:00:00Z', -62167219200000],
    ['9999-12-31T23:59:59Z', 253402300799000],
    ['9999-12-31T23:59:59-23:59', null],
    ['0000-01-01T00:00:00+01:00', null],
    ['2026-02-30T00:00:00Z', null],
    ['2026-05-10T24:00:00Z', null],
    ['10/05/2026', null],
    ['besok', null],
    ['', null],
  ])('%s reads as %p', (text, time) => {
    // An offset is subtracted to reach UTC: 14:05:09+07:00 goes back 420 minutes to 07:05:09. The
    // same step carries the last second of 9999 at -23:59 into the year 10000, which is refused.
    const read = readDateTimeOrNull(text);
    expect(read === null ? null : read.getTime()).toBe(time);
    // Whatever is read can be written as ISO text and read back.
    if (read !== null) expect(readDateTimeOrNull(read.toISOString())?.getTime()).toBe(time);
  });

  it('reads a year below 100 as that year, also in device-local time', () => {
    expect(readDateTimeOrNull('0050-03-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    // Without a zone the local setters are used. They take 99 literally, where the `Date`
    // constructor would make it 1999.
    expect(readDateTimeOrNull('0099-12-31T10:00:00')?.getFullYear()).toBe(99);
  });
});

describe('text form and lookups', () => {
  it('stops drawing nesting at its depth limit instead of exhausting the stack', () => {
    let deep: unknown = 'inti';
    // The loop builds the nesting without recursion. `textForm` then opens 64 brackets and writes
    // "…" at depth 64, so the innermost text is not reached.
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    const text = textForm(deep);
    expect(text.startsWith('['.repeat(textFormDepthLimit))).toBe(true);
    expect(text).toContain('…');
    expect(text).not.toContain('inti');
  });

  // An object literal inherits these names from Object's prototype, so a plain `table[key]` would
  // find something for them.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('finds no entry for %s', (key) => {
    expect(ownEntry({ quiz: 'Kuis' }, key)).toBeUndefined();
  });
});

describe('readDecimalOrNull', () => {
  it.each([
    [null, null],
    [undefined, null],
    [66.67, 66.67],
    [Number.NaN, null],
    [' 12.5 ', 12.5],
    ['-3e2', -300],
    ['.5', 0.5],
    ['', null],
    ['0x10', null],
    ['Infinity', null],
    ['12 nilai', null],
    [true, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readDecimalOrNull(value)).toBe(expected);
  });
});

describe('unlessAbsent', () => {
  it.each([
    [null, readInteger, null],
    [undefined, textForm, null],
    ['7', readInteger, 7],
    ['abc', readInteger, 0],
    ['', textForm, ''],
    [0, readDecimal, 0],
  ] as [unknown, (present: unknown) => unknown, unknown][])('reads %p through the reader', (value, read, expected) => {
    // "abc" is present but unreadable, so it gives the reader's fallback 0. Null and undefined
    // give null without the reader being called.
    expect(unlessAbsent(value, read)).toBe(expected);
  });
});
