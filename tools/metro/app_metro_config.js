const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.join(__dirname, '../..');

/** The app's bundler settings for a project at `projectRoot`: the app's own, or a benchmark's blank app. */
function appMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  // expo-sqlite's web worker ships a wasm file; the formula converter and the PDF viewer gzipped scripts.
  config.resolver.assetExts.push('wasm', 'gz');
  // Public build variables are inlined at transform time, but Metro's cache key does not include
  // them: key the cache by their values, so a build never reuses another address's output.
  const publicSettings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');
  config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

  // Every icon, react-native-paper's own too, comes from the app's subset instead of the full set.
  const appIcon = path.join(repoRoot, 'src/core/widgets/app_icon.tsx');
  // Paper tries each of these names in turn; Expo maps the last one onto @expo/vector-icons.
  const fullIconSets = new Set([
    '@expo/vector-icons/MaterialCommunityIcons',
    '@expo/vector-icons/build/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ]);
  const noMaterialSymbols = path.join(__dirname, 'no_material_symbols.js');
  const noComposeToolbar = path.join(__dirname, 'no_compose_toolbar.js');
  // react-native-paper pins an older copy of `color` with the same interface: one copy is enough.
  const sharedColor = require.resolve('color');
  const paperMd2Colors = path.join(__dirname, 'paper_md2_colors.js');
  const noDevtools = path.join(__dirname, 'no_devtools.js');
  const release = process.env.NODE_ENV === 'production';
  const svgSlim = path.join(__dirname, 'svg_slim.js');
  const svgXmlTags = path.join(__dirname, 'svg_xml_tags.js');
  const inSvg = (origin) => origin.includes(`${path.sep}react-native-svg${path.sep}`);
  const inPaper = (origin) => origin.includes(`${path.sep}react-native-paper${path.sep}`);
  const isPaperMd2Palette = (origin, name) =>
    inPaper(origin) && (name.endsWith('/v2/colors') || (name === './colors' && path.dirname(origin).endsWith(path.join('themes', 'v2'))));
  const upstreamResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (fullIconSets.has(moduleName)) return { type: 'sourceFile', filePath: appIcon };
    if (moduleName === 'expo-symbols') return { type: 'sourceFile', filePath: noMaterialSymbols };
    if (platform === 'android' && moduleName.startsWith('@expo/ui/jetpack-compose'))
      return { type: 'sourceFile', filePath: noComposeToolbar };
    if (moduleName === 'color' && inPaper(context.originModulePath)) return { type: 'sourceFile', filePath: sharedColor };
    if (isPaperMd2Palette(context.originModulePath, moduleName)) return { type: 'sourceFile', filePath: paperMd2Colors };
    if (platform === 'android' && moduleName === 'react-native-svg' && !inSvg(context.originModulePath))
      return { type: 'sourceFile', filePath: svgSlim };
    if (platform === 'android' && moduleName === './xmlTags' && inSvg(context.originModulePath))
      return { type: 'sourceFile', filePath: svgXmlTags };
    if (release && moduleName === 'expo/devtools') return { type: 'sourceFile', filePath: noDevtools };
    return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = appMetroConfig;
