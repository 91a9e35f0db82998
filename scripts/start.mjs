// `npm start`: builds the browser app, starts the stand-in services with demo data, serves the
// app from them and prints the address to open.
//
//   npm start [-- --port N] [--reset] [--no-build]
//
// The port is `--port N`, else DEVSERVER_PORT, else 8787; the app is built for that port.
import { buildWeb, builtFor, startDevserver } from './lib.mjs';

const usage =
  'Usage: npm start -- [--port N] [--reset] [--no-build]   (or DEVSERVER_PORT=N npm start)';

/** The command line: a port, --reset and --no-build; anything else is refused with the usage. */
function readArgs(args) {
  const read = { port: undefined, reset: false, noBuild: false };
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split(/=(.*)/s);
    if (name === '--port') {
      read.port = inline ?? args[++i];
      if (!/^\d+$/.test(read.port ?? '') || Number(read.port) > 65535) {
        fail(`--port needs a port number, not "${read.port ?? ''}"`);
      }
    } else if (name === '--reset' && inline === undefined) read.reset = true;
    else if (name === '--no-build' && inline === undefined) read.noBuild = true;
    else fail(`Unknown argument: ${args[i]}`);
  }
  return read;
}

function fail(message) {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

const args = readArgs(process.argv.slice(2));
const port = args.port ?? process.env.DEVSERVER_PORT ?? '8787';
const standInUrl = process.env.EXPO_PUBLIC_STANDIN_URL || `http://127.0.0.1:${port}`;

if (!args.noBuild) {
  console.log(`Building the browser app into web-build/ for ${standInUrl} ...`);
  buildWeb('web-build', standInUrl);
} else if (builtFor('web-build') !== null && builtFor('web-build') !== standInUrl) {
  fail(
    `web-build/ was built for ${builtFor('web-build')}, not ${standInUrl}: its pages would ask ` +
      'the wrong port. Start without --no-build to build it for this one.',
  );
}
const devserverArgs = ['--port', port, '--web', 'web-build'];
if (args.reset) devserverArgs.push('--reset');
const devserver = await startDevserver(devserverArgs);
console.log('\nCtrl+C stops the stand-in services.\n');
process.on('SIGINT', devserver.stop);
process.on('SIGTERM', devserver.stop);
devserver.child.on('exit', (code) => process.exit(code ?? 0));
