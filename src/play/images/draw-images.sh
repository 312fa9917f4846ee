#!/bin/sh
# Draws the game's pictures into this folder. Needs ImageMagick 6
# (`apt-get install imagemagick`); the PNGs are committed, so neither the app
# nor its build runs this.
set -eu
cd "$(dirname "$0")"
CONVERT=${CONVERT:-/usr/bin/convert}
BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# png NAME ARGS...: draws ARGS into NAME.
png() {
  name=$1
  shift
  "$CONVERT" "$@" -strip -define png:compression-level=9 "$name"
}

# The four slot icons: one shape per answer, white, at the top right of its button.
png slot-a.png -size 48x48 xc:none -fill white -draw 'circle 24,24 24,6'
png slot-b.png -size 48x48 xc:none -fill white -draw 'polygon 24,5 44,41 4,41'
png slot-c.png -size 48x48 xc:none -fill white -draw 'rectangle 7,7 41,41'
png slot-d.png -size 48x48 xc:none -fill white -draw 'polygon 24,3 45,24 24,45 3,24'

# The marks laid over a settled button.
png check.png -size 96x96 xc:none -stroke white -strokewidth 12 -fill none -draw 'stroke-linejoin round stroke-linecap round polyline 18,50 40,72 80,26'
png cross.png -size 96x96 xc:none -stroke white -strokewidth 12 -draw 'line 22,22 74,74' -draw 'line 74,22 22,74'

# The result dialogs' pictures.
png correct.png -size 240x240 xc:none -stroke white -strokewidth 14 -fill none -draw 'circle 120,120 120,16' \
  -strokewidth 20 -draw 'stroke-linejoin round stroke-linecap round polyline 66,124 104,162 176,86'
png wrong.png -size 240x240 xc:none -stroke white -strokewidth 14 -fill none -draw 'circle 120,120 120,16' \
  -strokewidth 20 -draw 'line 80,80 160,160' -draw 'line 160,80 80,160'
png timesup.png -size 240x240 xc:none -stroke white -strokewidth 14 -fill none -draw 'circle 120,132 120,40' \
  -strokewidth 12 -draw 'line 120,132 120,78' -draw 'line 120,132 158,150' \
  -fill white -stroke none -draw 'circle 64,40 64,18' -draw 'circle 176,40 176,18' -draw 'rectangle 110,20 130,34'
png great-try.png -size 560x120 xc:none -fill '#FFD54F' -draw 'roundrectangle 4,4 555,115 56,56' \
  -font "$BOLD" -pointsize 40 -fill '#4E342E' -gravity center -annotate +0+0 'Great try!  Next ›'

# The opponent choice dialog: a circle of friends, a speech bubble, and their buttons.
png circle.png -size 240x180 xc:none -fill '#42A5F5' -draw 'circle 120,60 120,30' -draw 'ellipse 120,150 50,34 180,360' \
  -fill '#90CAF9' -draw 'circle 50,80 50,56' -draw 'ellipse 50,160 40,28 180,360' \
  -draw 'circle 190,80 190,56' -draw 'ellipse 190,160 40,28 180,360'
png dialogue.png -size 240x180 xc:none -fill '#FFB74D' -draw 'roundrectangle 30,10 210,110 30,30' -draw 'polygon 70,104 60,150 110,108' \
  -fill white -draw 'circle 80,60 80,50' -draw 'circle 120,60 120,50' -draw 'circle 160,60 160,50'
button() {
  png "$1" -size 360x100 xc:none -fill "$2" -draw 'roundrectangle 4,4 355,95 46,46' \
    -font "$BOLD" -pointsize 40 -fill white -gravity center -annotate +0+0 "$3"
}
button circle-button.png '#1E88E5' 'Circle'
button solo-button.png '#FB8C00' 'Solo'
