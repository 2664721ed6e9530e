import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, optionalIntParam } from '@/core/routing/route_params';
import { sessionHandOverParam } from '@/features/learning/presentation/session_opening';
import { ExamSessionPage } from '@/features/exam/presentation/exam_session/exam_session_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string; session_id?: string; [sessionHandOverParam]?: string }>();
  const examId = intParam(p.id);
  const sessionId = optionalIntParam(p.session_id);
  // Another exam or session remounts the page, so it always starts from a fresh load.
  return <ExamSessionPage key={`${examId}-${sessionId}`} examId={examId} sessionId={sessionId} handOverKey={p[sessionHandOverParam]} />;
}
