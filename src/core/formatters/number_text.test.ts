/*
 * Pins how numbers are written without an exponent, from the smallest double to the largest.
 */
import { fixedNumberText, plainNumberText } from './number_text';

describe('plainNumberText', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [7.5, '7.5'],
    [-1234.5, '-1234.5'],
    [2 ** 53, '9007199254740992'],
    [1e21, '1000000000000000000000'],
    [-1e21, '-1000000000000000000000'],
    [1.2345e21, '1234500000000000000000'],
    [1.8e306, `18${'0'.repeat(305)}`],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('writes %p as %p', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
    // The digits must read back as the same number. Zero needs its own branch: -0 is written "0"
    // and reads back as 0, and `toBe` tells 0 from -0.
    expect(Number(plainNumberText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('fixedNumberText', () => {
  // 1e21 is where `toFixed` itself turns to an exponent, so those rows take the path through
  // `plainNumberText`.
  it.each<[number, number, string]>([
    [72.26, 1, '72.3'],
    [85, 2, '85.00'],
    [5e-324, 1, '0.0'],
    [1e21, 1, '1000000000000000000000.0'],
    [-1e21, 2, '-1000000000000000000000.00'],
    [1.7976931348623157e308, 0, plainNumberText(1.7976931348623157e308)],
  ])('writes %p with %p decimals as %p', (value, decimals, text) => expect(fixedNumberText(value, decimals)).toBe(text));
});
