import { queryOptions, useMutation } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';
import { sharedFiles } from '@/platform/shared_file';

import { tutorRepositoryProvider, type TutorRepository } from '../../data/tutor_repository';
import { loadedByThePage, sentOnce } from '../tutor_page_queries';
import { reportFileName, reportShareText } from './profiling_result_rules';

const profilingResultsKey = ['tutorProfilingResults'] as const;
const profilingResultKey = ['tutorProfilingResult'] as const;

/** What the list asks the server for: a page, the search as sent and the two filters. */
export interface ProfilingResultsChoice {
  readonly page: number;
  readonly search: string;
  readonly studentFilter: number | null;
  readonly testType: string | null;
}

/** One page of the results of the tutor's students, with the students the filter offers. */
export function profilingResultsProvider(repository: TutorRepository, choice: ProfilingResultsChoice) {
  return queryOptions({
    queryKey: [...profilingResultsKey, choice] as const,
    queryFn: () =>
      repository.profilingResults({ page: choice.page, search: choice.search, studentId: choice.studentFilter, testType: choice.testType }),
    ...loadedByThePage,
  });
}

/** The result the sheet shows; none while no result is opened. Every opening loads it anew. */
export function profilingResultProvider(repository: TutorRepository, sessionId: number | null) {
  return queryOptions({
    queryKey: [...profilingResultKey, sessionId] as const,
    queryFn: () => repository.profilingResult(sessionId ?? 0),
    enabled: sessionId !== null,
    ...loadedByThePage,
  });
}

export interface ReportShare {
  readonly sessionId: number;
  readonly title: string | null;
}

/** Downloads a result's PDF report, writes it to its temporary file and hands it to the share sheet. */
export function useShareProfilingReport() {
  const repository = useProvided(tutorRepositoryProvider);
  return useMutation({
    mutationFn: async ({ sessionId, title }: ReportShare) => {
      const bytes = await repository.profilingReport(sessionId);
      const fileName = reportFileName(sessionId);
      const path = await sharedFiles.writeTemporary(fileName, bytes);
      await sharedFiles.share(path, { fileName, mimeType: 'application/pdf', text: reportShareText(title), title: 'Laporan asesmen' });
    },
    ...sentOnce,
  });
}
