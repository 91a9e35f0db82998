/*
 * Table-driven checks of the trip completion rules, run as plain function calls with no screen and
 * no back-end. Each table row pairs an input with the exact result expected, so a changed row is a
 * changed rule. The tables cover who may edit a trip, the order of product lines, reading stored
 * images and totals, and the questions put to the driver before sending or leaving. One rule
 * reorders the list it is given, so its tests build a new list each time, and the copying variant
 * is checked for leaving its input alone.
 */
import { settings } from '@config';
import {
  earlierSending,
  hasUnsentEntries,
  isFarAboveOrder,
  isTripEditable,
  moveServicesToEnd,
  servicesLast,
  signatureImageUrl,
  storedFiles,
  updatedReceiptTotals,
  type EarlierSending,
} from './editTripRules';
import type { TripRecord } from '@app/storage/deliveredToday';

describe('isTripEditable', () => {
  // Matching is exact: no trimming and no case folding, so 'pending' and 'Pending ' both lock the
  // trip. Undefined and null fail the text check before the status list is consulted.
  test.each([
    ['Pending', true],
    ['Delivered', true],
    ['Completed', false],
    ['pending', false],
    ['Pending ', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%p gives %p', (status, editable) => {
    expect(isTripEditable(status)).toBe(editable);
  });
});

describe('moveServicesToEnd', () => {
  const names = (lines: { DISPLAY_NAME?: string }[]) => lines.map((l) => l.DISPLAY_NAME);

  // Only the misspelt mark 'SERIVCES' is searched for, anywhere in the name. In the second row the
  // match is at index 0, so 'SERIVCES A' is taken out and pushed behind 'SERIVCES B', which keeps
  // its place after the diesel.
  test.each([
    [
      'the service line in the middle goes last',
      ['DIESEL', 'TRANSPORT SERIVCES', 'LUBRICANT'],
      ['DIESEL', 'LUBRICANT', 'TRANSPORT SERIVCES'],
    ],
    [
      'only the first service line moves',
      ['SERIVCES A', 'DIESEL', 'SERIVCES B'],
      ['DIESEL', 'SERIVCES B', 'SERIVCES A'],
    ],
    ['the correct spelling does not move', ['SERVICES', 'DIESEL'], ['SERVICES', 'DIESEL']],
    ['a list without a service line stays', ['DIESEL', 'LUBRICANT'], ['DIESEL', 'LUBRICANT']],
    ['a service line already last stays', ['DIESEL', 'SERIVCES'], ['DIESEL', 'SERIVCES']],
    ['an empty list stays empty', [], []],
  ])('%s', (_case, before, after) => {
    // Mapping builds a new list for the call, so the in-place move never alters the table's own
    // arrays.
    const lines = before.map((DISPLAY_NAME) => ({ DISPLAY_NAME, QTY: 1 }));
    expect(names(moveServicesToEnd(lines))).toEqual(after);
  });

  test('reorders the list it is given, so every holder of the list sees the new order', () => {
    // The middle line has no name at all; it must be passed over rather than break the search.
    const lines = [{ DISPLAY_NAME: 'SERIVCES' }, {}, { DISPLAY_NAME: 'DIESEL' }];
    const shared = lines;
    // Identity, not equality: a reordered copy would fail here.
    expect(moveServicesToEnd(lines)).toBe(shared);
    expect(names(shared)).toEqual([undefined, 'DIESEL', 'SERIVCES']);
  });
});

test("servicesLast gives the trip's lines with the service line last, leaving the route's list as it was", () => {
  const lines = [
    { DISPLAY_NAME: 'SERIVCES A' },
    { DISPLAY_NAME: 'DIESEL' },
    { DISPLAY_NAME: 'SERIVCES B' },
  ];
  const ordered = servicesLast(lines);
  expect(ordered.map((l) => l.DISPLAY_NAME)).toEqual(['DIESEL', 'SERIVCES B', 'SERIVCES A']);
  expect(lines.map((l) => l.DISPLAY_NAME)).toEqual(['SERIVCES A', 'DIESEL', 'SERIVCES B']);
  // Anything that is not a list gives an empty one, so callers can map over the result without a
  // check.
  expect(servicesLast(undefined)).toEqual([]);
});

describe('signatureImageUrl', () => {
  const base = settings.signatureServerUrl;
  // The id must stay a single path segment, hence '/' becomes %2F. Dots are otherwise left as they
  // are, as in 'A-17_x.9'; only an id that is exactly '..' has them encoded.
  test.each([
    [4711, '4711'],
    ['A-17_x.9', 'A-17_x.9'],
    ['../../etc', '..%2F..%2Fetc'],
    ['..', '%2E%2E'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
  ])('UID %p goes in as %p', (uid, segment) => {
    expect(signatureImageUrl(uid)).toBe(
      `${base}/qdlpump/signature/JOB_ORDER/${segment}/Signature.png`,
    );
  });
});

describe('storedFiles', () => {
  const answer = (value: unknown) => JSON.stringify(value);
  const png = (content: string) => `data:image/png;base64,${content}`;

  // Lists are read in the order after, before, signature. An empty list is still a list, so
  // reading goes on; an absent one ends it, which is why the third row loses its signature
  // although one was sent.
  test.each([
    [
      'all three stored',
      answer({
        METER_AFTER64_String: ['data:image/jpeg;base64,AF'],
        METER_BEFORE64_String: ['data:image/jpeg;base64,BE'],
        SIGNATURE64_String: ['data:image/png;base64,SI'],
      }),
      {
        meterAfterPhoto: 'data:image/jpeg;base64,AF',
        meterBeforePhoto: 'data:image/jpeg;base64,BE',
        signatureImage: 'data:image/png;base64,SI',
      },
    ],
    [
      'empty first elements and empty lists set nothing, the rest still counts',
      answer({
        METER_AFTER64_String: [''],
        METER_BEFORE64_String: [],
        SIGNATURE64_String: [png('S')],
      }),
      { signatureImage: png('S') },
    ],
    [
      'a missing list stops the reading there',
      answer({ METER_AFTER64_String: [png('A')], SIGNATURE64_String: [png('S')] }),
      { meterAfterPhoto: png('A') },
    ],
    [
      'a first element that is not text is skipped',
      answer({
        METER_AFTER64_String: [5],
        METER_BEFORE64_String: [png('B')],
        SIGNATURE64_String: [null],
      }),
      { meterBeforePhoto: png('B') },
    ],
    ['not JSON', '<html>error</html>', {}],
    ['an array', answer([{ METER_AFTER64_String: ['A'] }]), {}],
    ['null', 'null', {}],
  ])('%s', (_case, text, expected) => {
    expect(storedFiles(text)).toEqual(expected);
  });
});

describe('updatedReceiptTotals', () => {
  const previous = { TAXABLE_AMT: 100, VAT_AMT: 9, TOTAL_PAYABLE: 109 };
  // Rows can share `previous` because the function changes a copy. In the second row '250.50'
  // becomes 250.5, while 'n/a' and the absent total are not finite numbers, so 9 and 109 stay.
  test.each([
    [
      'the first record gives all three',
      [{ TAXABLE_AMT: 200, VAT_AMT: 18, TOTAL_PAYABLE: 218 }, { TAXABLE_AMT: 1 }],
      { TAXABLE_AMT: 200, VAT_AMT: 18, TOTAL_PAYABLE: 218 },
    ],
    [
      'numeric text counts, a missing or odd member keeps its old value',
      [{ TAXABLE_AMT: '250.50', VAT_AMT: 'n/a' }],
      { TAXABLE_AMT: 250.5, VAT_AMT: 9, TOTAL_PAYABLE: 109 },
    ],
    ['an empty array', [], previous],
    ['an object instead of an array', { TAXABLE_AMT: 1 }, previous],
    ['an array of texts', ['x'], previous],
  ])('%s', (_case, answer, expected) => {
    expect(updatedReceiptTotals(answer, previous)).toEqual(expected);
  });
});

describe('a delivered quantity far above the order asks first', () => {
  // The bound itself does not ask: 960 × 5 equals 800 × 6, both 4800, whereas 961 gives 4805. An
  // order of 0 never asks, however large the delivery.
  test.each([
    // delivered, ordered, asks
    [950, 800, false],
    [960, 800, false],
    [961, 800, true],
    [100000, 1000, true],
    [1201, 1000, true],
    [1200, 1000, false],
    [500, 800, false],
    [1, 0, false],
    [100000, 0, false],
  ])('%d on an order of %d: %s', (delivered, ordered, asks) => {
    expect(isFarAboveOrder(delivered, ordered)).toBe(asks);
  });
});

describe('entries not yet sent', () => {
  const saved = {
    quantity: 800,
    remark: 'Call before arrival',
    meterAfterPhoto: '',
    meterBeforePhoto: 'data:image/jpeg;base64,QkVG',
    signatureImage: '',
  };
  test.each<[string, Partial<typeof saved>, boolean]>([
    ['nothing changed', {}, false],
    ['another quantity', { quantity: 950 }, true],
    ['the remark edited', { remark: 'Call before arrival.' }, true],
    ['a photo taken', { meterAfterPhoto: 'data:image/jpeg;base64,QUZU' }, true],
    ['a stored photo replaced', { meterBeforePhoto: 'data:image/jpeg;base64,TkVX' }, true],
    ['a signature captured', { signatureImage: 'data:image/png;base64,U0lH' }, true],
  ])('%s: %s', (_case, change, unsent) => {
    // The change is spread last so that it overrides one saved field; a single differing field is
    // enough, and images are compared as whole texts.
    expect(hasUnsentEntries({ ...saved, ...change }, saved)).toBe(unsent);
  });
});

describe('what "Submit" tells of an earlier sending before it sends again', () => {
  const at = Date.UTC(2026, 11, 23, 2, 42);
  // The time is passed through untouched from `sentAt` or `queuedAt`. An 'unrecorded' entry
  // carries none, so its result has litres but no `at`.
  test.each<[string, TripRecord | undefined, EarlierSending]>([
    [
      'not recorded here (a Delivered order too: another day, another tablet)',
      undefined,
      { kind: 'none' },
    ],
    [
      'taken by the office',
      { state: 'sent', litres: 950, sentAt: at },
      { kind: 'sent', at, litres: 950 },
    ],
    [
      'waiting in the queue',
      { state: 'queued', litres: 400, queuedAt: at },
      { kind: 'queued', at, litres: 400 },
    ],
    [
      'recorded by the earlier version',
      { state: 'unrecorded', litres: 60 },
      { kind: 'sentUntimed', litres: 60 },
    ],
  ])('%s', (_case, recorded, expected) => {
    expect(earlierSending(recorded)).toEqual(expected);
  });
});
