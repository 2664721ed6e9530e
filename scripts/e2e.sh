#!/usr/bin/env bash
# Builds the web export against the e2e stub address, then runs the browser flows.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_PORT:-8791}"
if [ "${E2E_SKIP_BUILD:-0}" != "1" ]; then
  EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${port}/api/v1" npx expo export --platform web --output-dir dist-e2e --clear >/tmp/rivo-e2e-export.log 2>&1 \
    || { cat /tmp/rivo-e2e-export.log; exit 1; }
fi
exec npx jest -c jest.e2e.config.js --runInBand "$@"
