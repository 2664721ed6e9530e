// Reanimated and gesture-handler come in only as peers of expo-router's drawer, which the app does not use:
// their native code stays out of the Android build.
module.exports = {
  dependencies: {
    'react-native-reanimated': { platforms: { android: null, ios: null } },
    'react-native-gesture-handler': { platforms: { android: null, ios: null } },
  },
};
