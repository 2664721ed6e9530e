#!/usr/bin/env bash
# Builds the web export against the e2e stub address, then runs the browser flows.
# Runs are serialised: they share the export folder and the stub's port.
set -euo pipefail
cd "$(dirname "$0")/.."
# The lock and the log live in this checkout: two checkouts never wait on each other.
exec 9>.e2e.lock
flock 9
port="${E2E_PORT:-8791}"
mkdir -p e2e/artifacts
if [ "${E2E_SKIP_BUILD:-0}" != "1" ]; then
  rm -rf dist-e2e.next
  # No --clear: Metro's cache is keyed by the public build variables, and a browser flow checks
  # that the export calls this address.
  EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${port}/api/v1" npx expo export --platform web --output-dir dist-e2e.next >e2e/artifacts/export.log 2>&1 \
    || { cat e2e/artifacts/export.log; exit 1; }
  rm -rf dist-e2e && mv dist-e2e.next dist-e2e
fi
npx jest -c jest.e2e.config.js --runInBand "$@"
