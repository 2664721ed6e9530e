/*
 * Serves the login page at /login, taking no parameters.
 */
import React from 'react';

import { LoginPage } from '@/features/auth/presentation/login_page';

export default function Route() {
  return <LoginPage />;
}
