// What `npm run check:permissions` reads in a prebuilt project besides the permissions: plain
// functions of the files' text, so a test can feed them a project that lets something through.

const BARCODE_SCANNER_PROPERTY = 'expo.camera.barcode-scanner-enabled';

/** `key=value` lines of a gradle.properties file, the last one of a key winning. */
function gradleProperties(text) {
  const properties = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s=:][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) properties[match[1]] = match[2];
  }
  return properties;
}

/**
 * expo-camera links Google's ML Kit barcode scanning and code scanner on Android unless the
 * prebuilt gradle.properties turns it off; the app reads no codes.
 */
function barcodeScannerProblems(gradlePropertiesText, podfileProperties) {
  const problems = [];
  if (gradleProperties(gradlePropertiesText)[BARCODE_SCANNER_PROPERTY] !== 'false') {
    problems.push(
      `Android links the barcode scanner: gradle.properties lacks ${BARCODE_SCANNER_PROPERTY}=false`,
    );
  }
  if (podfileProperties?.[BARCODE_SCANNER_PROPERTY] !== 'false') {
    problems.push(
      `iOS links the barcode scanner: Podfile.properties.json lacks "${BARCODE_SCANNER_PROPERTY}": "false"`,
    );
  }
  return problems;
}

/**
 * A release build must not reach every local address: the Info.plist of every build may allow it
 * only when the project also has the phase that deletes it from all but Debug builds.
 */
function localNetworkingProblems(info, pbxproj, phaseName) {
  const allowed = info?.NSAppTransportSecurity?.NSAllowsLocalNetworking === true;
  if (!allowed || pbxproj.includes(`name = "${phaseName}";`)) return [];
  return ['iOS allows local networking in release builds (NSAllowsLocalNetworking)'];
}

module.exports = {
  BARCODE_SCANNER_PROPERTY,
  barcodeScannerProblems,
  gradleProperties,
  localNetworkingProblems,
};
