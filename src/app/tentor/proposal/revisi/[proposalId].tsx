/*
 * Opens the question proposal page for an existing proposal, whose id comes from the address.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { QuestionProposalPage } from '@/features/tutor/presentation/proposals/question_proposal_sheet';

export default function Route() {
  const { proposalId } = useLocalSearchParams<{ proposalId?: string }>();
  // Malformed ids become 0 and not null, because null is what the route for a new question passes:
  // '12' gives 12, while 'abc' and '-3' give 0.
  const id = /^\d+$/.test(proposalId ?? '') ? Number(proposalId) : 0;
  return <QuestionProposalPage proposalId={id} />;
}
