import React from 'react';

import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export default function Route() {
  return <PlaceholderPage path="/pengaturan-akun" />;
}
