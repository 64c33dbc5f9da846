#!/usr/bin/env bash
# The web export the browser checks run against, pointed at the local backend
# that e2e/run.mjs starts on this port, with the development keys of .env.example.
set -euo pipefail
cd "$(dirname "$0")/.."

port=${E2E_BACKEND_PORT:-54329}
url="http://127.0.0.1:$port"
example() { sed -n "s/^$1=//p" .env.example | tr -d '[:space:]'; }
key=$(example EXPO_PUBLIC_SUPABASE_KEY)
places_key=$(example LOCAL_PLACES_KEY)
support=$(example EXPO_PUBLIC_SUPPORT_EMAIL)
for setting in EXPO_PUBLIC_SUPABASE_KEY LOCAL_PLACES_KEY EXPO_PUBLIC_SUPPORT_EMAIL; do
  if [ -z "$(example "$setting")" ]; then
    echo "e2e/build.sh: $setting is empty in .env.example" >&2
    exit 1
  fi
done

# The local backend also plays the product site (update manifest, downloads)
# and the place-search service, so no check reaches the real ones.
export EXPO_PUBLIC_SUPABASE_URL="$url" EXPO_PUBLIC_SUPABASE_KEY="$key" EXPO_PUBLIC_SITE_URL="$url"
export EXPO_PUBLIC_PLACES_URL="$url" EXPO_PUBLIC_PLACES_KEY="$places_key"
# The support address the screens show, as a developer's build has it.
export EXPO_PUBLIC_SUPPORT_EMAIL="$support"
# The digest of these settings keys the bundler's cache (metro.config.js), so no
# file transformed under other settings is reused, and is written into the
# bundle: finding it there, in files written by this run, proves the export is
# this run's, made with these settings. The backend's address alone proves
# nothing, as the app's own fallback names the default one.
digest=$(node -e "process.stdout.write(require('./scripts/buildSettings').buildSettingsDigest(process.env))")
export EXPO_PUBLIC_BUILD_DIGEST="$digest"
started=$(mktemp)
trap 'rm -f "$started"' EXIT

built_here() {
  local bundles
  bundles=$(find dist/_expo/static/js -name '*.js' -newer "$started" 2>/dev/null | head -n 50)
  [ -n "$bundles" ] || return 1
  # shellcheck disable=SC2086
  grep -qF "$digest" $bundles && grep -qF "$url" $bundles && grep -qF "$key" $bundles &&
    grep -qF "$places_key" $bundles && grep -qF "$support" $bundles
}

rm -rf dist
npx expo export -p web --output-dir dist
if ! built_here; then
  echo "e2e/build.sh: the export does not carry this run's settings; exporting again from a cleared cache"
  rm -rf dist
  npx expo export -p web --output-dir dist --clear
fi
if ! built_here; then
  echo "e2e/build.sh: the web bundle in dist/ was not built with $digest (backend $url)" >&2
  exit 1
fi
node scripts/offlineFiles.mjs dist
echo "e2e/build.sh: dist/ is this run's export ($digest, backend $url)"
