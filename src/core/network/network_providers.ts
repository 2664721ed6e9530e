import { sendUploadForm, type SendUploadForm } from '@/platform/upload_file';

import { provider } from '../di/app_container';
import { appEnvironmentFromDefines } from '../config/app_environment';
import { SecureTokenStorage, type TokenStorage } from '../storage/token_storage';
import { OfflineCache } from '../storage/offline_cache';
import { createApiClient, type ApiClient } from './api_client';
import { platformFetch, type FetchLike } from './http_client';
import { createUnauthorizedSignal } from './unauthorized_signal';

export const appEnvironmentProvider = provider('appEnvironment', () => appEnvironmentFromDefines());

export const tokenStorageProvider = provider<TokenStorage>('tokenStorage', () => new SecureTokenStorage());

export const unauthorizedSignalProvider = provider('unauthorizedSignal', () => createUnauthorizedSignal());

/** The fetch the API client sends through; the platform's own unless a test puts a network in its place. */
export const httpFetchProvider = provider<FetchLike>('httpFetch', () => platformFetch);

/** What sends multipart forms: the device's native uploader; null where fetch sends them itself. */
export const uploadFormProvider = provider<SendUploadForm | null>('uploadForm', () => sendUploadForm);

export const apiClientProvider = provider<ApiClient>('apiClient', (c) =>
  createApiClient(c.read(appEnvironmentProvider), c.read(tokenStorageProvider), c.read(unauthorizedSignalProvider), {
    fetch: c.read(httpFetchProvider),
    sendForm: c.read(uploadFormProvider),
  }),
);

export const offlineCacheProvider = provider('offlineCache', () => new OfflineCache());
