#!/bin/sh
# Starts the service. glibc hands a thread that finds every malloc arena locked a new arena, up to
# eight per core, and libvips' threads then keep much freed memory; with too few arenas the analysis
# workers queue on each other's locks instead (16 analyses at once took half as long again with two).
# One arena per core, plus one for the HTTP loop, bounds memory and lets each worker allocate alone.
if [ -z "${MALLOC_ARENA_MAX:-}" ]; then
  MALLOC_ARENA_MAX=$(($(getconf _NPROCESSORS_ONLN) + 1))
  export MALLOC_ARENA_MAX
fi
cd "$(dirname "$0")/.." && exec node --import tsx src/main.ts "$@"
