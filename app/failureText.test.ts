/*
 * Checks the wording a driver gets for failed loads, writes, account sign-ins and printer steps,
 * in English and in Chinese. Lists of sample failures are turned into one table of named
 * functions, and each function is called once per language, so a message must be built when asked
 * for and not earlier. General rules are applied to the whole table, then a few messages are
 * compared word for word. The active language is shared by all tests, so each group sets it back
 * to English afterwards.
 */
import { changeLanguage } from '../i18n';
import {
  BLUETOOTH_OFF,
  BRIDGE_UNREACHABLE,
  NOT_PAIRED,
  NO_BLUETOOTH,
  PRINTER_TIMEOUT,
  PRINTER_UNREACHABLE,
  WRITE_FAILED,
  printerError,
} from '../platform/printer/printerErrors';
import { printerFailureAlert, type PrinterStep } from '../printing/printerFailures';
import type { ReadFailure } from '../service/readAnswers';
import type { WriteFailure } from '../service/writeAnswers';
import { accountCodeText, isNamedAccountCode } from './failureText';
import { loadFailureText } from './loadFailureText';
import { writeFailureText } from './writeFailureText';

/**
 * Has no full stop of its own: the texts are expected to add one inside the quotation marks, `.`
 * in English and `。` in Chinese.
 */
const OFFICE = 'Vehicle XD1234A is locked';
const PRINTER = 'PT-OFF';
const STATUSES = [400, 401, 403, 404, 408, 409, 410, 413, 422, 429, 500, 502, 503, 504, 599, 302];

const reads: ReadFailure[] = [
  { kind: 'offline' },
  { kind: 'noAnswer', timedOut: false },
  { kind: 'noAnswer', timedOut: true },
  ...STATUSES.map((status): ReadFailure => ({ kind: 'serverError', status })),
  { kind: 'serverError', status: 500, error: OFFICE },
  { kind: 'notOffice', status: 200 },
  { kind: 'noAddress' },
  { kind: 'officeRefused', error: OFFICE },
  { kind: 'officeRefused', error: '' },
  { kind: 'unreadable' },
];

/**
 * Each status is tried both as a refusal and as a server error, since the kind and the number
 * reach the text separately. A refusal can also come with status 200, with or without the office's
 * words.
 */
const writes: WriteFailure[] = [
  { kind: 'noAnswer', timedOut: false },
  { kind: 'noAnswer', timedOut: true },
  ...STATUSES.map((status): WriteFailure => ({ kind: 'refused', status })),
  ...STATUSES.map((status): WriteFailure => ({ kind: 'serverError', status })),
  { kind: 'refused', status: 200 },
  { kind: 'refused', status: 200, error: OFFICE },
  { kind: 'serverError', status: 503, error: OFFICE },
  { kind: 'notOffice' },
  { kind: 'noAddress' },
];

const ACCOUNT_CODES = [
  'auth/wrong-password',
  'auth/invalid-credential',
  'auth/invalid-email',
  'auth/user-not-found',
  'auth/network-request-failed',
  'auth/timeout',
  'auth/too-many-requests',
  'auth/user-disabled',
  'auth/operation-not-allowed',
  'auth/invalid-api-key',
  'auth/user-token-expired',
  'auth/internal-error',
  'auth/some-code-not-known-yet',
  undefined,
];

/**
 * The messages here are low-level English, and the last error is a plain one without a printer
 * code. None of that wording may show through in what the driver reads.
 */
const PRINTER_ERRORS = [
  printerError(PRINTER_UNREACHABLE, 'device is switched off'),
  printerError(NOT_PAIRED, 'no such printer'),
  printerError(BLUETOOTH_OFF, 'Bluetooth is switched off'),
  printerError(NO_BLUETOOTH, 'this device has no Bluetooth'),
  printerError(PRINTER_TIMEOUT, 'no answer from the printer within 15 s'),
  printerError(BRIDGE_UNREACHABLE, 'print bridge not reached: Failed to fetch'),
  printerError(WRITE_FAILED, 'broken pipe'),
  new Error('java.io.IOException: read failed, socket might closed'),
];
const STEPS: PrinterStep[] = ['start', 'list', 'connect'];

/** Every message a failure can give, named for the table. */
function messages(): [string, () => string][] {
  // Gives 102 rows: 25 loads, 39 writes, 14 account codes, and 8 printer errors at 3 steps each. A
  // row holds a function, not a text, because the rows are made while the tests are being
  // collected, before a language has been chosen.
  return [
    ...reads.map((f): [string, () => string] => [
      `load ${JSON.stringify(f)}`,
      () => loadFailureText(f),
    ]),
    ...writes.map((f): [string, () => string] => [
      `write ${JSON.stringify(f)}`,
      () => writeFailureText(f),
    ]),
    ...ACCOUNT_CODES.map((code): [string, () => string] => [
      `account ${code}`,
      () => accountCodeText(code),
    ]),
    ...PRINTER_ERRORS.flatMap((error) =>
      STEPS.map((step): [string, () => string] => [
        `printer ${error.message} at ${step}`,
        () => {
          // Title and message are joined so that one set of checks covers both.
          const told = printerFailureAlert(error, step, PRINTER);
          return `${told.title} / ${told.message}`;
        },
      ]),
    ),
  ];
}

/** What is left of a Chinese message once the office's quoted words and the printer's name go. */
function ownWords(text: string): string {
  // Quoted words go first, up to the nearest closing mark, then every mention of the printer,
  // whose Latin letters would otherwise count as untranslated English.
  return text.replace(/“[^”]*”/g, '').replaceAll(PRINTER, '');
}

describe('every failure in both languages', () => {
  // Also runs after a failed check, which would otherwise leave Chinese active for the tests that
  // follow.
  afterEach(() => changeLanguage('en'));

  test.each(messages())('%s', (_name, message) => {
    changeLanguage('en');
    const english = message();
    changeLanguage('ch');
    const chinese = message();
    // A label, not a key, nor the layer below's code or English.
    expect(english).toMatch(/^[“A-Z]/);
    // Catches a translation key shown in place of its text, and raw codes or error wording passed
    // on from the platform.
    expect(english).not.toMatch(/failures_|printer_|auth\/|ERR_|HTTP|Failed to fetch|IOException/);
    // Equal texts would mean that the Chinese wording is absent and the English is shown instead.
    expect(chinese).not.toBe(english);
    // No English word left in the Chinese beyond the printer's name, the office's own quoted
    // words and figures.
    expect(ownWords(chinese)).not.toMatch(/[A-Za-z]/);
    // The office's own words come first, whenever it sent them.
    if (english.includes(OFFICE)) {
      expect(english.startsWith(`“${OFFICE}.”`)).toBe(true);
      expect(chinese.startsWith(`“${OFFICE}。”`)).toBe(true);
    }
  });
});

describe('a few messages as the driver reads them', () => {
  afterEach(() => changeLanguage('en'));

  // These are exact comparisons, so a change of wording or punctuation in one of these texts has
  // to be made here as well.
  test.each<['en' | 'ch', () => string, string]>([
    [
      'en',
      () => loadFailureText({ kind: 'officeRefused', error: OFFICE }),
      '“Vehicle XD1234A is locked.” The office sent this instead of the list: nothing was loaded.',
    ],
    [
      'ch',
      () => loadFailureText({ kind: 'serverError', status: 500 }),
      '无法加载：服务器内部出错（状态 500）。',
    ],
    [
      'ch',
      () => printerFailureAlert(printerError(PRINTER_UNREACHABLE, 'x'), 'connect', PRINTER).message,
      'PT-OFF 没有回应：可能没开机，或不在附近。请打开打印机、拿近一点，然后再点一次，或选另一台打印机。',
    ],
    [
      'ch',
      () => accountCodeText('auth/some-code-not-known-yet'),
      '账户服务拒绝了，但没有说明原因：请联系办公室。',
    ],
  ])('%s: %s', (language, message, text) => {
    changeLanguage(language);
    expect(message()).toBe(text);
  });
});

describe("an account code that only an object's inherited names match", () => {
  afterEach(() => changeLanguage('en'));

  // Every plain object inherits these names, so a bare lookup by code would find a function or an
  // object where a text is expected. They must count as unnamed and give the same text as an
  // unknown code.
  test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('%s', (code) => {
    const unnamed = accountCodeText('auth/some-code-not-known-yet');
    expect(isNamedAccountCode(code)).toBe(false);
    expect(accountCodeText(code)).toBe(unnamed);
  });
});
