const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker ships a wasm file.
config.resolver.assetExts.push('wasm');
// The PDF viewer's document ships as an asset that the web view loads.
config.resolver.assetExts.push('html');
module.exports = config;
