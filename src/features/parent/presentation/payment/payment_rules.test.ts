/*
 * Pins down the rules for a payment form: reading an amount typed in Indonesian notation, checking
 * it against a balance, checking a proof file, and bounding the payment date. Amounts are compared
 * as text with two decimals, and errors against the exported messages, so rewording a message does
 * not break these cases.
 */
import {
  amountError,
  amountInvalidText,
  amountOverBalanceText,
  paymentDateBounds,
  proofError,
  proofFormatText,
  proofTooLargeText,
  readIndonesianAmount,
} from './payment_rules';

describe('readIndonesianAmount', () => {
  // A dot followed by three digits groups thousands, while one or two digits after a single dot
  // are decimals: 12.555 is 12555.00 but 12.5 is 12.50. A comma marks decimals only, so 1,500 is
  // refused rather than guessed.
  it.each<[string, string | null]>([
    ['150000', '150000.00'],
    ['150.000', '150000.00'],
    ['1.500.000', '1500000.00'],
    ['1.500.000,50', '1500000.50'],
    ['12,5', '12.50'],
    ['007', '7.00'],
    [' 250000 ', '250000.00'],
    ['12.5', '12.50'],
    ['250000.50', '250000.50'],
    ['250.00', '250.00'],
    ['0.5', '0.50'],
    ['12.555', '12555.00'],
    ['1,500', null],
    ['1.500.50', null],
    ['12.', null],
    ['.5', null],
    ['12.5,0', null],
    ['1.50.000', null],
    ['1500.000', null],
    ['12,555', null],
    ['-5', null],
    ['1e5', null],
    ['', null],
    ['Rp 5.000', null],
  ])('%p reads as %p', (input, text) => expect(readIndonesianAmount(input)?.text ?? null).toBe(text));

  it('keeps every digit of an amount beyond floating point', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so a detour through
    // Number would change the last digit.
    expect(readIndonesianAmount('9.007.199.254.740.993,01')?.text).toBe('9007199254740993.01');
  });
});

describe('amountError', () => {
  // A balance of 1.8e306 is finite, but multiplying it by 100 gives Infinity; the 401-digit amount
  // must still count as over it. A NaN balance covers no amount.
  it.each<[string, number, string | null]>([
    ['1.500.000', 1_500_000, null],
    ['1.500.001', 1_500_000, amountOverBalanceText],
    ['1.500.000,01', 1_500_000, amountOverBalanceText],
    ['0', 100, amountInvalidText],
    ['0,00', 100, amountInvalidText],
    ['abc', 100, amountInvalidText],
    ['1,500', 100_000, amountInvalidText],
    ['12,5', 100, null],
    ['12.5', 12.5, null],
    ['12.51', 12.5, amountOverBalanceText],
    ['150.000', 150_000, null],
    ['150.000', 149_999.99, amountOverBalanceText],
    ['1.500.000', 1.8e306, null],
    ['1.500.000', Number.MAX_VALUE, null],
    [`1${'0'.repeat(400)}`, 1.8e306, amountOverBalanceText],
    ['1', NaN, amountOverBalanceText],
  ])('%p against a balance of %p', (input, balance, error) => expect(amountError(input, balance)).toBe(error));

  // Around 100,000 characters with a bad ending expose a pattern that backtracks.
  it.each([`${'1'.repeat(100_000)}x`, `${'1.000'.repeat(20_000)}x`, `${'1'.repeat(50_000)}.${'1'.repeat(49_998)}x`])(
    'refuses a long text at once (%#)',
    (input) => {
      const started = performance.now();
      expect(amountError(input, 100)).toBe(amountInvalidText);
      expect(performance.now() - started).toBeLessThan(50);
    },
  );
});

describe('proofError', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes pass, one more fails.
  it.each<[string, number, string | null]>([
    ['bukti.jpg', 5_242_880, null],
    ['bukti.jpg', 5_242_881, proofTooLargeText],
    ['BUKTI.PNG', 10, null],
    ['scan.Pdf', 10, null],
    ['foto.jpeg', 10, null],
    ['foto.heic', 10, proofFormatText],
    ['tanpa-ekstensi', 10, proofFormatText],
  ])('%s of %p bytes', (name, size, error) => expect(proofError({ name, size })).toBe(error));
});

describe('paymentDateBounds', () => {
  it('offers today back to the day exactly 365 days ago', () => {
    // Month 11 is December. The 23:30 must drop out, leaving both bounds at midnight.
    const { firstDate, lastDate } = paymentDateBounds(new Date(2026, 11, 21, 23, 30));
    expect(lastDate).toEqual(new Date(2026, 11, 21));
    expect(firstDate).toEqual(new Date(2025, 11, 21));
  });
});
