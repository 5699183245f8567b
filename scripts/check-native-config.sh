#!/usr/bin/env bash
# Generates the Android and iOS projects from the app config in a throw-away copy of the project
# and checks that the manifest and the Info.plist came out. The project's own tree never gets an
# android/ or ios/ directory, so the next prebuild still starts from the config alone.
# Usage: check-native-config.sh [dir]
#   dir: where to copy the generated AndroidManifest.xml, Info.plist, build.gradle and
#   project.pbxproj for a closer look
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
out=${1:+$(mkdir -p "$1" && cd "$1" && pwd)}

work=$(mktemp -d "${TMPDIR:-/tmp}/pellimo-prebuild.XXXXXX")
trap 'rm -rf "$work"' EXIT

# Everything prebuild reads, without the bulky or generated parts; the packages are shared.
tar -C "$root" -cf - \
  --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./test-results --exclude=./.expo --exclude=./.tmp . |
  tar -C "$work" -xf -
ln -s "$root/node_modules" "$work/node_modules"

cd "$work"
if ! CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --no-install --clean \
  >"$work/prebuild.log" 2>&1; then
  cat "$work/prebuild.log" >&2
  echo "check-native-config: prebuild failed" >&2
  exit 1
fi

missing=0
manifest=android/app/src/main/AndroidManifest.xml
if [[ ! -s $manifest ]]; then
  echo "check-native-config: $manifest was not generated" >&2
  missing=1
fi
shopt -s nullglob
plists=(ios/*/Info.plist)
if ((${#plists[@]} == 0)); then
  echo "check-native-config: no ios/*/Info.plist was generated" >&2
  missing=1
fi
((missing == 0)) || exit 1

if [[ -n $out ]]; then
  cp "$manifest" "$out/AndroidManifest.xml"
  cp "${plists[0]}" "$out/Info.plist"
  cp android/app/build.gradle "$out/build.gradle"
  projects=(ios/*.xcodeproj/project.pbxproj)
  ((${#projects[@]} == 0)) || cp "${projects[0]}" "$out/project.pbxproj"
fi

echo "check-native-config: prebuild generated $manifest and ${plists[*]}"
