/*
 * Renders the tutor home page and reads nothing from the address.
 */
import React from 'react';

import { TutorHomePage } from '@/features/tutor/presentation/tutor_home_page';

export default function Route() {
  return <TutorHomePage />;
}
