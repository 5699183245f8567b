#!/usr/bin/env bash
# Draws assets/img/bgdark.png: the dark backdrop behind the counter digits.
# A deep navy/teal vignette with a faint, out-of-focus loop of beads and soft
# bokeh. The layout comes from a fixed-seed generator written out below, so
# re-running the script gives the same picture.
# Needs: imagemagick, pngquant, mawk or gawk (Debian packages; installed when missing).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/.." && pwd)"
out="$root/assets/img/bgdark.png"

# /usr/local/bin/convert may be a stand-in, so Debian's ImageMagick is used by path.
IM=/usr/bin/convert
need=()
{ [ -x "$IM" ] && "$IM" -version 2>/dev/null | grep -q ImageMagick; } || need+=(imagemagick)
command -v pngquant >/dev/null || need+=(pngquant)
command -v awk >/dev/null || need+=(mawk)
if [ ${#need[@]} -gt 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y "${need[@]}" || { apt-get update && apt-get install -y "${need[@]}"; }
fi

W=1080
H=1920
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# 1. Vignette: teal-navy a little above the middle, fading to near black at the
#    edges, modulated by a soft cloud (seeded plasma) so it reads as a surface
#    rather than a flat gradient. Computed small and scaled up (it is smooth).
"$IM" -size $((W / 4))x$((H / 4)) xc: \
  \( -seed 1220 -size $((W / 4))x$((H / 4)) plasma:grey50-grey50 -colorspace Gray \
     -blur 0x18 -auto-level \) \
  -fx "exp(-1.6*(((i-w/2)/(w*0.78))^2+((j-h*0.46)/(h*0.62))^2))*(0.84+0.26*v)" \
  -resize "${W}x${H}!" +level-colors '#02080e','#0b3249' "$tmp/base.png"

# 2. Shapes. Park-Miller generator (exact in awk's doubles, so mawk and gawk agree).
awk -v W="$W" -v H="$H" -v dir="$tmp" '
  function rnd() { seed = (seed * 16807) % 2147483647; return seed / 2147483647 }
  function circle(f, x, y, r) { printf "circle %.1f,%.1f %.1f,%.1f\n", x, y, x + r, y > f }
  function bokeh(f, n, rmin, rmax,   k, x, y) {
    for (k = 0; k < n; k++) {
      x = rnd() * W; y = rnd() * H
      # keep the band where the digits sit calmer
      if (y > H * 0.33 && y < H * 0.62 && rnd() < 0.75) continue
      circle(f, x, y, rmin + rnd() * (rmax - rmin))
    }
  }
  BEGIN {
    seed = 20261220
    pi = 3.14159265358979
    # a large loop of beads, mostly out of frame at the lower right
    n = 30; cx = W * 0.80; cy = H * 0.86; R = W * 0.52; br = W * 0.031
    for (k = 0; k < n; k++) {
      a = 2 * pi * k / n
      circle(dir "/loop.mvg", cx + R * cos(a), cy + R * sin(a), br)
    }
    # and a smaller one leaving the top left corner
    n = 22; cx = W * 0.06; cy = H * 0.08; R = W * 0.36; br = W * 0.024
    for (k = 0; k < n; k++) {
      a = 2 * pi * k / n
      circle(dir "/loop.mvg", cx + R * cos(a), cy + R * sin(a), br)
    }
    bokeh(dir "/far.mvg", 70, 3, 10)
    bokeh(dir "/mid.mvg", 24, 14, 36)
    bokeh(dir "/near.mvg", 9, 60, 130)
  }'

layer() { # layer MVG COLOUR BLUR OUT
  "$IM" -size "${W}x${H}" xc:none -fill "$2" -draw "$(cat "$1")" -blur "0x$3" "$4"
}
layer "$tmp/loop.mvg" 'rgba(150,225,235,0.05)' 6 "$tmp/loop.png"
layer "$tmp/far.mvg" 'rgba(90,210,225,0.09)' 4 "$tmp/far.png"
layer "$tmp/mid.mvg" 'rgba(90,200,225,0.05)' 10 "$tmp/mid.png"
layer "$tmp/near.mvg" 'rgba(70,170,215,0.035)' 28 "$tmp/near.png"

"$IM" "$tmp/base.png" "$tmp/near.png" -composite "$tmp/mid.png" -composite \
  "$tmp/loop.png" -composite "$tmp/far.png" -composite \
  -alpha off -depth 8 "$tmp/full.png"

# 3. Palette quantisation keeps the file small (128 colours are near lossless here).
mkdir -p "$(dirname "$out")"
pngquant --force --speed 1 --strip --nofs 128 --output "$out" "$tmp/full.png"
echo "wrote $out ($(stat -c %s "$out") bytes)"
