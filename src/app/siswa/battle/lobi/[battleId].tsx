import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { BattleLobbyPage } from '@/features/battle/presentation/battle_lobby_page';

export default function Route() {
  const p = useLocalSearchParams<{ battleId?: string }>();
  const battleId = intParam(p.battleId);
  // Another battle remounts the page, so it always starts from a fresh load.
  return <BattleLobbyPage key={battleId} battleId={battleId} />;
}
