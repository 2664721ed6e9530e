#!/usr/bin/env bash
# Android bundle of the app beside a blank Expo app with the same dependencies, exported in the same run.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
blank="${root}/bench/blank"
rm -rf "${blank}" && mkdir -p "${blank}"
node -e '
const fs = require("fs");
const app = JSON.parse(fs.readFileSync("package.json", "utf8"));
fs.writeFileSync(process.argv[1] + "/package.json", JSON.stringify({ name: "blank", version: "1.0.0", private: true, main: "index.js", dependencies: app.dependencies }, null, 2));
fs.writeFileSync(process.argv[1] + "/app.json", JSON.stringify({ expo: { name: "blank", slug: "blank", android: { package: "id.example.blank" } } }));
' "${blank}"
cat > "${blank}/index.js" <<'JS'
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(function Blank() {
  return <View />;
});
JS
ln -s "${root}/node_modules" "${blank}/node_modules"

bundle_bytes() {
  find "$1/_expo/static/js/android" -name '*.hbc' -o -name '*.js' | xargs cat | wc -c
}

(cd "${root}" && npx expo export --platform android --output-dir bench/out/app >/dev/null 2>&1)
(cd "${blank}" && npx expo export --platform android --output-dir "${root}/bench/out/blank" >/dev/null 2>&1)
app=$(bundle_bytes "${root}/bench/out/app")
base=$(bundle_bytes "${root}/bench/out/blank")
node -e 'const [a, b] = process.argv.slice(1).map(Number); console.log(`android bundle: app ${(a / 1e6).toFixed(2)} MB, blank ${(b / 1e6).toFixed(2)} MB, ratio ${(a / b).toFixed(2)}x`);' "${app}" "${base}"
