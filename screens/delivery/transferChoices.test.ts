/*
 * Exercises the three pure functions behind the choice of truck and driver for a hand-over. One
 * shared list, fleet, is fed to both extractors, since a single vehicle entry yields a plate for
 * one list and a name for the other, each with its own rule for repeats. Untyped odd answers go in
 * as well, because both functions accept unknown and must give an empty list instead of throwing.
 * The last group puts a chosen truck and driver against the present holder and checks the yes or
 * no that comes back.
 */
import {
  extractUniqueDriverInfo,
  extractUniqueVehicleInfo,
  isHandOverToItself,
  type OrderHolder,
} from './transferChoices';

/** A GetVehicleList answer in which trucks and drivers repeat across driver entries. */
const fleet = [
  {
    driver_id: 101,
    Vehicle: [
      { VEHICLE_INFO: 'XD1234A', driver_id: 101, driver_name: 'Ahmad Salleh' },
      { VEHICLE_INFO: 'XD5678B', driver_id: 101, driver_name: 'Ahmad Salleh' },
    ],
  },
  {
    // The same driver name under a second id: the first entry's id is the one sent.
    driver_id: 555,
    Vehicle: [{ VEHICLE_INFO: 'XF2468L', driver_id: 555, driver_name: 'Ahmad Salleh' }],
  },
  {
    // The vehicle entry's own id differs from its driver entry's: the entry's id counts.
    driver_id: '102',
    Vehicle: [
      { VEHICLE_INFO: 'XD5678B', driver_id: 999, driver_name: 'Tan Wei Ming' },
      { VEHICLE_INFO: 'xd5678b', driver_id: '102', driver_name: 'tan wei ming' },
      { VEHICLE_INFO: 'XD5678B ', driver_id: '102', driver_name: 'Tan Wei Ming ' },
    ],
  },
];

// The plate is the key here and the driver plays no part: XD5678B stands under two driver entries
// and is listed once, while its lower-case form and the form with a trailing blank stay as
// separate choices.
describe('extractUniqueVehicleInfo', () => {
  test.each([
    [
      'each number once in order of first appearance, exact text, positions from 0',
      fleet,
      ['XD1234A', 'XD5678B', 'XF2468L', 'xd5678b', 'XD5678B '],
    ],
    ['an empty answer', [], []],
    ['an error object', { Error: 'Invalid token' }, []],
    ['not JSON-like at all', 'oops', []],
    [
      'elements and entries that are not records, or lack a number, are skipped',
      [
        null,
        'text',
        { driver_id: 1 },
        { driver_id: 2, Vehicle: 'XD1' },
        {
          driver_id: 3,
          Vehicle: [null, { VEHICLE_INFO: '' }, { VEHICLE_INFO: '  ' }, { VEHICLE_INFO: null }],
        },
        { driver_id: 4, Vehicle: [{ VEHICLE_INFO: 'XG1357P' }, { VEHICLE_INFO: 7788 }] },
      ],
      ['XG1357P', '7788'],
    ],
  ])('%s', (_case, answer, numbers) => {
    // A number in VEHICLE_INFO comes back as text, so 7788 is expected as '7788', whereas null,
    // empty and blank values give no choice at all.
    const choices = extractUniqueVehicleInfo(answer);
    // The expected id is the index in the result, not in the answer: XF2468L is the fourth vehicle
    // entry of fleet, but the repeat of XD5678B comes after it, so it gets id 2. Skipped entries
    // use up no position, which is why 7788 gets id 1.
    expect(choices).toEqual(numbers.map((VEHICLE_INFO, id) => ({ VEHICLE_INFO, id })));
  });
});

// Ahmad Salleh is met under 101 and again under 555, so 101 stays. Tan Wei Ming is first met in a
// vehicle entry with id 999, yet '102' is expected because the id is taken from the enclosing
// driver entry.
describe('extractUniqueDriverInfo', () => {
  test.each([
    [
      'each name once, with the id of the driver entry where it is first met',
      fleet,
      [
        { driver_name: 'Ahmad Salleh', driver_id: 101 },
        { driver_name: 'Tan Wei Ming', driver_id: '102' },
        { driver_name: 'tan wei ming', driver_id: '102' },
        { driver_name: 'Tan Wei Ming ', driver_id: '102' },
      ],
    ],
    ['an empty answer', [], []],
    ['an error object', { Error: 'Invalid token' }, []],
    [
      'a name under an entry without a usable id comes from the next entry that has one',
      [
        { driver_id: null, Vehicle: [{ VEHICLE_INFO: 'A1', driver_name: 'Lim Boon Huat' }] },
        { driver_id: ' ', Vehicle: [{ VEHICLE_INFO: 'A2', driver_name: 'Lim Boon Huat' }] },
        { Vehicle: [{ VEHICLE_INFO: 'A3', driver_name: 'Lim Boon Huat' }] },
        { driver_id: 0, Vehicle: [{ VEHICLE_INFO: 'A4', driver_name: 'Lim Boon Huat' }] },
      ],
      [{ driver_name: 'Lim Boon Huat', driver_id: 0 }],
    ],
    [
      'names that are missing, blank or not text are skipped',
      [
        {
          driver_id: 7,
          Vehicle: [
            { VEHICLE_INFO: 'B1' },
            { VEHICLE_INFO: 'B2', driver_name: '' },
            { VEHICLE_INFO: 'B3', driver_name: '   ' },
            { VEHICLE_INFO: 'B4', driver_name: 42 },
            { VEHICLE_INFO: 'B5', driver_name: 'Rajesh Kumar' },
          ],
        },
      ],
      [{ driver_name: 'Rajesh Kumar', driver_id: 7 }],
    ],
  ])('%s', (_case, answer, drivers) => {
    // toEqual tells '102' from 102, so this also checks that the id keeps the type it had in the
    // answer. The id 0 counts as usable, so a plain truthiness test on the id would lose Lim Boon
    // Huat.
    expect(extractUniqueDriverInfo(answer)).toEqual(drivers);
  });
});

// Two conditions must hold together for true: the plates match, and the driver matches by at least
// one of the vehicle entry's id, the login id or the listed name.
describe('a hand-over to the truck and driver that have the order is refused', () => {
  // The two ids differ on purpose, 77 from the vehicle entry and '102' from the login, so a row
  // can match through one of them without the other.
  const holder: OrderHolder = {
    vehicle: { VEHICLE_INFO: 'XE4321K', driver_id: 77, driver_name: 'Tan Wei Ming' },
    loginId: '102',
  };
  // The id is a constant 0 because the comparison reads the plate alone.
  const truck = (VEHICLE_INFO: string) => ({ VEHICLE_INFO, id: 0 });
  // Matches the holder by login id and by name at once. The rows with id 77 and id 5 each leave a
  // single way to match: the first has another name, the second has an id that equals neither of
  // the holder's.
  const weiming = { driver_name: 'Tan Wei Ming', driver_id: '102' };
  test.each<
    [string, string, { driver_name: string; driver_id: number | string }, OrderHolder, boolean]
  >([
    ['the same truck and driver (the login id)', 'XE4321K', weiming, holder, true],
    ['the same truck, its plate in another case', ' xe4321k', weiming, holder, true],
    [
      'the same driver by the vehicle entry id',
      'XE4321K',
      { driver_name: 'T. W. Ming', driver_id: 77 },
      holder,
      true,
    ],
    [
      'the same driver by the name listed',
      'XE4321K',
      { driver_name: 'Tan Wei Ming', driver_id: 5 },
      holder,
      true,
    ],
    [
      'another driver on the same truck',
      'XE4321K',
      { driver_name: 'Ahmad Salleh', driver_id: 101 },
      holder,
      false,
    ],
    ['the same driver on another truck', 'XD5678B', weiming, holder, false],
    [
      'no truck chosen for the day',
      'XE4321K',
      weiming,
      { vehicle: undefined, loginId: '102' },
      false,
    ],
    [
      'a truck of the day without a driver name or ids',
      'XE4321K',
      { driver_name: '', driver_id: 3 },
      { vehicle: { VEHICLE_INFO: 'XE4321K', driver_id: '', driver_name: '' }, loginId: null },
      false,
    ],
  ])('%s', (_case, plate, driver, own, refused) => {
    // In the last row both names are empty, and '' === '' would count as the same driver; the
    // check that the holder's name is not blank keeps the result false.
    expect(isHandOverToItself(truck(plate), driver, own)).toBe(refused);
  });
});
