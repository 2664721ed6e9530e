/*
 * Turns untyped server JSON into a filled-in app configuration, substituting a default or null for
 * what does not read. The top-level reader hands the nested release record to its own reader and
 * the logo address to the resolver, which needs the API base address as a parsed URL or null. The
 * release record then feeds the forced-update check together with the installed build number.
 */
import { isJsonMap, readBoolean, readInteger, readText, readTrimmedOrNull, unlessAbsent, type JsonMap } from '@/core/json/json_readers';

export interface AppReleaseConfig {
  readonly enabled: boolean;
  readonly channel: 'play' | 'apk';
  readonly latestVersionName: string;
  readonly latestBuildNumber: number;
  readonly minimumBuildNumber: number;
  readonly updateUrl: string | null;
  readonly releaseNotes: string | null;
  readonly apkSha256: string | null;
}

export interface AppConfig {
  readonly institutionName: string;
  readonly educatorTerm: 'guru' | 'tentor';
  readonly logoUrl: string | null;
  readonly appUpdate: AppReleaseConfig;
}

// A build number that does not read defaults to 1, unlike the shared reader's 0.
function buildNumber(value: unknown): number {
  return readInteger(value, 1);
}

function asMap(json: unknown): JsonMap {
  // An empty map lets the field readers run as if each field were absent, so a non-object gives a
  // full record of defaults.
  return isJsonMap(json) ? json : {};
}

export function appReleaseConfigFromJson(json: unknown): AppReleaseConfig {
  const map = asMap(json);
  return {
    enabled: readBoolean(map.enabled),
    channel: readText(map.channel) === 'play' ? 'play' : 'apk',
    latestVersionName: readTrimmedOrNull(map.latest_version_name) ?? '1.0.0',
    latestBuildNumber: buildNumber(map.latest_build_number),
    minimumBuildNumber: buildNumber(map.minimum_build_number),
    updateUrl: readTrimmedOrNull(map.update_url),
    releaseNotes: readTrimmedOrNull(map.release_notes),
    apkSha256: readTrimmedOrNull(map.apk_sha256),
  };
}

/** A forced update: enabled, with an address, and the installed build below both the latest and the minimum. */
export function isMandatoryUpdate(config: AppReleaseConfig, installedBuild: number): boolean {
  // Both comparisons are strict. Installed build 5 with latest 7 and minimum 6 is forced; minimum
  // 5 is not, and neither is latest 5 with minimum 9, since there is no newer build to move to.
  return (
    config.enabled && config.updateUrl !== null && installedBuild < config.latestBuildNumber && installedBuild < config.minimumBuildNumber
  );
}

const defaultInstitutionNameFromServer = 'RIVO Orsan';

export function appConfigFromJson(json: unknown, apiBaseUri: URL | null): AppConfig {
  const map = asMap(json);
  return {
    institutionName: readTrimmedOrNull(map.institution_name) ?? defaultInstitutionNameFromServer,
    educatorTerm: readText(map.educator_term) === 'guru' ? 'guru' : 'tentor',
    logoUrl: resolveAssetUrl(unlessAbsent(map.logo_url, readText), apiBaseUri),
    appUpdate: appReleaseConfigFromJson(map.app_update),
  };
}

export function parseApiBaseUri(apiBaseUrl: string): URL | null {
  try {
    // The URL constructor throws on text that is not an absolute address, which becomes null here.
    return new URL(apiBaseUrl);
  } catch {
    return null;
  }
}

const defaultPorts: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

/** Makes a server-given logo address usable from the device (relative paths and loopback hosts). */
export function resolveAssetUrl(value: string | null, apiBaseUri: URL | null): string | null {
  if (value === null) return null;
  const text = value.trim();
  if (text === '') return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text);
  if (!hasScheme) {
    if (!apiBaseUri) return text;
    const match = /^([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text);
    const rawPath = match?.[1] ?? '';
    const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
    const query = (match?.[2] ?? '?').slice(1);
    const fragment = (match?.[3] ?? '#').slice(1);
    // Only the base's protocol, host and port are used, not its path. Both separators are written
    // even when nothing follows them, so "/a.png" ends in "?#".
    return `${apiBaseUri.protocol}//${apiBaseUri.host}${path}?${query}#${fragment}`;
  }
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return text;
  }
  if (!apiBaseUri) return text;
  const loopback = address.hostname === '127.0.0.1' || address.hostname === 'localhost';
  // Only a loopback address is rewritten, and not when the API has that same hostname, where the
  // logo's own port stays valid.
  if (!loopback || address.hostname === apiBaseUri.hostname) return text;
  // An explicit base port wins, otherwise the logo's own port is kept: 8000 stays 8000 on a base
  // without a port.
  let port = apiBaseUri.port !== '' ? apiBaseUri.port : address.port;
  // URL drops the default port of its own scheme only, so 443 from an http logo is still present
  // here and is removed for an https base.
  if (port === defaultPorts[apiBaseUri.protocol]) port = '';
  return `${apiBaseUri.protocol}//${apiBaseUri.hostname}${port ? `:${port}` : ''}${address.pathname}${address.search}${address.hash}`;
}
