#!/usr/bin/env bash
# Every test the project has: type checks, format, lint, the generated row
# types, jest, the backend's tests on the embedded database and on PostgreSQL,
# the phone (Android) bundle, and the browser checks against the web export.
# Ends with one line "N passed, N failed" and fails if anything failed.
set -u
cd "$(dirname "$0")/.."
mkdir -p artifacts
rm -f artifacts/*.json

passed=0
failed=0

# A step that is a single check: counts as one test.
check() {
  local name=$1
  shift
  echo "== $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "!! $name failed"; fi
}

# A step that reports its own counts in a JSON file ({numPassedTests, numFailedTests}
# from jest, or {passed, failed}); a step that fails without counts counts as one failure.
counted() {
  local name=$1 report=$2
  shift 2
  echo "== $name"
  "$@"
  local status=$?
  if [ -s "$report" ]; then
    read -r p f < <(node -e '
      const r = require(process.argv[1]);
      const p = r.numPassedTests ?? r.passed ?? 0;
      const f = (r.numFailedTests ?? r.failed ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
      console.log(p, f);' "$PWD/$report")
    passed=$((passed + p))
    failed=$((failed + f))
    if [ "$status" -ne 0 ] && [ "$f" -eq 0 ]; then failed=$((failed + 1)); fi
  else
    failed=$((failed + 1))
  fi
  [ "$status" -eq 0 ] || echo "!! $name failed"
}

check "route types" node scripts/routeTypes.mjs
check "type check (app)" npx tsc --noEmit -p tsconfig.json
check "type check (backend and scripts)" npx tsc --noEmit -p tsconfig.backend.json
check "type check (tests)" npx tsc --noEmit -p tsconfig.test.json
check "format" npx prettier --check .
check "lint" npx eslint . --max-warnings=0
check "no import cycles" npm run -s cycles
check "row types match the migrations" npx tsx scripts/dbTypes.ts --check
counted "unit and component tests" artifacts/jest.json npx jest --json --outputFile=artifacts/jest.json
if [ -f backend/jest.config.js ]; then
  counted "backend tests (embedded database)" artifacts/backend-pglite.json \
    npx jest --config backend/jest.config.js --json --outputFile=artifacts/backend-pglite.json
  counted "backend tests (PostgreSQL)" artifacts/backend-postgres.json \
    bash scripts/test-backend-postgres.sh --json --outputFile=artifacts/backend-postgres.json
fi
counted "integration tests (app against the local backend)" artifacts/integration.json \
  npx jest --config test/integration/jest.config.js --json --outputFile=artifacts/integration.json
# The phone build, thrown away afterwards: a web-only file that the phone build
# reaches, or a phone-only file that no longer compiles, fails it.
android_out=$(mktemp -d)
check "Android export" npx expo export -p android --output-dir "$android_out"
rm -rf "$android_out"
check "web export" bash e2e/build.sh
counted "browser checks" artifacts/e2e.json node e2e/run.mjs

echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
