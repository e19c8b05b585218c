#!/bin/sh
# Makes the browser build's font files in assets/fonts/ from the packages' TTFs: the three
# RobotoCondensed faces cut down to the letters of the app's seven languages (Latin with its
# Western and Turkish letters, Cyrillic, common punctuation), unhinted, and the MaterialIcons
# font whole; all as WOFF2. Needs fontTools with Brotli (Debian: python3-fonttools python3-brotli).
# Run again after updating @expo-google-fonts/roboto-condensed or @expo/vector-icons.
set -eu
cd "$(dirname "$0")/.."
py=/usr/bin/python3
faces=node_modules/@expo-google-fonts/roboto-condensed
icons=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf
letters='U+0020-007E,U+00A0-00FF,U+0100-017F,U+0400-045F,U+0490-0491,U+2010-2027,U+2030,U+2039-203A,U+20AC,U+2116,U+2122,U+2212'
for face in 400Regular 500Medium 700Bold; do
  "$py" -m fontTools.subset "$faces/$face/RobotoCondensed_$face.ttf" --unicodes="$letters" \
    --layout-features='*' --no-hinting --flavor=woff2 --output-file="assets/fonts/RobotoCondensed_$face.woff2"
done
"$py" -m fontTools.ttLib.woff2 compress -o assets/fonts/MaterialIcons.woff2 "$icons"
ls -l assets/fonts
