import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, optionalIntParam } from '@/core/routing/route_params';
import { sessionHandOverParam } from '@/features/learning/presentation/session_opening';
import { PracticeSessionPage } from '@/features/practice/presentation/practice_session_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string; session_id?: string; [sessionHandOverParam]?: string }>();
  const practiceSetId = intParam(p.id);
  const sessionId = optionalIntParam(p.session_id);
  // A new key remounts the page, so another set or session always starts from a fresh load.
  return (
    <PracticeSessionPage
      key={`${practiceSetId}-${sessionId}`}
      practiceSetId={practiceSetId}
      sessionId={sessionId}
      handOverKey={p[sessionHandOverParam]}
    />
  );
}
