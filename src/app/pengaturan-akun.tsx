/*
 * Serves the account settings page at /pengaturan-akun, without parameters.
 */
import React from 'react';

import { AccountSettingsPage } from '@/features/settings/presentation/account_settings_page';

export default function Route() {
  return <AccountSettingsPage />;
}
