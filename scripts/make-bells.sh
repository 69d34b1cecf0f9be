#!/bin/sh
# Synthesises the bell recordings in public/assets/audio/ (see make-bells.mjs).
#   scripts/make-bells.sh                 all five bells
#   scripts/make-bells.sh wood-block      only the named ones
#   SPECTROGRAMS=/tmp/bells scripts/make-bells.sh
#                                         also draw a spectrogram of each file there
# Needs: node, sox with MP3 support, lame
#   (Debian: apt-get install -y sox libsox-fmt-mp3 lame)
set -eu
cd "$(dirname "$0")/.."
for tool in node sox lame; do
  command -v "$tool" >/dev/null 2>&1 || { echo "make-bells: $tool is missing" >&2; exit 1; }
done
node scripts/make-bells.mjs "$@"
if [ -n "${SPECTROGRAMS:-}" ]; then
  mkdir -p "$SPECTROGRAMS"
  for f in public/assets/audio/*.mp3; do
    name=$(basename "$f" .mp3)
    sox "$f" -n rate 22050 spectrogram -x 900 -y 400 -z 90 -t "$name" -o "$SPECTROGRAMS/$name.png"
  done
  echo "spectrograms in $SPECTROGRAMS"
fi
