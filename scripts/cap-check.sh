#!/usr/bin/env bash
# The phone projects in the test run: a sync that reports anything, or one that would change the
# committed projects, fails. Then a build with a gateway host: its pin files, written into a copy of
# the projects, must pin both hosts on both platforms, read back as the phones read them.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/cap-sync.sh || exit 1
if git rev-parse --is-inside-work-tree >/dev/null 2>&1 && [ -n "$(git status --porcelain -- android ios)" ]; then
  echo "cap sync changed the committed phone projects; run npm run cap:sync and commit android/ and ios/" >&2
  git status --short -- android ios >&2
  exit 1
fi
npx tsx scripts/phonePinsCheck.ts . || exit 1
echo "cap sync: clean"

pinned=$(mktemp -d)
trap 'rm -rf "$pinned"' EXIT
for f in android/app/src/main/res/xml/network_security_config.xml ios/App/App/Info.plist; do
  mkdir -p "$pinned/$(dirname "$f")" && cp "$f" "$pinned/$f"
done
# Made-up key pins (32 bytes each): the check is of the files, not of a real certificate.
release=(
  VITE_IS_TEST= VITE_NATIVE_HTTP=
  VITE_PROD_HOST=https://gw.example.com VITE_PAY_HOST=https://pay.example.com
  PHONE_GATEWAY_PINS=AQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAQE=,AgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgI=
)
env "${release[@]}" npx tsx scripts/phonePins.ts "$pinned" || exit 1
env "${release[@]}" npx tsx scripts/phonePinsCheck.ts "$pinned" || exit 1
echo "pinned build: both platforms pin both hosts, native HTTP on"
