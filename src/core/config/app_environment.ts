// Build-time settings. EXPO_PUBLIC_* variables are inlined by the bundler, so these are constants of the build.

const defaultApiBaseUrl = 'https://api.rivoorsan.id/api/v1';
const defaultInstitutionName = 'Telvara College Orsan';
const defaultBrandColorHex = '1565C0';

export interface AppEnvironment {
  readonly apiBaseUrl: string;
  readonly institutionName: string;
  /** Opaque ARGB colour as a number (0xFFrrggbb). */
  readonly brandColor: number;
}

export interface EnvironmentDefines {
  apiBaseUrl?: string;
  institutionName?: string;
  brandColor?: string;
}

function parseBrandColor(setting: string): number {
  // "#1565C0" and "1565C0" read alike.
  const digits = setting.trim().replace(/^#/, '');
  const parsed = /^[0-9a-fA-F]+$/.test(digits) ? parseInt(digits, 16) : NaN;
  // The remainder keeps the low 24 bits, so "FF1565C0" loses its leading FF and gives 0x1565C0.
  // Text that is not hexadecimal gives the default colour.
  const rgb = Number.isFinite(parsed) ? parsed % 0x1000000 : parseInt(defaultBrandColorHex, 16);
  // Adding keeps the number positive, where `|` would yield a negative signed integer: 0x1565C0
  // becomes 4279592384.
  return (0xff000000 + rgb) >>> 0;
}

export function createAppEnvironment(defines: EnvironmentDefines): AppEnvironment {
  const base = defines.apiBaseUrl && defines.apiBaseUrl.trim() !== '' ? defines.apiBaseUrl.trim() : defaultApiBaseUrl;
  // Trimming only decides whether the name is blank; a name that is used keeps its outer spaces.
  const name = defines.institutionName && defines.institutionName.trim() !== '' ? defines.institutionName : defaultInstitutionName;
  return {
    apiBaseUrl: base.replace(/\/+$/, ''),
    institutionName: name,
    brandColor: parseBrandColor(defines.brandColor ?? defaultBrandColorHex),
  };
}

/** The environment of this build. */
export function appEnvironmentFromDefines(): AppEnvironment {
  // Each variable is spelled out because the bundler replaces the literal
  // `process.env.EXPO_PUBLIC_…` expression; a computed key would not be inlined.
  return createAppEnvironment({
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    institutionName: process.env.EXPO_PUBLIC_INSTITUTION_NAME,
    brandColor: process.env.EXPO_PUBLIC_BRAND_COLOR,
  });
}
