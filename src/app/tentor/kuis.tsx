import React from 'react';

import { TutorQuizScoresPage } from '@/features/tutor/presentation/tutor_quiz_scores_page';

export default function Route() {
  return <TutorQuizScoresPage />;
}
