import { provider } from '../di/app_container';
import { appEnvironmentFromDefines } from '../config/app_environment';
import { SecureTokenStorage, type TokenStorage } from '../storage/token_storage';
import { OfflineCache } from '../storage/offline_cache';
import { createApiClient, type ApiClient } from './api_client';
import { createUnauthorizedSignal } from './unauthorized_signal';

export const appEnvironmentProvider = provider('appEnvironment', () => appEnvironmentFromDefines());

export const tokenStorageProvider = provider<TokenStorage>('tokenStorage', () => new SecureTokenStorage());

export const unauthorizedSignalProvider = provider('unauthorizedSignal', () => createUnauthorizedSignal());

export const apiClientProvider = provider<ApiClient>('apiClient', (c) =>
  createApiClient(c.read(appEnvironmentProvider), c.read(tokenStorageProvider), c.read(unauthorizedSignalProvider)),
);

export const offlineCacheProvider = provider('offlineCache', () => new OfflineCache());
