#!/bin/sh
# Draws the scoreboard's pictures into this folder. Needs ImageMagick 6
# (`apt-get install imagemagick`); the PNGs are committed, so neither the app
# nor its build runs this.
set -eu
cd "$(dirname "$0")"
CONVERT=${CONVERT:-/usr/bin/convert}

# png NAME ARGS...: draws ARGS into NAME.
png() {
  name=$1
  shift
  "$CONVERT" "$@" -strip -define png:compression-level=9 "$name"
}

png scoreboard-background.png -size 540x960 gradient:'#4527A0-#1565C0' \
  -fill '#FFFFFF22' -draw 'circle 80,120 80,60' -draw 'circle 470,300 470,220' -draw 'circle 120,760 120,680' \
  -draw 'circle 430,880 430,840' -draw 'circle 300,520 300,500'
png strip.png -size 600x24 xc:none \
  -fill '#FFD54F' -draw 'roundrectangle 0,6 90,18 6,6' -fill '#EF5350' -draw 'roundrectangle 105,6 195,18 6,6' \
  -fill '#66BB6A' -draw 'roundrectangle 210,6 300,18 6,6' -fill '#42A5F5' -draw 'roundrectangle 315,6 405,18 6,6' \
  -fill '#AB47BC' -draw 'roundrectangle 420,6 510,18 6,6' -fill '#FFA726' -draw 'roundrectangle 525,6 600,18 6,6'
png score-card.png -size 600x120 xc:none -fill '#00000033' -draw 'roundrectangle 6,10 599,119 28,28' \
  -fill white -draw 'roundrectangle 0,0 592,110 28,28' -fill '#FFC107' -draw 'roundrectangle 0,0 40,110 28,28' \
  -draw 'rectangle 20,0 40,110'
png home.png -size 160x160 xc:none -fill '#FFC107' -draw 'circle 80,80 80,4' \
  -fill white -draw 'polygon 80,38 124,78 112,78 112,118 92,118 92,94 68,94 68,118 48,118 48,78 36,78'
