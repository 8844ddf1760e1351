// Figures for the analysis service: analysis time against a bare decode, health latency under
// load, and memory over many analyses. Loopback only; bounded in count.
import { availableParallelism, loadavg } from 'node:os';

import sharp from 'sharp';

import { analyzePhoto, guideOvalLocator, type FaceLocator } from '../src/analysis/analyze.ts';
import { createFaceDetector } from '../src/analysis/face.ts';

import {
  clientOf,
  cpuMs,
  http,
  median,
  ms,
  pct,
  photoLike,
  rssMb,
  sleep,
  startService,
  stopService,
} from './harness.ts';

/** The pause before the service's CPU time is read, and the CPU an idle service uses in it. */
const SETTLE_MS = 700;
/** Rounds of 16 after the cold one, so that each worker has served about five analyses. */
const WARMING_BURSTS = 3;

async function timeIt(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

async function analysisFigures(photos: [string, Buffer][], detector: FaceLocator): Promise<void> {
  console.log('\n== Analysis time (median of 9, in-process, one thread) ==');
  for (const [name, photo] of photos) {
    const decode = await timeIt(9, () => sharp(photo).raw().toBuffer());
    const oval = await timeIt(9, () => analyzePhoto(photo, guideOvalLocator));
    const face = await timeIt(9, async () => {
      const out = await analyzePhoto(photo, detector);
      if (!out.ok) throw new Error(`no analysis: ${out.message}`);
    });
    console.log(
      `${name}: bare sharp decode ${ms(decode)} | guide-oval analysis ${ms(oval)} (${(oval / decode).toFixed(1)}× decode, goal ≤ 8×)` +
        ` | face analysis ${ms(face)} (${(face / decode).toFixed(1)}× decode)`,
    );
  }
}

/** Many analyses at once against one: the worker count from the machine, /health meanwhile. */
async function parallelFigures(photo: Buffer): Promise<void> {
  const { base, child, dir, workers } = await startService();
  try {
    const { submit, waitAll } = await clientOf(base);
    console.log(
      `\n== 16 parallel analyses against one (1080×1080 face photos, ${workers} workers on ${availableParallelism()} cores) ==`,
    );
    // Other work on the machine shows in these figures: say how busy it was.
    console.log(`machine load average (1 min) before: ${loadavg()[0]!.toFixed(1)}`);
    const burst = async (): Promise<number> => {
      const t0 = Date.now();
      const ids = await Promise.all(Array.from({ length: 16 }, () => submit(photo)));
      return (await waitAll(ids, 25)) - t0;
    };
    // One analysis per worker: the pool starts a worker for each waiting photo, so each serves one.
    await waitAll(await Promise.all(Array.from({ length: workers }, () => submit(photo))), 10);
    // A worker's analyses get faster over its first five or so (V8 compiles and optimises the
    // model library's and the measures' code in each worker anew), while the single ones below
    // always reach the first worker, which is warm by then. So 16 at once is timed on workers that
    // have each served some five analyses, as in a service that has served a hundred, and the
    // first 16 after one analysis per worker are printed beside it.
    const cold = await burst();
    for (let i = 0; i < WARMING_BURSTS; i++) await burst();
    let running = true;
    // Health answers count only while 16 analyses run.
    let bursting = false;
    const latencies: number[] = [];
    const probe = (async () => {
      while (running) {
        const counted = bursting;
        const t = performance.now();
        await (await http(base, '/health')).json();
        if (counted && bursting) latencies.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    // Singles and bursts take turns, so a change in the machine's other load meets both alike.
    const singles: number[] = [];
    const walls: number[] = [];
    // The service's CPU time over the single and the burst rounds, per analysis. Each is read
    // after a pause, so the workers' clean-up after a round (their heaps' collection) counts for
    // that round and not the next.
    const pid = child.pid ?? 0;
    let singleCpu = 0;
    let burstCpu = 0;
    const settled = async () => {
      await sleep(SETTLE_MS);
      return cpuMs(pid);
    };
    // What the service uses in a pause with nothing to analyse (the /health probe, timers).
    const idleFrom = await settled();
    const idle = (await settled()) - idleFrom;
    for (let round = 0; round < 7; round++) {
      const c = await settled();
      const t = Date.now();
      singles.push((await waitAll([await submit(photo)], 25)) - t);
      const c0 = await settled();
      singleCpu += c0 - c - idle;
      bursting = true;
      walls.push(await burst());
      bursting = false;
      burstCpu += (await settled()) - c0 - idle;
    }
    running = false;
    await probe;
    const one = median(singles);
    const wall = median(walls);
    console.log(
      `one analysis (upload to completed, median of 7): ${ms(one)}; 16 at once on warm workers (median of 7 rounds, taking turns with the single ones): ${ms(wall)} = ${(wall / one).toFixed(2)}× one (goal ≤ 2.5×)`,
    );
    console.log(
      `16 at once on cold workers (the first 16 after one analysis per worker, one round): ${ms(cold)} = ${(cold / one).toFixed(2)}× one`,
    );
    console.log(
      `service CPU per analysis: ${ms(singleCpu / 7)} alone, ${ms(burstCpu / (7 * 16))} with 16 at once; machine load average (1 min) after: ${loadavg()[0]!.toFixed(1)}`,
    );
    console.log(
      `health meanwhile: ${latencies.length} requests, p50 ${ms(median(latencies))}, p99 ${ms(pct(latencies, 0.99))} (goal ≤ 50 ms), max ${ms(Math.max(...latencies))}`,
    );
    const total = rssMb(child.pid ?? 0);
    console.log(`resident memory with ${workers} workers: ${total} MB`);
  } finally {
    await stopService(child, dir);
  }
}

/** Resident memory of the service with one worker and with four: the difference is per worker. */
async function perWorkerMemory(photo: Buffer): Promise<void> {
  const rss: Record<number, number> = {};
  for (const n of [1, 4]) {
    const { base, child, dir } = await startService({ KAVRI_WORKERS: String(n) });
    try {
      const { submit, waitAll } = await clientOf(base);
      for (let i = 0; i < 3; i++)
        await waitAll(await Promise.all(Array.from({ length: n * 2 }, () => submit(photo))), 20);
      rss[n] = rssMb(child.pid ?? 0);
    } finally {
      await stopService(child, dir);
    }
  }
  const perWorker = ((rss[4] ?? 0) - (rss[1] ?? 0)) / 3;
  console.log(
    `resident memory per worker: ${perWorker.toFixed(0)} MB (service with 1 worker ${rss[1]} MB, with 4 workers ${rss[4]} MB; heap bound per worker KAVRI_WORKER_HEAP_MB, default 512 MB)`,
  );
}

async function memoryFigures(photo: Buffer): Promise<void> {
  const { base, child, dir } = await startService({ KAVRI_WORKERS: '1' });
  try {
    const { submit, waitAll } = await clientOf(base);
    console.log('\n== Resident memory over 220 analyses, one worker (1080×1080 face photos) ==');
    const mb = () => rssMb(child.pid ?? 0);
    const marks = new Map<number, number>();
    for (let done = 0; done < 220;) {
      const batch = await Promise.all(Array.from({ length: 4 }, () => submit(photo)));
      await waitAll(batch);
      done += batch.length;
      if (done % 40 === 20) marks.set(done, mb());
    }
    console.log(`rss after ${[...marks].map(([n, v]) => `${n}: ${v} MB`).join(', ')}`);
    const at100 = marks.get(100) ?? 0;
    const at220 = marks.get(220) ?? 0;
    console.log(
      `after 100 analyses: ${at100} MB (goal under 600 MB); change from 100 to 220: ${at220 - at100 >= 0 ? '+' : ''}${at220 - at100} MB (goal: flat)`,
    );
  } finally {
    await stopService(child, dir);
  }
}

const photos: [string, Buffer][] = [
  ['1080×1080', await photoLike(1080, 1080)],
  ['4000×3000', await photoLike(4000, 3000)],
];
await parallelFigures(photos[0]![1]);
if (process.argv.includes('--parallel-only')) process.exit(0);
await perWorkerMemory(photos[0]![1]);
await memoryFigures(photos[0]![1]);
await analysisFigures(photos, await createFaceDetector());
