#!/usr/bin/env bash
# Makes the audio fixtures into the folder given: a spoken sentence as the phone
# records it (ADTS AAC, 16 kHz, mono, 16 kbit/s) and AAC in MP4 files as an iOS
# recorder writes them. Exit 3 when ffmpeg or espeak-ng is missing.
set -euo pipefail
out=${1:?usage: make-audio-fixtures.sh OUTDIR}
for tool in ffmpeg espeak-ng; do
  command -v "$tool" >/dev/null 2>&1 || { echo "$tool is not installed" >&2; exit 3; }
done
mkdir -p "$out"
cd "$out"
ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }
espeak-ng -v en-us -s 150 -w sentence.wav "Good morning. I would like a cup of tea, please."
voice=(-ac 1 -ar 16000 -c:a aac -b:a 16k)
ff -i sentence.wav "${voice[@]}" -f adts sentence.aac
ff -i sentence.wav "${voice[@]}" -f ipod sentence-moov-last.m4a
ff -i sentence.wav "${voice[@]}" -movflags +faststart -f ipod sentence-moov-first.m4a
ff -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=1.5" -ac 2 -c:a aac -b:a 96k -f mp4 tone-44k-stereo.m4a
