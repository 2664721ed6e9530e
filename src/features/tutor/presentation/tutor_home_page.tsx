import React from 'react';

import { PlaceholderPage } from '@/core/widgets/placeholder_page';

/** The tutor's home; the tutor portal fills it in. */
export function TutorHomePage() {
  return <PlaceholderPage path="/tentor" />;
}
