/*
 * Serves the admin home page at /admin, taking no parameters.
 */
import React from 'react';

import { AdminHomePage } from '@/features/admin/presentation/admin_home_page';

export default function Route() {
  return <AdminHomePage />;
}
