/**
 * The server's settings from its command line and environment. A flag wins over its
 * environment variable; a setting that cannot be read stops the start with a clear message.
 */
import path from 'node:path';
import { defaultDemoPasswords, type DemoPasswords } from './demo/demoData';
import { tokenPaths, type ServiceTokens } from './http/tokens';
import type { DevServerOptions } from './server';

/**
 * Marks a mistake in what the user gave, as opposed to a failure of the program: main.ts answers
 * this class with its message and the usage text instead of a failed start.
 */
export class SettingsError extends Error {}

export const usage = `Usage: tsx devserver/main.ts [--port N] [--host HOST] [--data DIR] [--web DIR]
                          [--public-url URL] [--reset] [--test-mode] [--clock-offset MS]
                          [--until-input-ends]

  --port N          port to listen on (DEVSERVER_PORT, default 8787)
  --host HOST       address to listen on (DEVSERVER_HOST, default 127.0.0.1)
  --data DIR        data folder of the database (DEVSERVER_DATA_DIR, default devserver/data)
  --web DIR         the app's web build (DEVSERVER_WEB_DIR, default web-build)
  --public-url URL  this server's public address (DEVSERVER_PUBLIC_URL, default http://127.0.0.1:PORT)
  --reset           delete the database and seed the demo data afresh (DEVSERVER_RESET=1)
  --test-mode       add the /test/ addresses for browser tests (DEVSERVER_TEST_MODE=1)
  --clock-offset MS with --test-mode: the server's clock runs MS milliseconds ahead of the
                    machine's, behind when negative (DEVSERVER_TEST_CLOCK_OFFSET_MS); the demo
                    day is seeded and every record dated by it
  --until-input-ends close when standard input ends: a script that starts the server keeps
                    it open, so the server goes with the script, however the script ended

  DEVSERVER_SERVICE_TOKENS   JSON object of service tokens by endpoint path
  DEVSERVER_DEMO_PASSWORDS   JSON object of demo passwords by login name (used when seeding)`;

/**
 * Flags that take a value, each with the key its text is gathered under. `as const` keeps the keys
 * as literal types, from which `readSettings` derives the type of its `flags` record.
 */
const valueFlags = {
  '--port': 'port',
  '--host': 'host',
  '--data': 'data',
  '--web': 'web',
  '--public-url': 'publicUrl',
  '--clock-offset': 'clockOffset',
} as const;
/**
 * Flags that are on by being present. They take no value, so `--reset=1` is refused as an unknown
 * argument.
 */
const switchFlags = {
  '--reset': 'reset',
  '--test-mode': 'testMode',
  '--until-input-ends': 'untilInputEnds',
} as const;

type Env = Record<string, string | undefined>;

/**
 * Upper or lower case does not matter. Any other text, "on" included, counts as off and raises no
 * error.
 */
function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes'].includes(value.toLowerCase());
}

/**
 * The digit test is needed because `Number` alone would also take "1e3", "0x50" or an empty text.
 * 0 passes, and makes the server listen on a free port.
 */
function readPort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingsError(`Not a port number: ${text}`);
  return port;
}

/**
 * Unset or blank text gives undefined, which leaves the defaults in force. The error messages name
 * the variable but do not repeat its text, which may hold tokens or passwords.
 */
function readJsonObject(
  name: string,
  text: string | undefined,
): Record<string, unknown> | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingsError(`${name} is not valid JSON`);
  }
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by their own tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SettingsError(`${name} must be a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

const guidForm = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** Service tokens given as JSON by endpoint path; only known paths, each a GUID text. */
export function readServiceTokens(text: string | undefined): Partial<ServiceTokens> | undefined {
  const given = readJsonObject('DEVSERVER_SERVICE_TOKENS', text);
  if (!given) return undefined;
  const tokens: Partial<ServiceTokens> = {};
  for (const [key, value] of Object.entries(given)) {
    // Looking the key up in `tokenPaths` both rejects unknown paths and gives the key its narrow
    // type, which the assignment to `tokens` needs.
    const known = tokenPaths.find((p) => p === key);
    if (!known) throw new SettingsError(`DEVSERVER_SERVICE_TOKENS: unknown endpoint path ${key}`);
    if (typeof value !== 'string' || !guidForm.test(value)) {
      throw new SettingsError(`DEVSERVER_SERVICE_TOKENS: the token of ${key} must be a GUID text`);
    }
    tokens[known] = value;
  }
  return tokens;
}

/** Demo passwords given as JSON by login name; only the demo logins, each a non-empty text. */
export function readDemoPasswords(text: string | undefined): DemoPasswords | undefined {
  const given = readJsonObject('DEVSERVER_DEMO_PASSWORDS', text);
  if (!given) return undefined;
  const passwords: DemoPasswords = {};
  for (const [login, value] of Object.entries(given)) {
    if (!(login in defaultDemoPasswords))
      throw new SettingsError(`DEVSERVER_DEMO_PASSWORDS: unknown login ${login}`);
    if (typeof value !== 'string' || value === '') {
      throw new SettingsError(
        `DEVSERVER_DEMO_PASSWORDS: the password of ${login} must be a non-empty text`,
      );
    }
    passwords[login] = value;
  }
  return passwords;
}

/**
 * Takes an optional minus and digits, so "-5000" passes while "1.5" and "+5" do not. Numbers
 * beyond the safe integer range are refused because `Number` would round them.
 */
function readClockOffset(text: string): number {
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new SettingsError(`Not a clock offset in whole milliseconds: ${text}`);
  }
  return Number(text);
}

/**
 * The two added fields steer main.ts; the others are the options that `startDevServer` takes.
 */
export interface Settings extends DevServerOptions {
  help: boolean;
  untilInputEnds: boolean;
}

/** Reads the command line arguments (without node and the script) and the environment. */
export function readSettings(args: string[], env: Env, cwd: string): Settings {
  // The arguments are gathered here first and joined with the environment after the loop. When a
  // flag is repeated, the last one wins.
  const flags: Partial<Record<(typeof valueFlags)[keyof typeof valueFlags], string>> = {};
  const switches: Partial<Record<(typeof switchFlags)[keyof typeof switchFlags], boolean>> = {};
  let help = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Splits at the first "=" only, so a value may contain more of them: `--data=a=b` gives the
    // name `--data` and the value `a=b`.
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    if (name === '--help' || name === '-h') {
      help = true;
    } else if (name in valueFlags) {
      // Without an inline value the next argument is taken and skipped by the loop, even when it
      // starts with a dash, so `--clock-offset -5000` works. `--port=` keeps its empty text, as
      // `??` passes over only null and undefined, and is then refused.
      const value = inline ?? args[++i];
      if (value === undefined || value === '') throw new SettingsError(`${name} needs a value`);
      flags[valueFlags[name as keyof typeof valueFlags]] = value;
    } else if (name in switchFlags && inline === undefined) {
      switches[switchFlags[name as keyof typeof switchFlags]] = true;
    } else {
      throw new SettingsError(`Unknown argument: ${arg}`);
    }
  }

  // A flag's text is never empty at this point, but a variable's may be. The truthiness tests
  // further down treat an empty variable as unset.
  const portText = flags.port ?? env.DEVSERVER_PORT;
  const dataDir = flags.data ?? env.DEVSERVER_DATA_DIR;
  const webDir = flags.web ?? env.DEVSERVER_WEB_DIR;
  const publicUrl = flags.publicUrl ?? env.DEVSERVER_PUBLIC_URL;
  // Needs a scheme and a host, and allows a path after them but no white space. Empty text is let
  // through here and becomes undefined in the result.
  if (
    publicUrl !== undefined &&
    publicUrl !== '' &&
    !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)
  ) {
    throw new SettingsError(`Not an http(s) address: ${publicUrl}`);
  }
  // `switches` only ever holds true, so the command line can turn test mode on but cannot turn off
  // what the environment has set.
  const testMode = switches.testMode ?? isOn(env.DEVSERVER_TEST_MODE);
  const clockOffsetText = flags.clockOffset ?? env.DEVSERVER_TEST_CLOCK_OFFSET_MS;
  const clockOffsetMs = clockOffsetText ? readClockOffset(clockOffsetText) : undefined;
  // Compared with undefined rather than tested for truth, so an offset of 0 also needs test mode.
  if (clockOffsetMs !== undefined && !testMode) {
    throw new SettingsError('A clock offset is for tests only: give --test-mode with it');
  }
  // Settings not given stay undefined, so that server.ts fills in its own defaults. Relative
  // folders are resolved against `cwd`: "tmp" started from /work becomes /work/tmp.
  return {
    help,
    untilInputEnds: switches.untilInputEnds ?? false,
    port: portText ? readPort(portText) : undefined,
    host: flags.host ?? (env.DEVSERVER_HOST || undefined),
    dataDir: dataDir ? path.resolve(cwd, dataDir) : undefined,
    webDir: webDir ? path.resolve(cwd, webDir) : undefined,
    publicUrl: publicUrl || undefined,
    reset: switches.reset ?? isOn(env.DEVSERVER_RESET),
    testMode,
    clockOffsetMs,
    serviceTokens: readServiceTokens(env.DEVSERVER_SERVICE_TOKENS),
    demoPasswords: readDemoPasswords(env.DEVSERVER_DEMO_PASSWORDS),
  };
}
