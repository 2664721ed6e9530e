#!/usr/bin/env bash
# Web preview start beside a blank expo-router page, both exported now and opened in one Chromium run.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
port="${BENCH_PORT:-8912}"
blank="${root}/bench/blank-web"
rm -rf "${blank}" && mkdir -p "${blank}/src/app" "${root}/bench/out"
node -e '
const fs = require("fs");
const app = JSON.parse(fs.readFileSync("package.json", "utf8"));
const dir = process.argv[1];
fs.writeFileSync(dir + "/package.json", JSON.stringify({ name: "blank", version: "1.0.0", private: true, main: "expo-router/entry", dependencies: app.dependencies }, null, 2));
fs.writeFileSync(dir + "/app.json", JSON.stringify({ expo: { name: "blank", slug: "blank", scheme: "blank", web: { output: "single" }, plugins: ["expo-router"] } }));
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
rm -rf bench/out/web-app bench/out/web-blank
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${port}/api/v1" npx expo export --platform web --output-dir bench/out/web-app >bench/out/web-app.log 2>&1 || { tail -40 bench/out/web-app.log; exit 1; }
(cd "${blank}" && npx expo export --platform web --output-dir "${root}/bench/out/web-blank" >"${root}/bench/out/web-blank.log" 2>&1) || { tail -40 bench/out/web-blank.log; exit 1; }
node bench/web_start.js "${port}" "${root}/bench/out/web-app" "${root}/bench/out/web-blank"
