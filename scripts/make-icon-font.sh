#!/usr/bin/env bash
# Writes assets/fonts/MaterialIcons-App.ttf: the icon font cut down to the glyphs the app draws,
# the code points listed in src/ui/icons.ts (2 KB instead of the whole font's 349 KB, which the
# counter would otherwise wait for). Run it after adding an icon there; src/ui/icons.test.ts
# fails until it has run.
# Needs: python3 with fontTools (Debian package python3-fonttools; installed when missing).
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
root="$(cd "$here/.." && pwd)"
source="$root/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"
out="$root/assets/fonts/MaterialIcons-App.ttf"

# Debian's Python, where its package puts fontTools (another python3 may come first on the path).
PY=/usr/bin/python3
if ! "$PY" -c 'import fontTools' 2>/dev/null; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y python3-fonttools || { apt-get update && apt-get install -y python3-fonttools; }
fi

codes="$(grep -o 'code: 0x[0-9a-fA-F]*' "$root/src/ui/icons.ts" | sed 's/code: 0x/U+/' | paste -sd, -)"
[ -n "$codes" ] || { echo "no code points found in src/ui/icons.ts" >&2; exit 1; }

# Hinting and glyph names are left out; the outlines, advances and the character map stay.
"$PY" -m fontTools.subset "$source" --unicodes="$codes" --output-file="$out" \
  --no-hinting --drop-tables+=DSIG --name-IDs='*' --name-languages='*'
echo "$out: $(wc -c <"$out") bytes, $(tr ',' '\n' <<<"$codes" | wc -l) glyphs"
