// The battles' server state: the list with its setup, the history with the badges, a scoreboard, and
// the create-room write.
import { queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';

import { battleRepositoryProvider, type BattleRepository, type CreateBattleRequest } from '../data/battle_repository';

export const studentBattlesKey = ['studentBattles'] as const;
const battleHistoryKey = ['battleHistory'] as const;
const battleScoreboardKey = ['battleScoreboard'] as const;

export interface StudentBattlesData {
  readonly battles: unknown;
  readonly setup: unknown;
}

export interface BattleHistoryData {
  readonly history: JsonMap;
  readonly badges: JsonMap[];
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

// Asked for once each time a page shows it and dropped when the page goes: a failure waits for the
// student's own reload, and nothing is asked for again behind the page's back.
const askedPerOpening = { retry: false, gcTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/** One page of finished battles (five rows) with the badges; either failure fails the load. */
export function battleHistoryProvider(repository: BattleRepository, page: number) {
  return queryOptions({
    queryKey: [...battleHistoryKey, page] as const,
    queryFn: async (): Promise<BattleHistoryData> => {
      const [history, badges] = await Promise.all([repository.historyPage(page), repository.badges()]);
      return { history, badges };
    },
    ...askedPerOpening,
  });
}

/** The ranking of one battle; a battle id of 0 or less names none and is never asked for. */
export function battleScoreboardProvider(repository: BattleRepository, battleId: number) {
  return queryOptions({
    queryKey: [...battleScoreboardKey, battleId] as const,
    queryFn: () => repository.scoreboard(battleId),
    enabled: battleId > 0,
    ...askedPerOpening,
  });
}

/**
 * Marks the list as out of date without loading it: it loads again when the student is back on it.
 * A lobby that opens and a room that was made do so; the history and a create form left without a
 * room leave the list as it was.
 */
export function markBattleListForReload(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: studentBattlesKey, refetchType: 'none' });
}

/** Opens a new room; the list below loads again once the student is back on it. */
export function useCreateBattleRoomMutation() {
  const repository = useProvided(battleRepositoryProvider);
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: CreateBattleRequest) => repository.createRoom(request),
    onSuccess: () => markBattleListForReload(client),
  });
}
