#!/usr/bin/env bash
# Every test: type check, unit tests, production build, browser tests, and the benchmark once in
# its short mode (figures only, never a failure on a figure) so that it keeps working.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci --no-audit --no-fund

npm run typecheck
TZ=Europe/Berlin npx vitest run
# the browser-test build: the only production build allowed to carry the stand-in's token
VITE_DEV_ACCESS_TOKEN=$(node_modules/.bin/tsx standin/mintToken.ts) ORVELA_TEST_BUILD=1 npx vite build
npx playwright test
# the fault matrix runs on a build of its own with a short request time-out
bash scripts/e2e-matrix.sh
npm run bench -- --short
