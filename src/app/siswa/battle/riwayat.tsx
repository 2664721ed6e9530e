/*
 * Renders the battle history page and reads nothing from the address.
 */
import React from 'react';

import { BattleHistoryPage } from '@/features/battle/presentation/battle_history_page';

export default function Route() {
  return <BattleHistoryPage />;
}
