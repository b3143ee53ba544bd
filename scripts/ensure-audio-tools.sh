#!/usr/bin/env bash
# Makes sure ffmpeg, ffprobe and espeak-ng exist for the audio fixtures and the
# preview's recorder; installs Debian's packages when it can. Exit 1 when they are missing.
set -euo pipefail
missing() { ! command -v ffmpeg >/dev/null 2>&1 || ! command -v ffprobe >/dev/null 2>&1 || ! command -v espeak-ng >/dev/null 2>&1; }
missing || exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ffmpeg and espeak-ng (apt-get)..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg espeak-ng >/dev/null
fi
if missing; then
  echo "ffmpeg, ffprobe and espeak-ng are needed for the audio fixture tests (Debian: sudo apt-get install ffmpeg espeak-ng)." >&2
  exit 1
fi
