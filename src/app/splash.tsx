/*
 * Renders the splash page and reads nothing from the address.
 */
import React from 'react';

import { SplashPage } from '@/features/auth/presentation/splash_page';

export default function Route() {
  return <SplashPage />;
}
