import React from 'react';

import { UnavailablePage } from '@/core/widgets/unavailable_page';

export type ScoreHistoryType = 'all' | 'quiz' | 'exam' | 'external';

/** The accepted score types; any other text reads as "quiz". */
export function scoreHistoryTypeOf(type: string): ScoreHistoryType {
  return type === 'all' || type === 'exam' || type === 'external' ? type : 'quiz';
}

export interface ParentScoreHistoryPageProps {
  readonly studentId: number;
  readonly studentMode: boolean;
  readonly type: string;
}

/** "Riwayat nilai" of one student; the parent portal fills it in. */
export function ParentScoreHistoryPage(_props: ParentScoreHistoryPageProps) {
  return <UnavailablePage title="Riwayat nilai" />;
}
