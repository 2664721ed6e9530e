/*
 * Opens the same battles page as the list route, but with the battle id taken from the address.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { intParam } from '@/core/routing/route_params';
import { StudentBattlesPage } from '@/features/battle/presentation/student_battles_page';

export default function Route() {
  const p = useLocalSearchParams<{ battleId?: string }>();
  return <StudentBattlesPage battleId={intParam(p.battleId)} />;
}
