// `npm run bench:web`: the app's web start against a blank Expo app built from the same
// node_modules. Prints the initial JS (gzip, every script index.html loads) and the cold start to
// the first screen's text, both as ratios, and the app's largest start-up contributors by package.
//
// The blank app is built twice: with Expo's defaults, and with the app's own bundler switches
// (tree shaking), which is the fair comparison; both ratios are printed.
//
// Options (environment): BENCH_RUNS (interleaved cold starts per app, default 11),
// BENCH_SKIP_BUILD=1 (reuse the last builds in .bench-web/), BENCH_EARLIER_DIST=<folder> (an
// earlier web export of the app, timed in the same interleaved runs, to show a change's effect).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { WEB_BUILD_ENV } from '../scripts/webBuildEnv.mjs';
import { decodeSegment } from './sourceMapLines.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, '.bench-web');
const runs = Number(process.env.BENCH_RUNS ?? 11);

const BLANK_TEXT = 'Open up App.js to start working on your app!';
const APP_TEXT = 'Take Photo Now';
const apps = [
  {
    name: 'blank',
    cwd: path.join(root, 'bench', 'blank-app'),
    dist: path.join(outDir, 'blank'),
    text: BLANK_TEXT,
  },
  {
    name: 'blank-switches',
    cwd: path.join(root, 'bench', 'blank-app'),
    dist: path.join(outDir, 'blank-switches'),
    text: BLANK_TEXT,
    env: WEB_BUILD_ENV,
  },
  // The app as `npm run build:web` builds it.
  {
    name: 'app',
    cwd: root,
    dist: path.join(outDir, 'app'),
    text: APP_TEXT,
    env: WEB_BUILD_ENV,
  },
];
const earlierDist = process.env.BENCH_EARLIER_DIST;
if (earlierDist) {
  apps.push({ name: 'earlier', dist: path.resolve(earlierDist), text: APP_TEXT, prebuilt: true });
}

/**
 * CHROMIUM_PATH wins without being checked; otherwise the first name that `which` resolves is
 * used. With neither, the undefined result makes main stop with a message before it launches
 * anything.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

function build(app) {
  console.log(`[bench:web] building ${app.name} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', app.dist, '--clear', '--source-maps'],
    { cwd: app.cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...app.env } },
  );
  if (result.status !== 0) throw new Error(`${app.name}: the web build failed`);
}

/** Every script the page loads at start, in order. */
function startScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Turns each src address into a file under dist by dropping the leading slash and decoding
  // percent signs: "/js/my%20app.js" becomes dist/js/my app.js. Without the slash removed, the
  // name would not be the relative path the export wrote.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dist, decodeURIComponent(m[1].replace(/^\//, ''))),
  );
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

// --- source-map attribution: bytes of generated code per source package ---
function packageOf(source) {
  const normal = source.replace(/\\/g, '/');
  const index = normal.lastIndexOf('node_modules/');
  if (index < 0) return normal.includes('/src/') || !normal.includes('/') ? 'app (src/)' : normal;
  const rest = normal.slice(index + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Adds up, per package, how much generated code each source accounts for. A segment owns the text
 * from its column to the next segment's column, or to the end of the line. A script without a map
 * gives an empty result, so it adds nothing to the table.
 */
function contributors(scriptFile) {
  const mapFile = `${scriptFile}.map`;
  const totals = new Map();
  if (!existsSync(mapFile)) return totals;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = readFileSync(scriptFile, 'utf8').split('\n');
  // Source indexes are stored as differences that run on across lines, so this must live outside
  // the loop, while the column starts from 0 again on every generated line.
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let last;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      // The step to this segment closes the one before: with segments at columns 0 and 40, the
      // first one's package gets 40.
      if (last) totals.set(last.pkg, (totals.get(last.pkg) ?? 0) + column - last.column);
      // A segment with a single value has a column but no source. It still ends the previous span,
      // and the text after it is counted as unmapped instead of being credited to the last
      // package.
      if (values.length >= 4) {
        source += values[1];
        last = { column, pkg: packageOf(map.sources[source] ?? '?') };
      } else {
        last = { column, pkg: '(unmapped)' };
      }
    }
    // No segment follows the last one on a line, so its span is closed with the length of the line
    // itself.
    if (last) totals.set(last.pkg, (totals.get(last.pkg) ?? 0) + lineLength - last.column);
  });
  return totals;
}

// --- serving and timing ---
function serve(dist) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' };
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(dist, `.${pathname}`);
    // Anything outside dist, missing or a directory gets index.html, which includes "/" itself, as
    // it resolves to dist. The separator in the prefix test matters: without it a sibling folder
    // such as app2 would pass for app.
    if (!file.startsWith(dist + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free one, so both servers can run side by side; main reads the
    // chosen port once the promise resolves.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function coldStart(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((wanted) => {
    // textContent, not innerText: innerText lays the page out on every change, which costs a
    // larger page more and so measured the probe as much as the app.
    const check = () => {
      if (!window.__shownAt && document.body?.textContent.includes(wanted)) {
        window.__shownAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, text);
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30000 });
  const shownAt = await page.evaluate(() => window.__shownAt);
  await context.close();
  return shownAt;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  mkdirSync(outDir, { recursive: true });
  if (process.env.BENCH_SKIP_BUILD !== '1') apps.filter((app) => !app.prebuilt).forEach(build);

  const sizes = {};
  for (const app of apps) {
    const scripts = startScripts(app.dist);
    sizes[app.name] = scripts.reduce((sum, file) => sum + gzipSize(file), 0);
    console.log(
      `[bench:web] ${app.name}: ${scripts.length} start script(s), ${(sizes[app.name] / 1024).toFixed(1)} KB gzip`,
    );
    // A shared chunk that index.html loads (`__common`) shows here by name.
    scripts.forEach((file) => console.log(`  ${path.basename(file)}`));
  }

  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const servers = await Promise.all(apps.map((app) => serve(app.dist)));
  const urls = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
  const times = Object.fromEntries(apps.map((app) => [app.name, []]));
  // One warm-up each, then interleaved runs so machine noise hits both alike.
  for (let i = 0; i <= runs; i += 1) {
    for (const [index, app] of apps.entries()) {
      const ms = await coldStart(browser, urls[index], app.text);
      if (i > 0) times[app.name].push(ms);
    }
  }
  await browser.close();
  servers.forEach((s) => s.close());

  const start = Object.fromEntries(apps.map((app) => [app.name, median(times[app.name])]));
  const spread = (name) => {
    const sorted = [...times[name]].sort((a, b) => a - b);
    return `${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)}`;
  };
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const compared = apps.filter((app) => !app.name.startsWith('blank'));
  console.log('');
  console.log(`cold start to first text (median of ${runs}, min–max):`);
  for (const app of apps)
    console.log(
      `  ${app.name.padEnd(15)} ${start[app.name].toFixed(0).padStart(4)} ms  (${spread(app.name)})`,
    );
  for (const app of compared) {
    for (const blank of ['blank-switches', 'blank']) {
      const label =
        blank === 'blank'
          ? "the blank app with Expo's defaults"
          : 'the blank app with the same switches';
      console.log(
        `${app.name} against ${label}: initial JS (gzip) ${kb(sizes[app.name])} / ${kb(sizes[blank])} = ${(sizes[app.name] / sizes[blank]).toFixed(2)}x, cold start ${(start[app.name] / start[blank]).toFixed(2)}x (goal <= 1.5x)`,
      );
    }
  }
  console.log('');

  const appTotals = new Map();
  const blankTotals = new Map();
  for (const file of startScripts(apps.find((app) => app.name === 'app').dist)) {
    for (const [pkg, bytes] of contributors(file))
      appTotals.set(pkg, (appTotals.get(pkg) ?? 0) + bytes);
  }
  for (const file of startScripts(apps.find((app) => app.name === 'blank-switches').dist)) {
    for (const [pkg, bytes] of contributors(file))
      blankTotals.set(pkg, (blankTotals.get(pkg) ?? 0) + bytes);
  }
  console.log(
    '\nstart-up JS by package (minified bytes; the blank app with the same switches alongside):',
  );
  [...appTotals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .forEach(([pkg, bytes]) => {
      const blank = blankTotals.get(pkg) ?? 0;
      console.log(
        `  ${pkg.padEnd(40)} ${(bytes / 1024).toFixed(1).padStart(7)} KB   blank ${(blank / 1024).toFixed(1).padStart(7)} KB`,
      );
    });
}

// The explicit exit also ends the process when a cold start fails before the servers are closed,
// as listening servers would keep Node running.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
