/*
 * Opens the form for a manual quiz; the form parameter goes on unparsed as the hand-over key and
 * may be undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { ManualQuizFormPage } from '@/features/tutor/presentation/quiz_scores/tutor_quiz_scores_page';

export default function Route() {
  const { form } = useLocalSearchParams<{ form?: string }>();
  return <ManualQuizFormPage handOverKey={form} />;
}
