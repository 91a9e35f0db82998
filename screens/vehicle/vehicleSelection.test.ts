import type { Answer } from '@service/answers';
import {
  filterVehicles,
  judgeJobDownload,
  sameDriverId,
  vehicleRecordsFor,
} from './vehicleSelection';

describe('sameDriverId', () => {
  // Both sides are reduced to trimmed text and then compared exactly, never as numbers: ' 12 '
  // becomes '12' and matches 12, while '012' keeps its zero and does not. NaN, objects, null and
  // blank text reduce to no id, so even two equal blanks fail; 0 is a real id and must not be
  // dropped as falsy.
  test.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    ['12', '12', true],
    [' 12 ', 12, true],
    [12, '13', false],
    [12, '012', false],
    [12, '12a', false],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    [null, 'null', false],
    [0, '0', true],
    [NaN, 'NaN', false],
    [{}, '[object Object]', false],
  ])('%p vs %p -> %p', (a, b, expected) => {
    expect(sameDriverId(a, b)).toBe(expected);
  });
});

describe('vehicleRecordsFor', () => {
  // Two entries match driver 12, one by text and one by number, so SECOND ENTRY appearing in a
  // result would mean the search did not stop at the first match. The differing inner ids show
  // that they neither filter trucks nor reach the records.
  const answer = [
    {
      driver_id: '7',
      Vehicle: [{ VEHICLE_INFO: 'XA 1001', driver_id: '7', driver_name: 'Other' }],
    },
    {
      driver_id: '12',
      Vehicle: [
        { VEHICLE_INFO: 'GBA 1234 K', driver_id: 12, driver_name: 'Tan Ah Kow' },
        { VEHICLE_INFO: 'GBB 5678 L', driver_id: 99, driver_name: 'Someone Else' },
        { VEHICLE_INFO: 'XD 42', driver_id: 99 },
      ],
    },
    {
      driver_id: 12,
      Vehicle: [{ VEHICLE_INFO: 'SECOND ENTRY', driver_id: 12, driver_name: 'Tan Ah Kow' }],
    },
  ];

  it('lists the vehicles of the first matching entry with the first vehicle entry as driver', () => {
    expect(vehicleRecordsFor(answer, { CID: 12 })).toEqual([
      { VEHICLE_INFO: 'GBA 1234 K', driver_id: 12, driver_name: 'Tan Ah Kow', id: 0 },
      { VEHICLE_INFO: 'GBB 5678 L', driver_id: 12, driver_name: 'Tan Ah Kow', id: 1 },
      { VEHICLE_INFO: 'XD 42', driver_id: 12, driver_name: 'Tan Ah Kow', id: 2 },
    ]);
  });

  it('serialises each record in the stored member order', () => {
    // toEqual ignores member order, so the order is checked on the serialised text, which follows
    // the order in which the record literal lists its members.
    const [first] = vehicleRecordsFor(answer, { CID: '12' });
    expect(JSON.stringify(first)).toBe(
      '{"VEHICLE_INFO":"GBA 1234 K","driver_id":12,"driver_name":"Tan Ah Kow","id":0}',
    );
  });

  test.each([
    ['no login record', answer, undefined],
    ['a login without CID', answer, { CID: null }],
    ['no matching entry', answer, { CID: 5 }],
    ['an answer that is not a list', { Error: 'token' }, { CID: 12 }],
    ['a matching entry without a Vehicle list', [{ driver_id: 12, Vehicle: null }], { CID: 12 }],
    ['a matching entry with no vehicles', [{ driver_id: 12, Vehicle: [] }], { CID: 12 }],
  ])('gives no vehicles for %s', (_case, value, login) => {
    expect(vehicleRecordsFor(value, login)).toEqual([]);
  });

  it('skips elements without a vehicle number, keeping the positions of the others', () => {
    // The null element must be passed over before its driver_id is read. Positions 0 to 2 yield no
    // record, so the first truck kept has id 3, not 0.
    const odd = [
      null,
      {
        driver_id: 12,
        Vehicle: [
          'junk',
          { VEHICLE_INFO: null },
          { VEHICLE_INFO: '  ' },
          { VEHICLE_INFO: 3456 },
          { VEHICLE_INFO: 'OK 1' },
        ],
      },
    ];
    // The first vehicle entry holds no driver: the matched entry's id stands in, the name is blank.
    expect(vehicleRecordsFor(odd, { CID: '12' })).toEqual([
      { VEHICLE_INFO: '3456', driver_id: 12, driver_name: '', id: 3 },
      { VEHICLE_INFO: 'OK 1', driver_id: 12, driver_name: '', id: 4 },
    ]);
  });
});

describe('filterVehicles', () => {
  const vehicles = ['GBA 1234 K', 'GBB 5678 L', 'XD 1234'].map((VEHICLE_INFO, id) => ({
    VEHICLE_INFO,
    driver_id: 1,
    driver_name: 'D',
    id,
  }));
  const numbers = (search: string) => filterVehicles(vehicles, search).map((v) => v.VEHICLE_INFO);

  test.each([
    ['', ['GBA 1234 K', 'GBB 5678 L', 'XD 1234']],
    ['gba', ['GBA 1234 K']],
    ['234', ['GBA 1234 K', 'XD 1234']],
    ['5678 l', ['GBB 5678 L']],
    ['Xd', ['XD 1234']],
    ['zzz', []],
  ])('search %p shows %p', (search, expected) => {
    expect(numbers(search)).toEqual(expected);
  });
});

describe('judgeJobDownload', () => {
  const ok = (value: unknown): Answer => ({
    ok: true,
    value,
    text: JSON.stringify(value),
    status: 200,
  });

  it('keeps the text of a non-empty list exactly as received', () => {
    // The spaces matter: parsing and serialising again would drop them, so a rebuilt text would
    // fail here.
    const text = '[ {"UID": 1, "INV_NO": "DO-1"} ]';
    expect(judgeJobDownload({ ok: true, value: JSON.parse(text), text, status: 200 })).toEqual({
      kind: 'store',
      text,
    });
  });

  test.each([
    ['an empty list', 'noJobs', ok([])],
    ['an error object', 'failed', ok({ Error: 'bad token' })],
    ['null', 'failed', ok(null)],
    ['no connection', 'failed', { ok: false, reason: 'transport', message: 'down' } as Answer],
    ['a body that is not JSON', 'failed', { ok: false, reason: 'notJson', message: 'x' } as Answer],
  ])('%s -> %s', (_case, kind, answer) => {
    expect(judgeJobDownload(answer).kind).toBe(kind);
  });
});
