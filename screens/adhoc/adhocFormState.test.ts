/*
 * Checks the ad hoc form's reducer and the functions that read its state, with no rendering and no
 * real loads. Cases either replay actions through the reducer or override a few fields of the
 * opening state, then compare what a reading function returns. List answers are played by hand:
 * one counts only when its round equals the list's current round, so the round numbers in the
 * steps matter.
 */
import {
  adhocFormReducer,
  hasUnsentEntries,
  initialAdhocForm,
  unansweredTryOf,
  waitOf,
  wayOut,
  type AdhocFormAction,
  type AdhocFormState,
} from './adhocFormState';

/**
 * The two ids must differ: the reducer compares `business.id` with the id it holds, and equal ids
 * would make the other business count as the same one, with no reload.
 */
const keppel = { id: 502, code: 'C1002', name: 'Keppel Build' };
const jurong = { id: 501, code: 'C1001', name: 'JURONG MARINE SERVICES' };
const site = { UID: 603, ADDRESS: 'Block 7 Worksite' };
/**
 * An empty string means no picture, so these values add no unsent entry. The overlay flags stand
 * apart because only `wayOut` reads them.
 */
const noImages = { meterAfterPhoto: '', meterBeforePhoto: '', signatureImage: '' };
const noOverlays = { signing: false, photoSourceOpen: false };
/**
 * Serves both as the outcome handed in and as the load state expected back, since the reducer
 * carries `failure` across. `as const` keeps `kind` a literal type, which the `ListLoad` union
 * needs.
 */
const timedOut = { kind: 'failed', failure: { kind: 'noAnswer', timedOut: true } } as const;

/**
 * The reducer returns new objects instead of changing the old ones, so one starting state can be
 * shared by many cases.
 */
const run = (steps: AdhocFormAction[], from = initialAdhocForm) =>
  steps.reduce(adhocFormReducer, from);

/** The form once its lists came and a sale was filled in. */
const filled = run([
  { type: 'businessesAnswered', round: 1, outcome: { kind: 'loaded', items: [jurong, keppel] } },
  { type: 'addressesAnswered', round: 1, outcome: { kind: 'loaded', items: [] } },
  { type: 'productsAnswered', round: 1, outcome: { kind: 'loaded', items: [] } },
  { type: 'businessChosen', business: keppel },
  { type: 'addressesAnswered', round: 2, outcome: { kind: 'loaded', items: [site] } },
  { type: 'addressChosen', address: site },
  { type: 'productChosen', product: { id: 1, desc: 'Diesel (Bulk)', SKU: 'DSL-BULK' } },
  { type: 'keyed', value: 120 },
  { type: 'priceTyped', text: '1,25' },
  { type: 'remarkTyped', text: 'Gate 2' },
]);

// These steps run on top of `filled`, where choosing the first business has already moved the
// three lists from round 1 to 2. Choosing the other one makes it 3, so an address answer marked 2
// is dropped, while a businesses answer marked 3 is accepted. A failed answer replaces the load
// state alone; the items and the names on show remain.
test.each<[string, AdhocFormAction[], (state: AdhocFormState) => unknown, unknown]>([
  [
    'an answer of an earlier round changes nothing',
    [
      { type: 'businessChosen', business: jurong },
      { type: 'addressesAnswered', round: 2, outcome: { kind: 'loaded', items: [site] } },
    ],
    (s) => [s.addresses.items, s.addresses.load.kind],
    [[], 'loading'],
  ],
  [
    'a failed reload keeps the businesses shown, and says why',
    [
      { type: 'businessChosen', business: jurong },
      { type: 'businessesAnswered', round: 3, outcome: timedOut },
    ],
    (s) => [s.shownBusinesses.map((b) => b.name), s.businesses.load],
    [['JURONG MARINE SERVICES', 'Keppel Build'], timedOut],
  ],
  [
    'a new business reloads the three lists, drops its addresses, keeps the site',
    [{ type: 'businessChosen', business: jurong }],
    (s) => [
      s.businesses.round,
      s.addresses.round,
      s.products.round,
      s.addresses.items,
      s.siteAddress,
    ],
    [3, 3, 3, [], 'Block 7 Worksite'],
  ],
  [
    'the same business again reloads nothing',
    [{ type: 'businessChosen', business: keppel }],
    (s) => [s.businesses.round, s.addresses.round, s.addresses.items.length],
    [2, 2, 1],
  ],
  [
    '"Try again" loads that list alone',
    [{ type: 'retry', list: 'products' }],
    (s) => [s.businesses.round, s.addresses.round, s.products.round, s.products.load.kind],
    [2, 2, 3, 'loading'],
  ],
  [
    'a taken sale leaves the form, which starts a new one; the receipt keeps the sale',
    [{ type: 'sendStarted' }, { type: 'saleTaken', jobNumber: 'DO10100', signed: true }],
    (s) => [hasUnsentEntries(s, noImages), s.phase, s.sale, s.booked, s.shownBusinesses.length],
    [
      false,
      'filling',
      2,
      {
        jobNumber: 'DO10100',
        signed: true,
        businessName: 'Keppel Build',
        siteAddress: 'Block 7 Worksite',
        productDesc: 'Diesel (Bulk)',
        quantity: 120,
        unitPrice: 1.25,
        remarkText: 'Gate 2',
      },
      2,
    ],
  ],
  [
    'a sale that was not taken keeps every entry',
    [{ type: 'sendStarted' }, { type: 'sendEnded' }],
    (s) => [s.businessCode, s.quantity, s.unitPrice, s.booked],
    ['C1002', 120, '1,25', null],
  ],
])('%s', (_case, steps, seen, expected) => {
  expect(seen(run(steps, filled))).toEqual(expected);
});

// Blanks in the price are trimmed away and count as nothing, but '0' is typed text and does count,
// although a quantity of 0 does not.
test.each<[string, boolean, Partial<AdhocFormState>]>([
  ['an untouched form', false, {}],
  ['a search text alone', false, { searchText: 'kep' }],
  ['a price of blanks', false, { unitPrice: '  ' }],
  ['a business', true, { businessCode: 'C1002' }],
  ['a site', true, { siteAddress: 'Block 7' }],
  ['a product', true, { productSku: 'DSL-BULK' }],
  ['litres', true, { quantity: 5 }],
  ['a price', true, { unitPrice: '0' }],
  ['a remark', true, { remarkText: 'Gate 2' }],
])('%s: entries not sent %s', (_case, expected, fields) => {
  expect(hasUnsentEntries({ ...initialAdhocForm, ...fields }, noImages)).toBe(expected);
  // Any photo or the signature is an entry as well.
  const withPhoto = { ...noImages, meterBeforePhoto: 'data:image/jpeg;base64,x' };
  expect(hasUnsentEntries({ ...initialAdhocForm, ...fields }, withPhoto)).toBe(true);
});

// Some rows set several conditions at once to pin the order of the checks in `wayOut`: confirmed
// discard, sending, image panels, list panel, then unsent entries. While sending with the
// signature pad open, for example, the answer is 'stay', not 'images'.
test.each<[string, string, Partial<AdhocFormState>, Partial<typeof noOverlays>]>([
  ['an untouched form', 'leave', {}, {}],
  ['entries not sent', 'ask', { remarkText: 'x' }, {}],
  ['a list panel open', 'closeDialog', { remarkText: 'x', dialog: 'product' }, {}],
  ['the photo sheet open', 'images', {}, { photoSourceOpen: true }],
  ['the signature pad open', 'images', { remarkText: 'x' }, { signing: true }],
  ['the sale being sent', 'stay', { remarkText: 'x', phase: 'sending' }, { signing: true }],
  [
    'the driver said to discard',
    'leave',
    { remarkText: 'x', leaving: { action: {}, confirmed: true } },
    {},
  ],
])('a way out with %s: %s', (_case, expected, fields, overlays) => {
  const images = { ...noImages, ...noOverlays, ...overlays };
  expect(wayOut({ ...initialAdhocForm, ...fields }, images)).toBe(expected);
});

// These steps start from the opening form, because `filled` already has its addresses and could
// not give 'lists'. That wait needs both businesses and addresses still loading, so one answer,
// even a failure, ends it.
test.each<[string, string | null, AdhocFormAction[]]>([
  ['opening', 'lists', []],
  [
    'the addresses came first',
    null,
    [{ type: 'addressesAnswered', round: 1, outcome: { kind: 'loaded', items: [] } }],
  ],
  ['the business list failed', null, [{ type: 'businessesAnswered', round: 1, outcome: timedOut }]],
  [
    'sending',
    'sending',
    [{ type: 'addressesAnswered', round: 1, outcome: timedOut }, { type: 'sendStarted' }],
  ],
  [
    'looking up the new order',
    'lookingUp',
    [{ type: 'addressesAnswered', round: 1, outcome: timedOut }, { type: 'lookupStarted' }],
  ],
])('the overlay, after %s, waits for %s', (_case, expected, steps) => {
  expect(waitOf(run(steps))).toBe(expected);
});

describe('a first try whose answer was lost', () => {
  const first = (s: AdhocFormState) => unansweredTryOf(s);
  // Editing does not erase the remembered try; it is compared with the form when read. A try at
  // 1000 with 120 litres is hidden while the keypad holds 150 and matches again at 120. If an
  // answer is lost at 150, nothing matches, so a new record with time 5000 replaces the old one.
  test.each<[string, AdhocFormAction[], unknown]>([
    [
      'is kept with what it sent and when',
      [{ type: 'sendStarted' }, { type: 'sendUnanswered', at: 1000 }],
      {
        at: 1000,
        businessCode: 'C1002',
        businessName: 'Keppel Build',
        productSku: 'DSL-BULK',
        productDesc: 'Diesel (Bulk)',
        quantity: 120,
      },
    ],
    [
      'a second lost answer of the same sale keeps the first time',
      [
        { type: 'sendUnanswered', at: 1000 },
        { type: 'sendUnanswered', at: 9000 },
      ],
      expect.objectContaining({ at: 1000 }),
    ],
    [
      'other litres make another sale: it is sent as it is',
      [
        { type: 'sendUnanswered', at: 1000 },
        { type: 'keyed', value: 150 },
      ],
      null,
    ],
    [
      'the litres changed back: the first try counts again',
      [
        { type: 'sendUnanswered', at: 1000 },
        { type: 'keyed', value: 150 },
        { type: 'keyed', value: 120 },
      ],
      expect.objectContaining({ at: 1000 }),
    ],
    [
      'another sale lost after a change: its own time',
      [
        { type: 'sendUnanswered', at: 1000 },
        { type: 'keyed', value: 150 },
        { type: 'sendUnanswered', at: 5000 },
      ],
      expect.objectContaining({ at: 5000, quantity: 150 }),
    ],
    [
      'a booked sale ends it',
      [
        { type: 'sendUnanswered', at: 1000 },
        { type: 'saleTaken', jobNumber: 'DO10450', signed: false },
      ],
      null,
    ],
  ])('%s', (_case, steps, expected) => {
    expect(first(run(steps, filled))).toEqual(expected);
  });

  it('the check of the day holds the overlay and gives the form back', () => {
    const checking = run([{ type: 'checkStarted' }], filled);
    expect(waitOf(checking)).toBe('checking');
    // In `filled` the businesses of round 2 have not answered yet, so null here rests on the
    // addresses having loaded.
    expect(waitOf(run([{ type: 'checkEnded' }], checking))).toBeNull();
  });
});
