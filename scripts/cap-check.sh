#!/usr/bin/env bash
# The phone projects in the test run: a sync that reports anything, or one that would change the
# committed projects, fails.
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/cap-sync.sh || exit 1
if git rev-parse --is-inside-work-tree >/dev/null 2>&1 && [ -n "$(git status --porcelain -- android ios)" ]; then
  echo "cap sync changed the committed phone projects; run npm run cap:sync and commit android/ and ios/" >&2
  git status --short -- android ios >&2
  exit 1
fi
echo "cap sync: clean"
