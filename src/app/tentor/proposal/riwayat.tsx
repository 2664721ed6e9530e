import React from 'react';

import { UnavailablePage } from '@/core/widgets/unavailable_page';

export default function Route() {
  return <UnavailablePage title="Riwayat usulan" />;
}
