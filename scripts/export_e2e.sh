#!/usr/bin/env bash
# Exports the web build the browser tests run, pointed at the demo catalogue on the e2e port.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
E2E_PORT="${E2E_PORT:-18431}"
origin="http://127.0.0.1:${E2E_PORT}"
# Framed pages come from the same server under another name, so they are cross-origin to the app.
frame_origin="http://localhost:${E2E_PORT}"
demo_key="$(npx tsx -e "console.log(require('./src/build_settings.ts').DEMO_TMDB_API_KEY)")"
# Every catalogue setting is given here, so a developer's .env never leaks into the test build.
env EXPO_PUBLIC_TMDB_API_BASE="$origin/3" \
  EXPO_PUBLIC_TMDB_API_KEY="$demo_key" \
  EXPO_PUBLIC_TMDB_IMAGE_BASE="$origin" \
  EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE="$origin" \
  EXPO_PUBLIC_EMBED_PLAYER_BASE="$frame_origin" \
  EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST="$origin" \
  EXPO_PUBLIC_YOUTUBE_EMBED_BASE="$frame_origin" \
  npx expo export --platform web --output-dir dist-e2e --clear > /tmp/reelvana-e2e-export.log 2>&1 \
  || { cat /tmp/reelvana-e2e-export.log; exit 1; }
