/**
 * Starts the stand-in services: `tsx devserver/main.ts [--port N] [--data DIR] [--web DIR] [--reset]`
 * (`--help` lists every setting).
 * Prints "Devserver listening on <url>" once it is ready (start scripts wait for that line).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { demoAccounts, demoDrivers, defaultDemoPasswords } from './demo/demoData';
import { defaultDataDir, defaultWebDir, startDevServer } from './server';
import { readSettings, SettingsError, usage } from './settings';

/**
 * `overridden` holds the login names given in DEVSERVER_DEMO_PASSWORDS. Their passwords are
 * replaced by a note, so only the built-in demo passwords are ever printed.
 */
function credentialLines(overridden: Set<string>): string[] {
  const shown = (login: string) =>
    overridden.has(login) ? '(set by DEVSERVER_DEMO_PASSWORDS)' : defaultDemoPasswords[login];
  return [
    'Demo credentials:',
    ...demoAccounts.map((a) => `  company account  ${a.email} / ${shown(a.email)}`),
    ...demoDrivers.map(
      (d) =>
        `  driver           ${d.userName} / ${shown(d.userName)}${d.accessRight === null ? '  (no access: refused)' : ''}`,
    ),
  ];
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env, process.cwd());
  } catch (error) {
    // A settings mistake gets its message and the usage text, with exit code 2. Any other error
    // goes on to the catch at the end, which exits with 1.
    if (!(error instanceof SettingsError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (settings.help) {
    console.log(usage);
    return;
  }
  const server = await startDevServer({ ...settings, log: true });
  const webDir = settings.webDir ?? defaultWebDir;
  const hasWebBuild = existsSync(path.join(webDir, 'index.html'));
  // The filter drops the empty string left when test mode is off, but keeps the blank line third
  // from the end, ahead of the two closing addresses. Lines added after that blank would need the
  // 3 changed.
  console.log(
    [
      `Data folder: ${settings.dataDir ?? defaultDataDir}${settings.reset ? ' (seeded afresh)' : ''}`,
      `Web build:   ${webDir}${hasWebBuild ? '' : ' (missing: run npm start to build it)'}`,
      `Back-end:    ${server.app.devserver.publicUrl()}/api`,
      settings.testMode
        ? 'Test mode:   /test/deliveries, /test/received, /test/fail, /test/printed and /test/reset are on'
        : '',
      ...credentialLines(new Set(Object.keys(settings.demoPasswords ?? {}))),
      '',
      `Open ${server.url}/ in a browser.`,
      `Printed receipts (the emulated printers PT-210 and PT-OFF): ${server.url}/printer/`,
    ]
      .filter((line, i, all) => line !== '' || i === all.length - 3)
      .join('\n'),
  );
  console.log(`Devserver listening on ${server.url}`);

  // Several stop events can arrive, such as a second Ctrl+C or a signal followed by the end of
  // input; only the first closes the server.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the devserver`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // With a listener Node no longer ends the process on these signals, so `stop` must exit itself
  // once the close has settled.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (settings.untilInputEnds) {
    // The starting script holds the other end: when it ends, killed or not, the input closes.
    process.stdin.on('end', () => stop('Input ended'));
    // An 'error' event without a listener would be thrown as an uncaught exception.
    process.stdin.on('error', () => stop('Input failed'));
    // A stream emits 'end' only after it has been read to its end; resuming reads the input and
    // discards it.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(
    `The devserver could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
