#!/usr/bin/env bash
# npm start: install what is missing, build the web preview, serve it with the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-audio-tools.sh || echo "Recording in the preview needs ffmpeg; everything else works without it."
bash scripts/build-web.sh
exec node_modules/.bin/tsx sandbox/main.ts
