const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships a wasm file; the device's formula converter a gzipped MathJax build.
config.resolver.assetExts.push('wasm', 'gz');
module.exports = config;
