#!/usr/bin/env bash
# Every stage of `npm test`, each one run even when a stage before it failed, so that one failure
# does not hide the others; the browser stages need only the simulated host's build. The run
# fails at the end, naming the stages that failed.
set -uo pipefail
cd "$(dirname "$0")/.."
failed=()
stage() {
  echo "── npm run $1"
  npm run "$1" || failed+=("$1")
}
stage typecheck
stage lint
stage unit
stage build:sim
if [[ " ${failed[*]} " == *" build:sim "* ]]; then
  failed+=("e2e (not run: no build)" "e2e:webkit (not run: no build)")
else
  stage e2e
  stage e2e:webkit
fi
if ((${#failed[@]} > 0)); then
  printf '── failed: %s\n' "${failed[@]}" >&2
  exit 1
fi
echo "── every stage passed"
