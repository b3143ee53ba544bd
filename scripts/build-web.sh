#!/usr/bin/env bash
# Builds the web preview into dist/.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p artifacts
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
npx expo export --platform web --output-dir dist --clear >artifacts/web-export.log 2>&1 || {
  cat artifacts/web-export.log >&2
  exit 1
}
echo "Web build ready in dist/"
