/*
 * Pins how one day's diesel movements are requested and turned into table rows, tints, totals and
 * a truck balance. Made-up answers go through `judgeRead` and then `judgeMovement`, while the
 * balance cases hand `truckBalance` a finished load result. Only the request test sets up the
 * shared state and a fake platform; the others pass values straight in.
 */
import { SharedState, resetSharedStateForTests } from '@app/SharedState';
import { judgeRead, type Answer } from '@service/ServiceClient';
import { installFakePlatform } from '@test/fakePlatform';
import {
  assignColor,
  judgeMovement,
  movementHeads,
  loadMovementReport,
  movementDateTime,
  TINT_PLAIN,
  TINT_TANK,
  truckBalance,
  type MovementLoad,
} from './inOutReport';

/**
 * `ok` stays true whatever the status, so a 500 built here still carries a readable report and has
 * to be refused for its status alone.
 */
const answer = (value: unknown, status = 200): Answer => ({
  ok: true,
  status,
  value,
  text: JSON.stringify(value),
});

/**
 * The overrides are spread last, so a key given as undefined replaces the default too; that is how
 * a row without a usable REC_DATE is made.
 */
const movement = (over: Record<string, unknown> = {}) => ({
  REC_DATE: '2026-12-23T06:50:00',
  DIRECTION: 'IN - Fill Up (SHELL)',
  QTY_IN: 0,
  QTY_OUT: 0,
  QTY_BALANCE: 12000,
  ...over,
});

// The fake platform must be in place before the load, as it records the requests. The whole list
// of addresses is compared, so a second request would fail the test as well.
it('asks for one day as both the first and the last day', async () => {
  resetSharedStateForTests();
  const fake = installFakePlatform();
  SharedState.setDomain('http://127.0.0.1:8787/api');
  await loadMovementReport('XD1234A', '2026-03-05');
  expect(fake.http.requests.map((r) => r.url)).toEqual([
    'http://127.0.0.1:8787/api/GetDieselMovement?_token=ffc26bf7-9541-4412-9ae1-de309dc3c374' +
      '&dtFrom=2026-03-05&dtTo=2026-03-05&vehicle=XD1234A',
  ]);
});

describe('movementDateTime', () => {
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

// The tank tint goes to texts holding "ado" or "ede" in any letter case, even inside a word, as in
// "Shadow" and "Proceeded". Broken up as "a-d-o" it does not count, and a value that is not text
// stays plain.
describe('assignColor', () => {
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

describe('movementHeads', () => {
  it('carry the totals on a second line of the in and out heads once a report has come', () => {
    // Stands in for the translation by returning the shortened key, so the expected heads do not
    // depend on any wording.
    const text = (key: string) => key.replace('stock_head_', '');
    expect(movementHeads(null, text)).toEqual([
      'date',
      'direction',
      'qty_in',
      'qty_out',
      'qty_balance',
    ]);
    expect(movementHeads({ totalIn: '12.5', totalOut: '0' }, text)).toEqual([
      'date',
      'direction',
      'qty_in \n (12.5)',
      'qty_out \n (0)',
      'qty_balance',
    ]);
  });
});

describe('judgeMovement', () => {
  it('makes the rows as received and the totals in the heads, added exactly', () => {
    // The in total is 0.1 + '0.2' + 0, with 'n/a' adding nothing, so '0.3'. The out total reads
    // '250.5 L' as 250.5, though its cell keeps the unit. Null cells become empty text.
    const outcome = judgeMovement(
      judgeRead(
        answer({
          RPT_DIESEL_MOVEMENT_DETAIL: [
            movement({ REC_DATE: '2026-12-23T06:50:00.997', QTY_IN: 0.1, QTY_BALANCE: 12000.1 }),
            movement({ DIRECTION: 'Sold by ADO', QTY_IN: '0.2', QTY_BALANCE: '12000.3' }),
            movement({ DIRECTION: 'OUT - Delivery', QTY_OUT: '250.5 L', QTY_BALANCE: 11749.8 }),
            movement({ DIRECTION: null, QTY_IN: 'n/a', QTY_OUT: null, QTY_BALANCE: null }),
          ],
        }),
      ),
    );
    expect(outcome).toEqual({
      kind: 'report',
      totals: { totalIn: '0.3', totalOut: '250.5' },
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

  // A list that is null counts as a day without movements, whereas an answer lacking the list
  // altogether is a failure in the next table.
  it.each<[string, unknown]>([
    ['an empty list', { RPT_DIESEL_MOVEMENT_DETAIL: [] }],
    ['a null list', { RPT_DIESEL_MOVEMENT_DETAIL: null }],
  ])('%s is an empty day with totals 0', (_case, value) => {
    expect(judgeMovement(judgeRead(answer(value)))).toEqual({
      kind: 'report',
      rows: [],
      totals: { totalIn: '0', totalOut: '0' },
    });
  });

  // For a driver a false answer is a failure, not a day without movements.
  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['no list', {}],
    ['a list that is no array', { RPT_DIESEL_MOVEMENT_DETAIL: 'none' }],
    ['a true answer of another shape', 'OK'],
  ])('an answer of %s could not be read', (_case, value) => {
    expect(judgeMovement(judgeRead(answer(value)))).toEqual({
      kind: 'failed',
      failure: { kind: 'unreadable' },
    });
  });

  // Two outcomes are told apart: 'failed' when no good answer came, 'unreadable' when a row in the
  // list is bad, even after a good one. The latter is a load kind of its own, not the failure kind
  // of the same name above.
  it.each<[string, Answer, string]>([
    ['a transport failure', { ok: false, reason: 'transport', message: 'offline' }, 'failed'],
    ['an answer that is not JSON', { ok: false, reason: 'notJson', message: 'bad' }, 'failed'],
    ['a 500 with a report', answer({ RPT_DIESEL_MOVEMENT_DETAIL: [] }, 500), 'failed'],
    [
      'a row without REC_DATE',
      answer({ RPT_DIESEL_MOVEMENT_DETAIL: [movement({ REC_DATE: undefined })] }),
      'unreadable',
    ],
    [
      'a row whose REC_DATE has no "T"',
      answer({ RPT_DIESEL_MOVEMENT_DETAIL: [movement(), movement({ REC_DATE: '2026-12-23' })] }),
      'unreadable',
    ],
    [
      'a row that is no record',
      answer({ RPT_DIESEL_MOVEMENT_DETAIL: [movement(), 5] }),
      'unreadable',
    ],
  ])('%s fails the load rather than show a report short', (_case, given, kind) => {
    expect(judgeMovement(judgeRead(given)).kind).toBe(kind);
  });
});

describe("the truck's balance: its latest movement's", () => {
  // Builds a report from pairs of time and balance, placed in the first and fifth cells, where
  // `judgeMovement` puts them.
  const report = (...rows: [string, string][]): MovementLoad => ({
    kind: 'report',
    totals: { totalIn: '0', totalOut: '0' },
    rows: rows.map(([at, balance]) => ({
      cells: [at, 'OUT - Transfer', '0', '0', balance],
      tint: TINT_PLAIN,
    })),
  });
  // The latest time wins, not the last position: 11:00 with 2500 beats 07:00 with 9000 listed
  // after it. Position only settles equal times, so 3800 beats 4000.
  test.each<[string, MovementLoad, number | null]>([
    [
      'the last of rows in time order',
      report(['2026-12-23 06:50:00', '8000'], ['2026-12-23 09:10:00', '3000.5']),
      3000.5,
    ],
    [
      'the latest when the rows come out of order',
      report(['2026-12-23 11:00:00', '2500'], ['2026-12-23 07:00:00', '9000']),
      2500,
    ],
    [
      'of two at the same time, the later listed',
      report(['2026-12-23 09:00:00', '4000'], ['2026-12-23 09:00:00', '3800']),
      3800,
    ],
    ['a balance with its unit', report(['2026-12-23 09:00:00', '3000 L']), 3000],
    ['a tank run below zero', report(['2026-12-23 09:00:00', '-20']), -20],
    ['a balance that is no number', report(['2026-12-23 09:00:00', 'n/a']), null],
    ['an empty balance', report(['2026-12-23 09:00:00', '']), null],
    ['a day without movements', report(), null],
    [
      'a report that could not be read',
      { kind: 'failed', failure: { kind: 'noAnswer', timedOut: true } },
      null,
    ],
    ['a report with an unreadable row', { kind: 'unreadable', position: 2 }, null],
  ])('%s', (_case, load, balance) => {
    // `toBe` keeps null apart from 0, so an unknown balance cannot pass for an empty tank.
    expect(truckBalance(load)).toBe(balance);
  });
});
