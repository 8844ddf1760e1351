// `npm start`: the stand-in analysis service and the web app's dev server together.
// Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => `[${name}] ${line}\n`)
      .join('');
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code) => {
    console.log(`[${name}] stopped (${code ?? 'signal'})`);
    if (code !== 0) stopAll(code ?? 1);
  });
  children.push(child);
}

function stopAll(code = 0) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

// Expo's own configuration names a missing build setting; read it first, so that the message
// stands alone instead of between the service's start-up lines.
const config = spawnSync('npx', ['expo', 'config', '--json'], { cwd: root, encoding: 'utf8' });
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

start('service', 'npm', ['run', '--silent', 'service']);
start('web', 'npx', ['expo', 'start', '--web', '--port', webPort], { BROWSER: 'none' });

setTimeout(() => {
  console.log(`\n  Open the app at http://localhost:${webPort}`);
  console.log('  The demo login is printed by [service] above.\n');
}, 4000);
