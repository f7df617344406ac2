#!/usr/bin/env bash
# One command to try the app on a fresh machine: packages, build, then the demo backend serving app and API.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install_dependencies.sh
npm start
