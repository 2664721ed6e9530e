// Addresses of the CBT portals and of the institution's mobile site: deployment settings of the build,
// given like the API base. A setting that is not an https origin falls back to its default.

export interface PortalEnvironment {
  /** The institution's own CBT portal, opened at the root of its host. */
  readonly cbtOrsanUrl: string;
  /** The second platform's tryout page ("/to/"). */
  readonly cbtMavoraUrl: string;
  /** The national tryout portal ("/sma/"). */
  readonly cbtPexaUrl: string;
  /** The mobile site's origin with a trailing slash: the base address of the video player's document. */
  readonly mobileSiteOrigin: string;
}

export interface PortalDefines {
  cbtOrsanOrigin?: string;
  cbtMavoraOrigin?: string;
  cbtPexaOrigin?: string;
  mobileSiteOrigin?: string;
}

const defaultPortalOrigins = {
  cbtOrsan: 'https://cbt.rivoorsan.id',
  cbtMavora: 'https://cbt.mavora.id',
  cbtPexa: 'https://tryout.rivopexa.id',
  mobileSite: 'https://m.rivoorsan.id',
} as const;

/** "https://host[:port]" of a setting, or null when it is not an https address. */
export function httpsOrigin(setting: string | undefined): string | null {
  const match = /^https:\/\/([a-z0-9.-]+(?::\d{1,5})?)\/*$/i.exec((setting ?? '').trim());
  return match ? `https://${match[1].toLowerCase()}` : null;
}

export function createPortalEnvironment(defines: PortalDefines): PortalEnvironment {
  const origin = (setting: string | undefined, fallback: string) => httpsOrigin(setting) ?? fallback;
  return {
    cbtOrsanUrl: `${origin(defines.cbtOrsanOrigin, defaultPortalOrigins.cbtOrsan)}/`,
    cbtMavoraUrl: `${origin(defines.cbtMavoraOrigin, defaultPortalOrigins.cbtMavora)}/to/`,
    cbtPexaUrl: `${origin(defines.cbtPexaOrigin, defaultPortalOrigins.cbtPexa)}/sma/`,
    mobileSiteOrigin: `${origin(defines.mobileSiteOrigin, defaultPortalOrigins.mobileSite)}/`,
  };
}

/** The portal settings of this build. */
export const portalEnvironment: PortalEnvironment = createPortalEnvironment({
  cbtOrsanOrigin: process.env.EXPO_PUBLIC_CBT_ORSAN_ORIGIN,
  cbtMavoraOrigin: process.env.EXPO_PUBLIC_CBT_MAVORA_ORIGIN,
  cbtPexaOrigin: process.env.EXPO_PUBLIC_CBT_PEXA_ORIGIN,
  mobileSiteOrigin: process.env.EXPO_PUBLIC_MOBILE_SITE_ORIGIN,
});
