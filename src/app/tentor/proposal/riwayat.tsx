/*
 * Renders the tutor's proposal history, without any parameters.
 */
import React from 'react';

import { ProposalHistoryRoutePage } from '@/features/tutor/presentation/proposals/tutor_proposal_history_page';

export default function Route() {
  return <ProposalHistoryRoutePage />;
}
