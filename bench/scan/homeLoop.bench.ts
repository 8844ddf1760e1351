// The working day's loop: a scan from Home to the dashboard, then "📸 Re-Analyze New Image" back to
// Home, LOOPS times in Chromium against the stand-in service. After each loop: the JS heap after a
// forced collection, the DOM's nodes and the screens mounted. Goal: the loop leaves them flat: one
// Home mounted, as many DOM nodes as after the first loop, and the heap after the last loop within
// HEAP_GROWTH_GOAL_MB of the heap after loop WARM_LOOPS (the first loops load the dashboard's chunks
// and fill the app's few kept analyses).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { expectOnScreen, quietVersionGate, topScreen } from '../../e2e/appChrome';
import { test } from '../../e2e/cameraFixtures';
import { expect, openApp, registerUser } from '../../e2e/fixtures';
import { openCamera } from '../../e2e/scanSteps';
import { signInThroughUi } from '../../e2e/signIn';

const LOOPS = Number(process.env.BENCH_LOOPS ?? 10);
const WARM_LOOPS = 5;
/** Growth of the collected heap after the warm-up that still counts as flat. */
const HEAP_GROWTH_GOAL_MB = 1;

interface Sample {
  loop: number;
  heapMb: number;
  domNodes: number;
  screens: Record<string, number>;
}

test('home loop: scan, dashboard, Home, over and over, leaves the stack and the heap flat', async ({
  page,
  request,
}, testInfo) => {
  await quietVersionGate(page);
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const sample = async (loop: number): Promise<Sample> => {
    // Twice: what the first collection frees may hold more that the second one reaches.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const screens = await page.evaluate(() => {
      const counts: Record<string, number> = {};
      for (const element of document.querySelectorAll('[data-testid^="screen."]')) {
        const name = element.getAttribute('data-testid')!.slice('screen.'.length);
        counts[name] = (counts[name] ?? 0) + 1;
      }
      return counts;
    });
    return {
      loop,
      heapMb: usedSize / 2 ** 20,
      domNodes: metrics.find((metric) => metric.name === 'Nodes')?.value ?? Number.NaN,
      screens,
    };
  };

  const samples: Sample[] = [await sample(0)];
  for (let loop = 1; loop <= LOOPS; loop += 1) {
    await openCamera(page);
    // The countdown, the upload, the first poll after 3 s and the 1 s "Analysis Complete!".
    await expect(topScreen(page)).toHaveAttribute('data-testid', 'screen.Results', {
      timeout: 30_000,
    });
    await topScreen(page).getByTestId('results.reanalyze').click();
    await expectOnScreen(page, 'Home');
    samples.push(await sample(loop));
  }

  const mounted = (entry: Sample) =>
    Object.entries(entry.screens)
      .map(([name, count]) => `${name}×${count}`)
      .join(' ');
  const first = samples[1]!;
  const warm = samples[Math.min(WARM_LOOPS, LOOPS)]!;
  const last = samples.at(-1)!;
  const growth = last.heapMb - first.heapMb;
  const perLoop = growth / Math.max(1, LOOPS - 1);
  const warmGrowth = last.heapMb - warm.heapMb;
  const flat =
    warmGrowth <= HEAP_GROWTH_GOAL_MB &&
    last.domNodes === first.domNodes &&
    Object.values(last.screens).every((n) => n === 1);
  const lines = [
    ...samples.map(
      (entry) =>
        `[bench:home-loop] loop ${entry.loop}: heap ${entry.heapMb.toFixed(2)} MB, ${entry.domNodes} DOM nodes, screens ${mounted(entry)}`,
    ),
    `[bench:home-loop] loops 1 → ${LOOPS}: heap ${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB (${perLoop.toFixed(3)} MB per loop), DOM nodes ${last.domNodes - first.domNodes >= 0 ? '+' : ''}${last.domNodes - first.domNodes}`,
    `[bench:home-loop] loops ${warm.loop} → ${LOOPS}: heap ${warmGrowth >= 0 ? '+' : ''}${warmGrowth.toFixed(2)} MB`,
    `[bench:home-loop] goal: one of each screen mounted, DOM nodes flat, heap after loop ${warm.loop} growing ≤ ${HEAP_GROWTH_GOAL_MB} MB: ${flat ? 'MET' : 'NOT MET'}`,
  ];
  console.log(lines.join('\n'));
  writeFileSync(
    path.join(testInfo.config.rootDir, '..', '..', 'test-results', 'bench-home-loop.json'),
    JSON.stringify(
      { loops: LOOPS, samples, heapGrowthMb: growth, warmGrowthMb: warmGrowth },
      null,
      2,
    ),
  );
});
