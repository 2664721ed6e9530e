/*
 * Shows the result of a profiling session; the id segment is passed on as the session id, not as a
 * test id.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { ProfilingResultPage } from '@/features/profiling/presentation/profiling_result_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string }>();
  return <ProfilingResultPage sessionId={intParam(p.id)} />;
}
