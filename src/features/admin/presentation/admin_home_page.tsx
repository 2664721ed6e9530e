import React from 'react';

import { UnavailablePage } from '@/core/widgets/unavailable_page';
import { useSignOutAction } from '@/features/settings/presentation/sign_out_action';

/** The administrator's read-only dashboard; the admin portal fills it in. A home has no page below, so its way out is signing out. */
export function AdminHomePage() {
  const signOut = useSignOutAction();
  return <UnavailablePage title="Dashboard admin" exit={{ label: 'Keluar dari akun', onPress: signOut }} />;
}
