import React from 'react';

import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export interface ParentLearningResultPageProps {
  readonly type: string;
  readonly sessionId: number;
}

/** "Detail hasil pembelajaran" of one session; the parent portal fills it in. */
export function ParentLearningResultPage({ type, sessionId }: ParentLearningResultPageProps) {
  return <PlaceholderPage path="Detail hasil pembelajaran" args={{ type, sessionId }} />;
}
