#!/usr/bin/env bash
# Copies the app's fonts: the phone's into assets/fonts, the browser's into public/fonts. Pretendard
# comes from the npm package (full OTF for the phone, unicode-range slices for the web, written by
# copy-web-fonts.mjs); the display faces are Naver's NanumSquareRound from Debian's fonts-nanum,
# which copy-web-fonts.mjs also cuts into woff2 slices for the web.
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
cp /usr/share/doc/fonts-nanum/copyright "$out/NanumSquareRound-LICENSE.txt"
node scripts/copy-web-fonts.mjs
