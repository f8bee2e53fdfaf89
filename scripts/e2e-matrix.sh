#!/usr/bin/env bash
# The fault matrix: a build with a short request time-out, on ports of its own.
set -euo pipefail
cd "$(dirname "$0")/.."
export VITE_REQUEST_TIMEOUT_MS=${VITE_REQUEST_TIMEOUT_MS:-2500} E2E_MATRIX=1
exec bash scripts/e2e-isolated.sh "matrix-${MATRIX_PORT_OFFSET:-100}" "${MATRIX_PORT_OFFSET:-100}" e2e/matrix "$@"
