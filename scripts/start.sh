#!/usr/bin/env bash
# Runs the app: installs what is missing, builds the web export, then serves it with the stand-in back end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
EXPO_PUBLIC_DEV_BACKEND_URL=http://127.0.0.1 npx expo export --platform web --output-dir dist/app
exec npx tsx server/dev.ts
