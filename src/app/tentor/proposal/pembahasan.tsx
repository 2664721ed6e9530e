import React from 'react';

import { ExplanationProposalPage } from '@/features/tutor/presentation/explanation_proposal_sheet';

export default function Route() {
  return <ExplanationProposalPage />;
}
