/*
 * Serves the parent home page at /orang-tua, without parameters.
 */
import React from 'react';

import { ParentHomePage } from '@/features/parent/presentation/parent_home_page';

export default function Route() {
  return <ParentHomePage />;
}
