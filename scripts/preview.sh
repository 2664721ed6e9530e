#!/usr/bin/env bash
# Web preview of the Android app against the local backend stub.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
port="${PREVIEW_PORT:-8787}"
api="http://127.0.0.1:${port}/api/v1"
# The log lives in this checkout: two checkouts never write over each other's.
log=dist-web.log
echo "› building the web preview (log: ${log})"
EXPO_PUBLIC_API_BASE_URL="${api}" npx expo export --platform web --output-dir dist-web >"${log}" 2>&1 \
  || { cat "${log}"; exit 1; }
node scripts/bundle_address.js dist-web "${api}"
cat <<INFO

  RIVO web preview: http://127.0.0.1:${port}/

  Demo accounts (username / password):
    siswa     / siswa123     (student)
    siswa2    / siswa123     (a second student, to play a quiz battle together)
    orangtua  / orangtua123  (parent of two children)
    tentor    / tentor123    (tutor)
    admin     / admin123     (administrator)

  Ctrl+C stops it.
INFO
exec node tools/stub_backend/server.js --port "${port}" --static dist-web
