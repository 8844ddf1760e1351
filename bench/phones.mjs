// `npm run bench:phones`: the Android bundle of the app against the blank Expo app's: the size of
// what ships (Hermes bytecode) and how many modules the bundle runs before the first screen can be
// drawn, with the translation tables among them (they should run only when a language is picked).
//
// No phone is needed: a second export, plain JavaScript, is evaluated in Node with every native
// call answered by a stub, counting the module factories that run. Metro runs a module's factory
// when it is first required, so this is what a phone runs at start, up to AppRegistry.
//
// Options (environment): BENCH_SKIP_BUILD=1 (reuse the last exports in .bench-phones/).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { decodeSegment } from './sourceMapLines.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, '.bench-phones');
const PLATFORM = 'android';

const apps = [
  { name: 'blank', cwd: path.join(root, 'bench', 'blank-app') },
  { name: 'app', cwd: root },
];

function exportBundle(app, kind) {
  const dist = path.join(outDir, `${app.name}-${kind}`);
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(dist)) return dist;
  console.log(`[bench:phones] exporting ${app.name} (${kind}) ...`);
  const extra = kind === 'js' ? ['--no-bytecode', '--no-minify', '--source-maps'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', PLATFORM, '--output-dir', dist, '--clear', ...extra],
    // A measuring build, never shipped: it may name the development service, as npm test's does.
    {
      cwd: app.cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, KAVRI_RELEASE_ALLOW_DEV_SERVICE: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`${app.name}: the ${PLATFORM} export failed`);
  return dist;
}

function bundleFile(dist, extension) {
  const folder = path.join(dist, '_expo', 'static', 'js', PLATFORM);
  const name = readdirSync(folder).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`no ${extension} bundle in ${folder}`);
  return path.join(folder, name);
}

// --- which source each module comes from, by the source map of its first line ---
/** The source file of every generated line (undefined where a line maps nowhere). */
function lineSources(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let first;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      if (values.length >= 4) {
        source += values[1];
        first ??= map.sources[source];
      }
    }
    return first;
  });
}

/** Module id to source path, from each `__d(` line and the source of the line after it. */
function moduleSources(code, mapFile) {
  const sources = lineSources(mapFile);
  const lines = code.split('\n');
  const byId = new Map();
  let start;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) start = index;
    const end = /^\},(\d+),\[[^\]]*\]\);$/.exec(line);
    if (end && start !== undefined) {
      const found = sources.slice(start, index + 1).find(Boolean);
      byId.set(Number(end[1]), found ?? '?');
      start = undefined;
    }
  });
  return byId;
}

// --- running the bundle's start with the native side stubbed ---
function modulesRunAtStart(code) {
  const stub = new Proxy(function stubbed() {}, {
    get: (_target, key) => {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || key === Symbol.iterator) return undefined;
      if (key === 'length') return 0;
      return stub;
    },
    apply: () => stub,
    construct: () => ({}),
    has: () => true,
  });
  const quiet = Object.fromEntries(
    ['log', 'warn', 'error', 'info', 'debug', 'trace', 'group', 'groupEnd', 'table'].map((k) => [
      k,
      () => undefined,
    ]),
  );
  const fatal = [];
  const context = {
    console: quiet,
    ...Object.fromEntries(
      [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'setImmediate',
        'performance',
        'TextEncoder',
        'TextDecoder',
        'URL',
        'URLSearchParams',
        'AbortController',
        'fetch',
        'Headers',
        'Request',
        'Response',
      ].map((name) => [name, globalThis[name]]),
    ),
    Blob: class {},
    FormData: class {},
    XMLHttpRequest: class {},
    WebSocket: class {},
    // What React Native's and Expo's start look for on a phone.
    nativeModuleProxy: stub,
    nativeFabricUIManager: stub,
    expo: stub,
    __turboModuleProxy: () => null,
    __fbGenNativeModule: stub,
    RN$Bridgeless: true,
    RN$AppRegistry: stub,
    RN$registerCallableModule: () => undefined,
    RN$stopSurface: () => undefined,
    RN$isNativeModuleRegistered: () => false,
    RN$handleException: (error, isFatal) => {
      if (isFatal) fatal.push(String(error).slice(0, 200));
      return true;
    },
  };
  context.globalThis = context;
  context.global = context;
  context.window = context;
  vm.createContext(context);
  // The prelude defines Metro's module system; every definition after it is counted when run.
  const firstModule = code.indexOf('\n__d(');
  vm.runInContext(code.slice(0, firstModule), context);
  const ran = new Set();
  context.__counted = (id) => ran.add(id);
  vm.runInContext(
    `var __define = __d;
     __d = function (factory, id, deps) {
       return __define(function () { __counted(id); return factory.apply(this, arguments); }, id, deps);
     };`,
    context,
  );
  vm.runInContext(code.slice(firstModule), context);
  return { ran, fatal };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const isTable = (source) =>
  /src\/results\/translations\/(?!keys|load|index)[a-z]+\.ts$/.test(source);

mkdirSync(outDir, { recursive: true });
const figures = {};
for (const app of apps) {
  const hermes = bundleFile(exportBundle(app, 'hermes'), '.hbc');
  const jsFile = bundleFile(exportBundle(app, 'js'), '.js');
  const code = readFileSync(jsFile, 'utf8');
  const sources = moduleSources(code, `${jsFile}.map`);
  const { ran, fatal } = modulesRunAtStart(code);
  if (fatal.length) console.log(`[bench:phones] ${app.name}: the start stopped: ${fatal[0]}`);
  const tables = [...sources].filter(([, source]) => isTable(source));
  figures[app.name] = {
    bytes: statSync(hermes).size,
    defined: sources.size,
    ran: ran.size,
    tables: tables.length,
    tablesRun: tables.filter(([id]) => ran.has(id)).length,
  };
}

const { app, blank } = figures;
console.log(`\n${PLATFORM} bundle (Hermes bytecode, as shipped):`);
console.log(
  `  app ${kb(app.bytes)} / blank ${kb(blank.bytes)} = ${(app.bytes / blank.bytes).toFixed(2)}x`,
);
console.log('modules run at start (before the first screen), of those in the bundle:');
console.log(
  `  app ${app.ran} of ${app.defined} / blank ${blank.ran} of ${blank.defined} = ${(app.ran / blank.ran).toFixed(2)}x`,
);
console.log(
  `translation tables: ${app.tables} in the bundle, ${app.tablesRun} run at start (each runs when its language is picked)`,
);
