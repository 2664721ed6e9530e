/** @jest-environment node */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Config = { resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => Resolution } };

const root = path.join(__dirname, '../..');
const app = path.join(root, 'src/features/x/page.tsx');
/**
 * The file need not exist: the resolver's rules only look for the package folder in the origin
 * string, with a separator on each side, which path.join supplies.
 */
const inPackage = (name: string, file: string) => path.join(root, 'node_modules', name, file);

/**
 * The resolver reads NODE_ENV once, while the config is built, and keeps the result. So the
 * variable has to be set before the require, and putting it back afterwards leaves the returned
 * config as it was.
 */
function loadConfig(nodeEnv: string): Config {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = nodeEnv;
  try {
    let config: Config | undefined;
    // A fresh module registry makes each call run the config module again; with a shared one the
    // second call would get the first call's config, release flag included.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../metro.config.js') as Config;
    });
    return config!;
  } finally {
    process.env.NODE_ENV = saved;
  }
}

/**
 * The context carries just the two fields the hook reads. The answer 'upstream' marks a request
 * that no rule caught; it shows only while the default config brings no resolveRequest of its own,
 * because that one would be called first.
 */
function resolverOf(config: Config) {
  return (moduleName: string, origin: string, platform: string) =>
    config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: () => ({ type: 'upstream' }) }, moduleName, platform);
}

const standIn = (file: string) => ({ type: 'sourceFile', filePath: path.join(root, 'tools/metro', file) });
const upstream = { type: 'upstream' };

describe('the bundler stand-ins', () => {
  const release = resolverOf(loadConfig('production'));
  const development = resolverOf(loadConfig('development'));

  // Rows hold title, module name, importing file, platform and expected result. Some differ from a
  // neighbour in one condition: './colors' from themes/v2 gets the palette, while from themes/v3
  // it matches neither the '/v2/colors' ending nor the folder test and falls through.
  it.each([
    ['expo-symbols anywhere', 'expo-symbols', inPackage('expo-router', 'build/x.js'), 'web', standIn('no_material_symbols.js')],
    [
      "expo-router's Compose toolbars on the device",
      '@expo/ui/jetpack-compose',
      inPackage('expo-router', 'build/toolbar/native.android.js'),
      'android',
      standIn('no_compose_toolbar.js'),
    ],
    [
      'the Compose views elsewhere than the device',
      '@expo/ui/jetpack-compose',
      inPackage('expo-router', 'build/toolbar/native.js'),
      'web',
      upstream,
    ],
    ["the app's react-native-svg on the device", 'react-native-svg', app, 'android', standIn('svg_slim.js')],
    ["the app's react-native-svg in the preview", 'react-native-svg', app, 'web', upstream],
    [
      "react-native-svg's own tag table on the device",
      './xmlTags',
      inPackage('react-native-svg', 'src/xml.tsx'),
      'android',
      standIn('svg_xml_tags.js'),
    ],
    ["another package's ./xmlTags", './xmlTags', inPackage('other', 'index.js'), 'android', upstream],
    [
      "paper's Material 2 palette",
      '../../styles/themes/v2/colors',
      inPackage('react-native-paper', 'src/components/FAB/utils.ts'),
      'android',
      standIn('paper_md2_colors.js'),
    ],
    [
      "paper's themes reading their palette",
      './colors',
      inPackage('react-native-paper', 'src/styles/themes/v2/LightTheme.tsx'),
      'web',
      standIn('paper_md2_colors.js'),
    ],
    [
      'a ./colors outside the palette folder',
      './colors',
      inPackage('react-native-paper', 'src/styles/themes/v3/x.tsx'),
      'android',
      upstream,
    ],
    [
      'developer tools in a release build',
      'expo/devtools',
      inPackage('expo-sqlite', 'build/SQLiteDevToolsClient.js'),
      'android',
      standIn('no_devtools.js'),
    ],
  ])('%s', (_, moduleName, origin, platform, expected) => {
    expect(release(moduleName, origin, platform)).toEqual(expected);
  });

  it('keeps developer tools in development', () => {
    // Same request as the last row above; only the release flag differs.
    expect(development('expo/devtools', inPackage('expo-sqlite', 'build/SQLiteDevToolsClient.js'), 'android')).toEqual(upstream);
  });

  it("hands paper the app's own copy of color", () => {
    // require.resolve starts from tools/metro here as in the config, so both name the same copy.
    expect(release('color', inPackage('react-native-paper', 'src/components/Button/utils.tsx'), 'android')).toEqual({
      type: 'sourceFile',
      filePath: require.resolve('color'),
    });
  });
});

describe('the Compose toolbar stand-in', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const views = require('./no_compose_toolbar') as Record<string | symbol, unknown>;

  it('draws nothing for any view and gives no modifier', () => {
    expect((views.Host as () => unknown)()).toBeNull();
    expect((views.fillMaxHeight as () => unknown)()).toBeNull();
  });

  it('is neither a promise nor an iterable', async () => {
    expect(views.then).toBeUndefined();
    expect(views[Symbol.iterator]).toBeUndefined();
    // Resolving reads `then`: were it the do-nothing function, the promise would call it as a
    // thenable and never settle, and this line would hang until the timeout.
    await expect(Promise.resolve(views)).resolves.toBe(views);
  });
});
