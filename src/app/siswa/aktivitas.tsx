/*
 * Opens the student activity page, converting the dari query value into the opener that the page
 * receives as openedFrom.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { textParam } from '@/core/routing/route_params';
import { activityPageOpener, StudentActivityPage } from '@/features/learning/presentation/student_learning_tab';

export default function Route() {
  const { dari } = useLocalSearchParams<{ dari?: string }>();
  return <StudentActivityPage openedFrom={activityPageOpener(textParam(dari))} />;
}
