#!/usr/bin/env bash
# Runs every check: type check, lint, module cycles, Jest, the Android and iOS bundles (the Android
# one searched for development code, its size printed), the web export and the end-to-end tests.
# Prints "N passed, N failed" alone on the last line; exits non-zero on any failure.
set -uo pipefail
cd "$(dirname "$0")/.."

NEED_CHROMIUM=1 bash scripts/ensure.sh || { echo "0 passed, 1 failed"; exit 1; }

results=.tmp/results
rm -rf "$results" && mkdir -p "$results"
failed_steps=()

step() {
  local name=$1
  shift
  echo "=== $name"
  local start=$SECONDS
  if "$@"; then
    echo "=== $name: ok ($((SECONDS - start)) s)"
  else
    echo "=== $name: FAILED ($((SECONDS - start)) s)"
    failed_steps+=("$name")
  fi
}

step "type check" npx tsc --noEmit
step "lint" npx eslint . --max-warnings 0
step "module cycles" npm run --silent cycles
step "jest" npx jest --ci --silent --json --outputFile="$results/jest.json"
step "bundle android" npx expo export --platform android --output-dir dist/android
step "release bundle without development code" npx tsx scripts/releaseBundle.ts dist/android
step "bundle ios" npx expo export --platform ios --output-dir dist/ios
if step "bundle web" npm run --silent export:web; then :; fi
if [ -f dist/web/index.html ]; then
  step "end to end" npx jest -c jest.e2e.config.js --ci --json --outputFile="$results/e2e.json"
else
  failed_steps+=("end to end (no web export)")
fi

npx tsx scripts/summary.ts "$results" "${failed_steps[@]}"
