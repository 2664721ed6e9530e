/*
 * Turns the loosely shaped maps of an assessment answer into the labels, numbers and texts that
 * the results list, its sheet and the report share show. Nothing here holds state. Input of an
 * unexpected form ends in a fallback or an empty list, so a caller can pass a field straight from
 * the answer.
 */
import { isJsonMap, readNullable, readText, type JsonMap } from '@/core/json/json_readers';

/** The text form read as a whole number, else `fallback`. */
export function profilingInt(value: unknown, fallback: number): number {
  const text = readText(value).trim();
  // The whole text must match, so "2.5" and "3x" give the fallback instead of a truncated 2 or 3.
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

export function profilingStrings(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => readText(v)) : [];
}

/** A dimension key as words with capital initials; the rest of each word is left as it is. */
export function dimensionLabel(text: string): string {
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * A null testType means no filter; `value` has to be unique, as the page finds the segment by it.
 */
export const testTypeSegments = [
  { value: 'all', label: 'Semua', testType: null },
  { value: 'rivo_tarvex', label: 'Tarvex', testType: 'rivo_tarvex' },
  { value: 'vak', label: 'Sorelle', testType: 'vak' },
] as const;

export function resultHeader(result: JsonMap): string {
  return readNullable(result.report_title) ?? readNullable(result.title) ?? 'Hasil asesmen';
}

const summaryLists = [
  ['Kekuatan', 'strengths'],
  ['Area penguatan', 'focus_areas'],
  ['Materi prioritas', 'recommended_materials'],
  ['Penyajian materi', 'presentation_recommendations'],
  ['Aktivitas pembelajaran', 'activity_recommendations'],
] as const;

/** The entries of "Rekomendasi pembelajaran": each non-empty list, then the approach when one is given. */
export function recommendationEntries(summary: JsonMap): { title: string; text: string }[] {
  // A value that is not a list counts as empty here, so its heading is dropped too.
  const entries: { title: string; text: string }[] = summaryLists
    .map(([title, key]) => ({ title, items: profilingStrings(summary[key]) }))
    .filter((e) => e.items.length > 0)
    .map((e) => ({ title: e.title, text: e.items.map((item) => `• ${item}`).join('\n') }));
  // `??` skips just null and undefined: an empty recommended_approach still wins over a note and
  // gives an entry with empty text.
  const approach = summary.recommended_approach ?? summary.note;
  if (approach !== undefined && approach !== null) entries.push({ title: 'Pendekatan', text: readText(approach) });
  return entries;
}

export function hasHistory(history: unknown): history is JsonMap {
  return isJsonMap(history) && Object.keys(history).length > 0;
}

export function reportFileName(sessionId: number): string {
  return `laporan-asesmen-${sessionId}.pdf`;
}

export function reportShareText(title: string | null): string {
  return `Laporan asesmen ${title ?? 'siswa'}`;
}
