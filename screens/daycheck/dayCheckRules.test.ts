/*
 * Runs dayCheck on small hand-built days and compares the outcome with the exact English lines and
 * figures a driver reads. The builders below turn bare numbers into the loads and the tablet
 * record that the check takes, so a case states just the values it is about. Results go through
 * checkLines and figureRows with the real English table, which means a changed wording fails here
 * as well as a changed rule. A last test looks at the raw figures and the verdict without any text
 * in between.
 */
import { en } from '@i18n/tables';
import type { MovementLoad, MovementTableRow } from '../stock/shared/inOutReport';
import type { StockListLoad } from '../stock/lists/stockListLoad';
import type { Transfer } from '@service/types';
import {
  checkLines,
  dayCheck,
  figureRows,
  type DayCheckInput,
  type TabletRead,
  type TabletTrip,
} from './dayCheckRules';

/** A movement row as the report shows it: time, direction, in, out, balance. */
const row = (qtyIn: string, qtyOut: string, balance: string, at = '2027-01-02 08:00:00') =>
  ({ cells: [at, 'x', qtyIn, qtyOut, balance], tint: '#fff' }) as MovementTableRow;
/**
 * The totals stay empty because the check sums the in and out cells of the rows itself and does
 * not read them.
 */
const report = (...rows: MovementTableRow[]): MovementLoad => ({
  kind: 'report',
  rows,
  totals: { totalIn: '', totalOut: '' },
});
/**
 * Called without litres it gives a list that was read and is empty, which counts as zero litres;
 * that differs from a failed list, after which no comparison is made. The quantities are unknown
 * so that texts and numbers can both be passed.
 */
const transfersOut = (...litres: unknown[]): StockListLoad =>
  litres.length === 0
    ? { kind: 'none' }
    : {
        kind: 'listed',
        records: litres.map((QTY) => ({ REC_DATE: '', QTY }) as Transfer),
        rows: [],
      };
/**
 * Called without trips it is a record that was read and holds nothing, not an unreadable one. It
 * has no ad hoc sales, so the case about those writes its record out by hand.
 */
const trips = (...list: [string, number, TabletTrip['state']][]): TabletRead => ({
  kind: 'read',
  day: {
    trips: list.map(([orderNo, litres, state]) => ({ orderNo, litres, state })),
    adhocSales: [],
  },
});
/**
 * The check handles failures of either kind alike: the figures become unknown, and the failure is
 * merely carried along as the problem.
 */
const failed = { kind: 'failed', failure: { kind: 'serverError', status: 500 } } as const;
const offline = { kind: 'failed', failure: { kind: 'offline' } } as const;

/** The English text of a key, its places filled, as the screen and the slip show it. */
const t = (key: string, values: Record<string, string | number> = {}) =>
  (en as Record<string, string>)[key].replace(/{{(\w+)}}/g, (_, name: string) =>
    String(values[name]),
  );

/** A day of 12000 L: 0.1 L in by fill-up, 0.2 L in, 950.5 out to DO1, 49.5 out by transfer. */
const goodDay = report(
  row('0.1', '0', '12000.1'),
  row('0.2', '0', '12000.3'),
  row('0', '950.5', '11049.8'),
  row('0', '49.5', '11000.3'),
);

// In goodDay the opening is 12000.1 - 0.1 = 12000 and the litres out are 950.5 + 49.5 = 1000. Less
// the transfer of 49.5 that leaves 950.5 for deliveries, the amount a matching tablet must have
// sent.
describe('dayCheck', () => {
  // Lines are compared as a whole list, so an extra flag fails a case too; figures are left out
  // where they add nothing. In the broken chain the third row follows from the balance given,
  // 114.76 - 14.76 = 100, not from the expected 114.75, so one wrong balance makes one flag. Its
  // trip of 20.01 L equals 5.25 + 14.76, which keeps a mismatch line away.
  const cases: [string, DayCheckInput, { lines: string[]; figures?: string[] }][] = [
    [
      'a day that adds up, summed exactly (0.1 + 0.2 is 0.3)',
      {
        movements: goodDay,
        transfersOut: transfersOut('49.5'),
        tablet: trips(['DO1', 950.5, 'sent']),
      },
      {
        figures: ['12000 L', '0.3 L', '1000 L', '11000.3 L'],
        lines: ['The day adds up: nothing to do.'],
      },
    ],
    [
      'a balance that does not follow from the one before',
      {
        movements: report(
          row('0', '0', '100'),
          row('20', '5.25', '114.76'),
          row('0', '14.76', '100'),
        ),
        transfersOut: transfersOut(),
        tablet: trips(['DO1', 20.01, 'sent']),
      },
      {
        lines: [
          'Row 2 (2027-01-02 08:00:00): the balance 114.76 L does not follow from 100 + 20 - 5.25 = 114.75 L. Ask the office to correct this movement.',
        ],
      },
    ],
    [
      'differences below the thousandth of a litre are no break',
      {
        movements: report(row('0', '0', '100'), row('0.0004', '0', '100')),
        transfersOut: transfersOut(),
        tablet: trips(),
      },
      { lines: ['The day adds up: nothing to do.'] },
    ],
    [
      'a balance below zero, and a row without a balance',
      {
        movements: report(row('0', '0', '10'), row('0', '12', '-2'), row('0', '1', '')),
        transfersOut: transfersOut(),
        tablet: trips(['DO1', 12, 'sent'], ['DO2', 1, 'sent']),
      },
      {
        figures: ['10 L', '0 L', '13 L', 'not given'],
        lines: [
          "Row 2 (2027-01-02 08:00:00): the balance is below zero (-2 L). Ask the office to check the day's movements.",
          'Row 3 (2027-01-02 08:00:00) has no balance. Ask the office to correct this movement.',
        ],
      },
    ],
    [
      'litres sent from the tablet against the office, transfers left out, and waiting ones apart',
      {
        movements: goodDay,
        transfersOut: transfersOut(49.5),
        tablet: trips(['DO1', 900, 'sent'], ['DO2', 800, 'waiting'], ['DO3', 50, 'waiting']),
      },
      {
        lines: [
          'This tablet sent 900 L of deliveries; the office counts 950.5 L out other than transfers: 50.5 L less here. Tell the office before you leave the truck.',
          "Deliveries still waiting on this tablet: 2 (850 L). The office's figures do not include them yet: go where there is signal so that they are sent.",
        ],
      },
    ],
    [
      'ad hoc sales count with the sent trips',
      {
        movements: goodDay,
        transfersOut: transfersOut('49.5'),
        tablet: {
          kind: 'read',
          day: {
            trips: [{ orderNo: 'DO1', litres: 900, state: 'sent' }],
            adhocSales: [{ orderNo: 'AH1', businessName: 'B', litres: 100 }],
          },
        },
      },
      {
        lines: [
          'This tablet sent 1000 L of deliveries; the office counts 950.5 L out other than transfers: 49.5 L more here. Tell the office before you leave the truck.',
        ],
      },
    ],
    [
      'a failed report: no figures, and never "adds up"',
      { movements: failed, transfersOut: transfersOut(), tablet: trips(['DO1', 5, 'sent']) },
      {
        figures: [],
        lines: [
          'Not everything could be read, so the check cannot tell whether the day adds up. Try again.',
        ],
      },
    ],
    [
      'a failed out-bound list: the litres cannot be compared',
      { movements: goodDay, transfersOut: failed, tablet: trips(['DO1', 5, 'sent']) },
      {
        figures: ['12000 L', '0.3 L', '1000 L', '11000.3 L'],
        lines: [
          'Not everything could be read, so the check cannot tell whether the day adds up. Try again.',
        ],
      },
    ],
    [
      'offline: what the tablet knows, its waiting deliveries told',
      { movements: offline, transfersOut: offline, tablet: trips(['DO1', 800, 'waiting']) },
      {
        figures: [],
        lines: [
          "Deliveries still waiting on this tablet: 1 (800 L). The office's figures do not include them yet: go where there is signal so that they are sent.",
        ],
      },
    ],
    [
      'an empty day (the report lists nothing) adds up with nothing sent',
      {
        movements: { kind: 'report', rows: [], totals: { totalIn: '0', totalOut: '0' } },
        transfersOut: transfersOut(),
        tablet: trips(),
      },
      {
        figures: ['not given', '0 L', '0 L', 'not given'],
        lines: [
          'The office lists no movement of diesel for this day.',
          'The day adds up: nothing to do.',
        ],
      },
    ],
    [
      'another day: the report alone is checked',
      { movements: goodDay, transfersOut: transfersOut(), tablet: { kind: 'otherDay' } },
      {
        lines: ["The office's movements add up. This tablet keeps its own record for today only."],
      },
    ],
    [
      'an unreadable tablet record: no comparison, and no "adds up"',
      { movements: goodDay, transfersOut: transfersOut('49.5'), tablet: { kind: 'unreadable' } },
      {
        lines: [
          'Not everything could be read, so the check cannot tell whether the day adds up. Try again.',
        ],
      },
    ],
  ];

  it.each(cases)('%s', (_name, input, expected) => {
    const check = dayCheck(input);
    // No problem text is passed, so a failed report shows up through its verdict alone. A flagged
    // day has no verdict line, which is why the offline case ends with its waiting deliveries.
    expect(checkLines(check, t, null)).toEqual(expected.lines);
    // An empty list is truthy, so the cases with unknown figures do check that no figure row comes
    // out.
    if (expected.figures) {
      expect(figureRows(check.figures, t).map((f) => f.value)).toEqual(expected.figures);
    }
  });

  // The opening undoes the first row's own movement: 1250.25 - 250.25 + 0 = 1000.
  it('reads numbers and decimal texts alike, and the opening is before the first movement', () => {
    // Number cells do not fit the row type, hence the cast through unknown. The second balance
    // follows from the first: 1250.25 + 0 - 0.75 = 1249.5.
    const rows = [
      { cells: ['t', 'x', 250.25, 0, 1250.25], tint: '' },
      { cells: ['t', 'x', '0', '0.75', '1249.5'], tint: '' },
    ] as unknown as MovementTableRow[];
    const check = dayCheck({
      movements: report(...rows),
      transfersOut: transfersOut(),
      tablet: trips(['DO1', 0.75, 'sent']),
    });
    expect(check.figures).toEqual({
      kind: 'figures',
      opening: '1000',
      totalIn: '250.25',
      totalOut: '0.75',
      closing: '1249.5',
    });
    // No transfers went out, so the office's deliveries are the full 0.75 L, the same as the sent
    // trip.
    expect(check.verdict).toEqual({ kind: 'addsUp' });
  });
});
