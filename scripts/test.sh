#!/usr/bin/env bash
# The whole suite: types, lint, unit and component tests, the demo server's tests, the Android
# bundle, then the browser journeys against a web build exported for the e2e port.
set -euo pipefail
cd "$(dirname "$0")/.."

export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
E2E_PORT="${E2E_PORT:-18431}"
export E2E_PORT

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== format"; npx prettier --check . --log-level warn
echo "== unit and component tests"; npx jest --ci
echo "== demo catalogue tests"; node --import tsx --test demo/*.test.ts

# The Android app cannot be built here (no Android SDK), but its bundle can: every Android-only
# import must at least resolve.
echo "== Android bundle"
android_out="$(mktemp -d "${TMPDIR:-/tmp}/reelvana-android.XXXXXX")"
trap 'rm -rf "$android_out"' EXIT
scripts/export_demo.sh android "$android_out"

echo "== web build for the browser tests"; scripts/export_e2e.sh

echo "== browser tests"
mkdir -p e2e/artifacts
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
