#!/usr/bin/env bash
# Every check and test: type check, lint, unit and component tests, build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
npx vue-tsc --noEmit -p tsconfig.json
npx eslint .
npx vitest run
npx vite build
npx vite build --mode e2e
npx playwright test
