// `npm start` as a new user meets it: wait for the address, open it, type the demo login shown.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';

import { expectOnScreen, openMenu, quietVersionGate } from './appChrome';
import { ROOT } from './env';
import { expect, openApp, test } from './fixtures';
import { signInThroughUi } from './signIn';

/** The demo password of the project's env files (.env.local over .env), as npm start reads it. */
function developmentDemoPassword(): string {
  for (const file of ['.env.local', '.env']) {
    const full = path.join(ROOT, file);
    const value = existsSync(full)
      ? parseEnv(readFileSync(full, 'utf8')).KAVRI_DEMO_PASSWORD
      : undefined;
    if (value) return value;
  }
  throw new Error('No KAVRI_DEMO_PASSWORD in .env');
}

const DEV_DEMO_PASSWORD = developmentDemoPassword();
const READY = /KavriApp is ready: open (http:\/\/localhost:\d+)/;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Ready {
  address: string;
  /** Whether the service and the web app answered the moment the address was printed. */
  serviceAnswered: boolean;
  webAnswered: boolean;
}

interface Started {
  output: () => string;
  ready: Promise<Ready>;
  stop: () => Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function npmStart(env: Record<string, string | undefined>, servicePort: number): Started {
  const child: ChildProcess = spawn('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let text = '';
  const ready = new Promise<Ready>((resolve, reject) => {
    let seen = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = READY.exec(text);
      if (seen || !match) return;
      seen = true;
      const address = match[1]!;
      void Promise.all([
        answers(`http://127.0.0.1:${servicePort}/health`),
        answers(address.replace('localhost', '127.0.0.1')),
      ]).then(([serviceAnswered, webAnswered]) =>
        resolve({ address, serviceAnswered, webAnswered }),
      );
    });
    child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${text}`)));
  });
  return {
    output: () => text,
    ready,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        process.kill(-(child.pid ?? 0), 'SIGINT');
      }),
  };
}

test('npm start prints the address once everything answers, and the demo login at every start', async ({
  page,
  request,
  shot,
}) => {
  test.setTimeout(240_000);
  const [servicePort, webPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavri-start-'));
  const env = {
    WEB_PORT: String(webPort),
    KAVRI_PORT: String(servicePort),
    KAVRI_DB_PATH: path.join(dataDir, 'kavri.db'),
    // Only the ports are given: the app's service address follows KAVRI_PORT.
    EXPO_PUBLIC_API_BASE_URL: undefined,
    KAVRI_DEMO_PASSWORD: undefined,
  };
  const login = (email: string, password: string) =>
    request.post(`http://127.0.0.1:${servicePort}/api/v1/auth/user/login`, {
      headers: { 'x-app-version': '1.2' },
      data: { email, password },
    });

  try {
    // First start, on a service that is slow to open its port.
    const first = npmStart(
      { ...env, NODE_OPTIONS: `--require ${path.join(__dirname, 'slowService.cjs')}` },
      servicePort,
    );
    try {
      const { address, serviceAnswered, webAnswered } = await first.ready;
      expect(address).toBe(`http://localhost:${webPort}`);
      expect({ serviceAnswered, webAnswered }).toEqual({
        serviceAnswered: true,
        webAnswered: true,
      });
      await expect
        .poll(first.output)
        .toContain(`e-mail:   demo@kavri.ai\n    password: ${DEV_DEMO_PASSWORD}\n`);

      // What the terminal says is what the user types.
      await quietVersionGate(page);
      await openApp(page, address);
      await signInThroughUi(page, {
        name: 'Demo Clinic',
        email: 'demo@kavri.ai',
        password: DEV_DEMO_PASSWORD,
      });
      await expectOnScreen(page, 'Home');
      await openMenu(page);
      await expect(page.getByTestId('header.menu.logout')).toBeVisible();
      await shot(page, 'demo-signed-in');
    } finally {
      await first.stop();
    }

    // Second start on the same data, with the password changed in the shell: it is reset, and
    // the login is shown again without printing the shell's value.
    const second = npmStart(
      { ...env, KAVRI_DEMO_PASSWORD: 'a-changed-demo-password' },
      servicePort,
    );
    try {
      await second.ready;
      await expect
        .poll(second.output)
        .toMatch(/e-mail: +demo@kavri\.ai\n +password: +the KAVRI_DEMO_PASSWORD you set\n/);
      expect(second.output()).not.toContain('a-changed-demo-password');
      expect((await login('demo@kavri.ai', 'a-changed-demo-password')).status()).toBe(200);
      expect((await login('demo@kavri.ai', DEV_DEMO_PASSWORD)).status()).toBe(401);
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('npm start without the API key says which setting is missing and starts nothing', () => {
  test.setTimeout(120_000);
  const result = spawnSync('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_API_KEY: '' },
    timeout: 100_000,
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('The build setting EXPO_PUBLIC_API_KEY');
  expect(result.stdout).not.toContain('[service]');
});

test('npm start refuses, in one line, an app address on this machine that misses the service port', () => {
  test.setTimeout(60_000);
  const result = spawnSync('node', ['scripts/start.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, KAVRI_PORT: '18999', EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8000' },
    timeout: 50_000,
  });
  expect(result.status).toBe(1);
  expect(result.stderr.trim().split('\n')).toEqual([
    'Cannot start the app: EXPO_PUBLIC_API_BASE_URL (http://localhost:8000, from environment) names port 8000, but the service starts on KAVRI_PORT 18999; make them match or unset EXPO_PUBLIC_API_BASE_URL.',
  ]);
  expect(result.stdout).not.toContain('[service]');
});

for (const setting of ['WEB_PORT', 'KAVRI_PORT'] as const) {
  test(`npm start stops in one line when ${setting} is taken, even by a server that answers like the app`, async () => {
    test.setTimeout(60_000);
    // Another program on the port that answers a page and its script, as the dev server would.
    const squatter = createHttpServer((request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(request.url === '/' ? '<html><script src="/index.bundle"></script></html>' : '');
    });
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    const taken = (squatter.address() as AddressInfo).port;
    const free = await freePort();
    const ports =
      setting === 'WEB_PORT' ? { web: taken, service: free } : { web: free, service: taken };
    try {
      const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>(
        (resolve) => {
          const child = spawn('node', ['scripts/start.mjs'], {
            cwd: ROOT,
            env: {
              ...process.env,
              WEB_PORT: String(ports.web),
              KAVRI_PORT: String(ports.service),
              EXPO_PUBLIC_API_BASE_URL: undefined,
            },
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let stdout = '';
          let stderr = '';
          child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
          child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
          child.once('exit', (code) => resolve({ code, stdout, stderr }));
        },
      );
      expect(result.code).toBe(1);
      expect(result.stderr.trim().split('\n')).toEqual([
        `Cannot start the app: port ${taken} (${setting}) is in use (another instance?). Stop it or set ${setting} to a free port.`,
      ]);
      expect(result.stdout).not.toContain('KavriApp is ready');
      expect(result.stdout).not.toContain('[service]');
      expect(result.stdout).not.toContain('[web]');
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });
}
