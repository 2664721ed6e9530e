/*
 * Tests the update check and its screen wait without React, timers of 50 ms or a real dialog.
 * setUp() supplies dependencies that let an offer through, and each test replaces the one it is
 * about. Most tests call schedule() twice with a flush between, because the rules concern what the
 * check remembers from one rebuild to the next. The wait is tested separately with a scripted list
 * of paths.
 */
import { appReleaseConfigFromJson, type AppReleaseConfig } from '@/core/session/app_config';

import { installedBuildOf, UpdateCheck, updateKeyOf, waitForStableScreen, type UpdateCheckDeps } from './update_check';

const offer = (overrides: Record<string, unknown> = {}): AppReleaseConfig =>
  appReleaseConfigFromJson({
    enabled: true,
    latest_build_number: 7,
    minimum_build_number: 5,
    update_url: 'https://x.test/a.apk',
    ...overrides,
  });

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The defaults describe build 5 on a settled screen, so the standard offer of build 7 is shown.
 * The default showDialog records the release and resolves at once, as if the dialog closed
 * immediately.
 */
function setUp(overrides: Partial<UpdateCheckDeps> = {}) {
  const shown: AppReleaseConfig[] = [];
  const deps = {
    readInstalledBuild: jest.fn(async () => 5),
    isMounted: () => true,
    waitForStableScreen: jest.fn(async () => true),
    showDialog: jest.fn(async (release: AppReleaseConfig) => void shown.push(release)),
    // Runs the check inside schedule() itself, so one flush is enough to see its outcome.
    afterFrame: (run: () => void) => run(),
    ...overrides,
  };
  return { check: new UpdateCheck(deps), deps, shown };
}

describe('UpdateCheck', () => {
  it('keys an offer by latest and minimum build and address', () => {
    expect(updateKeyOf(offer())).toBe('7:5:https://x.test/a.apk');
    expect(updateKeyOf(offer({ update_url: null }))).toBe('7:5:');
  });

  it('shows an offer once per run, and a changed offer again', async () => {
    const { check, shown } = setUp();
    check.schedule(offer());
    await flush();
    check.schedule(offer());
    await flush();
    expect(shown).toHaveLength(1);
    check.schedule(offer({ minimum_build_number: 6 }));
    await flush();
    expect(shown).toHaveLength(2);
    // The check remembers only the last handled key. After "7:5:…" and "7:6:…", the first offer no
    // longer matches and is shown a third time.
    check.schedule(offer());
    await flush();
    expect(shown).toHaveLength(3);
  });

  it('an offer no newer than the installed build shows nothing and is not looked at again', async () => {
    // Latest build 7 is not above installed build 7, so the offer is marked handled without a
    // dialog. That is why the second schedule does not read the package again.
    const { check, deps, shown } = setUp({ readInstalledBuild: jest.fn(async () => 7) });
    check.schedule(offer());
    await flush();
    check.schedule(offer());
    await flush();
    expect(shown).toEqual([]);
    expect(deps.readInstalledBuild).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['disabled', { enabled: false }],
    ['without an address', { update_url: '  ' }],
  ])('an offer %s is not checked', async (_, overrides) => {
    const { check, deps } = setUp();
    check.schedule(offer(overrides));
    await flush();
    expect(deps.readInstalledBuild).not.toHaveBeenCalled();
  });

  it('without a settled screen the offer stays unseen and the next rebuild checks it again', async () => {
    const wait = jest.fn(async () => false);
    const { check, shown } = setUp({ waitForStableScreen: wait });
    check.schedule(offer());
    await flush();
    // The unsettled first attempt cleared the scheduled key without setting the handled one, so
    // the same offer gets through now.
    wait.mockResolvedValue(true);
    check.schedule(offer());
    await flush();
    expect(shown).toHaveLength(1);
  });

  it('a failed read of the installed package is not marked as handled', async () => {
    // The rejection skips the handled mark, the finally block frees the scheduled key, and
    // schedule() swallows the error. The second read answers 5, and the offer is shown.
    const read = jest.fn<Promise<number>, []>().mockRejectedValueOnce(new Error('no package')).mockResolvedValue(5);
    const { check, shown } = setUp({ readInstalledBuild: read });
    check.schedule(offer());
    await flush();
    expect(shown).toEqual([]);
    check.schedule(offer());
    await flush();
    expect(shown).toHaveLength(1);
  });

  it('a check that is running is not started twice', async () => {
    let release!: () => void;
    // release is assigned only when the wait is called, so the flush after the first schedule()
    // must come before release().
    const wait = jest.fn(() => new Promise<boolean>((resolve) => (release = () => resolve(true))));
    const { check, shown } = setUp({ waitForStableScreen: wait });
    check.schedule(offer());
    await flush();
    // The first check is still waiting, so its key is still the scheduled one and this call
    // returns early.
    check.schedule(offer());
    release();
    await flush();
    expect(wait).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
  });

  it.each([
    ['12', 12],
    ['abc', 0],
    ['', 0],
  ])('installed build %j reads as %d', (text, build) => {
    expect(installedBuildOf(text)).toBe(build);
  });
});

describe('waitForStableScreen', () => {
  // Each pass reads currentPath once, which moves one step along the list; past the end, the last
  // path repeats. The mocked sleep resolves at once, so 40 passes take no real time.
  const probe = (paths: string[], loading = false) => {
    let pass = 0;
    return {
      isMounted: () => true,
      signInLoading: () => loading,
      currentPath: () => paths[Math.min(pass++, paths.length - 1)],
      hostReady: () => true,
      sleep: jest.fn(async () => undefined),
    };
  };

  // The earliest success is pass 2, as the first has no previous path to compare. For "/login",
  // "/siswa", "/siswa", pass 2 sees a change and pass 3 a match, hence 3.
  it.each([
    ['settles on the second pass at the earliest', ['/siswa'], false, true, 2],
    ['waits for the path to stop changing', ['/login', '/siswa', '/siswa'], false, true, 3],
    ['gives up after 40 passes on "/splash"', ['/splash'], false, false, 40],
    ['gives up while the session is restoring', ['/siswa'], true, false, 40],
  ])('%s', async (_, paths, loading, settled, passes) => {
    const p = probe(paths, loading);
    expect(await waitForStableScreen(p)).toBe(settled);
    // Every pass sleeps before it looks, so the number of sleeps equals the number of passes.
    expect(p.sleep).toHaveBeenCalledTimes(passes);
    expect(p.sleep).toHaveBeenCalledWith(50);
  });
});
