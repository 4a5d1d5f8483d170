#!/usr/bin/env bash
# Runs the browser suite several times in a row while every core is kept busy, to show the
# tests do not depend on how fast frames come. Usage: bash tools/browser-loop.sh [runs]
# Expects a build in dist/ (npm run build).
set -uo pipefail
cd "$(dirname "$0")/.."

runs="${1:-10}"
cores="$(nproc)"
pids=()
stop_load() {
  for p in "${pids[@]}"; do kill "$p" 2>/dev/null; done
}
trap stop_load EXIT

for _ in $(seq "$cores"); do
  yes >/dev/null &
  pids+=("$!")
done
echo "load: $cores busy loops"

passed=0
for i in $(seq "$runs"); do
  if npx vitest run --project browser >"/tmp/browser-loop-$i.log" 2>&1; then
    passed=$((passed + 1))
    echo "run $i: passed"
  else
    echo "run $i: FAILED (see /tmp/browser-loop-$i.log)"
  fi
done
echo "$passed of $runs runs passed"
[[ "$passed" == "$runs" ]]
