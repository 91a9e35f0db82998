/*
 * Checks the one-day movement report from request to table: the address that is asked for, the
 * text of a date-time, the tint of a row, and the judging of a whole answer. Only the first test
 * goes through the service client, on a fake platform that records requests; the others hand
 * values straight to the pure functions. The judgeMovement cases are split by their three
 * outcomes: a report, an empty table, or a failed load.
 */
import { SharedState, resetSharedStateForTests } from '../../app/SharedState';
import type { Answer } from '../../service/ServiceClient';
import { installFakePlatform } from '../../test/fakePlatform';
import {
  assignColor,
  judgeMovement,
  loadMovementReport,
  movementDateTime,
  TINT_PLAIN,
  TINT_TANK,
} from './inOutReport';

/**
 * Wraps a value as a successful answer, so a test can vary the value alone.
 */
const answer = (value: unknown): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status: 200,
});

/**
 * A valid row to vary. The overrides are spread last, so even an explicit undefined replaces the
 * default, which is how a row without REC_DATE is made below.
 */
const movement = (over: Record<string, unknown> = {}) => ({
  REC_DATE: '2026-12-23T06:50:00',
  DIRECTION: 'IN - Fill Up (SHELL)',
  QTY_IN: 0,
  QTY_OUT: 0,
  QTY_BALANCE: 12000,
  ...over,
});

it('asks for one day as both the first and the last day', async () => {
  resetSharedStateForTests();
  // The fake has to be in place before the load, since its recorded requests are what the test
  // reads.
  const fake = installFakePlatform();
  SharedState.setDomain('http://127.0.0.1:8787/api');
  await loadMovementReport('XD1234A', '2026-03-05');
  expect(fake.http.requests.map((r) => r.url)).toEqual([
    'http://127.0.0.1:8787/api/GetDieselMovement?_token=ffc26bf7-9541-4412-9ae1-de309dc3c374' +
      '&dtFrom=2026-03-05&dtTo=2026-03-05&vehicle=XD1234A',
  ]);
});

describe('movementDateTime', () => {
  // The value is cut at "T" and then at the first dot, so the "Z" in the second row goes with the
  // fraction behind that dot. Seconds are not required, but a date without "T" gives null, as does
  // anything that is not text.
  it.each<[unknown, string | null]>([
    ['2026-12-23T06:50:00.123', '2026-12-23 06:50:00'],
    ['2026-12-23T06:50:00.5Z', '2026-12-23 06:50:00'],
    ['2026-12-23T06:50:00', '2026-12-23 06:50:00'],
    ['2026-12-23T06:50', '2026-12-23 06:50'],
    ['2026-12-23', null],
    ['', null],
    [undefined, null],
    [20261223, null],
  ])('%j', (recDate, expected) => {
    expect(movementDateTime(recDate)).toBe(expected);
  });
});

describe('assignColor', () => {
  // The match is on the letters "ado" or "ede" anywhere, not on whole words: "Shadow" and
  // "Proceeded" are tinted too, while "a-d-o" is not because the letters must be adjacent.
  it.each<[unknown, string]>([
    ['OUT - Delivery DO10004', TINT_PLAIN],
    ['IN - Transfer from Warehouse 2', TINT_PLAIN],
    ['Sold by ADO', TINT_TANK],
    ['ado', TINT_TANK],
    ['Shadow', TINT_TANK],
    ['EDE', TINT_TANK],
    ['Proceeded', TINT_TANK],
    ['ReCeDe', TINT_TANK],
    ['a-d-o', TINT_PLAIN],
    ['', TINT_PLAIN],
    [null, TINT_PLAIN],
    [undefined, TINT_PLAIN],
    [7, TINT_PLAIN],
  ])('%j', (direction, tint) => {
    expect(assignColor(direction)).toBe(tint);
  });
});

describe('judgeMovement', () => {
  // Plain floating-point addition of 0.1 and 0.2 would give 0.30000000000000004, so the head
  // "(0.3)" proves the decimal sum. Quantities may be numbers or text: "250.5 L" counts as 250.5
  // in the total yet keeps its unit in the cell, while "n/a" and null add nothing.
  it('makes the rows as received and the totals in the heads, added exactly', () => {
    const outcome = judgeMovement(
      answer({
        RPT_DIESEL_MOVEMENT_DETAIL: [
          movement({ REC_DATE: '2026-12-23T06:50:00.997', QTY_IN: 0.1, QTY_BALANCE: 12000.1 }),
          movement({ DIRECTION: 'Sold by ADO', QTY_IN: '0.2', QTY_BALANCE: '12000.3' }),
          movement({ DIRECTION: 'OUT - Delivery', QTY_OUT: '250.5 L', QTY_BALANCE: 11749.8 }),
          movement({ DIRECTION: null, QTY_IN: 'n/a', QTY_OUT: null, QTY_BALANCE: null }),
        ],
      }),
    );
    expect(outcome).toEqual({
      kind: 'report',
      heads: ['Date', 'Direction', 'QTY IN \n (0.3)', 'QTY OUT \n (250.5)', 'QTY BALANCE'],
      rows: [
        {
          cells: ['2026-12-23 06:50:00', 'IN - Fill Up (SHELL)', '0.1', '0', '12000.1'],
          tint: TINT_PLAIN,
        },
        { cells: ['2026-12-23 06:50:00', 'Sold by ADO', '0.2', '0', '12000.3'], tint: TINT_TANK },
        {
          cells: ['2026-12-23 06:50:00', 'OUT - Delivery', '0', '250.5 L', '11749.8'],
          tint: TINT_PLAIN,
        },
        { cells: ['2026-12-23 06:50:00', '', 'n/a', '', ''], tint: TINT_PLAIN },
      ],
    });
  });

  // These values all count as true, so each yields a report, if one without rows; the heads are
  // rebuilt with zero totals instead of keeping the previous day's.
  it.each<[string, unknown]>([
    ['an empty list', { RPT_DIESEL_MOVEMENT_DETAIL: [] }],
    ['a null list', { RPT_DIESEL_MOVEMENT_DETAIL: null }],
    ['no list', {}],
    ['a list that is no array', { RPT_DIESEL_MOVEMENT_DETAIL: 'none' }],
    ['a true answer of another shape', 'OK'],
  ])('%s is an empty day with totals 0', (_case, value) => {
    expect(judgeMovement(answer(value))).toEqual({
      kind: 'report',
      rows: [],
      heads: ['Date', 'Direction', 'QTY IN \n (0)', 'QTY OUT \n (0)', 'QTY BALANCE'],
    });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('an answer of %s empties the table and leaves the heads', (_case, value) => {
    // The outcome carries no heads at all, which sets it apart from the empty day above.
    expect(judgeMovement(answer(value))).toEqual({ kind: 'empty' });
  });

  // One unreadable row is enough: in the last two cases a good row comes first, and still no
  // partial report is returned.
  it.each<[string, Answer]>([
    ['a transport failure', { ok: false, reason: 'transport', message: 'offline' }],
    ['an answer that is not JSON', { ok: false, reason: 'not-json', message: 'bad' }],
    [
      'a row without REC_DATE',
      answer({ RPT_DIESEL_MOVEMENT_DETAIL: [movement({ REC_DATE: undefined })] }),
    ],
    [
      'a row whose REC_DATE has no "T"',
      answer({ RPT_DIESEL_MOVEMENT_DETAIL: [movement(), movement({ REC_DATE: '2026-12-23' })] }),
    ],
    ['a row that is no record', answer({ RPT_DIESEL_MOVEMENT_DETAIL: [movement(), 5] })],
  ])('%s fails the load, so the table keeps what it showed', (_case, given) => {
    // Only the kind is compared, so the wording of the messages can change freely.
    expect(judgeMovement(given).kind).toBe('failed');
  });
});
