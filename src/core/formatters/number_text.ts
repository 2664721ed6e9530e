// Numbers as the screens write them. JavaScript switches to an exponent from 1e21 up and below 1e-6
// ("1e+21", "5e-324"), which nobody reading a score or an amount expects.

const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** The shortest digits that read back as the number, without an exponent: 1e21 gives "1000000000000000000000". */
export function plainNumberText(value: number): string {
  const text = String(value);
  const m = exponentForm.exec(text);
  if (!m) return text;
  const sign = m[1];
  const digits = m[2] + (m[3] ?? '');
  const point = 1 + Number(m[4]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** `toFixed` without its exponent: from 1e21 up every number is whole, so its digits and zero decimals. */
export function fixedNumberText(value: number, decimals: number): string {
  if (!Number.isFinite(value) || Math.abs(value) < 1e21) return value.toFixed(decimals);
  const whole = plainNumberText(value);
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}
