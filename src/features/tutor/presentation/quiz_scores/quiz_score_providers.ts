import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';

import { tutorRepositoryProvider, type JsonBody, type QuizScoreChange, type TutorRepository } from '../../data/tutor_repository';
import { loadedByThePage, sentOnce } from '../tutor_page_queries';

const quizScoresKey = ['tutorQuizScores'] as const;
const quizRegisterKey = [...quizScoresKey, 'register'] as const;

/** The tutor's quizzes with the classes a new quiz can be recorded for. */
export function quizRegisterProvider(repository: TutorRepository) {
  return queryOptions({
    queryKey: quizRegisterKey,
    queryFn: () => repository.quizScores(),
    ...loadedByThePage,
  });
}

/** One quiz with its students; a page opened without a quiz loads nothing. */
export function quizDetailProvider(repository: TutorRepository, quizId: number) {
  return queryOptions({
    queryKey: [...quizScoresKey, 'quiz', quizId] as const,
    queryFn: () => repository.quizScores({ quizId }),
    enabled: quizId > 0,
    ...loadedByThePage,
  });
}

/** Records a new quiz with every score of its class; the quiz list below the form loads again. */
export function useCreateManualQuiz() {
  const repository = useProvided(tutorRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: JsonBody) => repository.createManualQuiz(body),
    onSuccess: () => void client.invalidateQueries({ queryKey: quizRegisterKey }),
    ...sentOnce,
  });
}

export interface ScoreSave {
  readonly studentId: number;
  readonly change: QuizScoreChange;
}

/** Corrects one student's entry of a quiz; the quiz and the quiz list (whose counts follow) load again. */
export function useSaveQuizScore(quizId: number) {
  const repository = useProvided(tutorRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ studentId, change }: ScoreSave) => repository.saveQuizScore(quizId, studentId, change),
    onSuccess: () => void client.invalidateQueries({ queryKey: quizScoresKey }),
    ...sentOnce,
  });
}
