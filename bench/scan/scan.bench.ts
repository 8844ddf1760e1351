// `npm run bench:scan`: from the automatic capture to the results' first drawing, in Chromium
// against the stand-in service, over several runs. Printed as a ratio to the flow's fixed waits:
// the first status poll 3000 ms after the upload's answer, and the 1000 ms "Analysis Complete!"
// pause. Goal: at most 1.05×. Runs: BENCH_RUNS (default 7).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { quietVersionGate } from '../../e2e/appChrome';
import { test } from '../../e2e/cameraFixtures';
import { expect, openApp, registerUser } from '../../e2e/fixtures';
import { openCamera } from '../../e2e/scanSteps';
import { signInThroughUi } from '../../e2e/signIn';

const FIXED_WAITS_MS = 3000 + 1000;
const GOAL = 1.05;
const runs = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Every time here is a performance.now() reading in the page, so it counts from the start of that
 * document's load. An unset field means the moment has not been seen yet, and the observer uses
 * that to record each moment once only.
 */
interface Marks {
  countdownSeen?: boolean;
  capture?: number;
  processing?: number;
  complete?: number;
  results?: number;
}

interface Run {
  total: number;
  /** Capture to the processing screen, the upload's answer, the completed poll's answer, and the
   * "Analysis Complete!" text, each from the capture. */
  steps: { processing: number; uploaded: number; polled: number; complete: number };
}

test('scan: automatic capture to the results, against the fixed waits', async ({
  page,
  request,
}, testInfo) => {
  await quietVersionGate(page);
  // The countdown's last number leaving is the automatic capture; the results screen's first
  // frame is the end.
  await page.addInitScript(() => {
    // An init script runs again in every new document, so each page load starts with empty marks
    // and no run inherits the times of the one before.
    const marks: Marks = {};
    (window as unknown as { __scan: Marks }).__scan = marks;
    new MutationObserver(() => {
      const now = performance.now();
      // No countdown is on screen before the camera opens either, so its absence counts as the
      // capture only after it has been seen once.
      if (document.querySelector('[data-testid="camera.countdown"]')) marks.countdownSeen = true;
      else if (marks.countdownSeen && marks.capture === undefined) marks.capture = now;
      if (marks.capture !== undefined && marks.processing === undefined) {
        if (document.querySelector('[data-testid="screen.Processing"]')) marks.processing = now;
      }
      if (marks.complete === undefined) {
        const stage = document.querySelector('[data-testid="processing.stage"]');
        if (stage?.textContent === 'Analysis Complete!') marks.complete = now;
      }
      if (
        marks.capture !== undefined &&
        marks.results === undefined &&
        document.querySelector('[data-testid="screen.Results"]')
      ) {
        // The -1 claims the field at once, so further mutations before the next frame do not
        // schedule a second callback. The test polls for a value above 0 and therefore keeps
        // waiting until the frame has replaced it.
        marks.results = -1;
        requestAnimationFrame(() => (marks.results = performance.now()));
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });

  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);

  const results: Run[] = [];
  for (let run = 0; run < runs; run += 1) {
    await openApp(page);
    await openCamera(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __scan: Marks }).__scan.results), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    const { marks, uploaded, polled } = await page.evaluate(() => {
      // Resource timings share their time origin with performance.now(), so responseEnd can be set
      // against the marks directly. The status address is asked repeatedly, and the last entry is
      // taken as the poll that brought the completed answer.
      const ends = (part: string) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(part))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
      return {
        marks: (window as unknown as { __scan: Marks }).__scan,
        uploaded: ends('/api/v1/analyze').at(-1) ?? 0,
        polled: ends('/api/v1/analysis/status/').at(-1) ?? 0,
      };
    });
    // Moves a page time onto the capture: with the capture at 5200 and the results at 9350, the
    // total is 4150 ms.
    const from = (at: number | undefined) => (at ?? 0) - (marks.capture ?? 0);
    results.push({
      total: from(marks.results),
      steps: {
        processing: from(marks.processing),
        uploaded: from(uploaded),
        polled: from(polled),
        complete: from(marks.complete),
      },
    });
  }
  const times = results.map((run) => run.total);
  const step = (name: keyof Run['steps']) =>
    results.map((run) => run.steps[name].toFixed(0)).join('/');

  // Sorting a copy leaves times in run order for the printed list. With 7 runs the median is index
  // 3, the fourth fastest; an even count takes the upper of the two middle values.
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  // A median of 4120 ms gives 1.03 and meets the goal; 4240 ms gives 1.06 and does not.
  const ratio = median / FIXED_WAITS_MS;
  const lines = [
    `[bench:scan] capture → results, ms: ${times.map((t) => t.toFixed(0)).join(', ')}`,
    `[bench:scan] median ${median.toFixed(0)} ms, best ${sorted[0]?.toFixed(0)} ms, worst ${sorted.at(-1)?.toFixed(0)} ms`,
    `[bench:scan] from the capture, ms — processing shown ${step('processing')}; upload answered ${step('uploaded')}; completed poll answered ${step('polled')}; "Analysis Complete!" ${step('complete')}`,
    `[bench:scan] ratio to the fixed ${FIXED_WAITS_MS} ms: ${ratio.toFixed(3)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'MET' : 'NOT MET'}`,
  ];
  // The verdict is only printed: a missed goal does not fail the test. The JSON file keeps the
  // unrounded figures of each run.
  console.log(lines.join('\n'));
  writeFileSync(
    path.join(testInfo.config.rootDir, '..', '..', 'test-results', 'bench-scan.json'),
    JSON.stringify(
      { runs: results, medianMs: median, fixedWaitsMs: FIXED_WAITS_MS, ratio },
      null,
      2,
    ),
  );
});
