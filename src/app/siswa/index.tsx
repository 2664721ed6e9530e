/*
 * Renders the student home page, where unknown tryout portals are sent back to.
 */
import React from 'react';

import { StudentHomePage } from '@/features/dashboard/presentation/student_home_page';

export default function Route() {
  return <StudentHomePage />;
}
