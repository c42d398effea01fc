#!/usr/bin/env bash
# Copies the app's fonts: the phone's into assets/fonts, the browser's into public/fonts. Pretendard
# comes from the npm package (full OTF for the phone, unicode-range slices for the web, written by
# copy-web-fonts.mjs); the display faces are Naver's NanumSquareRound from Debian's fonts-nanum,
# compressed to woff2 for the web with woff2_compress (Debian: woff2).
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/fonts
web=public/fonts
mkdir -p "$out" "$web"
src=node_modules/pretendard/dist
for weight in Regular Medium SemiBold Bold; do
  cp "$src/public/static/Pretendard-$weight.otf" "$out/"
done
cp "$src/LICENSE.txt" "$out/Pretendard-LICENSE.txt"
nanum=/usr/share/fonts/truetype/nanum
cp "$nanum/NanumSquareRoundEB.ttf" "$out/Tavi2Bold.ttf"
cp "$nanum/NanumSquareRoundB.ttf" "$out/Tavi2CM.ttf"
for face in Tavi2Bold Tavi2CM; do
  woff2_compress "$out/$face.ttf" >/dev/null
  mv "$out/$face.woff2" "$web/"
done
cp /usr/share/doc/fonts-nanum/copyright "$out/NanumSquareRound-LICENSE.txt"
node scripts/copy-web-fonts.mjs
