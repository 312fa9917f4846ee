#!/usr/bin/env bash
# The whole test suite: types, lint, unit and integration tests, the native
# projects and bundles (so a phone-only import error fails here too) and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."

# Each step's time is printed when it ends, and all of them once more at the
# end (also when a step fails), so a slow step shows at a glance.
STEP=""
STEP_STARTED=$SECONDS
TIMES=()
end_step() {
  if [ -n "$STEP" ]; then
    TIMES+=("$(printf '%5ds  %s' $((SECONDS - STEP_STARTED)) "$STEP")")
    printf '=== %s: %ds\n' "$STEP" $((SECONDS - STEP_STARTED))
  fi
  STEP=""
}
step() {
  end_step
  STEP="$*"
  STEP_STARTED=$SECONDS
  printf '\n=== %s\n' "$*"
}
summary() {
  local code=$?
  end_step
  printf '\n=== step times\n'
  printf '%s\n' "${TIMES[@]}"
  printf '%5ds  total%s\n' "$SECONDS" "$([ "$code" = 0 ] || echo ", FAILED")"
}
trap summary EXIT

if [ ! -d node_modules ]; then
  step "installing dependencies"
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    step "installing Debian's chromium for the browser journeys"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser journeys need Chromium: install it (e.g. 'sudo apt-get install chromium') or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

step "formatting"
npm run --silent format:check

step "type check"
npm run --silent typecheck

step "lint"
npm run --silent lint

step "unit and integration tests"
# JEST_WORKERS caps Jest's workers where several checkouts are tested at once.
npx jest --ci ${JEST_WORKERS:+--maxWorkers="$JEST_WORKERS"}

step "native projects for android and ios"
npx tsx scripts/nativeProjects.ts

for platform in android ios; do
  step "bundle for $platform"
  CI=1 npx expo export -p "$platform" --output-dir "dist/$platform" >/dev/null
done

step "npm start in a terminal"
npx tsx scripts/startInTerminal.ts

step "browser journeys"
npm run --silent e2e
