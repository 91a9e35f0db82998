// Small helpers shared by the start, test and browser-test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command to completion with inherited output; throws on a non-zero exit. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: repoRoot, ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`);
  }
}

/** The file in a web build that says which stand-in services it was made for. */
const buildNote = 'built-for.json';

/**
 * Builds the browser app into `outDir`, with the stand-in services at `standInUrl` (and any
 * other `EXPO_PUBLIC_*` settings given), with source maps when `sourceMaps` (the first chunk's
 * check reads them). The bundler's cache is cleared first: it does not notice a change of the
 * `EXPO_PUBLIC_*` settings, which are written into the bundle, and would otherwise keep another
 * build's addresses. The build notes its stand-in address, for `builtFor`.
 */
export function buildWeb(outDir, standInUrl, settings = {}, { sourceMaps = false } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  run('npx', args, {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_STANDIN_URL: standInUrl,
      ...settings,
    },
  });
  writeFileSync(path.join(outDir, buildNote), JSON.stringify({ standInUrl, settings }) + '\n');
}

/** The stand-in address the web build in `outDir` was made for; null when it says none. */
export function builtFor(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, buildNote), 'utf8')).standInUrl ?? null;
  } catch {
    return null;
  }
}

/**
 * Starts the devserver and resolves once it says it is listening, with a handle whose `stop()`
 * ends it. It runs in a process group of its own, so that stopping it also stops the node process
 * that tsx starts beneath it. Its input is a pipe this process holds open: when this process ends
 * without stopping it (a signal, a kill), the input closes and the server closes with it instead of
 * keeping the port. Its output is passed through with a prefix.
 */
export function startDevserver(args, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['devserver/main.ts', '--until-input-ends', ...args],
      {
        cwd: repoRoot,
        stdio: ['pipe', 'pipe', 'pipe'],
        env: process.env,
        detached: true,
      },
    );
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    process.on('exit', stop);
    let ready = false;
    const onData = (chunk) => {
      const text = chunk.toString();
      if (!quiet || !ready) process.stdout.write(text.replace(/^(?=.)/gm, '[devserver] '));
      if (!ready && text.includes('Devserver listening on')) {
        ready = true;
        resolve({ child, stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) =>
      process.stderr.write(chunk.toString().replace(/^(?=.)/gm, '[devserver] ')),
    );
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`devserver exited with ${code} before it was ready`));
    });
  });
}

export function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() ? found.stdout.trim() : null;
}

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first one on PATH, else null. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** The one command that gets this machine a Chromium for the browser tests. */
function installAdvice() {
  if (process.env.CHROMIUM_PATH) {
    return `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist: point it at a Chromium, or unset it`;
  }
  if (onPath('apt-get')) return 'sudo apt-get update && sudo apt-get install -y chromium';
  return 'CHROMIUM_PATH=/path/to/chromium npm test';
}

/**
 * The Chromium for the browser tests, installed first when the machine can do it by itself (run
 * as root with apt-get, as the CI checks are): Debian's `chromium`. Otherwise it stops the run,
 * before any test has started, with the one command to run.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const canInstall =
    !process.env.CHROMIUM_PATH && process.getuid?.() === 0 && onPath('apt-get') !== null;
  if (canInstall) {
    console.log("No Chromium found: installing Debian's chromium for the browser tests ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(`\nNo Chromium found for the browser tests. Run:\n\n  ${installAdvice()}\n`);
  process.exit(1);
}

/**
 * Installs Debian packages that a test step needs, when the machine can do it by itself (run as
 * root with apt-get, as the CI checks are). Otherwise it stops the run with the one command that
 * installs them.
 */
export function ensureDebianPackages(packages, forWhat) {
  if (process.getuid?.() === 0 && onPath('apt-get') !== null) {
    console.log(`Installing Debian's ${packages.join(', ')} for ${forWhat} ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', ...packages], { env });
    return;
  }
  const command = onPath('apt-get')
    ? `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`
    : `install ${packages.join(', ')} (a JDK 17 and JUnit 4 with Hamcrest)`;
  console.error(`\n${forWhat} needs ${packages.join(', ')}. Run:\n\n  ${command}\n`);
  process.exit(1);
}
