#!/usr/bin/env bash
# One command for every test on a fresh machine: packages, Chromium, then unit, component and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_chromium.sh
bash scripts/install_dependencies.sh
npm test
