/**
 * The Android build's manifest as a real prebuild writes it: `expo prebuild` run offline in a
 * temporary folder on the pinned template, with the app's config and config plugins. The template
 * (expo-template-bare-minimum 56.0.37, 0BSD) is kept in the repository without its iOS half and
 * binary files (test/prebuild/), since expo 56's own copy is the next SDK's and a clean machine
 * may have no network to fetch it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';
import { parseCleartextHosts } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./androidPlugin') as {
  /**
   * Throws when an entry is not a bare host, whereas `parseCleartextHosts` answers the same text
   * with an empty list.
   */
  cleartextHostsOf(text: string | undefined): string[];
  releaseSecurityConfig(hosts: string[]): string;
};

const repoRoot = path.resolve(__dirname, '..');
const template = path.join(
  repoRoot,
  'test/prebuild/expo-template-bare-minimum-56.0.37-android.tgz',
);
/**
 * Copied under the same relative paths, so that `require` and path references between them resolve
 * as they do in the repository.
 */
const PROJECT_FILES = [
  'app.json',
  'package.json',
  'config/androidPlugin.js',
  'modules/bluetooth-spp/app.plugin.js',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** Runs the prebuild offline in a fresh folder; gives the folder. */
function prebuild(cleartextHosts: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tanker-prebuild-'));
  for (const file of PROJECT_FILES) {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.copyFileSync(path.join(repoRoot, file), path.join(folder, file));
  }
  // With `--no-install` nothing is installed in the folder, so the copied plugins find
  // `expo/config-plugins` through this link. The recursive removal in `afterAll` deletes the link
  // itself, not the modules it points to.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  // The CLI unpacks the template into a temporary folder it leaves behind: inside ours.
  const tmp = path.join(folder, 'tmp');
  fs.mkdirSync(tmp);
  // The Expo CLI refuses to run inside a test runner: not the runner's environment.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => name !== 'JEST_WORKER_ID' && name !== 'NODE_ENV',
    ),
  );
  // Blocks until the CLI ends. The hosts travel as an environment variable because the plugin
  // reads `process.env` when the config is evaluated in the child process.
  const run = spawnSync(
    path.join(repoRoot, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', template],
    {
      cwd: folder,
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_CLEARTEXT_HOSTS: cleartextHosts,
        TMPDIR: tmp,
      } as unknown as NodeJS.ProcessEnv,
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  // A run killed by the time limit has a null status, so comparing with 0 catches that as well as
  // an error exit.
  if (run.status !== 0) throw new Error(`prebuild failed: ${run.stdout}\n${run.stderr}`);
  return folder;
}

/**
 * Set once by `beforeAll` and only read by the tests: one prebuild is slow, so they all look at
 * the same output.
 */
let folder: string;
let manifest: Manifest;
const read = (file: string) => fs.readFileSync(path.join(folder, 'android/app/src', file), 'utf8');

// The hook's 150 s exceed the child's 120 s, so a hanging prebuild ends with its own output in the
// error instead of a bare hook timeout.
beforeAll(async () => {
  folder = prebuild('backend.depot.local, 192.168.1.20');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(folder, 'android/app/src/main/AndroidManifest.xml'),
  );
}, 150_000);
afterAll(() => {
  // Still undefined when the prebuild threw, and then there is no path to remove.
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

describe('the Android manifest of a prebuild', () => {
  it('asks for exactly the permissions the app uses, and removes the others', () => {
    const entries = (manifest.manifest['uses-permission'] ?? []).map(
      (entry) => entry.$ as Record<string, string>,
    );
    // An entry with `tools:node` is an instruction to the manifest merger, not a request, so it is
    // left out here. A version limit stays in the text: BLUETOOTH with maxSdkVersion 30 becomes
    // "BLUETOOTH <= 30".
    const kept = entries
      .filter((e) => !e['tools:node'])
      .map(
        (e) =>
          `${e['android:name'].replace('android.permission.', '')}${e['android:maxSdkVersion'] ? ` <= ${e['android:maxSdkVersion']}` : ''}`,
      )
      .sort();
    // An exact list in sorted order: a permission added by a dependency's config plugin fails here
    // until it is listed on purpose.
    expect(kept).toEqual([
      'ACCESS_NETWORK_STATE',
      'BLUETOOTH <= 30',
      'BLUETOOTH_ADMIN <= 30',
      'BLUETOOTH_CONNECT',
      'CAMERA',
      'INTERNET',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
    ]);
    // The gallery is the system photo picker: no storage permission; no scan, no location.
    const removed = entries
      .filter((e) => e['tools:node'] === 'remove')
      .map((e) => e['android:name'].replace('android.permission.', ''));
    // Further removals are accepted; only these four must be there.
    expect(removed).toEqual(
      expect.arrayContaining([
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
      ]),
    );
    // Looks at every entry, so the scan permission may not appear even as a removal.
    expect(entries.map((e) => e['android:name'])).not.toContain(
      'android.permission.BLUETOOTH_SCAN',
    );
  });

  it('keeps the landscape lock on large screens: the activity opts out of restricted resizability', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('landscape');
    // Compares the whole array, so a second copy of the property, or any other property on the
    // activity, fails too.
    expect((activity as { property?: { $: Record<string, string> }[] }).property).toEqual([
      {
        $: {
          'android:name': 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
          'android:value': 'true',
        },
      },
    ]);
  });

  it('allows plain HTTP in a release build only to the named hosts, and debug builds everywhere', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = read('main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    // Collects the hosts in file order, which is the order of the setting.
    const named = [...release.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)];
    expect(named.map((m) => m[1])).toEqual(['backend.depot.local', '192.168.1.20']);
    expect(release).toMatch(/<domain-config cleartextTrafficPermitted="true">/);
    for (const sourceSet of ['debug', 'debugOptimized']) {
      expect(read(`${sourceSet}/res/xml/network_security_config.xml`)).toMatch(
        /<base-config cleartextTrafficPermitted="true" \/>/,
      );
    }
  });
});

describe('the hosts allowed in clear', () => {
  // In the last row the split gives an empty text, the host and the address twice; lower-casing,
  // dropping the empty one and the `Set` leave two names.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['backend.depot.local', ['backend.depot.local']],
    [' Backend.Depot.Local , 10.0.0.5 10.0.0.5', ['backend.depot.local', '10.0.0.5']],
  ])('%p names %p, read alike by the build and the app', (text, hosts) => {
    expect(plugin.cleartextHostsOf(text)).toEqual(hosts);
    expect(parseCleartextHosts(text)).toEqual(hosts);
  });

  // A colon, slash or asterisk is outside the pattern's characters, and "a..b" has an empty label
  // between its dots.
  it.each([
    'http://backend.local',
    'backend.local:8787',
    '*.depot.local',
    'backend.local/api',
    'a..b',
  ])('%p stops the build and is no host to the app', (text) => {
    expect(() => plugin.cleartextHostsOf(text)).toThrow(/EXPO_PUBLIC_CLEARTEXT_HOSTS/);
    expect(parseCleartextHosts(text)).toEqual([]);
  });

  it('with none named, a release build allows plain HTTP nowhere', () => {
    // An empty list leaves out the whole `domain-config` block, so just the refusing `base-config`
    // remains.
    expect(plugin.releaseSecurityConfig([])).not.toMatch(/domain/);
  });
});
