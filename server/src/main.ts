import { buildApp } from './app.ts';
import { openDatabase } from './db/database.ts';
import { seedDemo } from './seed.ts';
import { loadProjectEnv, readSettings } from './settings.ts';

loadProjectEnv();
const settings = readSettings();
const db = openDatabase(settings.dbPath);
const seed = await seedDemo(db, settings.demoEmail, settings.demoPassword);

const app = await buildApp({
  db,
  apiKey: settings.apiKey,
  allowedOrigins: settings.allowedOrigins,
  monthlyCredits: settings.monthlyCredits,
  latestVersion: settings.latestVersion,
  minVersion: settings.minVersion,
  updateUrl: settings.updateUrl,
  workers: settings.workers,
  locator: settings.faceDetection ? 'face_detector' : 'guide_oval',
  logger: process.env.KAVRI_LOG === '1',
});

await app.listen({ port: settings.port, host: '0.0.0.0' });
console.log(`KavriApp service listening on http://localhost:${settings.port}`);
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
