import { plainNumberText } from '@/core/formatters/number_text';
import { ownEntry } from '@/core/json/json_readers';
import type { AppIconName } from '@/core/widgets/app_icon';

import { tarvexTestType, type AssessmentCatalogItem, type ExamCatalogItem, type PracticeCatalogItem } from '../domain/learning_catalog';

// What each catalogue card says and where it leads, as plain rules.

export type CatalogPath = `/siswa/${string}`;

/** The kinds of work whose page runs a session. */
export type SessionKind = 'practice' | 'exam' | 'assessment';

const sessionRoots: Readonly<Record<SessionKind, string>> = {
  practice: '/siswa/latihan/',
  exam: '/siswa/ujian/',
  assessment: '/siswa/asesmen/',
};

/** The address of a session page: the item, and the session it resumes when there is one. */
export function sessionPagePath(kind: SessionKind, id: number, sessionId: number | null): CatalogPath {
  const path = `${sessionRoots[kind]}${id}`;
  return (sessionId === null ? path : `${path}?session_id=${sessionId}`) as CatalogPath;
}

/** The action that resumes a session, on a card and on a session page alike. */
export const resumeLabel = 'Lanjutkan';
export const assessmentStartLabel = 'Mulai asesmen';

/** Halves away from zero: 72.5 gives 73. */
export function wholeScore(score: number): string {
  return plainNumberText(Math.sign(score) * Math.round(Math.abs(score)));
}

/** Where a practice card leads; none while it is locked. */
export function practiceDestination(item: PracticeCatalogItem): CatalogPath | null {
  if (!item.canStart && item.activeSessionId === null) return null;
  return sessionPagePath('practice', item.id, item.activeSessionId);
}

export function practiceSubtitle(item: PracticeCatalogItem): string {
  const progress = item.activeSessionId !== null ? 'Sesi sedang berjalan' : `${item.attemptCount} percobaan`;
  const best = item.bestScore === null ? '' : ` • Nilai terbaik ${wholeScore(item.bestScore)}`;
  return `${item.subjectName} • ${item.questionCount} soal • ${item.durationMinutes} menit\n${progress}${best}`;
}

/** The practice card's trailing label follows `canStart`, whatever the icon shows. */
export function practiceStateLabel(item: PracticeCatalogItem): string {
  return item.canStart ? 'Dapat dikerjakan' : 'Percobaan habis';
}

export function examDestination(item: ExamCatalogItem): CatalogPath | null {
  if (!item.canStart && item.activeSessionId === null) return null;
  return sessionPagePath('exam', item.id, item.activeSessionId);
}

const availabilityLabels: Readonly<Record<string, string>> = {
  open: 'Sedang dibuka',
  upcoming: 'Akan datang',
  ended: 'Sudah berakhir',
};

export function availabilityLabel(availability: string): string {
  return ownEntry(availabilityLabels, availability) ?? 'Status belum tersedia';
}

export function examIcon(availability: string): AppIconName {
  if (availability === 'open') return 'lock-open-variant-outline';
  if (availability === 'upcoming') return 'clock-outline';
  return 'calendar-remove-outline';
}

export function examSubtitle(item: ExamCatalogItem): string {
  const score = item.bestScore === null ? '' : ` • Nilai ${wholeScore(item.bestScore)}`;
  return `${item.subjectName} • ${item.questionCount} soal • ${item.durationMinutes} menit\n${availabilityLabel(item.availability)}${score}`;
}

export function assessmentHeading(item: AssessmentCatalogItem): { title: string; icon: AppIconName } {
  return item.testType === tarvexTestType
    ? { title: 'RIVO Tarvex', icon: 'compass-outline' }
    : { title: 'RIVO Sorelle (VAK)', icon: 'eye-outline' };
}

/** The assessment card's button: its label, and whether it can be pressed. */
export function assessmentAction(item: AssessmentCatalogItem): { label: string; enabled: boolean } {
  if (item.latestStatus === 'in_progress') return { label: resumeLabel, enabled: true };
  if (item.latestStatus === 'submitted') {
    return item.latestResultPublished ? { label: 'Lihat hasil', enabled: true } : { label: 'Menunggu publikasi', enabled: false };
  }
  return { label: assessmentStartLabel, enabled: true };
}

/** Whether the assessment card opens the result of a submitted attempt rather than the test. */
export function assessmentOpensResult(item: AssessmentCatalogItem): boolean {
  return item.latestStatus === 'submitted' && item.latestSessionId !== null;
}

/** A submitted attempt opens its result; anything else opens the test, resuming the latest session. */
export function assessmentDestination(item: AssessmentCatalogItem): CatalogPath {
  if (assessmentOpensResult(item)) return `/siswa/asesmen/${item.latestSessionId}/hasil`;
  return sessionPagePath('assessment', item.id, item.latestSessionId);
}
