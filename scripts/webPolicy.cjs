// The web page's Content-Security-Policy: scripts only from the app's own origin (no inline script,
// no eval), connections only to the app and the service addresses the build carries, images from
// the app, data: and blob: (photos, heat maps, the camera's stills). The built index.html carries it
// as a meta tag, so any static host serves it; the dev server sends it as a header.
//
// The app reads its own photos back with fetch (a blob: or data: address) to upload or print them,
// so connect-src allows those two besides the service. The dev server's page also allows eval: in
// development Expo fetches each lazily loaded chunk and evaluates its text (to show bundler errors);
// a build loads chunks as script files and allows no eval.
//
// Styles need 'unsafe-inline': react-native-web writes its rules into a <style> element it creates,
// index.html's reset is a <style> element, and the printed report is a srcdoc frame with its own
// <style>. Style cannot run code, so scripts stay locked.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { parseEnv } = require('node:util');

const serviceDefaults = require('../src/config/serviceDefaults.json');

const ROOT = path.resolve(__dirname, '..');

/** The EXPO_PUBLIC_* settings as a build sees them: the environment, then .env.local, then .env. */
function buildEnv(env = process.env, root = ROOT) {
  const files = env.EXPO_NO_DOTENV ? [] : ['.env', '.env.local'];
  const fromFiles = files
    .map((name) => path.join(root, name))
    .filter((file) => existsSync(file))
    .map((file) => parseEnv(readFileSync(file, 'utf8')));
  return Object.assign({}, ...fromFiles, env);
}

/** The origins of the service addresses the app may call (the prod and local environments). */
function serviceOrigins(env) {
  const pick = (value, fallback) => (value && value.trim()) || fallback;
  const urls = [
    pick(env.EXPO_PUBLIC_API_BASE_URL, serviceDefaults.apiBaseUrl),
    pick(env.EXPO_PUBLIC_API_LOCAL_URL, serviceDefaults.apiLocalUrl),
  ];
  const origins = [];
  for (const url of urls) {
    let origin;
    try {
      origin = new URL(url).origin;
    } catch {
      throw new Error(`The service address ${JSON.stringify(url)} is not a URL.`);
    }
    if (origin === 'null')
      throw new Error(`The service address ${JSON.stringify(url)} has no origin.`);
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The policy text for a build (or, with `development`, the dev server) with these settings. */
function contentSecurityPolicy(env, { development = false } = {}) {
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(development ? ["'unsafe-eval'"] : [])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    // 'self' covers the dev server's reload socket (ws: on the same host and port).
    ['connect-src', "'self'", ...serviceOrigins(env), 'blob:', 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['worker-src', "'self'"],
    ['frame-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const META_PATTERN = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** The page with the policy as its head's first element after the charset. */
function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const page = html.replace(META_PATTERN, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must follow it.');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/** Writes the policy into an exported web app's index.html. */
function addPolicyToExport(distDir, env) {
  const file = path.join(distDir, 'index.html');
  writeFileSync(file, withPolicyMeta(readFileSync(file, 'utf8'), contentSecurityPolicy(env)));
}

module.exports = {
  addPolicyToExport,
  buildEnv,
  contentSecurityPolicy,
  serviceOrigins,
  withPolicyMeta,
};
