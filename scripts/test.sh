#!/usr/bin/env bash
# Installs what the tests need on a fresh machine, then runs every check:
# lint, typecheck, unit tests, backend API tests, the Android bundle and native project checks,
# the web export and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s ===\n' "$*"; }

step "npm packages"
npm ci --no-audit --no-fund

step "browser"
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
  echo "using $CHROMIUM_PATH"
elif command -v chromium >/dev/null 2>&1; then
  echo "using $(command -v chromium)"
elif [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  echo "installed $(command -v chromium)"
else
  echo "Chromium is missing. Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
fi

step "lint"
npm run lint

step "typecheck"
npm run typecheck
npx tsc --noEmit -p backend/tsconfig.json

step "unit tests"
npx jest --ci

step "backend API tests"
npm test --prefix backend

step "Android bundle"
ANDROID_DIST="$(mktemp -d "${TMPDIR:-/tmp}/vosti-android-XXXXXX")"
trap 'rm -rf "$ANDROID_DIST"' EXIT
node scripts/export-android.mjs "$ANDROID_DIST"

step "Android project"
node scripts/check-android.mjs

step "build settings"
node scripts/check-settings-cache.mjs

step "web export"
rm -rf dist
npm run web:export
ANDROID_DIST="$ANDROID_DIST" npm run size

step "browser journeys"
npm run test:e2e
