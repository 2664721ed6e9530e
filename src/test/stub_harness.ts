import axios from 'axios';

// Starts the local backend stub on a free port, for tests that go through the app's real HTTP client.
import { AppContainer, overrideProvider, type ProviderOverride } from '@/core/di/app_container';
import { createAppEnvironment } from '@/core/config/app_environment';
import { appEnvironmentProvider } from '@/core/network/network_providers';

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
    container: (overrides = []) =>
      new AppContainer([overrideProvider(appEnvironmentProvider, createAppEnvironment({ apiBaseUrl })), ...overrides]),
    stop: () => stub.stop(),
  };
}

/** Signs a seeded account in against the stub and gives its token. */
export async function stubLogin(harness: StubHarness, identifier: string, password: string): Promise<string> {
  const res = await axios.post<{ data: { access_token: string } }>(`${harness.apiBaseUrl}/auth/login`, { identifier, password });
  return res.data.data.access_token;
}
