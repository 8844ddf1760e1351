import { buildApp } from './app.ts';
import { openDatabase, probeWrite, storageProblem, type Db } from './db/database.ts';
import { seedDemo, type SeedOutcome } from './seed.ts';
import { loadProjectEnv, readSettings, type Settings } from './settings.ts';
import { cannotStart, databaseProblem } from './startup.ts';

const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

let settings: Settings;
try {
  loadProjectEnv();
  settings = readSettings();
} catch (err) {
  cannotStart(reasonOf(err));
}

// What is wrong but still lets the service answer (a full disk): printed now, shown by /health.
const problems: string[] = [];
let opened: Db | undefined;
try {
  opened = openDatabase(settings.dbPath);
  probeWrite(opened);
} catch (err) {
  // Opened but full: records can still be read; new ones are refused with a message.
  if (!opened || storageProblem(err) !== 'full') cannotStart(databaseProblem(err, settings.dbPath));
  problems.push(databaseProblem(err, settings.dbPath).replace(' and start again', ''));
}
const db = opened;

let seed: SeedOutcome;
try {
  seed = await seedDemo(db, settings.demoEmail, settings.demoPassword);
} catch (err) {
  if (!storageProblem(err)) cannotStart(`the demo account cannot be set up: ${reasonOf(err)}`);
  problems.push(`The demo account could not be stored or updated (${reasonOf(err)}).`);
  seed = { created: false, email: settings.demoEmail };
}

const app = await buildApp({
  db,
  apiKey: settings.apiKey,
  allowedOrigins: settings.allowedOrigins,
  monthlyCredits: settings.monthlyCredits,
  latestVersion: settings.latestVersion,
  minVersion: settings.minVersion,
  updateUrl: settings.updateUrl,
  workers: settings.workers,
  workerHeapMb: settings.workerHeapMb,
  locator: settings.faceDetection ? 'face_detector' : 'guide_oval',
  logger: process.env.KAVRI_LOG === '1',
  limits: {
    jobTimeLimitMs: settings.jobTimeLimitS * 1000,
    auth: { loginsPerMinute: settings.loginLimit, registrationsPerHour: settings.registerLimit },
  },
  startupProblems: problems,
});

try {
  await app.listen({ port: settings.port, host: '0.0.0.0' });
} catch (err) {
  await app.close().catch(() => undefined);
  const code = err instanceof Error && 'code' in err ? err.code : '';
  cannotStart(
    code === 'EADDRINUSE'
      ? `port ${settings.port} is in use (another instance?). Stop it or set KAVRI_PORT to a free port.`
      : `cannot listen on port ${settings.port}: ${reasonOf(err)}`,
  );
}
console.log(`KavriApp service listening on http://localhost:${settings.port}`);
console.log(`Analysis workers: ${settings.workers}`);
for (const problem of problems) console.error(`Warning: ${problem}`);
console.log(`Demo login e-mail: ${seed.email}`);
if (seed.generatedPassword) {
  console.log(
    `Demo login password: ${seed.generatedPassword}  (generated now and shown only this once)`,
  );
} else if (settings.demoPassword) {
  console.log('Demo login password: the value of KAVRI_DEMO_PASSWORD');
} else {
  console.log(
    'Demo login password: printed once when the database was created. To set a new one, start the ' +
      'service with KAVRI_DEMO_PASSWORD=<new password>.',
  );
}

const stop = async (): Promise<void> => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
