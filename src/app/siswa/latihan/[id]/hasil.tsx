import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export default function Route() {
  const p = useLocalSearchParams<{ id?: string }>();
  return <PlaceholderPage path="/siswa/latihan/:sessionId/hasil" args={{ sessionId: intParam(p.id) }} />;
}
