// expo-router's native tabs draw Material Symbols from a 1 MB font; the app has no native tabs and draws no
// symbol, so the bundle takes this stand-in for expo-symbols and the font stays out of the APK.
export async function unstable_getMaterialSymbolSourceAsync() {
  return null;
}

export function SymbolView(props) {
  return props.fallback ?? null;
}
