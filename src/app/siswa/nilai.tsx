/*
 * Reuses the parent's score history in student mode; the student id and the score type come from
 * the query, with 'all' as the fallback type.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, textParam } from '@/core/routing/route_params';
import { ParentScoreHistoryPage } from '@/features/parent/presentation/score_history/parent_score_history_page';

export default function Route() {
  const q = useLocalSearchParams<{ student_id?: string; type?: string }>();
  return <ParentScoreHistoryPage studentId={intParam(q.student_id)} studentMode={true} type={textParam(q.type, 'all')} />;
}
