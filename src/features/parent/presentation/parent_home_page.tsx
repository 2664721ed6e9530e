import React from 'react';

import { UnavailablePage } from '@/core/widgets/unavailable_page';
import { useSignOutAction } from '@/features/settings/presentation/sign_out_action';

/** The parent's home; the parent portal fills it in. A home has no page below, so its way out is signing out. */
export function ParentHomePage() {
  const signOut = useSignOutAction();
  return <UnavailablePage title="Beranda orang tua" exit={{ label: 'Keluar dari akun', onPress: signOut }} />;
}
