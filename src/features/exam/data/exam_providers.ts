/*
 * Wires exam storage and the repository into the app container, so consumers read finished
 * objects.
 */
import { provider } from '@/core/di/app_container';
import { apiClientProvider } from '@/core/network/network_providers';

import { ExamLocalStore } from './exam_local_store';
import { ExamRepository } from './exam_repository';
import { ExamSecureStorage } from './exam_secure_storage';

/**
 * Passes no opener, so the store uses the platform's database.
 */
export const examLocalStoreProvider = provider('examLocalStore', () => new ExamLocalStore());

/** @public */
export const examSecureStorageProvider = provider('examSecureStorage', () => new ExamSecureStorage());

/**
 * Reads the same store provider that other code can read.
 */
export const examRepositoryProvider = provider(
  'examRepository',
  (c) => new ExamRepository(c.read(apiClientProvider), c.read(examSecureStorageProvider), c.read(examLocalStoreProvider)),
);
