/*
 * Shows one practice result; the session id doubles as the key, so a different session remounts
 * the page with new state.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { PracticeResultPage } from '@/features/practice/presentation/practice_result_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string }>();
  const sessionId = intParam(p.id);
  return <PracticeResultPage key={sessionId} sessionId={sessionId} />;
}
