import React from 'react';

import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The parent's home; the parent portal fills it in. */
export function ParentHomePage() {
  return <PlaceholderPage path="/orang-tua" />;
}
