import type { QueryClient } from '@tanstack/react-query';

// Starts the local backend stub on a free port, for tests that go through the app's real HTTP client.
import { appBindings } from '@/app_bindings';
import { AppContainer, overrideProvider, type ProviderOverride } from '@/core/di/app_container';
import { createAppEnvironment } from '@/core/config/app_environment';
import { appEnvironmentProvider, tokenStorageProvider } from '@/core/network/network_providers';
import { queryClientProvider } from '@/core/query/query_providers';
import { resetSecureStore } from '@/platform/secure_store/secure_store.testing';
import { resetTestDatabases } from '@/platform/sqlite/sqlite.testing';

import { callStubControl } from './stub_control';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createStubServer } = require('../../tools/stub_backend/server') as {
  createStubServer: (options?: { port?: number }) => StubServer;
};

export interface StubRule {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  /** Applies the request, then drops the connection instead of answering. */
  dropReply?: boolean;
  times?: number | null;
}

export interface StubLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
  headers: Record<string, string | undefined>;
}

export interface StubServer {
  /** The token the stub's /__control/* door asks for in X-Stub-Control-Token. */
  readonly controlToken: string;
  readonly state: Record<string, any>;
  readonly log: StubLogEntry[];
  script(rule: StubRule): void;
  reset(): void;
  start(): Promise<string>;
  stop(): Promise<void>;
}

export interface StubHarness {
  stub: StubServer;
  /** API base, ending in /api/v1. */
  apiBaseUrl: string;
  /** Calls the stub's /__control/<name> door over HTTP with its token, and gives the answer's body. */
  control(name: string, body?: unknown): Promise<unknown>;
  /** A fresh container whose client talks to the stub. */
  container(overrides?: ProviderOverride[]): AppContainer;
  stop(): Promise<void>;
}

export async function startStub(): Promise<StubHarness> {
  const stub = createStubServer({ port: 0 });
  const origin = await stub.start();
  const apiBaseUrl = `${origin}/api/v1`;
  return {
    stub,
    apiBaseUrl,
    control: (name, body) => callStubControl(origin, stub.controlToken, name, body),
    container: (overrides = []) =>
      new AppContainer([...appBindings, overrideProvider(appEnvironmentProvider, createAppEnvironment({ apiBaseUrl })), ...overrides]),
    stop: () => stub.stop(),
  };
}

/** Signs a seeded account in against the stub and gives its token. */
export async function stubLogin(harness: StubHarness, identifier: string, password: string): Promise<string> {
  const res = await fetch(`${harness.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  if (!res.ok) throw new Error(`stub sign-in of ${identifier} answered ${res.status}`);
  const body = (await res.json()) as { data: { access_token: string } };
  return body.data.access_token;
}

/**
 * Starts the stub once for the test file and stops it after; before each test the stub, the secure store
 * and the local databases start empty. The harness it gives can be kept in a module constant.
 */
export function setUpStub(): StubHarness {
  let current: StubHarness | null = null;
  const started = (): StubHarness => {
    if (!current) throw new Error('the stub starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startStub();
  });
  afterAll(() => started().stop());
  beforeEach(() => {
    started().stub.reset();
    resetSecureStore();
    resetTestDatabases();
  });
  return {
    get stub() {
      return started().stub;
    },
    get apiBaseUrl() {
      return started().apiBaseUrl;
    },
    control: (name, body) => started().control(name, body),
    container: (overrides) => started().container(overrides),
    stop: () => started().stop(),
  };
}

export interface SignedInStubOptions {
  /** A seeded account; the student by default. */
  username?: string;
  password?: string;
  /** A query client for each new container; without it the container keeps the app's own. */
  queryClient?: () => QueryClient;
}

export interface SignedInStub {
  readonly harness: StubHarness;
  /** This test's container, signed in before the test starts. */
  readonly container: AppContainer;
  /** One more signed-in container on the same device, as after a restart. */
  signedInContainer(): Promise<AppContainer>;
}

/** As `setUpStub`, and before each test a new container holding the token of a signed-in account. */
export function setUpSignedInStub({ username = 'siswa', password = 'siswa123', queryClient }: SignedInStubOptions = {}): SignedInStub {
  const harness = setUpStub();
  let current: AppContainer | null = null;
  const signedInContainer = async () => {
    const container = harness.container(queryClient ? [overrideProvider(queryClientProvider, queryClient())] : []);
    await container.read(tokenStorageProvider).write(await stubLogin(harness, username, password));
    return container;
  };
  beforeEach(async () => {
    current = null;
    current = await signedInContainer();
  });
  return {
    harness,
    get container() {
      if (!current) throw new Error('the container is signed in in beforeEach');
      return current;
    },
    signedInContainer,
  };
}
