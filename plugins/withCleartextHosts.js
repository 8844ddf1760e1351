// Release builds talk plain http only to the hosts the build's service addresses name, and not at
// all when every address is https. Debug builds keep cleartext everywhere: the dev server is
// reached over http on any address. A prebuild, whose project makes release builds too, stops on
// addresses a release may not carry (app.config.ts says which) unless a setting allows them.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

/** The hosts of the plain-http addresses among `addresses`, each once. */
function cleartextHosts(addresses) {
  const hosts = addresses
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname.replace(/^\[|\]$/g, ''));
  return [...new Set(hosts)];
}

function escapeXml(text) {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function releaseConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  const allowed = hosts.length
    ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    allowed +
    '</network-security-config>\n'
  );
}

// The debug source set overrides the main one's resource of the same name.
const DEBUG_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

const IP_LITERAL = /^[\d.]+$|:/;

/** The build phase that takes local networking out of every configuration but Debug. */
const LOCAL_NETWORKING_PHASE = 'Allow local networking in Debug builds only';
const LOCAL_NETWORKING_SCRIPT =
  'if [ "$CONFIGURATION" != "Debug" ]; then\n' +
  '  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" ' +
  '"$TARGET_BUILD_DIR/$INFOPLIST_PATH" 2>/dev/null || true\n' +
  'fi\n';

function refuseReleaseProblems(releaseProblems) {
  if (releaseProblems) throw new Error(releaseProblems);
}

function withCleartextHosts(config, { addresses, releaseProblems = '' }) {
  const hosts = cleartextHosts(addresses);

  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application>.');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The network security config decides; this flag is ignored where one is set.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    (mod) => {
      refuseReleaseProblems(releaseProblems);
      const app = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [sourceSet, xml] of [
        ['main', releaseConfig(hosts)],
        ['debug', DEBUG_CONFIG],
      ]) {
        const dir = path.join(app, sourceSet, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), xml);
      }
      return mod;
    },
  ]);

  // iOS has one Info.plist for every configuration. A Debug build reaches the dev server by IP
  // address or local name (NSAllowsLocalNetworking); a build phase deletes that key from the
  // Info.plist of every other build. A named host needs its own exception.
  config = withInfoPlist(config, (mod) => {
    refuseReleaseProblems(releaseProblems);
    const ats = { ...(mod.modResults.NSAppTransportSecurity ?? {}) };
    ats.NSAllowsArbitraryLoads = false;
    ats.NSAllowsLocalNetworking = true;
    const named = hosts.filter((host) => !IP_LITERAL.test(host) && host !== 'localhost');
    if (named.length) {
      ats.NSExceptionDomains = Object.fromEntries(
        named.map((host) => [
          host,
          { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        ]),
      );
    } else {
      delete ats.NSExceptionDomains;
    }
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });

  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${LOCAL_NETWORKING_PHASE}"`,
    );
    if (!present) {
      project.addBuildPhase(
        [],
        'PBXShellScriptBuildPhase',
        LOCAL_NETWORKING_PHASE,
        project.getFirstTarget().uuid,
        {
          shellPath: '/bin/sh',
          // Written into the project file as one quoted string, its line ends escaped.
          shellScript: LOCAL_NETWORKING_SCRIPT.replace(/\n/g, '\\n'),
          // Names the processed Info.plist, so the phase runs after it is written.
          inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
          // No outputs to compare: it runs at every build, without Xcode's warning.
          alwaysOutOfDate: true,
        },
      );
    }
    return mod;
  });

  return config;
}

module.exports = withCleartextHosts;
module.exports.cleartextHosts = cleartextHosts;
module.exports.releaseConfig = releaseConfig;
module.exports.LOCAL_NETWORKING_PHASE = LOCAL_NETWORKING_PHASE;
module.exports.LOCAL_NETWORKING_SCRIPT = LOCAL_NETWORKING_SCRIPT;
