#!/usr/bin/env bash
# Draws the Android launcher icons and launch screens and the web app's icons from
# src/assets/icon.png. Run by hand after the icon changes (needs ImageMagick's convert);
# the results are committed, so builds never need it.
set -euo pipefail
cd "$(dirname "$0")/.."

source=src/assets/icon.png
res=android/app/src/main/res
# The launch screen matches the web splash: the icon on the splash's dark slate.
splash_background="#0f172a"

for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%%:*}
  size=${density##*:}
  mkdir -p "$res/mipmap-$name"
  convert "$source" -resize "${size}x${size}" "$res/mipmap-$name/launcher_icon.png"
done

for splash in "$res"/drawable*/splash.png; do
  size=$(identify -format "%wx%h" "$splash")
  width=${size%x*}
  height=${size#*x}
  icon=$(((width < height ? width : height) * 3 / 10))
  convert -size "$size" "xc:$splash_background" \( "$source" -resize "${icon}x${icon}" \) \
    -gravity center -composite "$splash"
done

mkdir -p public/icons
for size in 192 512; do
  convert "$source" -resize "${size}x${size}" "public/icons/icon-$size.png"
done
