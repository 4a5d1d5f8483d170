#!/usr/bin/env bash
# The one command that installs what the tests need and runs every check and test.
# Exits non-zero on the first failure.
set -euo pipefail

cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$*"; }

find_chromium() {
  if [[ -n "${CHROMIUM_PATH:-}" && -x "${CHROMIUM_PATH}" ]]; then
    return 0
  fi
  command -v chromium >/dev/null 2>&1
}

has_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && fc-list | grep -qi wqy
}

step "Checking the browser and fonts for the browser tests"
if ! find_chromium || ! has_cjk_font; then
  if [[ "$(id -u)" == "0" ]]; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update
    apt-get install -y chromium fonts-wqy-microhei
  else
    echo "The browser tests need Chromium and a CJK font." >&2
    echo "Install them, for example on Debian:  sudo apt-get install -y chromium fonts-wqy-microhei" >&2
    echo "(or point CHROMIUM_PATH at a Chromium binary)." >&2
    exit 1
  fi
fi
if ! find_chromium; then
  echo "Chromium is still not found (neither CHROMIUM_PATH nor 'chromium' on PATH)." >&2
  exit 1
fi

step "Installing packages (npm ci)"
npm ci --no-audit --no-fund

step "Building resources (configuration data and manifest)"
npm run build:resources

step "Typecheck"
npx tsc --noEmit -p .

step "Lint"
npx biome check src test tools bench

step "Import rules (layers, circles)"
npm run lint:deps

step "Unit tests"
npx vitest run --project unit

step "Build"
# A warning from the build (Vite's config loader, a page script it cannot place) fails the run,
# so that a newcomer's first `npm start` stays quiet.
build_log="$(mktemp)"
npm run build 2>&1 | tee "$build_log"
if grep -Ei '\(!\)|warn|can.t be bundled' "$build_log" >/dev/null; then
  echo "The build printed warnings (above); fix them." >&2
  rm -f "$build_log"
  exit 1
fi
rm -f "$build_log"

step "Browser tests"
npx vitest run --project browser

step "All checks passed"
