/*
 * Tests the functions beneath the stock lists without rendering a screen: the address a list is
 * asked for, the outcome a day's answer leads to, and how a corrected record is posted and its
 * answer judged. loadStockList and submitCorrection go through the fake HTTP, so their requests
 * can be read back. stockListOf and judgeCorrection are fed hand-built answers instead. The domain
 * is set before each test because the request addresses start with it.
 */
import { SharedState, resetSharedStateForTests } from '@app/SharedState';
import { judgeRead, type Answer } from '@service/ServiceClient';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import {
  judgeCorrection,
  loadStockList,
  stockListOf,
  submitCorrection,
  type StockListLoad,
} from './stockListLoad';
import type { StockListKind } from '../shared/stockListRows';

const BASE = 'http://127.0.0.1:8787/api';
/**
 * An answer that arrived and was read as JSON. `ok` stays true even with status 500, because it
 * tells of the transport and the parsing, not of the server's verdict; judging the status is left
 * to the code under test.
 */
const answer = (value: unknown, status = 200): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status,
});
/**
 * The two ways of getting no usable value: no answer at all, and an answer that could not be
 * parsed.
 */
const TRANSPORT: Answer = { ok: false, reason: 'transport', message: 'Network request failed' };
const NOT_JSON: Answer = { ok: false, reason: 'notJson', message: 'Unexpected token <' };

let fake: FakePlatform;
// The reset comes before setDomain, so it cannot undo the domain the tests rely on.
beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain(BASE);
});

describe('the day lists are asked for', () => {
  // Both transfer lists share one endpoint and differ in transferType. The truck is vehicle_no for
  // purchases but veh_no for transfers, and the order of the parameters is compared too.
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
    // The outcome is ignored, as no answer is scripted here; what counts is the request recorded.
    await loadStockList(list, 'XD1234A', '2026-03-05');
    expect(fake.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${BASE}${address}`,
    ]);
  });
});

describe('a day list answered', () => {
  const purchase = { REC_DATE: '2026-12-23T06:50:00', BRAND_DESC: 'SHELL', QTY: 2000 };
  // An empty array is a day without records, but an array holding no record at all, such as [5,
  // 'x'], is a failure. The count is checked for "listed" alone.
  it.each<[string, Answer, StockListLoad['kind'], number]>([
    ['records', answer([purchase, { ...purchase, QTY: '1500' }]), 'listed', 2],
    ['an empty array', answer([]), 'none', 0],
    ['an error record first', answer([{ Error: 'No data' }, purchase]), 'failed', 0],
    ['an Error member that counts as false', answer([{ ...purchase, Error: '' }]), 'listed', 1],
    ['an error object, not an array', answer({ Error: 'Unauthorised' }), 'failed', 0],
    ['null', answer(null), 'failed', 0],
    ['a text', answer('No records'), 'failed', 0],
    ['an array of no records', answer([5, 'x']), 'failed', 0],
    ['a transport failure', TRANSPORT, 'failed', 0],
    ['an answer that is not JSON', NOT_JSON, 'failed', 0],
    // The status first: an error status is never an empty day, whatever its body.
    ['a 500 with an empty array', answer([], 500), 'failed', 0],
    ['a 401 with records', answer([purchase], 401), 'failed', 0],
  ])('%s', (_case, given, kind, count) => {
    // judgeRead weighs the status and the errors first, and stockListOf then sorts what is left.
    // That is how an empty array under a 500 ends as "failed" and not as "none".
    const outcome = stockListOf('purchases', judgeRead(given));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'listed') {
      // Records and rows must match in number, so a record is neither lost nor shown twice.
      expect(outcome.records).toHaveLength(count);
      expect(outcome.rows).toHaveLength(count);
    }
  });
});

describe('a corrected quantity', () => {
  const purchase = {
    UID: 41,
    REC_DATE: '2026-12-23T06:50:00',
    BRAND_DESC: 'SHELL',
    QTY: 2000,
    UPDATE_BY: 'weiming',
    PROD_ID: 211,
  };
  // VL_UID 17 tells the two directions apart: a transfer in sends it back unchanged, a transfer
  // out sends 0.
  const transfer = {
    id: 9,
    REC_DATE: '2026-12-23T13:00:00',
    VEHICLE_TO: 'XE4321K',
    QTY: 500,
    UPDATE_BY: 'x',
    VL_UID: 17,
  };

  // The bodies are written out as text, so a moved key, or a quantity sent as a number, would fail
  // the test.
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
    fake.http.on(path, { json: 'updated successfully' });
    // The leading space is typed on purpose: " 120" has to go out as "120". The cast lets one
    // table hold records of two shapes.
    await expect(submitCorrection(list, record as never, ' 120', 'ahmad')).resolves.toEqual({
      kind: 'updated',
    });
    expect(fake.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${BASE}/${path}`, body],
    ]);
  });

  // "12O" ends in the letter O. "00.0" shows that zero is judged by value and not by how it is
  // spelled.
  it.each([
    ['12O', 'notANumber'],
    ['0', 'zero'],
    ['00.0', 'zero'],
  ])('%j is not sent', async (typed, kind) => {
    await expect(submitCorrection('purchases', purchase, typed, 'ahmad')).resolves.toEqual({
      kind,
    });
    expect(fake.http.requests).toEqual([]);
  });

  // Purchases and transfers are judged differently under a 200. A purchase counts as updated for
  // values such as true, 1 or another text, while a transfer needs the exact words "updated
  // successfully". Values such as false, null and 0 confirm neither, and a failed answer is
  // "failed" for both.
  it.each<[string, string, string, Answer]>([
    ['"updated successfully"', 'updated', 'updated', answer('updated successfully')],
    ['another text', 'updated', 'notConfirmed', answer('Inserted successfully')],
    ['true', 'updated', 'notConfirmed', answer(true)],
    ['an object', 'updated', 'notConfirmed', answer({ ok: 1 })],
    ['1', 'updated', 'notConfirmed', answer(1)],
    ['false', 'notConfirmed', 'notConfirmed', answer(false)],
    ['null', 'notConfirmed', 'notConfirmed', answer(null)],
    ['0', 'notConfirmed', 'notConfirmed', answer(0)],
    ['the empty text', 'notConfirmed', 'notConfirmed', answer('')],
    // The status before the words: a 500 saying "updated successfully" updated nothing.
    ['"updated successfully" under a 500', 'failed', 'failed', answer('updated successfully', 500)],
    ["a 200 carrying the back-end's error", 'failed', 'failed', answer([{ Error: 'No such id' }])],
    ['a transport failure', 'failed', 'failed', TRANSPORT],
    ['not JSON', 'failed', 'failed', NOT_JSON],
  ])('answered with %s: purchase %s, transfer %s', (_case, forPurchase, forTransfer, given) => {
    expect(judgeCorrection('purchases', given).kind).toBe(forPurchase);
    // Both directions of transfer share one expected result, so a change to the rule for one must
    // hold for the other.
    expect(judgeCorrection('transfers-in', given).kind).toBe(forTransfer);
    expect(judgeCorrection('transfers-out', given).kind).toBe(forTransfer);
  });
});
