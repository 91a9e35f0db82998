/*
 * Pins down how parsed back-end answers of unknown shape are turned into values the app can rely
 * on. Each table pairs a raw JSON value with the expected judgement, so a new edge case is one
 * more row. The cases feed wrong shapes (null, objects for lists, junk elements) as well as good
 * ones, and expect a fallback result instead of an exception. The functions are called directly on
 * literals, with no request made and no state passed between tests.
 */
import {
  businessAddressesOf,
  businessesOf,
  isLoginAccepted,
  judgeLoginAnswer,
  type LoginAnswer,
  isSuccessStatus,
  isTransferUpdated,
  isTruthy,
  jobRecordsOf,
  movementRowsOf,
  productCategoriesOf,
  stockRowsOf,
  storedImageOf,
  textOf,
} from './answers';

describe('isTruthy', () => {
  // The answers a reader might take for a refusal, but that count as taken: text and empty
  // containers are truthy whatever they say.
  test.each([['0'], ['false'], [[]], [{}]])('%j is truthy', (value) => {
    expect(isTruthy(value)).toBe(true);
  });
});

// 199 and 300 sit just outside the accepted range, 299 on its upper edge. 200.5 lies within it
// numerically, but fails the whole-number check.
test.each([
  [200, true],
  [204, true],
  [299, true],
  [199, false],
  [300, false],
  [500, false],
  [200.5, false],
])('isSuccessStatus(%s) → %s', (status, expected) => {
  expect(isSuccessStatus(status)).toBe(expected);
});

describe('judgeLoginAnswer', () => {
  // The order of the checks decides some rows. The type of `CID` is judged before `ACCESS_RIGHT`,
  // so a null right with `CID: [17]` is unreadable, while a null right with `CID: 17` is noAccess.
  // A missing right is undefined, not null, and so does not refuse.
  test.each<[string, unknown, LoginAnswer['kind']]>([
    ['a record with access right and id', [{ ACCESS_RIGHT: 'DRIVER', CID: 17 }], 'accepted'],
    ['an id sent as text', [{ ACCESS_RIGHT: 1, CID: '17' }], 'accepted'],
    ['a record without ACCESS_RIGHT at all but with a CID', [{ CID: 17 }], 'accepted'],
    ['an access right of 0 (only null refuses)', [{ ACCESS_RIGHT: 0, CID: 17 }], 'accepted'],
    [
      'only the first record counts',
      [{ ACCESS_RIGHT: 'A', CID: 1 }, { ACCESS_RIGHT: null }],
      'accepted',
    ],
    ['an empty array', [], 'wrongCredentials'],
    ['ACCESS_RIGHT null, even with a CID', [{ ACCESS_RIGHT: null, CID: 17 }], 'noAccess'],
    ['CID null', [{ ACCESS_RIGHT: 'DRIVER', CID: null }], 'noAccess'],
    ['no CID at all: no driver to log in', [{ ACCESS_RIGHT: 'DRIVER' }], 'noAccess'],
    ['a CID of blanks', [{ ACCESS_RIGHT: 'DRIVER', CID: '  ' }], 'noAccess'],
    [
      'a refused first record before a good one',
      [{ ACCESS_RIGHT: null, CID: 1 }, { CID: 2 }],
      'noAccess',
    ],
    ['a CID that is a flag', [{ ACCESS_RIGHT: 'DRIVER', CID: true }], 'unreadable'],
    ['a CID that is an object', [{ ACCESS_RIGHT: 'DRIVER', CID: { id: 17 } }], 'unreadable'],
    ['a CID that is a list', [{ ACCESS_RIGHT: null, CID: [17] }], 'unreadable'],
    ['a first element that is not a record', [null, { CID: 2 }], 'unreadable'],
    ['a first element that is an array', [[{ CID: 2 }]], 'unreadable'],
    ['a first element that is a text', ['ahmad'], 'unreadable'],
    ['an object answer', { ACCESS_RIGHT: 'DRIVER', CID: 17 }, 'unreadable'],
    ['a text answer', 'Invalid user', 'unreadable'],
    ['false', false, 'unreadable'],
    ['null', null, 'unreadable'],
  ])('%s → %s', (_name, value, expected) => {
    expect(judgeLoginAnswer(value).kind).toBe(expected);
    // The yes/no form must agree with the detailed verdict on every row, so that the two cannot
    // drift apart.
    expect(isLoginAccepted(value)).toBe(expected === 'accepted');
  });
});

describe('judging list answers', () => {
  // Repeated `UID`s must both survive, as nothing merges job lines. In the last row `NAME` (an
  // object) and `ADDRESS2` (a list) are dropped, while null stays null and `PO_NO` stays the
  // number 17, not "17".
  test.each([
    ['a list of job lines', [{ UID: 1 }, { UID: 1 }], [{ UID: 1 }, { UID: 1 }]],
    ['an empty list', [], []],
    ['an error object', { Message: 'An error has occurred.' }, []],
    ['null', null, []],
    ['a list with junk elements keeps only the records', [{ UID: 1 }, null, 'x', 3], [{ UID: 1 }]],
    [
      'text members that are neither text nor a number are left out',
      [
        {
          UID: 1,
          INV_NO: 'DO-1',
          NAME: { en: 'x' },
          ADDRESS2: ['Gate 2'],
          REMARK: null,
          PO_NO: 17,
        },
      ],
      [{ UID: 1, INV_NO: 'DO-1', REMARK: null, PO_NO: 17 }],
    ],
  ])('jobRecordsOf: %s', (_name, value, expected) => {
    expect(jobRecordsOf(value)).toEqual(expected);
  });

  const purchase = { REC_DATE: '2024-03-05T07:30:00', BRAND_DESC: 'SHELL', QTY: 500 };
  // A truthy `Error` on the first element empties the whole result. With `Error: ''` the row is
  // kept, that member included.
  test.each([
    ['rows', [purchase, purchase], [purchase, purchase]],
    ['an error answer', [{ Error: 'No record found' }], []],
    [
      'an error member that is not truthy',
      [{ ...purchase, Error: '' }],
      [{ ...purchase, Error: '' }],
    ],
    ['an empty list', [], []],
    ['not a list', 'No record', []],
  ])('stockRowsOf: %s', (_name, value, expected) => {
    expect(stockRowsOf(value)).toEqual(expected);
  });

  const row = {
    REC_DATE: '2024-03-05T07:30:00.120',
    DIRECTION: 'Loaded',
    QTY_IN: 500,
    QTY_OUT: 0,
    QTY_BALANCE: 500,
  };
  // The rows are found only inside the detail member, so even a well-formed row in a bare list
  // yields nothing.
  test.each([
    ['a report', { RPT_DIESEL_MOVEMENT_DETAIL: [row] }, [row]],
    ['a null detail member', { RPT_DIESEL_MOVEMENT_DETAIL: null }, []],
    ['no detail member', {}, []],
    ['a null answer', null, []],
    ['a list answer', [row], []],
  ])('movementRowsOf: %s', (_name, value, expected) => {
    expect(movementRowsOf(value)).toEqual(expected);
  });
});

// The match is exact: a capital letter or a trailing blank is enough to leave the transfer
// unconfirmed.
test.each([
  ['updated successfully', true],
  ['Updated successfully', false],
  ['updated successfully ', false],
  [true, false],
  [{ message: 'updated successfully' }, false],
])('isTransferUpdated(%j) → %s', (value, expected) => {
  expect(isTransferUpdated(value)).toBe(expected);
});

// Only the first element is looked at: an empty first text gives undefined although a usable image
// follows. No hosts are passed, so the session's are used, but a data URI is accepted before they
// are compared.
test.each([
  [['data:image/png;base64,AAA'], 'data:image/png;base64,AAA'],
  [['', 'data:image/png;base64,AAA'], undefined],
  [[], undefined],
  [null, undefined],
  ['data:image/png;base64,AAA', undefined],
  [[42], undefined],
])('storedImageOf(%j) → %j', (list, expected) => {
  expect(storedImageOf(list)).toBe(expected);
});

// NaN is a number but not finite, so it becomes "" and never the text "NaN".
test.each([
  ['Harbour Works', 'Harbour Works'],
  ['', ''],
  [4711, '4711'],
  [NaN, ''],
  [null, ''],
  [undefined, ''],
  [{ name: 'x' }, ''],
])('textOf(%j) → %j', (value, expected) => {
  expect(textOf(value)).toBe(expected);
});

describe('the ad hoc lists are read once, with their texts as text', () => {
  test('businesses: code and name as text, an id kept as it came or ""', () => {
    // The element that is not a record disappears, whereas a record lacking `id` or `name` stays
    // with "" in its place. The id 7 remains a number, but the code 808 becomes "808".
    expect(
      businessesOf([
        { id: 7, code: 'C-7', name: 'Harbour Works' },
        { id: '8', code: 808, name: null },
        { code: 'C-9' },
        'not a record',
      ]),
    ).toEqual([
      { id: 7, code: 'C-7', name: 'Harbour Works' },
      { id: '8', code: '808', name: '' },
      { id: '', code: 'C-9', name: '' },
    ]);
    expect(businessesOf({ Error: 'x' })).toEqual([]);
  });

  test('addresses: the address as text', () => {
    expect(businessAddressesOf([{ UID: 3, ADDRESS: '12 Quay Road' }, { UID: 4 }])).toEqual([
      { UID: 3, ADDRESS: '12 Quay Road' },
      { UID: 4, ADDRESS: '' },
    ]);
  });

  test('product categories: texts as text, a product list that is not a list holds none', () => {
    // The filtering applies at both levels: the stray 5 is removed from the inner list, and a
    // category whose `product` is a single object is kept with an empty list.
    expect(
      productCategoriesOf([
        { category: 'Bulk', product: [{ id: 1, desc: 'Diesel', SKU: 'D-1' }, 5] },
        { category: 12, product: { id: 2 } },
        { product: [{ id: 3, SKU: 300 }] },
      ]),
    ).toEqual([
      { category: 'Bulk', product: [{ id: 1, desc: 'Diesel', SKU: 'D-1' }] },
      { category: '12', product: [] },
      { category: '', product: [{ id: 3, desc: '', SKU: '300' }] },
    ]);
  });
});
