// `npm start`: the stand-in analysis service and the web app's dev server together. The address is
// printed once both answer (the web app's first bundle included), with the demo login, at every
// start. Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// This script runs in Node, where any variable may be read by name (unlike app code, which Expo
// inlines by literal name).
const environment = process.env;
const POLL_MS = 500;
const STILL_WAITING_MS = 30_000;

/**
 * A setting as the service and Expo resolve it: the environment first, then `.env.local`, then
 * `.env`. `from` says where it was found.
 */
function projectSetting(name) {
  const own = environment[name];
  if (own !== undefined && own !== '') return { value: own, from: 'environment' };
  for (const file of ['.env.local', '.env']) {
    const full = path.join(root, file);
    if (!existsSync(full)) continue;
    const value = parseEnv(readFileSync(full, 'utf8'))[name];
    if (value) return { value, from: file };
  }
  return { value: undefined, from: undefined };
}

const webPort = process.env.WEB_PORT ?? '8081';
const servicePort = projectSetting('KAVRI_PORT').value ?? '8000';
const webUrl = `http://localhost:${webPort}`;
const children = [];
let stopping = false;

// The service's own start-up lines, read for the demo login it seeded.
const serviceSays = { email: undefined, password: undefined };

function watchServiceLine(line) {
  const email = /^Demo login e-mail: (\S+)/.exec(line);
  if (email) serviceSays.email = email[1];
  const password = /^Demo login password: (.+)$/.exec(line);
  if (password) serviceSays.password = password[1];
}

function start(name, command, args, env = {}, onLine = () => undefined) {
  // Each child leads its own process group, so stopping reaches npx's and tsx's children too.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const relay = (stream) => (chunk) => {
    for (const line of chunk.toString().split('\n')) {
      if (!line.trim()) continue;
      onLine(line);
      stream.write(`[${name}] ${line}\n`);
    }
  };
  child.stdout.on('data', relay(process.stdout));
  child.stderr.on('data', relay(process.stderr));
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`[${name}] stopped (${code ?? signal})`);
    // One without the other is of no use: stop both.
    stopAll(code === 0 ? 1 : (code ?? 1));
  });
  children.push(child);
}

const STOP_GRACE_MS = 5000;

/** Whether any process of the child's group is still alive (npx may end before what it runs). */
function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops both children's process groups and ends once every process in them has gone (killed
 * after STOP_GRACE_MS), so their ports are free again for the next start.
 */
async function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  const signal = (child, name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  children.forEach((child) => signal(child, 'SIGTERM'));
  const until = Date.now() + STOP_GRACE_MS;
  while (children.some(groupAlive) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  children.forEach((child) => signal(child, 'SIGKILL'));
  process.exit(code);
}

/**
 * The address the app is built to call. The project's `.env` names the default port, so with
 * another `KAVRI_PORT` the app would call a port nobody listens on: the address then follows the
 * port. An address the user set (shell or `.env.local`) is kept; one on this machine that names
 * another port than the service's is refused, as sign-in could never work.
 */
function appServiceSettings() {
  const base = projectSetting('EXPO_PUBLIC_API_BASE_URL');
  if (base.from === undefined || base.from === '.env') {
    const derived = { EXPO_PUBLIC_API_BASE_URL: `http://localhost:${servicePort}` };
    const local = projectSetting('EXPO_PUBLIC_API_LOCAL_URL');
    if (local.from === undefined || local.from === '.env') {
      // The Android emulator reaches this machine as 10.0.2.2.
      derived.EXPO_PUBLIC_API_LOCAL_URL = `http://10.0.2.2:${servicePort}`;
    }
    return derived;
  }
  let url;
  try {
    url = new URL(base.value);
  } catch {
    return {};
  }
  const onThisMachine = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  if (onThisMachine && port !== servicePort) {
    console.error(
      `Cannot start the app: EXPO_PUBLIC_API_BASE_URL (${base.value}, from ${base.from}) names port ${port}, but the service starts on KAVRI_PORT ${servicePort}; make them match or unset EXPO_PUBLIC_API_BASE_URL.`,
    );
    process.exit(1);
  }
  return {};
}

const appSettings = appServiceSettings();

/** Whether nothing listens on the port yet, on any address of this machine. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port: Number(port), exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// A taken port stops the start before anything runs: Expo would offer another port and stop, and
// whatever holds the web port could be taken for the app.
for (const [setting, port] of [
  ['KAVRI_PORT', servicePort],
  ['WEB_PORT', webPort],
]) {
  if (!(await portIsFree(port))) {
    console.error(
      `Cannot start the app: port ${port} (${setting}) is in use (another instance?). Stop it or set ${setting} to a free port.`,
    );
    process.exit(1);
  }
}

// Expo's own configuration names a missing build setting; read it first, so that the message
// stands alone instead of between the service's start-up lines.
const config = spawnSync('npx', ['expo', 'config', '--json'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, ...appSettings },
});
if (config.status !== 0) {
  const reason = (config.stderr || config.stdout)
    .split('\n')
    .filter((line) => line.trim() && !/^\s+at /.test(line))
    .join('\n');
  console.error(`Cannot start the app:\n${reason}`);
  process.exit(1);
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
process.on('SIGHUP', () => stopAll(0));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

async function serviceReady() {
  return (await answers(`http://127.0.0.1:${servicePort}/health`)) && Boolean(serviceSays.email);
}

/** Metro names the project it serves: this one, not another program or checkout on the port. */
async function servesThisProject() {
  const response = await fetch(`http://127.0.0.1:${webPort}/status`, {
    signal: AbortSignal.timeout(5000),
  });
  const body = await response.text();
  const served = response.headers.get('x-react-native-project-root');
  if (body !== 'packager-status:running' || !served) return false;
  const decoded = decodeURI(served);
  return decoded === root || (existsSync(decoded) && realpathSync(decoded) === realpathSync(root));
}

/**
 * Our own dev server answers, its page and its script: the dev server builds the bundle on that
 * request.
 */
async function webReady() {
  try {
    if (!(await servesThisProject())) return false;
    const page = await fetch(`http://127.0.0.1:${webPort}/`, { signal: AbortSignal.timeout(5000) });
    if (!page.ok) return false;
    const script = /<script src="([^"]+)"/.exec(await page.text());
    if (!script) return false;
    const bundle = await fetch(new URL(script[1], `http://127.0.0.1:${webPort}/`), {
      signal: AbortSignal.timeout(300_000),
    });
    await bundle.arrayBuffer();
    return bundle.ok;
  } catch {
    return false;
  }
}

async function waitFor(name, isReady) {
  const began = Date.now();
  let nextNote = began + STILL_WAITING_MS;
  while (!(await isReady())) {
    if (Date.now() >= nextNote) {
      console.log(`  ... still waiting for the ${name}`);
      nextNote += STILL_WAITING_MS;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** The demo password as the user should type it; a value from the shell stays unprinted. */
function demoPasswordText() {
  const setting = projectSetting('KAVRI_DEMO_PASSWORD');
  if (setting.from === 'environment') return 'the KAVRI_DEMO_PASSWORD you set';
  if (setting.value) return setting.value;
  return serviceSays.password ?? 'see [service] above';
}

/** The web app's own origin may call the service, whatever port it was given. */
function serviceOrigins() {
  if (projectSetting('KAVRI_ALLOWED_ORIGINS').value) return {};
  return { KAVRI_ALLOWED_ORIGINS: `${webUrl},http://127.0.0.1:${webPort}` };
}

start('service', 'npm', ['run', '--silent', 'service'], serviceOrigins(), watchServiceLine);
start('web', 'npx', ['expo', 'start', '--web', '--port', webPort], {
  ...appSettings,
  BROWSER: 'none',
});

await Promise.all([waitFor('service', serviceReady), waitFor('web app', webReady)]);
console.log(
  [
    '',
    `  KavriApp is ready: open ${webUrl}`,
    '  Demo login (menu ☰, then "🔐 Login / Register"):',
    `    e-mail:   ${serviceSays.email}`,
    `    password: ${demoPasswordText()}`,
    '',
  ].join('\n'),
);
