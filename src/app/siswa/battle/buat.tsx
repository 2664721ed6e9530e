/*
 * Renders the form page for a new battle room, without any parameters.
 */
import React from 'react';

import { CreateBattleRoomPage } from '@/features/battle/presentation/create_battle_room_page';

export default function Route() {
  return <CreateBattleRoomPage />;
}
