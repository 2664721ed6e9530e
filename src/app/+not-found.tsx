/*
 * Shows the shared not-found page for addresses that match no route.
 */
import React from 'react';

import { NotFoundPage } from '@/core/widgets/not_found_page';

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
