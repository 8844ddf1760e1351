// `npm run build:web`: the web app into dist/, with the web build's bundler switches.
import { spawnSync } from 'node:child_process';

import { WEB_BUILD_ENV } from './webBuildEnv.mjs';

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, ...WEB_BUILD_ENV } },
);
process.exit(build.status ?? 1);
