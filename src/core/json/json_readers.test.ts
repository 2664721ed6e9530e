import { readDecimal, readDecimalOrNull, readInteger, textForm, unlessAbsent } from './json_readers';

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
    expect(unlessAbsent(value, read)).toBe(expected);
  });
});
