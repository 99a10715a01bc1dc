#!/usr/bin/env bash
# Exports the web build the browser tests run, pointed at the demo catalogue on the e2e port.
set -euo pipefail
exec "$(dirname "$0")/export_demo.sh" web dist-e2e
