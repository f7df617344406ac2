#!/usr/bin/env bash
# Runs every test project (unit, components, browser) in one Vitest run and closes with a plain count.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p test-results
export TZ=Europe/Vienna
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/vitest.json "$@"
status=$?
node scripts/print_test_summary.mjs test-results/vitest.json || status=1
exit $status
