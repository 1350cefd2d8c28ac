#!/usr/bin/env bash
# Builds the app against the local back-end double and serves both on this machine.
set -euo pipefail
cd "$(dirname "$0")/.."
npx vite build --mode sandbox
exec npx tsx sandbox/server.ts --static dist-sandbox --port "${PORT:-4173}"
