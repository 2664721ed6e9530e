/*
 * Shows a parent one learning result, picked by the type and sessionId path segments after the
 * shared helpers have converted them.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, textParam } from '@/core/routing/route_params';
import { ParentLearningResultPage } from '@/features/parent/presentation/parent_learning_result_page';

export default function Route() {
  const p = useLocalSearchParams<{ type?: string; sessionId?: string }>();
  return <ParentLearningResultPage type={textParam(p.type)} sessionId={intParam(p.sessionId)} />;
}
