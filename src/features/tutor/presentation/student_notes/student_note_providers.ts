import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';

import { tutorRepositoryProvider, type JsonBody, type TutorRepository } from '../../data/tutor_repository';
import { loadedByThePage, sentOnce } from '../tutor_page_queries';

const studentNotesKey = ['tutorStudentNotes'] as const;

/** The tutor's notes with the students and subjects a note can be written for. */
export function studentNotesProvider(repository: TutorRepository) {
  return queryOptions({
    queryKey: studentNotesKey,
    queryFn: () => repository.studentNotes(),
    ...loadedByThePage,
  });
}

export interface NoteSave {
  /** The note being revised; none for a new note. */
  readonly noteId?: number | null;
  readonly body: JsonBody;
}

/**
 * Saves one note, new or revised, as a draft. The notes list, when it is open below the form, loads
 * again; the tutor's dashboard counts are left as they are.
 */
export function useSaveStudentNote() {
  const repository = useProvided(tutorRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ noteId, body }: NoteSave) =>
      noteId === undefined || noteId === null ? repository.createStudentNote(body) : repository.updateStudentNote(noteId, body),
    onSuccess: () => void client.invalidateQueries({ queryKey: studentNotesKey }),
    ...sentOnce,
  });
}
