// `npm run build:web`: the web app into dist/ (or --output-dir), with the web build's bundler
// switches, and the page's Content-Security-Policy written into its index.html.
import { spawnSync } from 'node:child_process';

import { WEB_BUILD_ENV } from './webBuildEnv.mjs';
import webPolicy from './webPolicy.cjs';

const args = process.argv.slice(2);
const named = args.indexOf('--output-dir');
const outputDir = named >= 0 && args[named + 1] ? args[named + 1] : 'dist';
const build = spawnSync(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'web',
    ...(named >= 0 ? [] : ['--output-dir', outputDir]),
    ...args,
  ],
  { stdio: 'inherit', env: { ...process.env, ...WEB_BUILD_ENV } },
);
if (build.status === 0) webPolicy.addPolicyToExport(outputDir, webPolicy.buildEnv());
process.exit(build.status ?? 1);
