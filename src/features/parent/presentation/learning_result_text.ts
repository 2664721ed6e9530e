import { readDecimalOrNull, readList, readMap, readText, type JsonMap } from '@/core/json/json_readers';

// The readings of a learning result's detail that the page and its copied text share.

/** The five recommendation lists, in the order they are shown and copied. */
export const recommendationLists = [
  { label: 'Kekuatan', key: 'strengths' },
  { label: 'Area penguatan', key: 'focus_areas' },
  { label: 'Materi prioritas', key: 'recommended_materials' },
  { label: 'Penyajian materi', key: 'presentation_recommendations' },
  { label: 'Aktivitas pembelajaran', key: 'activity_recommendations' },
] as const;

/** The text form of each element of a list; nothing for anything else. */
export function textItems(value: unknown): string[] {
  return readList(value).map(readText);
}

/** "numerasi_dasar" → "Numerasi Dasar": words capitalised, the rest of each word lowered. */
export function dimensionLabel(text: string): string {
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** The level chip's text: `level`, else `combination`; empty when neither has text. */
export function recommendationLevel(summary: JsonMap): string {
  return readText(summary.level) || readText(summary.combination);
}

/** The suggested approach: `recommended_approach`, else `note`. */
export function recommendationApproach(summary: JsonMap): string {
  return readText(summary.recommended_approach) || readText(summary.note);
}

/** The recommendation as one text for the clipboard; empty lines are left out. */
export function recommendationText(title: string, summary: JsonMap): string {
  const level = recommendationLevel(summary);
  const approach = recommendationApproach(summary);
  const lines = [
    title,
    readText(summary.headline),
    level === '' ? '' : `Hasil: ${level}`,
    ...recommendationLists.map(({ label, key }) => {
      const items = textItems(summary[key]);
      return items.length === 0 ? '' : `${label}: ${items.join('; ')}`;
    }),
    approach === '' ? '' : `Pendekatan: ${approach}`,
  ];
  return lines.filter((line) => line !== '').join('\n');
}

/** A dimension's share as a number: 0 when missing or no number. */
export function dimensionPercentage(dimension: JsonMap): number {
  return readDecimalOrNull(dimension.percentage) ?? 0;
}

/** The bar's fill, held between empty and full. */
export function dimensionFill(percentage: number): number {
  return Math.min(1, Math.max(0, percentage / 100));
}

/** Only the number 1 or the text "1" marks the dominant dimension. */
export function isDominant(dimension: JsonMap): boolean {
  return readText(dimension.is_dominant) === '1';
}

/** The result's name: its title, else a plain label. */
export function resultName(detail: JsonMap): string {
  return readText(detail.title) || 'Hasil pembelajaran';
}

/** The words that go with a shared report. */
export function reportShareText(detail: JsonMap): string {
  return `Laporan asesmen ${readText(detail.title) || 'siswa'}`;
}

export function reportFileName(sessionId: number): string {
  return `laporan-asesmen-${sessionId}.pdf`;
}

/** Whether a detail value has entries to show (a map with keys). */
export function hasEntries(value: unknown): boolean {
  return Object.keys(readMap(value)).length > 0;
}
