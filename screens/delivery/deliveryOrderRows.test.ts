/*
 * Feeds made-up job lines to the functions behind the day's order list and compares what comes
 * back. The single steps are checked first: grouping, ordering, the cells of a row, the litres
 * total, ticking and status colours. `dayTable`, which runs grouping, ordering and totalling as
 * one chain, is then checked on answers without records and with the device's own queued and
 * completed litres laid over the list. The queue, the stored list, the status words and the date
 * limits follow on their own. The tests share nothing but constant input, so their order does not
 * matter.
 */
import type { JobRecord } from '@service/types';
import type { StoredJobData } from '@app/storage/persistedKeys';
import {
  addressCell,
  canTick,
  dayTable,
  displayOrder,
  earliestPickableDate,
  isPickableDay,
  removeDuplicates,
  statusColour,
  queuedLitres,
  statusWordKey,
  storedLinesFor,
  tableRow,
  toggleSelection,
  totalLitres,
} from './deliveryOrderRows';
import { jobLine } from '@test/jobLines';

/**
 * A test passes just the members it is about. The expectations below show the defaults they rest
 * on: a "Pending" trip of "Harbour Crane Works" at "12 Quay Road", with an empty remark and 1.2
 * per "Liter".
 */
const line = jobLine;

describe('removeDuplicates', () => {
  // The second line of order 7 has another quantity, status and remark than the first, so a field
  // taken from the wrong line would show up in the group.
  it('groups lines per UID in first-appearance order; the first line supplies every field', () => {
    const grouped = removeDuplicates([
      line({ UID: 7, INV_NO: 'DO-7', qty_order: 500, REMARK: 'gate B', DISPLAY_NAME: 'Diesel' }),
      line({
        UID: 7,
        INV_NO: 'DO-7',
        qty_order: 1,
        JOB_STATUS_DESC: 'Delivered',
        REMARK: 'other',
        DISPLAY_NAME: 'Transport charge',
        UNIT_AMT: '35',
        UOM_CODE: 'Trip',
      }),
      line({ UID: 9, INV_NO: 'DO-9', qty_order: 200 }),
    ]);
    expect(grouped.map((g) => g.INV_NO)).toEqual(['DO-7', 'DO-9']);
    expect(grouped[0]).toMatchObject({
      qty_order: 500,
      JOB_STATUS_DESC: 'Pending',
      REMARK: 'gate B',
    });
    // `QTY` is each line's own `qty_order`, and the amount "35" stays text: product lines are
    // copied without conversion.
    expect(grouped[0].products).toEqual([
      { DISPLAY_NAME: 'Diesel', UNIT_AMT: 1.2, UOM_CODE: 'Liter', QTY: 500 },
      { DISPLAY_NAME: 'Transport charge', UNIT_AMT: '35', UOM_CODE: 'Trip', QTY: 1 },
    ]);
    expect(grouped[1].products).toHaveLength(1);
  });

  it('keeps the first line of an order unchanged, members the list does not read included', () => {
    const first = line({ UID: 3, ADDRESS2: 'Bay 4\nGate 2', TOTAL_PAYABLE: 109, extra: 'kept' });
    const [group] = removeDuplicates([first, line({ UID: 3 })]);
    // `products` is the one member grouping adds, so it is taken off before the rest is compared
    // with the line that went in.
    const { products, ...rest } = group;
    expect(rest).toEqual(first);
    expect(products).toHaveLength(2);
  });

  it.each([
    ['7 and "7" are one order', [7, '7', 9], [2, 1]],
    ['an order that comes back later joins its first group', [1, 2, 1], [2, 1]],
    ['lines without a UID stand alone', [undefined, null, undefined], [1, 1, 1]],
  ])('%s', (_, uids, productCounts) => {
    // The product counts tell which lines were joined: `[1, 2, 1]` gives two groups, the first
    // holding two lines. The cast lets null, undefined and mixed number and text values in as
    // `UID`.
    const grouped = removeDuplicates(uids.map((UID) => line({ UID: UID as JobRecord['UID'] })));
    expect(grouped.map((g) => g.products.length)).toEqual(productCounts);
    // The text key serves the lookup alone; the group keeps its `UID` as received, here the number
    // 7 and not "7".
    expect(grouped[0].UID).toBe(uids[0]);
  });
});

describe('displayOrder', () => {
  it('shows "Pending" first and keeps the answer order within each rank', () => {
    // The number in `DO-${i}` is the place in the answer, so the expected list shows both the
    // split and the unchanged order inside each part.
    const orders = ['Delivered', 'Pending', 'Completed', 'Pending'].map((status, i) =>
      line({ INV_NO: `DO-${i}`, JOB_STATUS_DESC: status }),
    );
    expect(displayOrder(orders).map((o) => `${o.JOB_STATUS_DESC} ${o.INV_NO}`)).toEqual([
      'Pending DO-1',
      'Pending DO-3',
      'Delivered DO-0',
      'Completed DO-2',
    ]);
  });

  it('ranks only the exact text "Pending" first', () => {
    const orders = ['pending', 'Pending ', 'Pending'].map((s) => line({ JOB_STATUS_DESC: s }));
    expect(displayOrder(orders).map((o) => o.JOB_STATUS_DESC)).toEqual([
      'Pending',
      'pending',
      'Pending ',
    ]);
  });
});

describe('tableRow', () => {
  // With customer and address empty, three line breaks remain before the label: one after each of
  // the two lines and one for the blank line.
  it.each([
    ['a full order', {}, 'Harbour Crane Works\n12 Quay Road\n\nREMARK: '],
    [
      'a remark',
      { REMARK: 'Call before 9' },
      'Harbour Crane Works\n12 Quay Road\n\nREMARK: Call before 9',
    ],
    ['an empty remark', { REMARK: '' }, 'Harbour Crane Works\n12 Quay Road\n\nREMARK: '],
    ['no customer or address', { NAME: undefined, PRINT_ADDRESS: undefined }, '\n\n\nREMARK: '],
    ['null customer, empty address', { NAME: null, PRINT_ADDRESS: '' } as object, '\n\n\nREMARK: '],
  ])('address cell of %s', (_, over, address) => {
    // The row is built with `tableRow` first, because that is where undefined and null become
    // empty text; `addressCell` just joins the parts.
    expect(addressCell(tableRow(line(over)), 'REMARK: ')).toBe(address);
  });

  it('writes the remark label the driver reads before the remark', () => {
    expect(addressCell(tableRow(line({ REMARK: '9 am' })), '备注：')).toBe(
      'Harbour Crane Works\n12 Quay Road\n\n备注：9 am',
    );
  });

  // "250.50" keeps its last zero because text cells are passed on unparsed. `queued` is false in
  // each row `tableRow` makes; `dayTable` overwrites it.
  it('gives the five cells in column order, litres as received', () => {
    expect(
      tableRow(line({ INV_NO: 'DO-42', qty_order: '250.50', JOB_STATUS_DESC: 'Delivered' })),
    ).toEqual({
      transfer: 'Transfer',
      doNo: 'DO-42',
      customer: 'Harbour Crane Works',
      address: '12 Quay Road',
      remark: '',
      litres: '250.50',
      status: 'Delivered',
      queued: false,
    });
  });
});

describe('totalLitres', () => {
  it.each([
    ['text and number', ['250.5', '300'], 550.5],
    ['numbers written as they come', [String(250.5), String(300)], 550.5],
    ['a leading number with a unit', ['120 L', '30.25'], 150.25],
    ['values without a number add nothing', ['', 'abc', '40'], 40],
    ['binary fractions do not show', ['100.1', '200.2'], 300.3],
    ['no rows', [], 0],
  ])('%s', (_, litres, total) => {
    // `toBe` compares exactly, so 100.1 + 200.2 passes as 300.3 only because the sum is rounded to
    // a millionth.
    expect(totalLitres(litres.map((l) => ({ litres: l })))).toBe(total);
  });

  // Both kinds become cell text first ("250.5" and "300") and are parsed again for the sum, so
  // number and text add up instead of being joined.
  it('totals a day answered with litres as text and as number', () => {
    const table = dayTable([
      line({ UID: 1, qty_order: '250.5' }),
      line({ UID: 2, qty_order: 300 }),
    ]);
    expect(table.total).toBe(550.5);
    expect(String(table.total)).toBe('550.5');
  });
});

describe('selection', () => {
  // An undefined status is a row without one: it is no text and therefore cannot be ticked.
  it.each([
    ['Pending', true],
    ['Delivered', true],
    ['Completed', false],
    ['Cancelled', false],
    [undefined, false],
  ])('a row of status %s can be ticked: %s', (status, expected) => {
    expect(canTick(status)).toBe(expected);
  });

  // Numbers are row positions, not order numbers. In the second case row 0 is dropped from the
  // selection when row 1 is ticked.
  it.each([
    ['ticking a row when none is ticked', [], 0, [0]],
    ['ticking row 2 while row 1 is ticked', [0], 1, [1]],
    ['tapping a ticked box again', [1], 1, []],
  ])('%s', (_, before, position, after) => {
    expect(toggleSelection(before, position)).toEqual(after);
  });
});

describe('statusColour', () => {
  // The colours are written out here, so changing the theme's pending or completed colour fails
  // this test.
  it.each([
    ['Pending', '#B84A0E'],
    ['Completed', '#1F7A5E'],
    ['Delivered', '#000000'],
    ['', '#000000'],
  ])('%p is drawn in %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });
});

describe('dayTable', () => {
  it.each([
    ['an empty list', []],
    ['an object', { Error: 'no jobs' }],
    ['null', null],
    ['a list of non-records', [1, 'x', null]],
  ])('%s gives an empty table with total 0', (_, answer) => {
    expect(dayTable(answer)).toEqual({ orders: [], rows: [], total: 0 });
  });
});

describe('dayTable with what the device knows of today', () => {
  // The morning's list: three trips still "Pending", one delivered before the list was stored.
  const morning = [
    line({ UID: 1, INV_NO: 'DO-1', qty_order: 100 }),
    line({ UID: 2, INV_NO: 'DO-2', qty_order: 200 }),
    line({ UID: 3, INV_NO: 'DO-3', qty_order: 300 }),
    line({ UID: 4, INV_NO: 'DO-4', qty_order: 400, JOB_STATUS_DESC: 'Delivered' }),
  ];
  // Reduces each row to the four cells the device's knowledge can touch, which keeps the expected
  // tables short.
  const shown = (local: Parameters<typeof dayTable>[1]) =>
    dayTable(morning, local).rows.map((r) => [r.doNo, r.status, r.litres, r.queued]);

  // In the second case DO-2 is in both maps and the queue is asked first, so it shows as queued.
  // DO-3 is then the one open trip and leads; DO-1, DO-2 and DO-4 follow in list order. In the
  // third, 410 from the queue wins over the 400 completed earlier.
  it.each([
    [
      'nothing known: the list as it is',
      { queued: new Map(), completedHere: new Map() },
      [
        ['DO-1', 'Pending', '100', false],
        ['DO-2', 'Pending', '200', false],
        ['DO-3', 'Pending', '300', false],
        ['DO-4', 'Delivered', '400', false],
      ],
    ],
    [
      'one trip queued, one sent earlier: both after the open trips, with their litres',
      {
        queued: new Map([['DO-2', 250]]),
        completedHere: new Map([
          ['DO-1', 120],
          ['DO-2', 250],
        ]),
      },
      [
        ['DO-3', 'Pending', '300', false],
        ['DO-1', 'Delivered', '120', false],
        ['DO-2', 'Pending', '250', true],
        ['DO-4', 'Delivered', '400', false],
      ],
    ],
    [
      'a delivered trip queued again shows as queued; a completed one the list has as done keeps its state',
      { queued: new Map([['DO-4', 410]]), completedHere: new Map([['DO-4', 400]]) },
      [
        ['DO-1', 'Pending', '100', false],
        ['DO-2', 'Pending', '200', false],
        ['DO-3', 'Pending', '300', false],
        ['DO-4', 'Delivered', '410', true],
      ],
    ],
  ])('%s', (_, local, rows) => {
    expect(shown(local)).toEqual(rows);
  });

  it('totals the litres shown and hands the trip screen the orders as the list has them', () => {
    const table = dayTable(morning, {
      queued: new Map([['DO-2', 250]]),
      completedHere: new Map([['DO-1', 120]]),
    });
    expect(table.total).toBe(300 + 120 + 250 + 400);
    // Same positions as the rows, but with the list's own status and litres: DO-1 is still
    // "Pending" with 100 here while its row says "Delivered" with 120. A ticked position must find
    // the same order in both lists.
    expect(table.orders.map((o) => [o.INV_NO, o.JOB_STATUS_DESC, o.qty_order])).toEqual([
      ['DO-3', 'Pending', 300],
      ['DO-1', 'Pending', 100],
      ['DO-2', 'Pending', 200],
      ['DO-4', 'Delivered', 400],
    ]);
  });
});

describe('queuedLitres', () => {
  // Null, an entry without `data` and the numeric job number 7 are passed over. "lots" is no
  // number, so DO-2 counts with 0 litres, and the second DO-1 entry replaces 100 with 130.
  it('gives the litres of the last delivery queued for each order and skips odd entries', () => {
    const entry = (JobNumber: unknown, QTY: unknown) => ({ url: 'u', data: { JobNumber, QTY } });
    expect(
      queuedLitres([
        entry('DO-1', 100),
        null,
        { url: 'u' },
        entry(7, 50),
        entry('DO-2', 'lots'),
        entry('DO-1', 130),
      ]),
    ).toEqual(
      new Map([
        ['DO-1', 130],
        ['DO-2', 0],
      ]),
    );
  });
});

describe('storedLinesFor: the stored list serves only its own truck and day', () => {
  const lines = [line({ UID: 7 }), line({ UID: 7 })];
  // `jobs` can be anything, because what was read back from storage has no guaranteed shape.
  const stored = (owner: StoredJobData['owner'], jobs: unknown = lines): StoredJobData => ({
    owner,
    jobs,
    storedAt: '2026-12-24T00:42:00.000Z',
  });
  const mine = { PLATE_NO: 'XD1234A', date: '2026-12-24' };

  // The plate is compared exactly, case included. An owner that matches is not enough: the stored
  // jobs must also hold at least one record, otherwise the answer is null and not an empty list.
  it.each([
    ['its own truck and day', stored(mine), lines],
    ['another truck', stored({ ...mine, PLATE_NO: 'GBC9012C' }), null],
    ['the same truck on another day', stored({ ...mine, date: '2026-12-23' }), null],
    ['a truck whose number only differs in case', stored({ ...mine, PLATE_NO: 'xd1234a' }), null],
    ['a list of an earlier version (no truck)', stored(null), null],
    ['nothing stored', null, null],
    ['its own day, with no job record in it', stored(mine, []), null],
    ['its own day, with jobs that are no list', stored(mine, { UID: 7 }), null],
  ])('%s', (_, value, expected) => {
    expect(storedLinesFor(value, 'XD1234A', '2026-12-24')).toEqual(expected);
  });
});

describe('statusWordKey', () => {
  // "toString" is found on a plain object through its prototype, so this case fails if the lookup
  // stops checking for own members.
  it.each([
    ['Pending', 'orders_status_pending'],
    ['Delivered', 'orders_status_delivered'],
    ['Completed', 'orders_status_completed'],
    ['pending', null],
    ['Cancelled', null],
    ['toString', null],
  ])('%s', (status, key) => {
    expect(statusWordKey(status)).toBe(key);
  });
});

describe('earliestPickableDate', () => {
  // Months count from 0, so 2 is March. 5 March less 14 days is day -9 of March, which `setDate`
  // turns into 20 February, as 2024 has a 29 February.
  it.each([
    ['mid-afternoon', new Date(2024, 2, 20, 15, 42, 7), new Date(2024, 2, 6)],
    ['just after midnight', new Date(2024, 2, 20, 0, 0, 1), new Date(2024, 2, 6)],
    ['across a month end', new Date(2024, 2, 5, 9), new Date(2024, 1, 20)],
  ])('%s: the start of the day 14 days back', (_, now, earliest) => {
    expect(earliestPickableDate(now)).toEqual(earliest);
  });
});

describe('isPickableDay', () => {
  const earliest = new Date(2026, 11, 9, 0, 0, 0, 0);
  // One millisecond separates the first two cases: the limit itself is included.
  it.each([
    ['the last moment of the day before', new Date(2026, 11, 8, 23, 59, 59, 999), false],
    ['the first moment of the earliest day', new Date(2026, 11, 9, 0, 0, 0, 0), true],
    ['later that day', new Date(2026, 11, 9, 17, 30), true],
  ])('%s: %s', (_, date, pickable) => {
    expect(isPickableDay(date, earliest)).toBe(pickable);
  });
});
