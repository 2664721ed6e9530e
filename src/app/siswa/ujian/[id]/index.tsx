import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, optionalIntParam } from '@/core/routing/route_params';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string; session_id?: string }>();
  return <PlaceholderPage path="/siswa/ujian/:examId" args={{ examId: intParam(p.id), sessionId: optionalIntParam(p.session_id) }} />;
}
