#!/usr/bin/env bash
# Web preview start beside a blank expo-router page, both exported now and opened in one Chromium run.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
port="${BENCH_PORT:-8912}"
blank="${root}/bench/blank-web"
mkdir -p "${root}/bench/out"
bash bench/make_blank.sh "${blank}" '{"web":{"output":"single"}}'
rm -rf bench/out/web-app bench/out/web-blank
EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${port}/api/v1" npx expo export --platform web --output-dir bench/out/web-app >bench/out/web-app.log 2>&1 || { tail -40 bench/out/web-app.log; exit 1; }
(cd "${blank}" && npx expo export --platform web --output-dir "${root}/bench/out/web-blank" >"${root}/bench/out/web-blank.log" 2>&1) || { tail -40 bench/out/web-blank.log; exit 1; }
node bench/web_start.js "${port}" "${root}/bench/out/web-app" "${root}/bench/out/web-blank"
