/*
 * Turns a portal's route name into the title and address to open, and builds the in-app path for a
 * known name.
 */
import { portalEnvironment, type PortalEnvironment } from '@/core/config/portal_environment';

export type TryoutPortalName = 'orsan' | 'mavora' | 'pexa';

export interface TryoutPortal {
  readonly title: string;
  readonly url: string;
}

/** The built-in CBT portals by their route name; the addresses are settings of the build. */
export function tryoutPortal(name: string, env: PortalEnvironment = portalEnvironment): TryoutPortal | null {
  switch (name) {
    case 'orsan':
      return { title: 'CBT RIVO Orsan', url: env.cbtOrsanUrl };
    case 'mavora':
      return { title: 'CBT Mavora', url: env.cbtMavoraUrl };
    case 'pexa':
      return { title: 'CBT RIVO Pexa', url: env.cbtPexaUrl };
    // A name outside the three gives null, so callers must handle a portal that does not exist.
    default:
      return null;
  }
}

export function tryoutPath(name: TryoutPortalName): `/siswa/tryout/${TryoutPortalName}` {
  return `/siswa/tryout/${name}`;
}
