#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages (with Node 22 among them) and Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

# The install is redone when the lock file or a patch of a package (applied after install) changes.
stamp=node_modules/.installed-lock
wanted=$(cat package-lock.json patches/*.patch 2>/dev/null | sha256sum)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$wanted" ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund --loglevel=error
  echo "$wanted" > "$stamp"
fi

if [ "${NEED_CHROMIUM:-0}" = "1" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Chromium (Debian package)..."
  if [ "$(id -u)" = "0" ]; then sudo_cmd=""; else sudo_cmd="sudo"; fi
  # A fresh machine may be running its automatic updates: wait for apt's lock instead of failing.
  apt_wait=(-o DPkg::Lock::Timeout=600)
  $sudo_cmd apt-get "${apt_wait[@]}" update -qq
  DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get "${apt_wait[@]}" install -y -qq chromium >/dev/null
fi
