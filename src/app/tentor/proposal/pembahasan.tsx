/*
 * Renders the page for proposing an explanation, without any parameters.
 */
import React from 'react';

import { ExplanationProposalPage } from '@/features/tutor/presentation/proposals/explanation_proposal_sheet';

export default function Route() {
  return <ExplanationProposalPage />;
}
