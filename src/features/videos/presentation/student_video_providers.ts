import { queryOptions, useQuery } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';

import { studentVideoRepositoryProvider, type StudentVideoRepository } from '../data/student_video_repository';

export const studentVideosKey = ['studentVideos'] as const;

/** The list, dropped as soon as no page watches it, so each visit loads it again. @public */
export function studentVideosProvider(repository: StudentVideoRepository) {
  return queryOptions({ queryKey: studentVideosKey, queryFn: () => repository.catalog(), gcTime: 0 });
}

export function useStudentVideos() {
  return useQuery(studentVideosProvider(useProvided(studentVideoRepositoryProvider)));
}
