#!/usr/bin/env bash
# Android export of the app beside a blank expo-router app with the same dependencies and one "Hello" page,
# both exported in the same run: bytecode, assets and their sum with ratios, and the app's top packages.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
blank="${root}/bench/blank"
rm -rf "${blank}" "${root}/bench/out" && mkdir -p "${blank}/src/app"
node -e '
const fs = require("fs");
const app = JSON.parse(fs.readFileSync("package.json", "utf8"));
const dir = process.argv[1];
fs.writeFileSync(dir + "/package.json", JSON.stringify({ name: "blank", version: "1.0.0", private: true, main: "expo-router/entry", dependencies: app.dependencies }, null, 2));
fs.writeFileSync(dir + "/app.json", JSON.stringify({ expo: { name: "blank", slug: "blank", scheme: "blank", android: { package: "id.example.blank" }, plugins: ["expo-router"] } }));
' "${blank}"
cat > "${blank}/src/app/index.tsx" <<'JS'
import { Text, View } from 'react-native';

export default function Hello() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}
JS
ln -s "${root}/node_modules" "${blank}/node_modules"

export_android() {
  (cd "$1" && npx expo export --platform android --output-dir "$2" "${@:3}" >"$2.log" 2>&1) || { tail -40 "$2.log"; exit 1; }
}
mkdir -p bench/out
export_android "${root}" "${root}/bench/out/app"
export_android "${blank}" "${root}/bench/out/blank"
# Bytecode keeps its strings in one table that a map cannot attribute: packages are counted on the minified script.
export_android "${root}" "${root}/bench/out/app-js" --no-bytecode --source-maps
node bench/bundle_report.js "${root}/bench/out/app" "${root}/bench/out/blank" "${root}/bench/out/app-js"
