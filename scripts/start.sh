#!/usr/bin/env bash
# Runs the app: installs what is missing, builds the web export, then serves it with the stand-in back end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
npx expo export --platform web --output-dir dist/web
exec npx tsx server/dev.ts
