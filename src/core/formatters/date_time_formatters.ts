const clockPattern = /(?:^|[T\s])(\d{1,2}):(\d{2})(?::\d{2})?/;

const two = (n: number) => String(n).padStart(2, '0');

/** The first clock time in a server text as HH:mm, or the text unchanged when it holds none. */
export function formatClockTime(text: string): string {
  const match = clockPattern.exec(text.trim());
  if (!match) return text;
  const hour = Number.parseInt(match[1], 10);
  const minute = Number.parseInt(match[2], 10);
  if (!Number.isFinite(hour) || !Number.isFinite(minute) || hour > 23 || minute > 59) return text;
  return `${two(hour)}:${two(minute)}`;
}

/** The offline banner's line: day-month hour:minute of the copy, in the device's local time. */
export function offlineBannerText(cachedAt: Date): string {
  const d = cachedAt;
  return `Mode offline • Data terakhir ${two(d.getDate())}-${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The Indonesian month names, January first. */
export const indonesianMonthNames: readonly string[] = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** The three-letter Indonesian month names, January first ("Mei", "Agu", "Okt", "Des"). */
export const indonesianMonthAbbreviations: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

/** A local date as "dd/MM/yyyy". */
export function formatNumericDate(date: Date): string {
  const d = String(date.getDate()).padStart(2, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  return `${d}/${m}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * The text with every hyphen between two digits (the dates "01-05-2024" and "2024-05-01") made a
 * non-breaking hyphen (U+2011), so that a text that wraps never breaks a date in two.
 */
export function unbrokenDates(text: string): string {
  return text.replace(/(?<=\d)-(?=\d)/g, '\u2011');
}
