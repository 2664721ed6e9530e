/*
 * Opens the question proposal page with a null id, in contrast to the revision route, which passes
 * a number.
 */
import React from 'react';

import { QuestionProposalPage } from '@/features/tutor/presentation/proposals/question_proposal_sheet';

export default function Route() {
  return <QuestionProposalPage proposalId={null} />;
}
