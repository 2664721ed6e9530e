import type { OpenDatabase, SqlDatabase } from './sqlite_types';

export type { OpenDatabase, RunResult, SqlDatabase, SqlValue } from './sqlite_types';

declare global {
  namespace NodeJS {
    interface Require {
      /** Metro's: the address of a worker's bundle, without starting the worker. */
      unstable_resolveWorker(name: string): string;
    }
  }
}

type ExpoDatabaseModule = typeof import('./expo_sqlite_database');

// expo-sqlite's web build (wasm in a worker) is loaded apart from the main chunk; once here, an open
// starts in the task that asks for it rather than a turn later.
let loaded: ExpoDatabaseModule | null = null;
let loading: Promise<ExpoDatabaseModule> | null = null;

function loadModule(): Promise<ExpoDatabaseModule> {
  loading ??= import('./expo_sqlite_database').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const openDatabase: OpenDatabase = (fileName): Promise<SqlDatabase> => {
  const open = (module: ExpoDatabaseModule) => module.openExpoDatabase(fileName, { exclusiveTransactions: false });
  return loaded ? open(loaded) : loadModule().then(open);
};

/**
 * Fetches the database code, expo-sqlite's worker and its wasm into the browser's cache while the app
 * starts, so the first use (the offline cache's open at a start with a stored session) waits for as
 * little of them as it can. No worker starts and nothing is opened here: both happen at that first use,
 * so the login screen pays for neither.
 */
export function preloadDatabase(): void {
  try {
    loadModule().catch(() => undefined);
    const addresses = [
      require.unstable_resolveWorker('expo-sqlite/web/worker'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('expo-sqlite/web/wa-sqlite/wa-sqlite.wasm') as unknown,
    ];
    for (const address of addresses) {
      if (typeof address !== 'string') continue;
      void fetch(new URL(address, window.location.href))
        .then((answer) => answer.arrayBuffer())
        .catch(() => undefined);
    }
  } catch {
    // A preload that fails (here or in a fetch) only leaves the first use to fetch the files itself.
  }
}
