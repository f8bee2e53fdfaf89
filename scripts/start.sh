#!/usr/bin/env bash
# Runs the stand-in services and the app (development server).
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci --no-audit --no-fund

node_modules/.bin/tsx standin/server.ts &
standin=$!
trap 'kill $standin 2>/dev/null' EXIT INT TERM
echo
echo "  Stand-in services on http://127.0.0.1:${STANDIN_PORT:-8787}"
echo "  Open the app at     http://localhost:5173/  (phone size: 390x844)"
echo
# Both sign-in buttons sign in on localhost with a token the stand-in accepts.
VITE_DEV_ACCESS_TOKEN=${VITE_DEV_ACCESS_TOKEN:-$(node_modules/.bin/tsx standin/mintToken.ts)} node_modules/.bin/vite --host localhost --port 5173 --strictPort
