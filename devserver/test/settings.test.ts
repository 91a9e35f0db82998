/*
 * Checks how readSettings combines command-line arguments, environment values and a working folder
 * into settings. All three are passed in as plain values, so the tests neither read nor change the
 * environment of their own process. Input that is accepted is compared member by member, and input
 * that is not must throw a SettingsError.
 */
import path from 'node:path';
import { readSettings, SettingsError } from '../settings';

const cwd = '/srv/fleet';

describe('readSettings', () => {
  test('flags win over the environment; folders resolve from the working folder', () => {
    // Port and data folder are given in both places, and the flags win: 9001 over 9999. A value
    // may follow its flag or be joined to it with an equals sign. The relative data folder is
    // resolved against cwd, and the absolute web folder is kept.
    const settings = readSettings(
      ['--port', '9001', '--data=tmp/data', '--web', '/abs/web', '--reset', '--test-mode'],
      {
        DEVSERVER_PORT: '9999',
        DEVSERVER_DATA_DIR: 'other',
        DEVSERVER_PUBLIC_URL: 'https://fleet.example',
      },
      cwd,
    );
    expect(settings).toMatchObject({
      port: 9001,
      dataDir: path.join(cwd, 'tmp/data'),
      webDir: '/abs/web',
      publicUrl: 'https://fleet.example',
      reset: true,
      testMode: true,
    });
  });

  test('the environment alone configures it', () => {
    const settings = readSettings(
      [],
      { DEVSERVER_PORT: '8790', DEVSERVER_RESET: '1', DEVSERVER_WEB_DIR: 'build' },
      cwd,
    );
    expect(settings).toMatchObject({
      port: 8790,
      reset: true,
      webDir: path.join(cwd, 'build'),
      testMode: false,
    });
    // Switches that are not given read as false, but an absent port or folder stays undefined, so
    // it can be told from a chosen one.
    expect(readSettings([], {}, cwd)).toMatchObject({
      port: undefined,
      reset: false,
      dataDir: undefined,
    });
  });

  test('service tokens and demo passwords from JSON', () => {
    const token = '11111111-2222-3333-4444-555555555555';
    const settings = readSettings(
      [],
      {
        DEVSERVER_SERVICE_TOKENS: JSON.stringify({ getJobDetail: token }),
        DEVSERVER_DEMO_PASSWORDS: '{"ahmad":"s3cret"}',
      },
      cwd,
    );
    expect(settings.serviceTokens).toEqual({ getJobDetail: token });
    expect(settings.demoPasswords).toEqual({ ahmad: 's3cret' });
  });

  test('a clock offset, in test mode only', () => {
    // The value starts with a minus sign and must still be taken as the offset, not as another
    // flag: -3600000 ms is one hour back.
    expect(readSettings(['--test-mode', '--clock-offset', '-3600000'], {}, cwd)).toMatchObject({
      clockOffsetMs: -3600000,
    });
    const fromEnv = { DEVSERVER_TEST_MODE: '1', DEVSERVER_TEST_CLOCK_OFFSET_MS: '5400000' };
    expect(readSettings([], fromEnv, cwd).clockOffsetMs).toBe(5400000);
    expect(readSettings([], {}, cwd).clockOffsetMs).toBeUndefined();
  });

  // The first row is refused only for lack of test mode. 70000 is above the highest port, 65535;
  // --reset takes no value; getjobdetail fails because endpoint names are case-sensitive; and the
  // public URL lacks its scheme.
  test.each([
    [['--clock-offset', '1000'], {}],
    [['--test-mode', '--clock-offset', '1.5'], {}],
    [['--test-mode', '--clock-offset', 'an hour'], {}],
    [['--port', 'eighty'], {}],
    [['--port', '70000'], {}],
    [['--port'], {}],
    [['--verbose'], {}],
    [['--reset=yes'], {}],
    [[], { DEVSERVER_SERVICE_TOKENS: '{not json' }],
    [[], { DEVSERVER_SERVICE_TOKENS: '{"getjobdetail":"11111111-2222-3333-4444-555555555555"}' }],
    [[], { DEVSERVER_SERVICE_TOKENS: '{"getJobDetail":"short"}' }],
    [[], { DEVSERVER_DEMO_PASSWORDS: '{"root":"x"}' }],
    [[], { DEVSERVER_PUBLIC_URL: 'fleet.example' }],
  ])('%j with %j is refused with a message', (args, env) => {
    expect(() => readSettings(args, env, cwd)).toThrow(SettingsError);
  });
});
