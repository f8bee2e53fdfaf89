#!/usr/bin/env bash
# Builds and runs browser tests on ports of their own, so several runs can share a machine.
# Usage: scripts/e2e-isolated.sh NAME PORT_OFFSET [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
name=$1; off=$2; shift 2
sp=$((8787 + off)); ap=$((4175 + off)); dist=/tmp/orvela-dist-$name
host=http://127.0.0.1:$sp
# The test build signs in on localhost with a token the stand-in accepts.
token=$(node_modules/.bin/tsx standin/mintToken.ts)
VITE_APP_HOST=$host VITE_AUX_HOST=$host/aux VITE_IP_GEOLOCATION_BASE=$host/ipgeo VITE_GEOCODING_BASE=$host/geocode \
VITE_ANALYTICS_ENDPOINT=$host/analytics VITE_ATTRIBUTION_ENDPOINT=$host/attribution \
VITE_DEV_ACCESS_TOKEN=$token ORVELA_TEST_BUILD=1 \
VITE_PRODUCT_SITE_BASE=$host/site/ VITE_IOS_STORE_BASE=$host/store/ios VITE_ANDROID_STORE_BASE=$host/store/android \
  node_modules/.bin/vite build --outDir "$dist" --emptyOutDir --logLevel warn
STANDIN_PORT=$sp E2E_PORT=$ap E2E_DIST=$dist E2E_OUTPUT=/tmp/orvela-results-$name npx playwright test "$@"
