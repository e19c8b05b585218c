#!/bin/sh
# Makes the browser build's font files in assets/fonts/ from the packages' TTFs: the three
# RobotoCondensed faces cut down to the letters of the app's seven languages (Latin with its
# Western and Turkish letters, Cyrillic, common punctuation), unhinted, as WOFF2. Needs fontTools
# with Brotli (Debian: python3-fonttools python3-brotli). Run again after updating
# @expo-google-fonts/roboto-condensed. The icon font is made by every build (make_icon_font.mjs).
set -eu
cd "$(dirname "$0")/.."
py=/usr/bin/python3
faces=node_modules/@expo-google-fonts/roboto-condensed
letters='U+0020-007E,U+00A0-00FF,U+0100-017F,U+0400-045F,U+0490-0491,U+2010-2027,U+2030,U+2039-203A,U+20AC,U+2116,U+2122,U+2212'
for face in 400Regular 500Medium 700Bold; do
  "$py" -m fontTools.subset "$faces/$face/RobotoCondensed_$face.ttf" --unicodes="$letters" \
    --layout-features='*' --no-hinting --flavor=woff2 --output-file="assets/fonts/RobotoCondensed_$face.woff2"
done
ls -l assets/fonts
