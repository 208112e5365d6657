#!/usr/bin/env bash
# Builds the app and copies it, with the plug-in lists and both platforms' pins, into the phone projects.
# The Capacitor CLI needs Node 22, so it is not installed with the project: npx fetches both from the
# npm registry the first time. Its version goes with @capacitor/core.
# Fails on any error or warning of the sync, so a drifted plug-in or platform version is seen at once.
set -uo pipefail
cd "$(dirname "$0")/.."

# CAP_BUILT=1: the caller has just built dist/ (the test run builds once for all its stages).
if [ -z "${CAP_BUILT:-}" ]; then npx vite build --logLevel warn || exit 1; fi
npx tsx scripts/phonePins.ts || exit 1

log=$(mktemp)
trap 'rm -f "$log"' EXIT
# The npm warnings of installing Node 22 under an older Node are not the sync's.
npx -y -p node@22 -p @capacitor/cli@8.7.1 cap sync "$@" 2>&1 | grep -v 'EBADENGINE\|^npm warn' | tee "$log"
status=${PIPESTATUS[0]}
if [ "$status" -ne 0 ] || grep -qE '^\[(error|warn)\]' "$log"; then
  echo "cap sync: not clean (exit $status)" >&2
  exit 1
fi
