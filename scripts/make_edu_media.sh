#!/usr/bin/env bash
# Remakes the stand-in's two small lesson files (20 s each) with Debian's ffmpeg.
set -euo pipefail
cd "$(dirname "$0")/../sandbox/edu/media"
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x2e7d32:size=128x72:rate=5:duration=20" \
  -f lavfi -i "sine=frequency=440:duration=20" -c:v libvpx -b:v 8k -crf 40 -g 50 -c:a libopus -b:a 8k -shortest lesson.webm
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=330:duration=20" -c:a libopus -b:a 6k -ac 1 lesson.ogg
