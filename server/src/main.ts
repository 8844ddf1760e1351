import { buildApp } from './app.ts';
import { lockDatabase, realDatabasePath } from './db/database.ts';
import { loadProjectEnv, readSettings, type Settings } from './settings.ts';
import { cannotStart, databaseProblem, prepareStorage } from './startup.ts';

const reasonOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

let settings: Settings;
try {
  loadProjectEnv();
  settings = readSettings();
} catch (err) {
  cannotStart(reasonOf(err));
}

const { db, seed, problems, shownProblems } = await prepareStorage(settings);

// One service per database: a second one would run the same waiting jobs again.
let lock: ReturnType<typeof lockDatabase>;
try {
  lock = lockDatabase(settings.dbPath);
} catch (err) {
  cannotStart(databaseProblem(err, settings.dbPath));
}
if (!lock) {
  cannotStart(
    `another KavriApp service is running on the database ${realDatabasePath(settings.dbPath)}. Stop it, or set KAVRI_DB_PATH to another file.`,
  );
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
    jobTimeLimitMs: Math.round(settings.jobTimeLimitS * 1000),
    auth: { loginsPerMinute: settings.loginLimit, registrationsPerHour: settings.registerLimit },
    analysis: { maxPixels: Math.round(settings.maxMegapixels * 1_000_000) },
    accountRequestsPerSecond: settings.accountRate,
  },
  startupProblems: shownProblems,
});

try {
  await app.listen({ port: settings.port, host: settings.host });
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
