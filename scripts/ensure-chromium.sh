#!/usr/bin/env bash
# Makes sure a Chromium for the browser journeys exists; installs Debian's when it can.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable." >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'wenquanyi'; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Chromium and a Chinese font (apt-get)..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
  exit 0
fi
if command -v chromium >/dev/null 2>&1; then
  exit 0
fi
cat >&2 <<'MSG'
The browser journeys need Chromium. Install it (Debian: sudo apt-get install chromium fonts-wqy-microhei),
or point the tests at one with CHROMIUM_PATH=/path/to/chromium npm test
MSG
exit 1
