#!/usr/bin/env bash
# Every check: typecheck, format, lint, unused code, Jest, the Android bundle and the browser flows.
# Ends with one line "tests: N passed, M failed".
set -uo pipefail
cd "$(dirname "$0")/.."
NEED_CHROMIUM=1 bash scripts/ensure_deps.sh || exit 1

failed_steps=()
out=$(mktemp -d)

step() {
  local name=$1
  shift
  echo "━━ ${name}"
  if ! "$@"; then failed_steps+=("${name}"); fi
}

step typecheck npx tsc --noEmit
step format npx prettier --check . --log-level warn
step lint npx eslint . --max-warnings 0
step "unused code" npx knip
step jest npx jest --ci --silent --json --outputFile="${out}/jest.json"
step "android bundle" bash -c 'npx expo export --platform android --output-dir dist-android > dist-android.log 2>&1 || { tail -40 dist-android.log; exit 1; }'
step "browser flows" bash scripts/e2e.sh --ci --json --outputFile="${out}/e2e.json"

summary=$(node -e '
const fs = require("fs");
let passed = 0, failed = 0;
for (const f of process.argv.slice(1)) {
  if (!fs.existsSync(f)) { failed += 1; continue; }
  const r = JSON.parse(fs.readFileSync(f, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
}
console.log(`tests: ${passed} passed, ${failed} failed`);
' "${out}/jest.json" "${out}/e2e.json")

if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}"
fi
echo "${summary}"
[ ${#failed_steps[@]} -eq 0 ]
