/*
 * Turns a tutor dashboard into the plain rows and text of the tutor home, without rendering or
 * navigating. The row builders read counters and lists from the dashboard and pair Indonesian text
 * with a route from tutorPaths, or with null where a tap leads nowhere, so the caller only has to
 * draw a row and follow its path. They share no state and can be called in any order.
 */
import { educatorLabel } from '@/core/config/app_config_providers';

import { allProposals, type TutorDashboard } from '../domain/tutor_dashboard';
import { tutorPaths } from './tutor_paths';

/** "Tentor • 3 kelas aktif", or "Guru • …" when the configured term is "guru". */
export function educatorLine(term: string, groupCount: number): string {
  return `${educatorLabel(term)} • ${groupCount} kelas aktif`;
}

export interface PendingActionRow {
  readonly text: string;
  readonly path: string;
}

/** The "Perlu tindakan" rows: one per counter above zero; empty when nothing waits. */
export function pendingActionRows(d: Pick<TutorDashboard, 'draftQuizzes' | 'draftNotes' | 'revisionNotes'>): readonly PendingActionRow[] {
  // The sum stands for "all zero" only while no counter is negative. 0 + 0 + 0 returns here; 0 + 2
  // + 1 goes on and gives two rows, both leading to the student notes.
  if (d.draftQuizzes + d.draftNotes + d.revisionNotes <= 0) return [];
  const rows: PendingActionRow[] = [];
  if (d.draftQuizzes > 0) rows.push({ text: `${d.draftQuizzes} kuis masih draft`, path: tutorPaths.quizScores });
  if (d.draftNotes > 0) rows.push({ text: `${d.draftNotes} catatan masih draft`, path: tutorPaths.studentNotes });
  if (d.revisionNotes > 0) rows.push({ text: `${d.revisionNotes} catatan perlu revisi`, path: tutorPaths.studentNotes });
  return rows;
}

export interface ContentRow {
  readonly title: string;
  readonly subtitle: string | null;
  /** Greyed out and inert when false. */
  readonly enabled: boolean;
  /** Where a tap goes; null when a tap does nothing although the row looks enabled. */
  readonly path: string | null;
}

/**
 * The four rows and their order are fixed; the dashboard changes only subtitles, enabled flags and
 * paths. For the two proposing rows one condition sets both the flag and the path, so neither can
 * be enabled without a destination.
 */
export function contentRows(d: TutorDashboard): readonly ContentRow[] {
  const { banks, eligibleQuestions } = d.proposals;
  // This count feeds both the subtitle and the path of the history row: 0 gives "0 usulan" with a
  // null path on a row that stays enabled, 3 gives "3 usulan" with the history route.
  const proposals = allProposals(d.proposals).length;
  return [
    { title: 'Materi', subtitle: null, enabled: true, path: tutorPaths.materials },
    {
      title: 'Usulkan soal',
      subtitle: banks.length > 0 ? `${banks.length} bank tersedia` : 'Belum ada bank soal sesuai penugasan',
      enabled: banks.length > 0,
      path: banks.length > 0 ? tutorPaths.proposeQuestion : null,
    },
    {
      title: 'Usulkan pembahasan',
      subtitle: null,
      enabled: eligibleQuestions.length > 0,
      path: eligibleQuestions.length > 0 ? tutorPaths.proposeExplanation : null,
    },
    { title: 'Riwayat usulan', subtitle: `${proposals} usulan`, enabled: true, path: proposals > 0 ? tutorPaths.proposalHistory : null },
  ];
}

export function studentRows(
  d: Pick<TutorDashboard, 'draftNotes' | 'revisionNotes'>,
): readonly { title: string; subtitle: string; path: string }[] {
  // Zero counters stay visible here, unlike in the pending rows: 0 and 0 read "0 draft • 0 perlu
  // revisi".
  return [
    { title: 'Catatan siswa', subtitle: `${d.draftNotes} draft • ${d.revisionNotes} perlu revisi`, path: tutorPaths.studentNotes },
    { title: 'Hasil asesmen', subtitle: 'RIVO Tarvex dan RIVO Sorelle', path: tutorPaths.profilingResults },
    { title: 'Nilai kuis', subtitle: 'Input hasil kuis kelas', path: tutorPaths.quizScores },
  ];
}
