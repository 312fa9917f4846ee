#!/bin/sh
# Draws the seed pictures into images/. Needs ImageMagick 6 (`apt-get install
# imagemagick`); the PNGs are committed, so the cloud itself never runs this.
set -eu
cd "$(dirname "$0")/images"
CONVERT=${CONVERT:-/usr/bin/convert}
LATIN=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
KANA=/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf
W=480
H=270

TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# flag NAME DRAW-ARGS...: the background of a set card.
flag() {
  name=$1
  shift
  "$CONVERT" -size ${W}x${H} xc:white "$@" "$TMP/$name.png"
}

# card NAME FONT WORD FLAG: the flag with a big word on a dark band.
card() {
  "$CONVERT" "$TMP/$4.png" -fill '#00000099' -draw "rectangle 0 95 $W 175" \
    -font "$2" -pointsize 40 -fill white -gravity center -annotate +0+0 "$3" \
    -strip -define png:compression-level=9 "PNG8:$1"
}

flag spain -fill '#AA151B' -draw "rectangle 0 0 $W 67" -draw "rectangle 0 203 $W $H" -fill '#F1BF00' -draw "rectangle 0 68 $W 202"
flag france -fill '#0055A4' -draw "rectangle 0 0 159 $H" -fill '#EF4135' -draw "rectangle 320 0 $W $H"
flag germany -fill black -draw "rectangle 0 0 $W 89" -fill '#DD0000' -draw "rectangle 0 90 $W 179" -fill '#FFCE00' -draw "rectangle 0 180 $W $H"
flag italy -fill '#009246' -draw "rectangle 0 0 159 $H" -fill '#CE2B37' -draw "rectangle 320 0 $W $H"
flag japan -fill '#BC002D' -draw 'circle 240 135 240 45'
flag portugal -fill '#006600' -draw "rectangle 0 0 192 $H" -fill '#FF0000' -draw "rectangle 192 0 $W $H"
flag britain -fill '#012169' -draw "rectangle 0 0 $W $H" -fill white -draw "rectangle 200 0 280 $H" -draw "rectangle 0 95 $W 175" \
  -fill '#C8102E' -draw "rectangle 222 0 258 $H" -draw "rectangle 0 117 $W 153"

card spanish-greetings.png "$LATIN" '¡Hola! ¿Qué tal?' spain
card spanish-sentences.png "$LATIN" 'Frases en español' spain
card french-food.png "$LATIN" 'Bon appétit !' france
card french-word-order.png "$LATIN" 'Les mots en ordre' france
card german-numbers.png "$LATIN" 'eins, zwei, drei' germany
card german-sentences.png "$LATIN" 'Sätze bauen' germany
card italian-colours.png "$LATIN" 'I colori' italy
card japanese-basics.png "$KANA" 'こんにちは' japan
card portuguese-travel.png "$LATIN" 'Boa viagem!' portugal
card english-phrasal-verbs.png "$LATIN" 'give up · look after' britain

# Question pictures: plain colour swatches (the question asks for the colour's name) and big numbers.
swatch() { "$CONVERT" -size 240x240 "xc:$2" -strip "PNG8:colour-$1.png"; }
swatch rosso '#D52B1E'
swatch giallo '#FFD500'
swatch verde '#2E9A3A'
swatch azzurro '#5DADEC'

number() {
  "$CONVERT" -size 240x240 xc:'#FFCE00' -font "$LATIN" -pointsize 120 -fill black -gravity center \
    -annotate +0+0 "$1" -strip "PNG8:number-$1.png"
}
number 7
number 16
number 21

"$CONVERT" -size 240x240 xc:white -font "$KANA" -pointsize 150 -fill '#BC002D' -gravity center -annotate +0+0 'あ' -strip PNG8:kana-a.png
