#!/bin/sh
# Renders the app's pictures from the SVG drawings in scripts/art/.
#   scripts/make-pictures.sh
# Needs: rsvg-convert (librsvg2-bin), convert (imagemagick), cwebp (webp)
#   (Debian: apt-get install -y librsvg2-bin imagemagick webp)
# The output is deterministic: re-running gives byte-identical files.
set -eu
cd "$(dirname "$0")/.."
for tool in rsvg-convert convert cwebp; do
  command -v "$tool" >/dev/null 2>&1 || { echo "make-pictures: $tool is missing" >&2; exit 1; }
done

ART=scripts/art
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
mkdir -p public/assets/instruments public/velmora

# PNG without time stamps or other metadata, so that the bytes only depend on the drawing.
png() { convert "$1" -strip -define png:exclude-chunks=date,time -define png:compression-level=9 "$2"; }
svg() { rsvg-convert -w "$2" -h "$3" "$ART/$1.svg" -o "$4"; }

# Instruments of the bell catalogue: 512 x 512, transparent.
for name in bowl tibetan wood; do
  svg "$name" 512 512 "$TMP/$name.png"
  png "$TMP/$name.png" "public/assets/instruments/$name.png"
done

# Lotus for the home screen: 256 x 256, transparent.
svg lotus 256 256 "$TMP/lotus.png"
png "$TMP/lotus.png" public/lotus.png

# App icon (opaque), maskable icon (mark inside the central 80 %), favicon.
svg icon-motif 512 512 "$TMP/motif-512.png"
convert -size 512x512 xc:'#09090c' "$TMP/motif-512.png" -composite -alpha off "$TMP/icon.png"
png "$TMP/icon.png" PNG24:public/app-icon.png
svg icon-motif 420 420 "$TMP/motif-420.png"
convert -size 512x512 xc:'#09090c' "$TMP/motif-420.png" -gravity center -composite -alpha off "$TMP/maskable.png"
png "$TMP/maskable.png" PNG24:public/app-icon-maskable.png
svg icon-motif 64 64 "$TMP/motif-64.png"
convert -size 64x64 xc:'#09090c' "$TMP/motif-64.png" -composite -alpha off "$TMP/favicon.png"
png "$TMP/favicon.png" PNG24:public/favicon.png

# Launch background: 1080 x 1920.
svg launch 1080 1920 "$TMP/launch.png"
cwebp -quiet -q 85 -m 6 -sharp_yuv "$TMP/launch.png" -o public/velmora/launch.webp

# Course artwork: cover 1200 x 675, icon 256 x 256.
for id in zhongyou luelun xinjing yihai huatou; do
  svg "$id-cover" 1200 675 "$TMP/$id-cover.png"
  cwebp -quiet -q 75 -m 6 -sharp_yuv "$TMP/$id-cover.png" -o "public/velmora/$id-cover.webp"
  svg "$id-icon" 256 256 "$TMP/$id-icon.png"
  cwebp -quiet -q 85 -m 6 -sharp_yuv "$TMP/$id-icon.png" -o "public/velmora/$id-icon.webp"
done

# General fallback cover: 1200 x 675 JPEG.
svg cover 1200 675 "$TMP/cover.png"
convert "$TMP/cover.png" -strip -sampling-factor 4:2:0 -quality 86 -interlace Plane public/velmora/cover.jpg

# Report sizes.
for f in public/assets/instruments/*.png public/lotus.png public/app-icon.png public/app-icon-maskable.png \
         public/favicon.png public/velmora/*; do
  printf '%-44s %8s bytes  %s\n' "$f" "$(wc -c < "$f")" "$(identify -format '%wx%h %[channels]' "$f" 2>/dev/null)"
done
