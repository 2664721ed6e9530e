import React from 'react';

import { NotFoundPage } from '@/core/routing/not_found_page';

export default function NotFoundRoute() {
  return <NotFoundPage />;
}
