import { queryOptions } from '@tanstack/react-query';

import type { JsonMap } from '@/core/json/json_readers';

import type { BattleRepository } from '../data/battle_repository';

export const studentBattlesKey = ['studentBattles'] as const;

export interface StudentBattlesData {
  readonly battles: unknown;
  readonly setup: unknown;
}

/**
 * The battle list and what the student may create, loaded together; either failure fails the load.
 * The page reloads it by hand (focus, pull, "Coba lagi"), so it does not retry on its own.
 */
export function studentBattlesProvider(repository: BattleRepository) {
  return queryOptions({
    queryKey: studentBattlesKey,
    queryFn: async (): Promise<StudentBattlesData> => {
      const [battles, setup] = await Promise.all([repository.available(), repository.setup()]);
      return { battles, setup: setup as JsonMap };
    },
    retry: false,
  });
}
