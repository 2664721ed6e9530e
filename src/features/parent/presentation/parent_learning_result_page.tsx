import React from 'react';

import { UnavailablePage } from '@/core/widgets/unavailable_page';

export interface ParentLearningResultPageProps {
  readonly type: string;
  readonly sessionId: number;
}

/** "Detail hasil pembelajaran" of one session; the parent portal fills it in. */
export function ParentLearningResultPage(_props: ParentLearningResultPageProps) {
  return <UnavailablePage title="Detail hasil pembelajaran" />;
}
