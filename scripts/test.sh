#!/usr/bin/env bash
# The whole test run. The app is built once into dist/; then the type check, the linters, knip and the
# phone projects' check run beside the unit tests, and after those the three browser suites and the
# Firefox and WebKit journeys side by side (each on ports of its own, derived from E2E_PORT). Each
# stage writes its own log; the logs are printed whole, one after the other, so the runners'
# summaries stay readable, then the time each stage took.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=.cache/test-logs
rm -rf "$logs"
mkdir -p "$logs"
: >"$logs/times"

now() { date +%s.%N; }
took() { awk -v a="$1" -v b="$2" 'BEGIN { printf "%.0f", b - a }'; }

# Runs one stage into its log and notes its time and exit status.
stage() {
  local name=$1
  shift
  local start
  start=$(now)
  "$@" >"$logs/$name.log" 2>&1
  local status=$?
  printf '%s %s %s\n' "$name" "$(took "$start" "$(now)")" "$status" >>"$logs/times"
  return "$status"
}

t0=$(now)
# The one build: every app server of the browser suites serves it, and the phone projects copy it.
stage build npx vite build --logLevel warn
built=$?

pids=()
run() {
  stage "$@" &
  pids+=($!)
}
status=$built
# The unit tests first, beside the quick checks: with a dozen browsers beside them, the dev server's
# gateway test (Vite's module runner) stalled past its time-out.
run typecheck npm run typecheck
run lint npm run lint
run knip npm run knip
[ "$built" -eq 0 ] && run cap env CAP_BUILT=1 bash scripts/cap-check.sh
stage unit npm run test:unit || status=1
if [ "$built" -eq 0 ]; then
  export E2E_DIST=dist
  run e2e npx playwright test
  run faults npx playwright test -c playwright.faults.config.ts
  run gallery npx playwright test -c playwright.gallery.config.ts
  run engines npx playwright test -c e2e/engines/playwright.config.ts
fi

for pid in "${pids[@]}"; do wait "$pid" || status=1; done

for name in build typecheck lint knip unit cap e2e gallery faults engines; do
  [ -f "$logs/$name.log" ] || continue
  echo "=== $name"
  cat "$logs/$name.log"
done

echo
echo "Stage times (${logs}/times):"
while read -r name secs code; do
  printf '  %-10s %5ss  %s\n' "$name" "$secs" "$([ "$code" -eq 0 ] && echo ok || echo "failed ($code)")"
done <"$logs/times"
printf '  %-10s %5ss\n' total "$(took "$t0" "$(now)")"
exit "$status"
