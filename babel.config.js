// The Expo preset; bundles for the app also import react-native-paper's components one by one.
module.exports = function babelConfig(api) {
  const caller = api.caller((c) => (c && c.name === 'metro' ? (c.platform ?? 'native') : null));
  // Tests compile as the Android bundle does (Hermes' profile): native object spread, not Object.assign,
  // whose handling of an own "__proto__" key would test other semantics than the app ships.
  const expo = api.env('test') ? ['babel-preset-expo', { unstable_transformProfile: 'hermes-stable' }] : 'babel-preset-expo';
  return {
    presets: [expo],
    plugins: caller ? [[require('./tools/babel/paper_deep_imports'), { platform: caller }]] : [],
  };
};
