/** @jest-environment node */
import { readExpoConfig } from './expo_config';

/**
 * The manifest as parsed XML: attributes sit under `$`, and child elements are arrays under their
 * tag name, even when there is one.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
type Filter = { action?: Node[]; category?: Node[]; data?: Node[] };
type Activity = Node & { 'intent-filter'?: Filter[] };
interface Introspected {
  scheme?: string;
  android: { permissions?: string[]; blockedPermissions?: string[] };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: Node[]; application?: { activity?: Activity[]; 'activity-alias'?: Activity[] }[] } };
      };
    };
  };
}

const blocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * A missing list counts as empty, and a node without the attribute gives undefined rather than
 * being dropped.
 */
const names = (nodes: Node[] | undefined) => (nodes ?? []).map((n) => n.$?.['android:name']);

let config: Introspected;

// The expo command runs once for the whole file. A failed run throws its stderr, so the report
// shows the cause and not a JSON parse error.
beforeAll(async () => {
  const run = await readExpoConfig('introspect');
  if (!run.ok) throw new Error(run.stderr);
  config = JSON.parse(run.stdout) as Introspected;
});

/**
 * A function, because `config` is filled only in beforeAll; reading it while the file loads would
 * meet undefined.
 */
const manifest = () => config._internal.modResults.android.manifest.manifest;
/**
 * Aliases are searched as well, since an activity-alias can carry intent filters of its own.
 */
const filters = () =>
  (manifest().application ?? [])
    .flatMap((app) => [...(app.activity ?? []), ...(app['activity-alias'] ?? [])])
    .flatMap((a) => a['intent-filter'] ?? []);

describe('the Android manifest', () => {
  it('asks for none of the blocked permissions, and removes them where a library asks', () => {
    expect(config.android.blockedPermissions).toEqual(expect.arrayContaining(blocked));
    // The configuration may use short names: `CAMERA` is completed to `android.permission.CAMERA`,
    // so a blocked permission is caught in either spelling.
    const asked = (config.android.permissions ?? []).map((p) => (p.includes('.') ? p : `android.permission.${p}`));
    expect(asked.filter((p) => blocked.includes(p))).toEqual([]);
    for (const permission of blocked) {
      const entries = (manifest()['uses-permission'] ?? []).filter((p) => p.$?.['android:name'] === permission);
      // Exactly one entry, with nothing but the removal mark. `tools:node="remove"` makes
      // Android's manifest merger drop the permission when a library's manifest declares it.
      expect(entries).toEqual([{ $: { 'android:name': permission, 'tools:node': 'remove' } }]);
    }
  });

  it('lets no link into the app', () => {
    // With no filters at all this loop would check nothing; the launcher test below is what
    // requires one to be there.
    for (const filter of filters()) {
      expect(names(filter.action)).not.toContain('android.intent.action.VIEW');
      expect(names(filter.category)).not.toContain('android.intent.category.BROWSABLE');
    }
  });

  it('still starts from the launcher, and keeps the scheme the router builds its addresses from', () => {
    // Compares the filters of all activities and aliases together, so a second filter anywhere
    // fails it, even one that takes no links.
    expect(filters().map((f) => [names(f.action), names(f.category)])).toEqual([
      [['android.intent.action.MAIN'], ['android.intent.category.LAUNCHER']],
    ]);
    expect(config.scheme).toBe('rivo');
  });
});
