// The payment sheet's rules, kept apart from the sheet so they read as tables.

export const amountInvalidText = 'Nominal tidak valid.';
export const amountOverBalanceText = 'Nominal melebihi sisa tagihan.';
export const proofMissingText = 'Pilih bukti pembayaran terlebih dahulu.';
export const proofTooLargeText = 'Ukuran bukti pembayaran maksimal 5 MB.';
export const proofFormatText = 'Bukti pembayaran harus berupa JPG, PNG, atau PDF.';
export const paymentFailedText = 'Konfirmasi pembayaran gagal dikirim.';

const proofExtensions = ['jpg', 'jpeg', 'png', 'pdf'] as const;
export const proofMimeTypes = ['image/jpeg', 'image/png', 'application/pdf'] as const;
/** 5 MB; a file of exactly this size is accepted. */
const proofSizeLimit = 5_242_880;

// Plain digits, or 1 to 3 digits followed by groups of "." and three digits; either with an optional ","
// and one or two decimals. Or plain digits with a "." and one or two decimals, as a decimal keypad types
// them ("12.5", "250000.50"): a "." before exactly three digits stays a thousands point ("150.000" is
// 150000). Anything else is ambiguous and refused. No repetition nests another: linear in the text.
const indonesianAmount = /^(?:(\d+|\d{1,3}(?:\.\d{3})+)(?:,(\d{1,2}))?|(\d+)\.(\d{1,2}))$/;

/** An amount read the Indonesian way, in cents, with the text that is sent ("150000.00"). */
export interface ReadAmount {
  readonly cents: bigint;
  readonly text: string;
}

export function readIndonesianAmount(input: string): ReadAmount | null {
  const m = indonesianAmount.exec(input.trim());
  if (!m) return null;
  const whole = (m[1] ?? m[3]).replace(/\./g, '').replace(/^0+(?=\d)/, '');
  const decimals = (m[2] ?? m[4] ?? '').padEnd(2, '0');
  return { cents: BigInt(whole) * 100n + BigInt(decimals), text: `${whole}.${decimals}` };
}

/**
 * The balance in cents. From about 1.8e306 on, balance * 100 is no finite number (BigInt of it throws),
 * but such a balance is whole, so its own digits times 100 are exact.
 */
function balanceCents(balance: number): bigint {
  const cents = Math.round(balance * 100);
  return Number.isFinite(cents) ? BigInt(cents) : BigInt(balance) * 100n;
}

/** The amount field's message, or null when the amount is valid (up to the whole balance). */
export function amountError(input: string, balance: number): string | null {
  const amount = readIndonesianAmount(input);
  if (amount === null || amount.cents <= 0n) return amountInvalidText;
  // A balance that is no finite number is no bound an amount can be checked against.
  if (!Number.isFinite(balance)) return amountOverBalanceText;
  if (amount.cents > balanceCents(balance)) return amountOverBalanceText;
  return null;
}

/** Why a picked proof is refused, or null when it is accepted. Extensions compare without case. */
export function proofError(file: { name: string; size: number }): string | null {
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  if (!(proofExtensions as readonly string[]).includes(extension)) return proofFormatText;
  if (file.size > proofSizeLimit) return proofTooLargeText;
  return null;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The pickable payment days: from exactly 365 × 24 hours ago up to today. */
export function paymentDateBounds(now: Date): { firstDate: Date; lastDate: Date } {
  const first = new Date(now.getTime() - 365 * dayMs);
  return {
    firstDate: new Date(first.getFullYear(), first.getMonth(), first.getDate()),
    lastDate: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
  };
}
