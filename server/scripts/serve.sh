#!/bin/sh
# Starts the service. glibc hands a thread that finds every malloc arena locked a new arena, up to
# eight per core, and libvips' threads then keep much freed memory; with too few arenas the analysis
# workers queue on each other's locks instead (16 analyses at once took half as long again with two).
# One arena per core, plus one for the HTTP loop, bounds memory and lets each worker allocate alone.
if [ -z "${MALLOC_ARENA_MAX:-}" ]; then
  MALLOC_ARENA_MAX=$(($(getconf _NPROCESSORS_ONLN) + 1))
  export MALLOC_ARENA_MAX
fi
# Each analysis worker holds some 27 MB of the face model library's objects. With V8's own sizing
# the young generation shrinks while a worker waits and the old generation's limit stays close to
# those 27 MB, so a worker marked them all more than once per analysis: a third of the CPU of 16
# analyses at once. A young generation of at least 2 × 16 MB and an old generation let grow to
# 96 MB before its first full collection bring that to one in five to eight analyses (about 40 MB
# more per worker). The flags size every isolate the process makes, the HTTP loop's as well.
HEAP_FLAGS="--min-semi-space-size=16 --initial-old-space-size=96"
cd "$(dirname "$0")/.." && exec node $HEAP_FLAGS --import tsx src/main.ts "$@"
