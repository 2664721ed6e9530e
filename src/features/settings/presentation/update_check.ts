import { readInteger } from '@/core/json/json_readers';
import type { AppReleaseConfig } from '@/core/session/app_config';

/** Two offers with the same key are the same offer. */
export function updateKeyOf(release: AppReleaseConfig): string {
  return `${release.latestBuildNumber}:${release.minimumBuildNumber}:${release.updateUrl ?? ''}`;
}

/** The installed build number as an integer; 0 when it is not one. */
export function installedBuildOf(buildNumber: string): number {
  return readInteger(buildNumber);
}

export interface UpdateCheckDeps {
  readonly readInstalledBuild: () => Promise<number>;
  readonly isMounted: () => boolean;
  /** Resolves true once the app has settled on a screen where a dialog can show. */
  readonly waitForStableScreen: () => Promise<boolean>;
  /** Shows the dialog; resolves when it closes. */
  readonly showDialog: (release: AppReleaseConfig, installedBuild: number) => Promise<void>;
  readonly afterFrame: (run: () => void) => void;
}

/** Announces each offer once per run of the app, after the screen has settled. */
export class UpdateCheck {
  private scheduledKey: string | null = null;
  private handledKey: string | null = null;

  constructor(private readonly deps: UpdateCheckDeps) {}

  schedule(release: AppReleaseConfig): void {
    const key = updateKeyOf(release);
    if (!release.enabled || release.updateUrl === null) return;
    if (key === this.scheduledKey || key === this.handledKey) return;
    this.scheduledKey = key;
    this.deps.afterFrame(() => {
      this.check(release, key).catch(() => undefined);
    });
  }

  private async check(release: AppReleaseConfig, key: string): Promise<void> {
    const { deps } = this;
    try {
      const installed = await deps.readInstalledBuild();
      if (!deps.isMounted() || !release.enabled || release.updateUrl === null || release.latestBuildNumber <= installed) {
        this.handledKey = key;
        return;
      }
      // No settled screen yet: a later rebuild schedules the same offer again.
      if (!(await deps.waitForStableScreen()) || !deps.isMounted()) return;
      this.handledKey = key;
      await deps.showDialog(release, installed);
    } finally {
      if (this.scheduledKey === key) this.scheduledKey = null;
    }
  }
}

export interface StableScreenProbe {
  readonly isMounted: () => boolean;
  readonly signInLoading: () => boolean;
  readonly currentPath: () => string;
  /** The dialog host is there to draw on. */
  readonly hostReady: () => boolean;
  readonly sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to 40 passes 50 ms apart: settled when signed in or out, off "/splash", and on the same path twice. */
export async function waitForStableScreen(probe: StableScreenProbe): Promise<boolean> {
  const sleep = probe.sleep ?? sleepFor;
  let previous: string | null = null;
  for (let pass = 0; pass < 40; pass += 1) {
    await sleep(50);
    if (!probe.isMounted()) return false;
    const path = probe.currentPath();
    if (!probe.signInLoading() && path !== '/splash' && path === previous && probe.hostReady()) return true;
    previous = path;
  }
  return false;
}
