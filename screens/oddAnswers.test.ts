/**
 * Every load of the app against the answers a back-end gives when something is wrong on its side:
 * none may pass for an empty day, or for data (a blank row, a blank business, a stored copy).
 */
import { resetSharedStateForTests, SharedState } from '../app/SharedState';
import { loadFailureText } from '../app/loadFailureText';
import { judgeRead, ServiceClient, type ReadFailure } from '../service/ServiceClient';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { checkEarlierOrder, getSign } from './adhoc/jobOrderSubmission';
import { loadAddresses, loadBusinesses, loadProducts } from './adhoc/adhocLoads';
import { loadDeliveryDay } from './delivery/deliveryOrderLoad';
import { judgeStoredFiles } from './delivery/editTrip/editTripRules';
import { loadTransferChoices } from './delivery/transferRequests';
import { loadMovementReport } from './stock/shared/inOutReport';
import {
  loadBrands,
  loadBulkProducts,
  loadVehicleChoices,
  loadWarehouses,
} from './stock/shared/stockLoads';
import { loadStockList } from './stock/lists/stockListLoad';
import { judgeJobDownload, judgeVehicleList } from './vehicle/vehicleSelection';

/**
 * The same day as new Date(2026, 2, 5, 12) in the ad hoc rows, since months count from 0 there.
 * Change both together.
 */
const DAY = '2026-03-05';
const TRUCK = 'XD1234A';
const OFFICE_TEXT = 'Vehicle XD1234A is locked';

/** What a load came to, as far as this test cares: data, an empty day, or a failure. */
type Seen = { kind: 'failed'; failure: ReadFailure } | { kind: 'data' | 'empty'; what: unknown };

/**
 * Brings the different outcome types of the loads down to one shape. Whatever is not a failure
 * with a reason becomes data, an empty day included, and so does a 'failed' that lacks its
 * failure; either way the comparison with the expected failure then breaks the test instead of
 * passing unnoticed.
 */
function failedOrNot(outcome: { kind: string; failure?: unknown }): Seen {
  if (outcome.kind === 'failed' && outcome.failure) {
    return { kind: 'failed', failure: outcome.failure as ReadFailure };
  }
  return { kind: 'data', what: outcome };
}

// [load, endpoint it asks, how to run it]
const loads: [string, string, () => Promise<Seen>][] = [
  ['the order list', 'getJobDetail', async () => failedOrNot(await loadDeliveryDay(TRUCK, DAY))],
  [
    'the vehicle list',
    'GetVehicleList',
    async () =>
      failedOrNot(
        judgeVehicleList(judgeRead(await ServiceClient.getVehicleList()), {
          USER_ID: 7,
          CID: 7,
        } as never),
      ),
  ],
  [
    "the day's copy at Proceed",
    'getJobDetail',
    async () => {
      // judgeJobDownload takes the raw answer, where the vehicle list and the stored files are
      // passed through judgeRead first. Its failure may be absent, so it is tested before it is
      // used; a failed download without one is reported as data and fails the row.
      const download = judgeJobDownload(await ServiceClient.getJobDetail(TRUCK, DAY));
      return download.kind === 'failed' && download.failure
        ? { kind: 'failed', failure: download.failure }
        : { kind: 'data', what: download };
    },
  ],
  [
    "the hand-over's vehicles and drivers",
    'GetVehicleList',
    async () => failedOrNot(await loadTransferChoices()),
  ],
  [
    "the trip's stored photos and signature",
    'GetJobFiles',
    async () => failedOrNot(judgeStoredFiles(judgeRead(await ServiceClient.getJobFiles(5)))),
  ],
  [
    'the ad hoc look-up of the new order',
    'getJobDetail',
    async () => failedOrNot(await getSign(TRUCK, 'DO1', false, new Date(2026, 2, 5, 12))),
  ],
  [
    'the check of an unanswered ad hoc sale (a "none" would send it again)',
    'getJobDetail',
    async () =>
      failedOrNot(
        await checkEarlierOrder(
          TRUCK,
          {
            at: new Date(2026, 2, 5, 12).getTime(),
            businessCode: 'C1',
            businessName: 'Tuas Marine',
            productSku: 'D1',
            productDesc: 'Diesel',
            quantity: 500,
          },
          new Set(),
        ),
      ),
  ],
  ['the ad hoc businesses', 'getBusinessList', async () => failedOrNot(await loadBusinesses())],
  [
    'the ad hoc addresses',
    'getBusinessAddressByBusinessId',
    async () => failedOrNot(await loadAddresses(5)),
  ],
  ['the ad hoc products', 'getProductList', async () => failedOrNot(await loadProducts())],
  ['the brands of a fill-up', 'getBrandList', async () => failedOrNot(await loadBrands())],
  ['the warehouses', 'GetWarehouseList', async () => failedOrNot(await loadWarehouses())],
  ['the bulk products', 'getProductList', async () => failedOrNot(await loadBulkProducts())],
  [
    'the trucks of a transfer out',
    'GetVehicleList',
    async () => failedOrNot(await loadVehicleChoices()),
  ],
  [
    "the day's fill-ups",
    'GetJobPurchase',
    async () => failedOrNot(await loadStockList('purchases', TRUCK, DAY)),
  ],
  [
    "the day's transfers in",
    'getJobTransfer',
    async () => failedOrNot(await loadStockList('transfers-in', TRUCK, DAY)),
  ],
  [
    "the day's transfers out",
    'getJobTransfer',
    async () => failedOrNot(await loadStockList('transfers-out', TRUCK, DAY)),
  ],
  [
    'the movement report',
    'GetDieselMovement',
    async () => failedOrNot(await loadMovementReport(TRUCK, DAY)),
  ],
];

/**
 * Expected for JSON that is valid but not what the load can use: null, false, {}, a bare text, or
 * a list in which no element is a record.
 */
const UNREADABLE: ReadFailure = { kind: 'unreadable' };
/**
 * Expected when the body holds an Error, whether at the top or inside a list. The words are kept
 * so that the driver can be shown them.
 */
const REFUSED: ReadFailure = { kind: 'officeRefused', error: OFFICE_TEXT };

// [answer, its 200 body, what every load must make of it]
const oddAnswers: [string, unknown, ReadFailure][] = [
  ['null', null, UNREADABLE],
  ['false', false, UNREADABLE],
  ['an empty object', {}, UNREADABLE],
  ['a text', 'OK', UNREADABLE],
  ["the office's Error", { Error: OFFICE_TEXT }, REFUSED],
  ["a list holding the office's Error", [{ Error: OFFICE_TEXT }], REFUSED],
  ['a list of no records', [3, 'XD1234A', null, [1]], UNREADABLE],
];

let fake: FakePlatform;
// The loads run without a sign-in, so the back-end address that the sign-in would supply is set by
// hand. It is set after the reset, because shared state starts afresh for each case.
beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain('http://127.0.0.1:8787/api');
});

// Runs the full cross product: 18 loads by 7 answers make 126 cases. A new load needs one row in
// loads, and a new kind of bad answer one row in oddAnswers, to be checked against all of the
// others.
describe.each(loads)('%s', (_load, endpoint, run) => {
  test.each(oddAnswers)(
    'answered with %s: told, never an empty day or data',
    async (_a, body, failure) => {
      // The body is scripted for the endpoint named in the row, so that name has to be the one the
      // load really asks. Rows that share an endpoint, such as the transfers in and out, do not
      // disturb each other because each case installs its own platform.
      fake.http.on(endpoint, { json: body });
      const seen = await run();
      // Shows that the failure came from this answer: the load did ask, and it did not ask a
      // second time after reading the odd body.
      expect(fake.http.to(endpoint)).toHaveLength(1);
      // The whole failure is compared, so for a refusal the office's text must arrive unchanged.
      expect(seen).toEqual({ kind: 'failed', failure });
      // The text is built from the expected failure, which the line above has just shown to equal
      // the one the load gave.
      const text = loadFailureText(failure);
      // The office's own words come first.
      if (failure.kind === 'officeRefused') expect(text.startsWith(`“${OFFICE_TEXT}.”`)).toBe(true);
      // These are words the driver would read as "nothing to do today". The match ignores case, so
      // "None" is caught as well as "none".
      expect(text).not.toMatch(/No Jobs|No Transfers|none/i);
    },
  );
});
