#!/usr/bin/env bash
# Synthesises assets/sound/kluwek2.mp3: a soft knock of two wooden beads.
# A tiny noise impulse excites two narrow resonators (a struck bead rings at a
# few inharmonic modes that die away exponentially), a short filtered noise
# burst gives the contact click, and a quieter second hit a few milliseconds
# later is the bounce of the other bead. sox runs in repeatable mode (-R), so
# the noise, and therefore the file, is the same on every run.
# Needs: sox, lame (Debian packages; installed when missing).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/.." && pwd)"
out="$root/assets/sound/kluwek2.mp3"

need=()
command -v sox >/dev/null || need+=(sox)
command -v lame >/dev/null || need+=(lame)
if [ ${#need[@]} -gt 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y "${need[@]}" || { apt-get update && apt-get install -y "${need[@]}"; }
fi

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

RATE=44100
LEN=0.4
S=(sox -R -q)
fmt=(-r "$RATE" -c 1 -b 32 -e floating-point)

# Excitation: a 1.5 ms noise impulse, padded to the full length.
"${S[@]}" -n "${fmt[@]}" "$tmp/imp.wav" synth 0.0015 whitenoise pad 0 "$LEN" trim 0 "$LEN"

# Body of the knock: resonant modes of a small hard-wood bead. For a biquad
# band-pass the ring-down time constant is about Q / (pi * f).
"${S[@]}" "$tmp/imp.wav" "$tmp/m1.wav" bandpass 1320 80q gain 16   # ~19 ms
"${S[@]}" "$tmp/imp.wav" "$tmp/m2.wav" bandpass 2270 55q gain 8    # ~8 ms
"${S[@]}" "$tmp/imp.wav" "$tmp/m3.wav" bandpass 760 14q gain 6     # low, short thump

# Contact click: very short, bright noise burst with a steep fade.
"${S[@]}" -n "${fmt[@]}" "$tmp/click.wav" synth 0.006 whitenoise gain -9 \
  highpass 1800 lowpass 5000 fade p 0 0.006 0.0055 pad 0 "$LEN" trim 0 "$LEN"

"${S[@]}" -m "$tmp/m1.wav" "$tmp/m2.wav" "$tmp/m3.wav" "$tmp/click.wav" "$tmp/hit.wav"

# The second bead's bounce: the same hit, 11 dB down and 23 ms later.
"${S[@]}" "$tmp/hit.wav" "$tmp/bounce.wav" gain -11 pad 0.023 trim 0 "$LEN"

# Mix, take out rumble and harshness, a gentle fade to silence, peak at -3 dBFS.
"${S[@]}" -m "$tmp/hit.wav" "$tmp/bounce.wav" -b 16 "$tmp/knock.wav" \
  gain -12 highpass 300 lowpass 9000 fade t 0 "$LEN" 0.25 norm -3

mkdir -p "$(dirname "$out")"
lame --quiet --noreplaygain -q 0 -m m -b 96 --resample 44.1 "$tmp/knock.wav" "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
