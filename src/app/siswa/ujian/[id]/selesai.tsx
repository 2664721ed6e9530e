/*
 * Shows the page that follows a submitted exam; here the id segment is a session id, and as the
 * key it remounts the page for another session.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { ExamSubmittedPage } from '@/features/exam/presentation/exam_submitted_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string }>();
  const sessionId = intParam(p.id);
  return <ExamSubmittedPage key={sessionId} sessionId={sessionId} />;
}
