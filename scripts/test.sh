#!/usr/bin/env bash
# npm test: type check, lint, import rules, Jest, the phone build declarations, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== type check"; npx tsc --noEmit -p .
echo "== lint and import rules"; npm run --silent lint
echo "== native sources"; npm run --silent check:native
echo "== phone bundle"; npx tsx scripts/check-phone-bundle.ts
bash scripts/ensure-audio-tools.sh || echo "Audio fixture tests will be skipped."
echo "== jest"; npx jest --ci
echo "== phone build declarations"; npx tsx --test scripts/prebuildCheck.ts
echo "== browser journeys"
bash scripts/ensure-chromium.sh
bash scripts/build-web.sh
npx tsx --test e2e/*.e2e.ts
