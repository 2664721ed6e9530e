/*
 * Shows the battles page without a battle id, unlike the sibling route that passes one.
 */
import React from 'react';

import { StudentBattlesPage } from '@/features/battle/presentation/student_battles_page';

export default function Route() {
  return <StudentBattlesPage />;
}
