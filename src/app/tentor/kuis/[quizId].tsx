/*
 * Shows one quiz in detail; the parsed id is also the key, so moving to another quiz remounts the
 * page with new state.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { QuizDetailPage } from '@/features/tutor/presentation/quiz_scores/tutor_quiz_scores_page';

export default function Route() {
  const { quizId } = useLocalSearchParams<{ quizId?: string }>();
  const id = intParam(quizId);
  return <QuizDetailPage key={id} quizId={id} />;
}
