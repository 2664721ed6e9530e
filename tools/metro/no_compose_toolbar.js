// expo-router draws its Android header and bottom toolbars (Stack.Toolbar, Toolbar) with @expo/ui's Compose
// views, which also bring react-native-worklets. The app shows no native header and no toolbar, so the bundle
// takes this stand-in: every export draws nothing, and called as a modifier factory it gives no modifier.
function Nothing() {
  return null;
}

// Not a promise nor an iterable: only named exports stand in.
module.exports = new Proxy(
  {},
  { get: (_, key) => (key === '__esModule' ? true : typeof key === 'symbol' || key === 'then' ? undefined : Nothing) },
);
