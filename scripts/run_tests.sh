#!/usr/bin/env bash
# Runs every test and closes with a plain count: first the unit and component projects, then the
# browser project on its own, so that Chromium and the demo backends never compete with the unit run.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
export TZ=Europe/Vienna
status=0
npx vitest run --project unit --project components --reporter=default --reporter=json \
  --outputFile.json=test-results/vitest-unit.json "$@" || status=1
npx vitest run --project browser --reporter=default --reporter=json \
  --outputFile.json=test-results/vitest-browser.json "$@" || status=1
node scripts/print_test_summary.mjs test-results/vitest-unit.json test-results/vitest-browser.json || status=1
exit $status
