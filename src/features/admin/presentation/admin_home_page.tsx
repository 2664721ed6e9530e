import React from 'react';

import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The administrator's read-only dashboard; the admin portal fills it in. */
export function AdminHomePage() {
  return <PlaceholderPage path="/admin" />;
}
