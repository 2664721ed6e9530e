#!/usr/bin/env bash
# Writes a blank expo-router app with the app's dependencies, the app's own bundler and Babel settings
# and one "Hello" page into $1; $2 is the extra "expo" settings of its app.json (JSON).
set -euo pipefail
cd "$(dirname "$0")/.."
blank=$1
rm -rf "${blank}" && mkdir -p "${blank}/src/app"
node -e '
const fs = require("fs");
const app = JSON.parse(fs.readFileSync("package.json", "utf8"));
const [dir, extra] = process.argv.slice(1);
fs.writeFileSync(dir + "/package.json", JSON.stringify({ name: "blank", version: "1.0.0", private: true, main: "expo-router/entry", dependencies: app.dependencies }, null, 2));
fs.writeFileSync(dir + "/app.json", JSON.stringify({ expo: { name: "blank", slug: "blank", scheme: "blank", ...JSON.parse(extra), plugins: ["expo-router"] } }));
' "${blank}" "$2"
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
ln -s "$(pwd)/node_modules" "${blank}/node_modules"
# The same stand-ins and Babel plugins as the app, so that the two differ only in what they draw.
echo "module.exports = require('$(pwd)/tools/metro/app_metro_config.js')(__dirname);" > "${blank}/metro.config.js"
echo "module.exports = require('$(pwd)/babel.config.js');" > "${blank}/babel.config.js"
