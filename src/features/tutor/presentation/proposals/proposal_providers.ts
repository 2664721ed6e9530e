import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAppContainer, useProvided } from '@/core/di/app_container_context';
import { tutorDashboardKey } from '@/core/query/query_keys';

import { tutorRepositoryProvider, type FileMap, type JsonBody } from '../../data/tutor_repository';
import { tutorDashboardProvider } from '../tutor_controller';
import { sentOnce } from '../tutor_page_queries';

/**
 * The dashboard as the home holds it, for the sheets and the history opened over the home: opening
 * one asks the server for nothing, so going back to the home finds it as it was. Opened on its own
 * (a reload of the page), the dashboard is loaded once.
 */
export function useHeldTutorDashboard() {
  return useQuery({ ...tutorDashboardProvider(useAppContainer()), refetchOnMount: false });
}

// Every proposal write changes the proposals the dashboard holds, so each one reloads it: the home's
// counts, the content tab and the history opened next all follow.

export interface QuestionSend {
  /** The proposal sent back for revision; none for a new question. */
  readonly proposalId: number | null;
  readonly fields: JsonBody;
  readonly files: FileMap;
}

/** Proposes a new multiple-choice question, or sends a revision of one that was sent back. */
export function useSendQuestionProposal() {
  const repository = useProvided(tutorRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ proposalId, fields, files }: QuestionSend) =>
      proposalId === null ? repository.proposeQuestion(fields, files) : repository.reviseQuestion(proposalId, fields, files),
    onSuccess: () => void client.invalidateQueries({ queryKey: tutorDashboardKey }),
    ...sentOnce,
  });
}

/** Proposes an explanation for a published question. */
export function useSendExplanationProposal() {
  const repository = useProvided(tutorRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: JsonBody) => repository.proposeExplanation(body),
    onSuccess: () => void client.invalidateQueries({ queryKey: tutorDashboardKey }),
    ...sentOnce,
  });
}

export interface ExplanationRevision {
  readonly proposalId: number;
  readonly body: JsonBody;
}

/** Sends the revision of an explanation proposal that was sent back. */
export function useReviseExplanation() {
  const repository = useProvided(tutorRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ proposalId, body }: ExplanationRevision) => repository.reviseExplanation(proposalId, body),
    onSuccess: () => void client.invalidateQueries({ queryKey: tutorDashboardKey }),
    ...sentOnce,
  });
}
