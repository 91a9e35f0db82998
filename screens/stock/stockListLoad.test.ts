/*
 * Checks the two exchanges of the day lists: loading a truck's records for one day, and sending
 * back one record with a corrected quantity. Tests of the requests go through a fake platform that
 * keeps what was sent, so address, method and body can be compared exactly. The judging of answers
 * is tested apart, on answers made by hand, with purchases and transfers side by side because
 * their rules for success differ.
 */
import { SharedState, resetSharedStateForTests } from '../../app/SharedState';
import type { Answer } from '../../service/ServiceClient';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  judgeCorrection,
  judgeStockList,
  loadStockList,
  submitCorrection,
  type StockListLoad,
} from './stockListLoad';
import type { StockListKind } from './stockListRows';

const BASE = 'http://127.0.0.1:8787/api';
const answer = (value: unknown): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status: 200,
});
/**
 * Both failures have ok set to false, which is all the judges look at before they return the
 * message as a failed outcome.
 */
const TRANSPORT: Answer = { ok: false, reason: 'transport', message: 'Network request failed' };
const NOT_JSON: Answer = { ok: false, reason: 'not-json', message: 'Unexpected token <' };

let fake: FakePlatform;
// The shared state is reset before the domain is set, so that each test's requests start with
// BASE.
beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain(BASE);
});

describe('the day lists are asked for', () => {
  // Both transfer lists use one endpoint and differ only in transferType. The truck is passed as
  // vehicle_no for purchases but as veh_no for transfers, and the day goes into the address
  // unchanged.
  it.each<[StockListKind, string]>([
    [
      'purchases',
      '/GetJobPurchase?_token=52ae91f8-612c-43b3-ba9c-461908714f12&vehicle_no=XD1234A&recDate=2026-03-05',
    ],
    [
      'transfers-in',
      '/getJobTransfer?_token=c3565122-0e20-4357-9582-42bbc19db87f&transferType=In-Bound&veh_no=XD1234A&recDate=2026-03-05',
    ],
    [
      'transfers-out',
      '/getJobTransfer?_token=c3565122-0e20-4357-9582-42bbc19db87f&transferType=Out-Bound&veh_no=XD1234A&recDate=2026-03-05',
    ],
  ])('%s', async (list, address) => {
    await loadStockList(list, 'XD1234A', '2026-03-05');
    // Comparing the whole list of requests also proves that one load sends exactly one request.
    expect(fake.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${BASE}${address}`,
    ]);
  });
});

describe('judgeStockList', () => {
  const purchase = { REC_DATE: '2026-12-23T06:50:00', BRAND_DESC: 'SHELL', QTY: 2000 };
  // The number is the count of records expected in a listed outcome. An error record in first
  // place makes the answer 'none' even though a real purchase follows it, while an Error member
  // holding an empty text does not count as an error. Members that are no records, such as 5 and
  // 'x', are dropped, and when nothing remains the outcome is 'none'.
  it.each<[string, Answer, StockListLoad['kind'], number]>([
    ['records', answer([purchase, { ...purchase, QTY: '1500' }]), 'listed', 2],
    ['an empty array', answer([]), 'none', 0],
    ['an error record first', answer([{ Error: 'No data' }, purchase]), 'none', 0],
    ['an Error member that counts as false', answer([{ ...purchase, Error: '' }]), 'listed', 1],
    ['an error object, not an array', answer({ Error: 'Unauthorised' }), 'none', 0],
    ['null', answer(null), 'none', 0],
    ['a text', answer('No records'), 'none', 0],
    ['an array of no records', answer([5, 'x']), 'none', 0],
    ['a transport failure', TRANSPORT, 'failed', 0],
    ['an answer that is not JSON', NOT_JSON, 'failed', 0],
  ])('%s', (_case, given, kind, count) => {
    const outcome = judgeStockList('purchases', given);
    expect(outcome.kind).toBe(kind);
    // Only a listed outcome has records and rows; the check also narrows the type so that they can
    // be read.
    if (outcome.kind === 'listed') {
      expect(outcome.records).toHaveLength(count);
      // Rows and records must have the same length, as each row is made from the record at the
      // same position.
      expect(outcome.rows).toHaveLength(count);
    }
  });
});

describe('a corrected quantity', () => {
  // UPDATE_BY holds another name than the one the correction is sent under, so the test shows that
  // it is replaced. UID, PROD_ID and the rest must go back untouched.
  const purchase = {
    UID: 41,
    REC_DATE: '2026-12-23T06:50:00',
    BRAND_DESC: 'SHELL',
    QTY: 2000,
    UPDATE_BY: 'weiming',
    PROD_ID: 211,
  };
  // VL_UID starts at 17 so that the two directions can be told apart: transfers-in keeps it,
  // transfers-out sends 0.
  const transfer = {
    id: 9,
    REC_DATE: '2026-12-23T13:00:00',
    VEHICLE_TO: 'XE4321K',
    QTY: 500,
    UPDATE_BY: 'x',
    VL_UID: 17,
  };

  // Bodies are compared as JSON text, so the order of members counts as well as their values. The
  // quantity is typed as ' 120' and leaves as "120": the blank is dropped, and a QTY that was
  // received as a number goes back as a string.
  it.each<[StockListKind, object, string, string]>([
    [
      'purchases',
      purchase,
      'PostjobPurchase',
      '{"UID":41,"REC_DATE":"2026-12-23T06:50:00","BRAND_DESC":"SHELL","QTY":"120","UPDATE_BY":"ahmad","PROD_ID":211}',
    ],
    [
      'transfers-in',
      transfer,
      'PostJobTransfer',
      '{"id":9,"REC_DATE":"2026-12-23T13:00:00","VEHICLE_TO":"XE4321K","QTY":"120","UPDATE_BY":"ahmad","VL_UID":17}',
    ],
    [
      'transfers-out',
      transfer,
      'PostJobTransfer',
      '{"id":9,"REC_DATE":"2026-12-23T13:00:00","VEHICLE_TO":"XE4321K","QTY":"120","UPDATE_BY":"ahmad","VL_UID":0}',
    ],
  ])('of %s goes back whole, the quantity as text', async (list, record, path, body) => {
    // This exact text is what a transfer needs to count as updated; a purchase would accept any
    // answer that counts as true.
    fake.http.on(path, { json: 'updated successfully' });
    await expect(submitCorrection(list, record as never, ' 120', 'ahmad')).resolves.toEqual({
      kind: 'updated',
    });
    expect(fake.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${BASE}/${path}`, body],
    ]);
  });

  it('that is no number is not sent', async () => {
    // The typed text ends in the letter O, not in a zero.
    await expect(submitCorrection('purchases', purchase, '12O', 'ahmad')).resolves.toEqual({
      kind: 'not-a-number',
    });
    expect(fake.http.requests).toEqual([]);
  });

  // The two words in each case are the outcomes for a purchase and for a transfer. 'Inserted
  // successfully', true, an object and 1 all count as true, which is enough for a purchase but not
  // for a transfer. A failed exchange is 'failed' for both, which keeps it apart from an answer
  // that said no.
  it.each<[string, string, string, Answer]>([
    ['"updated successfully"', 'updated', 'updated', answer('updated successfully')],
    ['another text', 'updated', 'refused', answer('Inserted successfully')],
    ['true', 'updated', 'refused', answer(true)],
    ['an object', 'updated', 'refused', answer({ ok: 1 })],
    ['1', 'updated', 'refused', answer(1)],
    ['false', 'refused', 'refused', answer(false)],
    ['null', 'refused', 'refused', answer(null)],
    ['0', 'refused', 'refused', answer(0)],
    ['the empty text', 'refused', 'refused', answer('')],
    ['a transport failure', 'failed', 'failed', TRANSPORT],
    ['not JSON', 'failed', 'failed', NOT_JSON],
  ])('answered with %s: purchase %s, transfer %s', (_case, forPurchase, forTransfer, given) => {
    expect(judgeCorrection('purchases', given).kind).toBe(forPurchase);
    expect(judgeCorrection('transfers-in', given).kind).toBe(forTransfer);
    // Both directions are held to the same expectation, because the judge only asks whether the
    // list is purchases.
    expect(judgeCorrection('transfers-out', given).kind).toBe(forTransfer);
  });
});
