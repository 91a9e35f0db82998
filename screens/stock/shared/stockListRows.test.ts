/*
 * Runs tables of cases through the functions that turn received records into table rows and typed
 * text into a quantity. They are called directly, with no platform or server set up, so each case
 * is just an input and its expected result. The record cases mix missing, null and wrongly typed
 * members, because the row functions must give an empty cell for those and not throw.
 */
import {
  readTypedQuantity,
  listDay,
  shownDayCaption,
  stockRows,
  type StockListKind,
} from './stockListRows';

// Only the leading year-month-day is read, and it must survive a round trip through Date:
// 2026-02-30 rolls over to 2 March, its month no longer matches, and the cell stays empty. The
// number 20261223 is turned away before the pattern is tried, as it is not a string.
describe('listDay', () => {
  it.each<[string, unknown, string]>([
    ['a date-time text', '2026-03-05T06:50:00', '2026-03-05'],
    ['with a fraction of a second', '2026-12-23T23:59:59.997', '2026-12-23'],
    ['a day without a time', '2026-12-23', '2026-12-23'],
    // The day written is the back-end's day, the one the list was asked for: no shift by zone.
    ['with a zone after it', '2026-12-23T23:30:00-08:00', '2026-12-23'],
    ['a day that does not exist', '2026-02-30T10:00:00', ''],
    ['not a date', 'yesterday', ''],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['a number', 20261223, ''],
  ])('%s', (_case, recDate, expected) => {
    expect(listDay(recDate)).toBe(expected);
  });
});

describe('stockRows', () => {
  const records = [
    {
      REC_DATE: '2026-12-23T06:50:00',
      BRAND_DESC: 'SHELL',
      VEHICLE_FROM: 'XE4321K',
      VEHICLE_TO: '',
      QTY: 2000,
    },
    { REC_DATE: '2026-12-23T12:10:00', BRAND_DESC: null, QTY: '1500.5' },
    { BRAND_DESC: 'CALTEX', VEHICLE_FROM: 7, QTY: null } as never,
    // A warehouse at the other end: its name, as the movement report names it.
    {
      REC_DATE: '2026-12-23T13:00:00',
      VEHICLE_FROM: '',
      VEHICLE_TO: ' ',
      LOCATION_FROM_NAME: 'Tuas Depot',
      LOCATION_TO_NAME: 'Pulau Bukom Jetty',
      QTY: 300,
    },
    // A truck's number comes before a place's name.
    {
      VEHICLE_FROM: 'XE4321K',
      LOCATION_FROM_NAME: 'Tuas Depot',
      LOCATION_TO_NAME: 5,
      QTY: 1,
    } as never,
  ];
  // Three of the five records carry this day; the other two have no REC_DATE, so their expected
  // rows start with an empty date.
  const day = '2026-12-23';

  // Each expected text joins date, party and quantity with single blanks, so an empty cell shows
  // as a doubled, leading or trailing blank. The third record gives just two blanks in
  // transfers-out: no date, no destination and a null quantity. In the fourth, VEHICLE_TO is a
  // lone blank, which trims to nothing and lets the place's name through.
  it.each<[StockListKind, string[]]>([
    ['purchases', [`${day} SHELL 2000`, `${day}  1500.5`, ' CALTEX ', `${day}  300`, '  1']],
    [
      'transfers-in',
      [`${day} XE4321K 2000`, `${day}  1500.5`, ' 7 ', `${day} Tuas Depot 300`, ' XE4321K 1'],
    ],
    [
      'transfers-out',
      [`${day}  2000`, `${day}  1500.5`, '  ', `${day} Pulau Bukom Jetty 300`, ' 5 1'],
    ],
  ])('%s show the date, their second column and the quantity as received', (list, expected) => {
    expect(stockRows(list, records).map((r) => `${r.date} ${r.party} ${r.quantity}`)).toEqual(
      expected,
    );
  });
});

describe('readTypedQuantity', () => {
  // The pattern is stricter than Number(), which would read '1e3' as 1000 and '.5' as 0.5. '45O'
  // ends in the letter O. An accepted text comes back trimmed but otherwise as typed.
  it.each<[string, string | null]>([
    ['120', '120'],
    ['120.5', '120.5'],
    ['0.5', '0.5'],
    [' 450 ', '450'],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['45O', null],
    ['-5', null],
    ['+5', null],
    ['12,5', null],
    ['1.2.3', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
  ])('%j', (typed, sent) => {
    expect(readTypedQuantity(typed)).toEqual(
      sent === null ? { kind: 'notANumber' } : { kind: 'quantity', text: sent },
    );
  });

  // Zero is told apart only after the pattern has matched: ' 000.00 ' trims to '000.00', passes as
  // a decimal and then equals 0 as a number.
  it.each(['0', '00', '0.0', ' 000.00 '])('%j is zero litres', (typed) => {
    expect(readTypedQuantity(typed)).toEqual({ kind: 'zero' });
  });
});

describe('shownDayCaption', () => {
  it.each<[string, string, object]>([
    ['2026-12-24', '2026-12-24', { key: 'stock_showing_today', date: '2026-12-24' }],
    ['2026-12-23', '2026-12-24', { key: 'stock_showing_day', date: '2026-12-23' }],
  ])('%s seen on %s', (day, today, caption) => {
    expect(shownDayCaption(day, today)).toEqual(caption);
  });
});
