// Small helpers shared by the start, test and browser-test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

/**
 * Builds the browser app into `outDir`, with the stand-in services at `standInUrl` (and any
 * other `EXPO_PUBLIC_*` settings given). The bundler's
 * cache is cleared first: it does not notice a change of the `EXPO_PUBLIC_*` settings, which are
 * written into the bundle, and would otherwise keep another build's addresses.
 */
export function buildWeb(outDir, standInUrl, settings = {}) {
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_STANDIN_URL: standInUrl,
      ...settings,
    },
  });
}

/**
 * Starts the devserver and resolves once it says it is listening, with a handle whose `stop()`
 * ends it. It runs in a process group of its own, so that stopping it also stops the node process
 * that tsx starts beneath it. Its output is passed through with a prefix.
 */
export function startDevserver(args, { quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['devserver/main.ts', ...args],
      {
        cwd: repoRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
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

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (!existsSync(process.env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
    }
    return process.env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}
