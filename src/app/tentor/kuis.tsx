/*
 * Renders the tutor's quiz scores page, without any parameters.
 */
import React from 'react';

import { TutorQuizScoresPage } from '@/features/tutor/presentation/quiz_scores/tutor_quiz_scores_page';

export default function Route() {
  return <TutorQuizScoresPage />;
}
