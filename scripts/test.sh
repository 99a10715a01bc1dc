#!/usr/bin/env bash
# The whole suite: types, lint, unit and component tests (as Android and as the web resolve
# them), the demo server's tests, the Android bundle (what it holds, and its start-up and journeys
# in a Hermes VM), what both bundles hold, then the browser journeys against a web build exported
# for the e2e port.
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

# The same bundle, started and used in a Hermes VM behind a stand-in for React Native's host.
echo "== Android bundle in Hermes"
ANDROID_EXPORT_DIR="$android_out" node --import tsx --test --test-concurrency=1 scripts/android_run/*.test.ts

echo "== web build for the browser tests"; scripts/export_e2e.sh

# What each bundle holds (from the source maps of both exports) and the native configuration.
echo "== Android checks"
ANDROID_EXPORT_DIR="$android_out" WEB_EXPORT_DIR=dist-e2e node --import tsx --test scripts/*.test.ts

echo "== browser tests"
mkdir -p e2e/artifacts
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
