// The battles' server state: the list with its setup, the history with the badges, a scoreboard, and
// the join and create-room writes. The lobby and the play run their own state machines on the repository.
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useProvided } from '@/core/di/app_container_context';
import type { JsonMap } from '@/core/json/json_readers';
import { askedPerOpening } from '@/core/query/query_presets';

import { battleRepositoryProvider, type BattleRepository, type CreateBattleRequest } from '../data/battle_repository';

export const studentBattlesKey = ['studentBattles'] as const;
const battleHistoryKey = ['battleHistory'] as const;
const battleScoreboardKey = ['battleScoreboard'] as const;

interface StudentBattlesData {
  readonly battles: unknown;
  readonly setup: unknown;
}

interface BattleHistoryData {
  readonly history: JsonMap;
  readonly badges: JsonMap[];
}

/**
 * The battle list and what the student may create, loaded together; either failure fails the load.
 * The page reloads it by hand (focus, pull, "Coba lagi"), so it does not retry on its own.
 */
function studentBattlesProvider(repository: BattleRepository) {
  return queryOptions({
    queryKey: studentBattlesKey,
    queryFn: async (): Promise<StudentBattlesData> => {
      const [battles, setup] = await Promise.all([repository.available(), repository.setup()]);
      return { battles, setup: setup as JsonMap };
    },
    retry: false,
  });
}

const useBattleRepository = () => useProvided(battleRepositoryProvider);

export function useStudentBattlesQuery() {
  return useQuery(studentBattlesProvider(useBattleRepository()));
}

/** The room setup of the list the page was opened from, as it was then; none without the list (a reload). */
export function useListedBattleSetup(): unknown {
  const client = useQueryClient();
  const [setup] = useState(() => client.getQueryData<StudentBattlesData>(studentBattlesKey)?.setup);
  return setup;
}

export const battleHistoryQueryKey = (page: number) => [...battleHistoryKey, page] as const;

/** One page of finished battles (five rows) with the badges; either failure fails the load. */
function battleHistoryProvider(repository: BattleRepository, page: number) {
  return queryOptions({
    queryKey: battleHistoryQueryKey(page),
    queryFn: async (): Promise<BattleHistoryData> => {
      const [history, badges] = await Promise.all([repository.historyPage(page), repository.badges()]);
      return { history, badges };
    },
    ...askedPerOpening,
  });
}

export function useBattleHistoryQuery(page: number) {
  return useQuery(battleHistoryProvider(useBattleRepository(), page));
}

/** The ranking of one battle; a battle id of 0 or less names none and is never asked for. */
function battleScoreboardProvider(repository: BattleRepository, battleId: number) {
  return queryOptions({
    queryKey: [...battleScoreboardKey, battleId] as const,
    queryFn: () => repository.scoreboard(battleId),
    enabled: battleId > 0,
    ...askedPerOpening,
  });
}

export function useBattleScoreboardQuery(battleId: number) {
  return useQuery(battleScoreboardProvider(useBattleRepository(), battleId));
}

/**
 * Marks the list as out of date without loading it: it loads again when the student is back on it.
 * A lobby that opens and a room that was made do so; the history and a create form left without a
 * room leave the list as it was.
 */
function markBattleListForReload(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: studentBattlesKey, refetchType: 'none' });
}

/** Asks whether the list has been marked to load again since its last load. */
export function useBattleListMarked(): () => boolean {
  const client = useQueryClient();
  return useCallback(() => client.getQueryState(studentBattlesKey)?.isInvalidated === true, [client]);
}

/** Opens a new room; the list below loads again once the student is back on it. */
export function useCreateBattleRoomMutation() {
  const repository = useBattleRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: CreateBattleRequest) => repository.createRoom(request),
    onSuccess: () => markBattleListForReload(client),
  });
}

export interface BattleJoin {
  readonly battleId: number;
  /** Whether the student still has to join; a battle they are in already opens its lobby at once. */
  readonly needed: boolean;
  /** The invitation code the student typed; none for a battle open to all. */
  readonly code: string | null;
}

/** Joins a battle when needed, before its lobby opens; the list loads again once the student is back on it. */
export function useJoinBattleMutation() {
  const repository = useBattleRepository();
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ battleId, needed, code }: BattleJoin) => {
      if (needed) await repository.join(battleId, code);
    },
    onSuccess: () => markBattleListForReload(client),
  });
}
