#!/usr/bin/env bash
# Usage: scripts/export_demo.sh PLATFORM OUT_DIR
# Exports the app for PLATFORM (web or android) with every setting pointed at the demo catalogue
# on $E2E_PORT. Every setting is given, so a developer's .env never leaks into a test build, and
# the build asks for the demo on purpose, as an Android build must. With source maps: their
# `sources` list every file the bundle holds, which scripts/bundles.test.ts checks. Android's is
# plain JavaScript, not Hermes bytecode: scripts/android_run runs it in a Hermes VM whose bytecode
# version differs from the shipped engine's, and the source maps list the same files either way.
# REELVANA_EXPORT_BYTECODE=1 keeps the bytecode, for the bench to weigh what a phone would get.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
platform="$1"
out_dir="$2"
plain_js=()
if [ "$platform" = android ] && [ "${REELVANA_EXPORT_BYTECODE:-}" != 1 ]; then plain_js=(--no-bytecode); fi
E2E_PORT="${E2E_PORT:-18431}"
settings="$(npx tsx scripts/demo_env.ts "$E2E_PORT")"
mapfile -t demo_env <<<"$settings"
log="$(mktemp "${TMPDIR:-/tmp}/reelvana-export-${platform}.XXXXXX.log")"
if env "${demo_env[@]}" REELVANA_DEMO_SETTINGS=1 \
  npx expo export --platform "$platform" --output-dir "$out_dir" --source-maps true --clear \
  "${plain_js[@]}" >"$log" 2>&1; then
  rm -f "$log"
else
  cat "$log"
  rm -f "$log"
  exit 1
fi
