// What the Android build needs of its manifest beyond the app's config, written at prebuild:
//
// - Plain HTTP only to the hosts named in EXPO_PUBLIC_CLEARTEXT_HOSTS (the same build setting
//   the app reads, config/index.ts): a network security config that refuses cleartext
//   everywhere else in a release build. Debug builds (the development server, a stand-in on the
//   desk) keep cleartext everywhere through their own copy of the file.
// - The landscape lock kept on large screens: from target API 36, Android 16 ignores the
//   orientation and resizability of an activity on screens 600 dp wide or more, unless the
//   activity opts out with PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESIZABILITY_PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';
const SECURITY_CONFIG = 'network_security_config';
/** The source sets whose builds keep cleartext everywhere. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

// A host name or an IPv4 address, as Android's network security config takes them.
const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/**
 * The hosts named in the setting: separated by commas or blanks, in lower case. Anything that is
 * not a bare host (a scheme, a port, a path, a wildcard) stops the build, so that a typo never
 * quietly allows more or less than was meant.
 */
function cleartextHostsOf(text) {
  const hosts = String(text ?? '')
    .split(/[\s,]+/)
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  for (const host of hosts) {
    if (!HOST.test(host)) {
      throw new Error(
        `EXPO_PUBLIC_CLEARTEXT_HOSTS: "${host}" is not a host name (name hosts only, without a scheme, port or path)`,
      );
    }
  }
  return [...new Set(hosts)];
}

function xmlText(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The release build's network security config: cleartext only to the named hosts. */
function releaseSecurityConfig(hosts) {
  const named = hosts.length
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((host) => `    <domain includeSubdomains="false">${xmlText(host)}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written at prebuild from EXPO_PUBLIC_CLEARTEXT_HOSTS (config/androidPlugin.js). -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...named,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The debug builds' copy: cleartext everywhere (the development server, a stand-in). */
function debugSecurityConfig() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Debug builds only (config/androidPlugin.js): plain HTTP to any host. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="true" />',
    '</network-security-config>',
    '',
  ].join('\n');
}

function withTabletManifest(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const application = manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application');
    application.$['android:networkSecurityConfig'] = `@xml/${SECURITY_CONFIG}`;
    const activity = (application.activity ?? []).find(
      (entry) => entry.$['android:name'] === '.MainActivity',
    );
    if (!activity) throw new Error('The Android manifest has no .MainActivity');
    activity.property = [
      ...(activity.property ?? []).filter(
        (entry) => entry.$['android:name'] !== RESIZABILITY_PROPERTY,
      ),
      { $: { 'android:name': RESIZABILITY_PROPERTY, 'android:value': 'true' } },
    ];
    return modConfig;
  });
}

function withSecurityConfigFiles(config, hosts) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet, text) => {
        const folder = path.join(src, sourceSet, 'res', 'xml');
        fs.mkdirSync(folder, { recursive: true });
        fs.writeFileSync(path.join(folder, `${SECURITY_CONFIG}.xml`), text);
      };
      write('main', releaseSecurityConfig(hosts));
      for (const sourceSet of DEBUG_SOURCE_SETS) write(sourceSet, debugSecurityConfig());
      return modConfig;
    },
  ]);
}

module.exports = function withAndroidTablet(config) {
  const hosts = cleartextHostsOf(process.env.EXPO_PUBLIC_CLEARTEXT_HOSTS);
  return withSecurityConfigFiles(withTabletManifest(config), hosts);
};
module.exports.cleartextHostsOf = cleartextHostsOf;
module.exports.releaseSecurityConfig = releaseSecurityConfig;
module.exports.RESIZABILITY_PROPERTY = RESIZABILITY_PROPERTY;
