#!/usr/bin/env bash
# npm test: type check, lint, import rules, Jest, the phone build declarations, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings 0; npx prettier --check . --log-level warn
echo "== import rules"
DEPCRUISE_PLATFORM=web npx depcruise index.ts --config .dependency-cruiser.js --output-type err
DEPCRUISE_PLATFORM=native npx depcruise index.ts --config .dependency-cruiser.js --output-type err
echo "== native sources"; npm run --silent check:native
echo "== phone bundle"; npx tsx scripts/check-phone-bundle.ts
bash scripts/ensure-audio-tools.sh || echo "Audio fixture tests will be skipped."
echo "== jest"; npx jest --ci
echo "== phone build declarations"; npx tsx --test scripts/prebuildCheck.ts
echo "== browser journeys"
bash scripts/ensure-chromium.sh
bash scripts/build-web.sh
npx tsx --test e2e/*.e2e.ts
