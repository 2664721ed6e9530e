/*
 * Resolves the institution's name, educator term and logo by taking the first value present in the
 * session's configuration, then in the public one, then in a fixed fallback. The pure functions
 * hold that order and need no React; the hooks collect the sources through one shared helper and
 * hand them over. The public configuration comes from a query under a single key, so the hooks
 * share one cache entry, and a pending or failed load simply lets the next source speak.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AppEnvironment } from '@/core/config/app_environment';
import { useProvided } from '@/core/di/app_container_context';
import { appEnvironmentProvider } from '@/core/network/network_providers';
import { keptUntilInvalidated } from '@/core/query/query_presets';
import type { AppConfig } from '@/core/session/app_config';
import type { AuthSession } from '@/core/session/auth_session';
import { appConfigSourceProvider, useCurrentSession, type AppConfigSource } from '@/core/session/session_store';

export const publicAppConfigKey = ['publicAppConfig'] as const;

/** The public GET /app-config; kept until invalidated. @public */
export function publicAppConfigProvider(repository: AppConfigSource) {
  return queryOptions({
    queryKey: publicAppConfigKey,
    queryFn: () => repository.fetchAppConfig(),
    ...keptUntilInvalidated,
  });
}

export interface AppConfigSources {
  readonly session: AuthSession | null;
  /** The public configuration, null while it loads or after it failed. */
  readonly publicConfig: AppConfig | null;
  readonly environment: AppEnvironment;
}

export function institutionNameProvider({ session, publicConfig, environment }: AppConfigSources): string {
  // `??` passes over null and undefined but not over an empty text, so an empty name in the
  // session wins over the public one.
  return session?.appConfig.institutionName ?? publicConfig?.institutionName ?? environment.institutionName;
}

export function educatorTermProvider({ session, publicConfig }: Omit<AppConfigSources, 'environment'>): 'guru' | 'tentor' {
  return session?.appConfig.educatorTerm ?? publicConfig?.educatorTerm ?? 'tentor';
}

export function institutionLogoUrlProvider({ session, publicConfig }: Omit<AppConfigSources, 'environment'>): string | null {
  return session?.appConfig.logoUrl ?? publicConfig?.logoUrl ?? null;
}

/** "guru" or "tentor" for a term, capitalised unless `capital` is false. */
export function educatorLabel(term: string, { capital = true }: { capital?: boolean } = {}): string {
  // Any term other than "guru" counts as "tentor": "dosen" gives "Tentor", or "tentor" with
  // `capital` false.
  const word = term === 'guru' ? 'guru' : 'tentor';
  return capital ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}

export function usePublicAppConfigQuery() {
  return useQuery(publicAppConfigProvider(useProvided(appConfigSourceProvider)));
}

/** Watches the public configuration; a failed or pending load reads as absent. */
export function usePublicAppConfig(): AppConfig | null {
  const query = usePublicAppConfigQuery();
  // After a failed refetch the query can still hold older data; testing the status makes that read
  // as null too.
  return query.status === 'success' ? query.data : null;
}

function useSources(): AppConfigSources {
  // The three hooks run unconditionally, as React requires, so the public configuration is watched
  // even while a session supplies the values.
  return { session: useCurrentSession(), publicConfig: usePublicAppConfig(), environment: useProvided(appEnvironmentProvider) };
}

export function useInstitutionName(): string {
  return institutionNameProvider(useSources());
}

export function useEducatorTerm(): 'guru' | 'tentor' {
  return educatorTermProvider(useSources());
}

export function useInstitutionLogoUrl(): string | null {
  return institutionLogoUrlProvider(useSources());
}
