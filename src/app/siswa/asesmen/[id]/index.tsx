import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, optionalIntParam } from '@/core/routing/route_params';
import { sessionHandOverParam } from '@/features/learning/presentation/session_opening';
import { ProfilingSessionPage } from '@/features/profiling/presentation/profiling_session_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string; session_id?: string; [sessionHandOverParam]?: string }>();
  const testId = intParam(p.id);
  const sessionId = optionalIntParam(p.session_id);
  // A new key remounts the page, so another test or session always starts from a fresh load.
  return (
    <ProfilingSessionPage key={`${testId}-${sessionId}`} testId={testId} sessionId={sessionId} handOverKey={p[sessionHandOverParam]} />
  );
}
