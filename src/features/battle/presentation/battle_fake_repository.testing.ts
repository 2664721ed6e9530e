// A battle repository whose answers each test hands out one by one, for pages driven by fake timers.
import { overrideProvider } from '@/core/di/app_container';
import type { JsonMap } from '@/core/json/json_readers';
import { createTestContainer } from '@/test/render_with_app';

import { battleRepositoryProvider, type BattleRepository } from '../data/battle_repository';

export { deferred, type Deferred } from '@/test/deferred';

/**
 * `keyof` sees only the public methods, so the private helpers need no mock. A new public method
 * on the repository breaks compilation here until the fake below lists it.
 */
export type FakeBattleRepository = { [K in keyof BattleRepository]: jest.Mock };

export function fakeBattleRepository(): FakeBattleRepository {
  // Stays pending for good. A test that needs one of these answers has to script it first;
  // otherwise the page just keeps loading. The other methods resolve at once.
  const never = () => new Promise<never>(() => undefined);
  return {
    available: jest.fn(never),
    setup: jest.fn(never),
    lobby: jest.fn(never),
    play: jest.fn(never),
    answer: jest.fn(() => Promise.resolve()),
    join: jest.fn(() => Promise.resolve()),
    createRoom: jest.fn(never),
    invite: jest.fn(() => Promise.resolve({})),
    ready: jest.fn(() => Promise.resolve()),
    start: jest.fn(() => Promise.resolve()),
    cancel: jest.fn(() => Promise.resolve()),
    scoreboard: jest.fn(() => Promise.resolve([])),
    historyPage: jest.fn(() => Promise.resolve({})),
    badges: jest.fn(() => Promise.resolve([])),
  };
}

export function containerWith(repository: FakeBattleRepository) {
  // A class with private members cannot be matched by a plain object, hence the cast through
  // unknown.
  return createTestContainer([overrideProvider(battleRepositoryProvider, repository as unknown as BattleRepository)]);
}

export type { JsonMap };
