import { bindProvider, type ProviderOverride } from '@/core/di/app_container';
import { appConfigSourceProvider, sessionStoreProvider } from '@/core/session/session_store';
import { authRepositoryProvider } from '@/features/auth/data/auth_repository';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';

/** What core declares and features fill in; every app container, the tests' included, starts with these. */
export const appBindings: readonly ProviderOverride[] = [
  bindProvider(sessionStoreProvider, authControllerProvider),
  bindProvider(appConfigSourceProvider, authRepositoryProvider),
];
