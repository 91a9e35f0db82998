// `npm start`: builds the browser app, starts the stand-in services with demo data, serves the
// app from them and prints the address to open.
import { buildWeb, startDevserver } from './lib.mjs';

const port = process.env.DEVSERVER_PORT || '8787';
const standInUrl = process.env.EXPO_PUBLIC_STANDIN_URL || `http://127.0.0.1:${port}`;
const skipBuild = process.argv.includes('--no-build');

if (!skipBuild) {
  console.log('Building the browser app into web-build/ ...');
  buildWeb('web-build', standInUrl);
}
const args = ['--port', port, '--web', 'web-build'];
if (process.argv.includes('--reset')) args.push('--reset');
const devserver = await startDevserver(args);
console.log('\nCtrl+C stops the stand-in services.\n');
process.on('SIGINT', devserver.stop);
process.on('SIGTERM', devserver.stop);
devserver.child.on('exit', (code) => process.exit(code ?? 0));
