#!/usr/bin/env bash
# The web export the browser checks run against, pointed at the local backend
# that e2e/run.mjs starts on this port, with the development key of .env.example.
set -euo pipefail
cd "$(dirname "$0")/.."

port=${E2E_BACKEND_PORT:-54329}
url="http://127.0.0.1:$port"
key=$(sed -n 's/^EXPO_PUBLIC_SUPABASE_KEY=//p' .env.example | tr -d '[:space:]')
if [ -z "$key" ]; then
  echo "e2e/build.sh: EXPO_PUBLIC_SUPABASE_KEY is empty in .env.example" >&2
  exit 1
fi

# The local backend also plays the product site (update manifest, downloads),
# so no check reaches the real one.
export EXPO_PUBLIC_SUPABASE_URL="$url" EXPO_PUBLIC_SUPABASE_KEY="$key" EXPO_PUBLIC_SITE_URL="$url"
# The support address the screens show, as a developer's build has it.
support=$(sed -n 's/^EXPO_PUBLIC_SUPPORT_EMAIL=//p' .env.example | tr -d '[:space:]')
export EXPO_PUBLIC_SUPPORT_EMAIL="$support"

# The bundler inlines these settings when it transforms a file and keeps the
# result in its cache without them in the cache key, so an export after one
# with other settings can carry the old address. Check the bundle, and rebuild
# from a cleared cache when it is not the one asked for.
points_here() {
  grep -rqF "$url" dist/_expo/static/js && grep -rqF "$key" dist/_expo/static/js &&
    grep -rqF "$support" dist/_expo/static/js
}

npx expo export -p web --output-dir dist
if ! points_here; then
  echo "e2e/build.sh: the cached bundle points elsewhere; exporting again from a cleared cache"
  npx expo export -p web --output-dir dist --clear
fi
if ! points_here; then
  echo "e2e/build.sh: the web bundle in dist/ does not point at $url" >&2
  exit 1
fi
