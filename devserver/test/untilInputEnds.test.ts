/**
 * The scripts start the server as a child that holds its input open. A script that is killed
 * cannot stop it, but its end closes that input: the server must then close too, not stay on its
 * port for the next run to find taken.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { tempFolder } from './helpers';

const repoRoot = path.resolve(__dirname, '..', '..');

function startServer(extra: string[]) {
  const dataDir = tempFolder('devserver-input-');
  const child = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    ['devserver/main.ts', '--port', '0', '--data', dataDir, '--web', dataDir, ...extra],
    // tsx keeps its cache in the temporary folder: one of this test's own, removed after it.
    {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
      // A group of its own: tsx runs the server in a second process, which a kill of tsx alone
      // would leave running.
      detached: true,
      env: { ...process.env, TMPDIR: tempFolder('devserver-tsx-') },
    },
  );
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Devserver listening on')) resolve();
    });
    child.on('exit', (code) =>
      reject(new Error(`exited with ${code} before listening: ${output}`)),
    );
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, listening, exited, output: () => output };
}

/** Whether `exited` settles within `ms`; the child is killed either way. */
async function exitsWithin(server: ReturnType<typeof startServer>, ms: number) {
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'still running'>((resolve) => {
    timer = setTimeout(() => resolve('still running'), ms);
  });
  const outcome = await Promise.race([server.exited, timedOut]);
  clearTimeout(timer);
  if (outcome === 'still running') process.kill(-server.child.pid!, 'SIGKILL');
  return outcome;
}

test.each<[string, string[], number | 'still running']>([
  ['with --until-input-ends, it closes when its input ends', ['--until-input-ends'], 0],
  ['without it, the end of its input is no reason to close', [], 'still running'],
])(
  '%s',
  async (_case, extra, expected) => {
    const server = startServer(extra);
    await server.listening;
    server.child.stdin.end();
    expect(await exitsWithin(server, 4000)).toBe(expected);
    if (expected === 0) expect(server.output()).toContain('Input ended: closing the devserver');
  },
  60000,
);
