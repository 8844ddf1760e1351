// Metro's transform cache is keyed by file contents, but an export inlines the EXPO_PUBLIC_*
// values into the code. Keying the cache by those values too means a build never reuses code that
// carries another build's settings, while builds with the same settings still share the cache.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);

config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16),
].join(':');

// The browser tests write traces and builds inside the project while a dev server may be running;
// without watchman, Metro's fallback watcher walks those folders and dies when a file vanishes
// under it. None of them holds app code.
const testOutputs = [
  'e2e/output',
  'test-results',
  'playwright-report',
  'dist-e2e',
  'dist',
  '.bench-web',
  '.bench-phones',
  '.stryker-tmp',
];
const escaped = (text) => text.replace(/[-[\]{}()*+?.\\^$|/]/g, '\\$&');
const outputsPattern = new RegExp(
  `^${escaped(__dirname)}[\\\\/](?:${testOutputs.map(escaped).join('|')})(?:[\\\\/].*)?$`,
);
const blockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(blockList) ? blockList : blockList ? [blockList] : []),
  outputsPattern,
];

module.exports = config;

// The dev server sends the web page's Content-Security-Policy (scripts/webPolicy.cjs) as a header on
// every answer. Expo's own page handler runs before any middleware a config can add, so the header is
// set as each request arrives (Node's published request channel). Only the dev server calls
// enhanceMiddleware; exports get the policy as a meta tag instead.
const enhance = config.server.enhanceMiddleware;
let policySent = false;
config.server.enhanceMiddleware = (middleware, server) => {
  if (!policySent) {
    policySent = true;
    const webPolicy = require('./scripts/webPolicy.cjs');
    const policy = webPolicy.contentSecurityPolicy(webPolicy.buildEnv(process.env, __dirname), {
      development: true,
    });
    require('node:diagnostics_channel').subscribe('http.server.request.start', ({ response }) => {
      if (!response.headersSent) response.setHeader('Content-Security-Policy', policy);
    });
  }
  return enhance ? enhance(middleware, server) : middleware;
};
