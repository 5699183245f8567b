#!/usr/bin/env bash
# Every check and test of the project: types, lint and format, unit and screen tests (Jest), the
# web build, the end-to-end tests in Chromium against that build, and a short run of the
# benchmarks. Ends with one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results

passed=0
failed=0
skipped=0
failures=()

check() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failures+=("$name")
  fi
}

# Adds the counts of a runner's results to the totals; a runner that reported nothing failed.
count_jest() {
  local file=test-results/jest.json
  if [[ ! -s $file ]]; then
    failed=$((failed + 1))
    failures+=("jest (no results)")
    return
  fi
  read -r p f s < <(node -e "const r=require('./$file');console.log(r.numPassedTests,r.numFailedTests+r.numRuntimeErrorTestSuites,r.numPendingTests+r.numTodoTests)")
  passed=$((passed + p))
  failed=$((failed + f))
  skipped=$((skipped + s))
  ((f > 0)) && failures+=("jest: $f failed")
}

count_tap() {
  local file=$1 name=$2
  if [[ ! -s $file ]]; then
    failed=$((failed + 1))
    failures+=("$name (no results)")
    return
  fi
  local p f s
  p=$(awk '/^# pass /{print $3}' "$file" | tail -1)
  f=$(awk '/^# fail /{print $3}' "$file" | tail -1)
  s=$(awk '/^# skipped /{print $3}' "$file" | tail -1)
  if [[ -z $p ]]; then
    failed=$((failed + 1))
    failures+=("$name (incomplete results)")
    return
  fi
  passed=$((passed + p))
  failed=$((failed + ${f:-0}))
  skipped=$((skipped + ${s:-0}))
  ((${f:-0} > 0)) && failures+=("$name: $f failed")
}

# The end-to-end tests drive Debian's Chromium, with the Noto CJK faces that phones have (without
# them Chinese, Japanese and Korean are drawn as boxes, and their fit is never seen); install
# whichever is missing.
packages=()
if [[ -z ${CHROMIUM_PATH:-} ]] && ! command -v chromium >/dev/null 2>&1; then
  packages+=(chromium)
fi
if command -v dpkg >/dev/null 2>&1 && ! dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
  packages+=(fonts-noto-cjk)
fi
if ((${#packages[@]} > 0)); then
  if [[ $(id -u) == 0 ]]; then
    apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y "${packages[@]}"
  elif command -v sudo >/dev/null 2>&1; then
    sudo apt-get update && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y "${packages[@]}"
  fi
fi

node scripts/stage-catalogues.mjs
check "typecheck" npx tsc --noEmit
check "lint" npx eslint . --max-warnings 0
check "format" npx prettier --check .
check "dependencies" npx depcruise src index.ts --config .dependency-cruiser.cjs

echo "== jest"
rm -f test-results/jest.json
PROPERTY_RUNS=10000 npx jest --ci --json --outputFile=test-results/jest.json
count_jest

check "web build" npm run --silent build:web
# The phones' JavaScript bundles: every platform file and native module import must resolve.
for platform in android ios; do
  check "$platform bundle" env EXPO_OFFLINE=1 npx expo export --platform "$platform" \
    --output-dir "test-results/$platform-bundle"
done

echo "== end-to-end"
rm -f test-results/e2e.tap
if [[ -f dist/index.html ]]; then
  node e2e/run.mjs
fi
count_tap test-results/e2e.tap "end-to-end"

# The benchmarks in a short run against the same build: each must run through (exit 0); their
# figures are not judged here.
if [[ -f dist/index.html ]]; then
  check "benchmarks (short run)" env BENCH_SMOKE=1 node bench/run.mjs
fi

if ((${#failures[@]} > 0)); then
  printf 'failed: %s\n' "${failures[@]}"
fi
summary="tests: $passed passed, $failed failed"
((skipped > 0)) && summary+=", $skipped skipped"
echo "$summary"
((failed == 0))
