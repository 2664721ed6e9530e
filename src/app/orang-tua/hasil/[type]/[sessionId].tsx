import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam, textParam } from '@/core/routing/route_params';
import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export default function Route() {
  const p = useLocalSearchParams<{ type?: string; sessionId?: string }>();
  return <PlaceholderPage path="/orang-tua/hasil/:type/:sessionId" args={{ type: textParam(p.type), sessionId: intParam(p.sessionId) }} />;
}
