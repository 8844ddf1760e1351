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

interface Marks {
  countdownSeen?: boolean;
  capture?: number;
  results?: number;
}

test('scan: automatic capture to the results, against the fixed waits', async ({
  page,
  request,
}, testInfo) => {
  await quietVersionGate(page);
  // The countdown's last number leaving is the automatic capture; the results screen's first
  // frame is the end.
  await page.addInitScript(() => {
    const marks: Marks = {};
    (window as unknown as { __scan: Marks }).__scan = marks;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="camera.countdown"]')) marks.countdownSeen = true;
      else if (marks.countdownSeen && marks.capture === undefined)
        marks.capture = performance.now();
      if (
        marks.capture !== undefined &&
        marks.results === undefined &&
        document.querySelector('[data-testid="screen.Results"]')
      ) {
        marks.results = -1;
        requestAnimationFrame(() => (marks.results = performance.now()));
      }
    }).observe(document, { subtree: true, childList: true });
  });

  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);

  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await openApp(page);
    await openCamera(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __scan: Marks }).__scan.results), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    const marks = await page.evaluate(() => (window as unknown as { __scan: Marks }).__scan);
    times.push((marks.results ?? 0) - (marks.capture ?? 0));
  }

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const ratio = median / FIXED_WAITS_MS;
  const lines = [
    `[bench:scan] capture → results, ms: ${times.map((t) => t.toFixed(0)).join(', ')}`,
    `[bench:scan] median ${median.toFixed(0)} ms, best ${sorted[0]?.toFixed(0)} ms, worst ${sorted.at(-1)?.toFixed(0)} ms`,
    `[bench:scan] ratio to the fixed ${FIXED_WAITS_MS} ms: ${ratio.toFixed(3)}× (goal ≤ ${GOAL}×) ${ratio <= GOAL ? 'MET' : 'NOT MET'}`,
  ];
  console.log(lines.join('\n'));
  writeFileSync(
    path.join(testInfo.config.rootDir, '..', '..', 'test-results', 'bench-scan.json'),
    JSON.stringify({ runs: times, medianMs: median, fixedWaitsMs: FIXED_WAITS_MS, ratio }, null, 2),
  );
});
