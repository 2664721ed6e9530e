#!/usr/bin/env bash
# Android export of the app beside a blank expo-router app with the same dependencies and one "Hello" page,
# both exported in the same run: bytecode, assets and their sum with ratios, and the app's top packages.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
blank="${root}/bench/blank"
rm -rf "${root}/bench/out"
bash bench/make_blank.sh "${blank}" '{"android":{"package":"id.example.blank"}}'

export_android() {
  (cd "$1" && npx expo export --platform android --output-dir "$2" "${@:3}" >"$2.log" 2>&1) || { tail -40 "$2.log"; exit 1; }
}
mkdir -p bench/out
export_android "${root}" "${root}/bench/out/app"
export_android "${blank}" "${root}/bench/out/blank"
# Bytecode keeps its strings in one table that a map cannot attribute: packages are counted on the minified script.
export_android "${root}" "${root}/bench/out/app-js" --no-bytecode --source-maps
node bench/bundle_report.js "${root}/bench/out/app" "${root}/bench/out/blank" "${root}/bench/out/app-js"
