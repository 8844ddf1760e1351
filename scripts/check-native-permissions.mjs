// Prebuilds the Android and iOS projects into a temporary copy of the app (offline, from the
// template that ships with expo) and fails on any permission or purpose string that
// nativePermissions.json does not allow, naming it, on a linked barcode scanner, and on local
// networking left in iOS release builds. The checkout's own android/ and ios/ are never written.
// Also prints what it read: the manifest's permissions, the Info.plist purpose strings and App
// Transport Security, and Android's network security config.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { barcodeScannerProblems, localNetworkingProblems } = require('./nativeProjectChecks.js');
const { LOCAL_NETWORKING_PHASE } = require('../plugins/withCleartextHosts.js');
const allowedList = JSON.parse(readFileSync(path.join(root, 'nativePermissions.json'), 'utf8'));
const allowedAndroid = new Set(Object.keys(allowedList.android.allowed));
const allowedPurposes = new Set(Object.keys(allowedList.ios.allowedPurposeStrings));

// Everything but what a prebuild neither reads nor may touch.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.expo',
  'test-results',
  'e2e',
  'bench',
  'server',
  '.bench-web',
]);

const problems = [];

/** `<uses-permission>` entries of a manifest: name, and whether it is a removal marker. */
export function manifestPermissions(xml) {
  const entries = [];
  for (const match of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)) {
    const attributes = match[1];
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    entries.push({ name, removed: /tools:node="remove"/.test(attributes) });
  }
  return entries;
}

function prebuild(project) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'],
    {
      cwd: project,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_GIT_STATUS: '1',
        EXPO_NO_TELEMETRY: '1',
        // The permissions do not depend on the service's address: the .env defaults name this
        // machine over plain http, which a prebuild refuses without this setting.
        KAVRI_RELEASE_ALLOW_DEV_SERVICE: '1',
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo prebuild failed (exit ${result.status})`);
  }
}

function checkAndroid(project) {
  const appDir = path.join(project, 'android', 'app', 'src');
  const manifest = readFileSync(path.join(appDir, 'main', 'AndroidManifest.xml'), 'utf8');
  const entries = manifestPermissions(manifest);
  const granted = entries.filter((entry) => !entry.removed).map((entry) => entry.name);
  const removed = new Set(entries.filter((entry) => entry.removed).map((entry) => entry.name));
  console.log(`Android manifest permissions: ${granted.join(', ') || '(none)'}`);
  console.log(`Android manifest removes: ${[...removed].join(', ') || '(none)'}`);
  for (const name of granted) {
    if (!allowedAndroid.has(name)) problems.push(`Android permission not allowed: ${name}`);
  }
  for (const name of allowedAndroid) {
    if (!granted.includes(name)) problems.push(`Android permission missing: ${name}`);
  }

  // The linked libraries' manifests are merged in at build time: each of their permissions must be
  // allowed or removed by the main manifest.
  for (const manifestFile of linkedAndroidManifests(project)) {
    const library = manifestFile.split(`${path.sep}node_modules${path.sep}`).pop().split(path.sep);
    const name = library[0].startsWith('@') ? `${library[0]}/${library[1]}` : library[0];
    for (const entry of manifestPermissions(readFileSync(manifestFile, 'utf8'))) {
      if (!allowedAndroid.has(entry.name) && !removed.has(entry.name)) {
        problems.push(`Android permission not allowed: ${entry.name} (merged from ${name})`);
      }
    }
  }

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  console.log(
    `Android <application> cleartext: ${/usesCleartextTraffic="true"/.test(application) ? 'allowed everywhere' : 'per network security config'}`,
  );
  for (const sourceSet of ['main', 'debug']) {
    const file = path.join(appDir, sourceSet, 'res', 'xml', 'network_security_config.xml');
    if (existsSync(file))
      console.log(`Android ${sourceSet} network security config:\n${readFileSync(file, 'utf8')}`);
  }
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
    problems.push('Android manifest does not use the network security config');
  }
}

function checkBarcodeScanner(project) {
  const gradle = readFileSync(path.join(project, 'android', 'gradle.properties'), 'utf8');
  const podfileFile = path.join(project, 'ios', 'Podfile.properties.json');
  const podfile = existsSync(podfileFile) ? JSON.parse(readFileSync(podfileFile, 'utf8')) : {};
  const found = barcodeScannerProblems(gradle, podfile);
  console.log(`Barcode scanner: ${found.length ? 'linked' : 'not linked on either phone'}`);
  problems.push(...found);
}

function linkedAndroidManifests(project) {
  const found = [];
  const expoModules = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
    {
      cwd: project,
      encoding: 'utf8',
    },
  );
  for (const module of JSON.parse(expoModules.stdout).modules) {
    for (const { sourceDir } of module.projects)
      found.push(path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
  }
  const community = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
    {
      cwd: project,
      encoding: 'utf8',
    },
  );
  for (const dependency of Object.values(JSON.parse(community.stdout).dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) found.push(path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
  }
  // Autolinking answers with the real paths, inside the checkout's node_modules.
  return found.filter((file) => existsSync(file));
}

function checkIos(project) {
  const appDir = path.join(project, 'ios', 'KavriApp');
  const info = plist.parse(readFileSync(path.join(appDir, 'Info.plist'), 'utf8'));
  const purposes = Object.keys(info).filter((key) => /UsageDescription$/.test(key));
  for (const key of purposes) {
    console.log(`iOS ${key}: "${info[key]}"`);
    if (!allowedPurposes.has(key)) problems.push(`iOS purpose string not allowed: ${key}`);
  }
  for (const key of allowedPurposes) {
    if (!purposes.includes(key)) problems.push(`iOS purpose string missing: ${key}`);
  }
  for (const key of purposes) {
    if (/Allow \$\(PRODUCT_NAME\)/.test(String(info[key])))
      problems.push(`iOS purpose string is a library's default: ${key}`);
  }
  console.log(`iOS NSAppTransportSecurity: ${JSON.stringify(info.NSAppTransportSecurity)}`);
  const pbxproj = readFileSync(
    path.join(project, 'ios', 'KavriApp.xcodeproj', 'project.pbxproj'),
    'utf8',
  );
  const localNetworking = localNetworkingProblems(info, pbxproj, LOCAL_NETWORKING_PHASE);
  console.log(
    `iOS NSAllowsLocalNetworking: ${localNetworking.length ? 'in every build' : 'Debug builds only'}`,
  );
  problems.push(...localNetworking);
  console.log(`iOS UIUserInterfaceStyle: ${info.UIUserInterfaceStyle}`);
}

const project = mkdtempSync(path.join(os.tmpdir(), 'kavri-prebuild-'));
try {
  cpSync(root, project, {
    recursive: true,
    filter: (source) => !SKIPPED.has(path.relative(root, source).split(path.sep)[0]),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  prebuild(project);
  checkAndroid(project);
  checkBarcodeScanner(project);
  checkIos(project);
} finally {
  if (!process.env.KEEP_PREBUILD) rmSync(project, { recursive: true, force: true });
  else console.log(`prebuilt project kept at ${project}`);
}

if (problems.length) {
  console.error(
    `\n${problems.length} native permission problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  console.error(
    'Allow a permission in nativePermissions.json, with its reason, or block it there; keep the ' +
      "camera plugin's barcodeScannerEnabled: false in app.config.ts.",
  );
  process.exit(1);
}
console.log('\nNative permissions: only the allowed ones.');
