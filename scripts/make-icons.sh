#!/usr/bin/env bash
# Rasterises assets/img/logo.svg into the app, adaptive, splash, favicon and
# web-manifest icons. The logo is drawn directly at each size (no downscaling
# of a large render), so small icons stay crisp.
# Needs: librsvg2-bin (rsvg-convert), imagemagick, optipng (Debian packages;
# installed when missing).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/.." && pwd)"
logo="$root/assets/img/logo.svg"

# /usr/local/bin/convert may be a stand-in, so Debian's ImageMagick is used by path.
IM=/usr/bin/convert
need=()
command -v rsvg-convert >/dev/null || need+=(librsvg2-bin)
{ [ -x "$IM" ] && "$IM" -version 2>/dev/null | grep -q ImageMagick; } || need+=(imagemagick)
command -v optipng >/dev/null || need+=(optipng)
if [ ${#need[@]} -gt 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y "${need[@]}" || { apt-get update && apt-get install -y "${need[@]}"; }
fi

TOP='#10507A'
BOTTOM='#073655'
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$root/assets/img" "$root/public/icons"

# logo_size CANVAS PERCENT: edge of the logo's square box, with the same parity
# as the canvas so the logo sits exactly in the middle.
logo_size() {
  local l=$(( ($1 * $2 + 50) / 100 ))
  (( ($1 - l) % 2 )) && l=$(( l + 1 ))
  echo "$l"
}

# Every PNG written here goes through this: no time stamps or other metadata,
# then lossless optimisation, so re-running gives the same bytes.
finish() { # finish SRC DEST
  optipng -quiet -o5 -strip all "$1"
  cp "$1" "$2"
  echo "wrote ${2#"$root"/} ($(stat -c %s "$2") bytes)"
}

# on_gradient SIZE PERCENT OUT: white logo on the opaque blue gradient.
on_gradient() {
  local s=$1 l
  l=$(logo_size "$1" "$2")
  rsvg-convert -w "$l" -h "$l" "$logo" -o "$tmp/logo.png"
  "$IM" -size "${s}x${s}" gradient:"$TOP"-"$BOTTOM" "$tmp/logo.png" \
    -gravity center -compose over -composite -alpha off -strip \
    -define png:color-type=2 "$tmp/out.png"
  finish "$tmp/out.png" "$3"
}

# transparent SIZE PERCENT OUT: white logo alone, transparent around it.
transparent() {
  local s=$1 l
  l=$(logo_size "$1" "$2")
  rsvg-convert -w "$l" -h "$l" "$logo" -o "$tmp/logo.png"
  "$IM" -size "${s}x${s}" xc:none "$tmp/logo.png" -gravity center -compose over \
    -composite -strip "$tmp/out.png"
  finish "$tmp/out.png" "$3"
}

# The logo's drawing reaches about 47% of its box from the centre, so at 62% of
# the canvas it stays inside a circle of 59% of the canvas: inside Android's
# adaptive-icon safe zone, and clear of the corner rounding on iOS.
on_gradient 1024 62 "$root/assets/img/icon.png"
on_gradient 48 62 "$root/assets/img/favicon.png"
on_gradient 192 62 "$root/public/icons/icon-192.png"
on_gradient 512 62 "$root/public/icons/icon-512.png"
on_gradient 512 60 "$root/public/icons/maskable-512.png"
transparent 1024 62 "$root/assets/img/adaptive-icon.png"
# Android 12+ masks the splash icon to a circle of two thirds of its size.
transparent 512 70 "$root/assets/img/splash-icon.png"
