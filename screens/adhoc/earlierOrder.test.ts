/*
 * Tests the two decisions behind sending a sale again after its answer was lost: which order of
 * the day may be that sale, and which failures leave it open whether it was booked. The cases
 * start from one unanswered try and one order that matches it, and vary the order, the list or the
 * numbers already known.
 */
import type { WriteFailure } from '@service/ServiceClient';
import { findEarlierOrder, mayHaveBeenBooked, type UnansweredTry } from './jobOrderSubmission';

/**
 * Built from local date parts (month 11 is December), as `REC_DATE` has no offset and is parsed as
 * local time too, so the cases hold in any time zone. With two minutes of slack, the earliest
 * order accepted is one dated 10:39:30.
 */
const firstTry: UnansweredTry = {
  at: new Date(2026, 11, 23, 10, 41, 30).getTime(),
  businessCode: 'C1003',
  businessName: 'Sunrise Logistics',
  productSku: 'DSL-B7',
  productDesc: 'Diesel B7',
  quantity: 60,
};

/** A line of the day's list, dated by the back-end's local clock as it writes it. */
const order = (over: Record<string, unknown> = {}) => ({
  UID: 10450,
  INV_NO: 'DO10450',
  NAME: 'Sunrise Logistics',
  CUST_CODE: 'C1003',
  DISPLAY_NAME: 'Diesel B7',
  qty_order: 60,
  JOB_STATUS_DESC: 'Delivered',
  REC_DATE: '2026-12-23T10:42:05.123',
  ...over,
});

describe('an order of the day that may be the sale of a lost answer', () => {
  // The columns are the case, the day's list, the order numbers already known and the number
  // expected. 10:40:00 is 90 seconds before the try and passes; 09:15:00 is far outside the slack.
  test.each<[string, unknown[], string[], string | null]>([
    ['the same business, product and litres, made since the first try', [order()], [], 'DO10450'],
    ['litres as text', [order({ qty_order: '60' })], [], 'DO10450'],
    ['a record without a business code', [order({ CUST_CODE: undefined })], [], 'DO10450'],
    [
      'made a little before the first try, by a back-end clock running behind',
      [order({ REC_DATE: '2026-12-23T10:40:00' })],
      [],
      'DO10450',
    ],
    [
      'of two, the earliest',
      [order({ INV_NO: 'DO10460', REC_DATE: '2026-12-23T10:50:00' }), order()],
      [],
      'DO10450',
    ],
    ['made well before the first try', [order({ REC_DATE: '2026-12-23T09:15:00' })], [], null],
    ['booked from this tablet already', [order()], ['DO10450'], null],
    ['another business', [order({ NAME: 'Harbour Works' })], [], null],
    ['another code for the same name', [order({ CUST_CODE: 'C9999' })], [], null],
    ['another product', [order({ DISPLAY_NAME: 'Diesel B10' })], [], null],
    ['other litres', [order({ qty_order: 600 })], [], null],
    ['no readable date', [order({ REC_DATE: 'soon' })], [], null],
    ['no date', [order({ REC_DATE: undefined })], [], null],
    ['an empty day', [], [], null],
  ])('%s', (_case, answer, known, found) => {
    // With no match the optional chain gives undefined; `?? null` turns it back into the null that
    // the table expects.
    expect(findEarlierOrder(answer, firstTry, new Set(known))?.jobNumber ?? null).toBe(found);
  });

  it('gives the order as the question names it', () => {
    expect(findEarlierOrder([order()], firstTry, new Set())).toMatchObject({
      jobNumber: 'DO10450',
      businessName: 'Sunrise Logistics',
      litres: 60,
      madeAt: new Date(2026, 11, 23, 10, 42, 5, 123).getTime(),
    });
  });
});

// A 504 counts as open because a gateway may give up after the post has reached the back-end.
test.each<[WriteFailure, boolean]>([
  [{ kind: 'noAnswer', timedOut: true }, true],
  [{ kind: 'noAnswer', timedOut: false }, true],
  [{ kind: 'notOffice', status: 200 }, true],
  [{ kind: 'serverError', status: 504 }, true],
  [{ kind: 'refused', status: 400 }, false],
  [{ kind: 'noAddress' }, false],
])('a failed "Submit" (%j) may have booked the sale: %p', (failure, may) => {
  expect(mayHaveBeenBooked(failure)).toBe(may);
});
