// The Expo preset; bundles for the app also import react-native-paper's components one by one.
module.exports = function babelConfig(api) {
  const caller = api.caller((c) => (c && c.name === 'metro' ? (c.platform ?? 'native') : null));
  return {
    presets: ['babel-preset-expo'],
    plugins: caller ? [[require('./tools/babel/paper_deep_imports'), { platform: caller }]] : [],
  };
};
