/**
 * The app's back-end client against the real stand-in server on loopback: every request
 * `ServiceClient` builds reaches the server through the app's own fetch-based HTTP, is accepted
 * with the configured tokens, and answers in the shape the app reads. Writes are stored and read
 * back the way the screens read them.
 *
 * The tests of `describe('writes')` run in order and build on each other, like a driver's day.
 */
import { createServer } from 'node:net';
import { PNG } from 'pngjs';
import { SharedState, resetSharedStateForTests } from '@app/SharedState';
import { settings, type TokenPath } from '@config';
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { setPlatform, type Platform } from '@platform';
import { createStandInAccount, createStandInDocuments } from '@platform/account/standin';
import { createHttp } from '@platform/http';
import { backendAddressOf } from '@service/addresses';
import {
  deliveryBody,
  deliveryTransferBody,
  newPurchaseBody,
  newTransferIn,
  newTransferOut,
  purchaseUpdateBody,
  transferUpdateBody,
} from '@service/bodies';
import {
  formatDate,
  isLoginAccepted,
  isTransferUpdated,
  isTruthy,
  jobRecordsOf,
  movementRowsOf,
  recordsOf,
  ServiceClient,
  stockRowsOf,
  storedImageOf,
  toInstant,
  type Answer,
} from '@service/ServiceClient';
import type {
  Brand,
  Business,
  BusinessAddress,
  DriverEntry,
  JobFiles,
  JobRecord,
  MovementRow,
  ProductCategory,
  Purchase,
  Transfer,
  Warehouse,
} from '@service/types';

/**
 * Runs ServiceClient against one in-memory server that lives for the whole file. The reads table
 * pairs each GET with a check of its answer and is used twice: with the configured tokens, and
 * with one token replaced. Answers pass through answered, which separates a failed request from an
 * answer with an unexpected status. The write tests come last because what they store stays in the
 * server, and the closing movement report adds up the quantities of the tests before it. The
 * back-end address is shared state, set again before each test.
 */
const TRUCK = 'XD1234A';
const OTHER_TRUCK = 'XE4321K';
const OTHER_DRIVER = '102';
const DRIVER = { userName: 'ahmad', password: 'diesel123', id: 101 };
/** A demo driver seeded with a password that holds every character that could split a query. */
const AWKWARD = { userName: 'weiming', password: 'w&m=1 #2+%3' };
const WRONG_TOKEN = '00000000-0000-4000-8000-000000000000';
/**
 * Fixed once when the file loads, so that requests and date comparisons all name the same day.
 */
const today = formatDate(new Date());
/** An answer date-time: YYYY-MM-DDTHH:MM:SS with an optional fraction. */
const answerDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?$/;

let server: RunningDevServer;
let backend: string;

/** A small PNG as a data URI; `shade` makes each image distinguishable. */
function pngImage(shade: number): { bytes: Buffer; dataUri: string } {
  const png = new PNG({ width: 3, height: 2 });
  // Fills all four channels of the six pixels, alpha included, with the same value. Two shades
  // therefore give different files, which is all the comparisons need.
  png.data.fill(shade);
  const bytes = PNG.sync.write(png);
  return { bytes, dataUri: `data:image/png;base64,${bytes.toString('base64')}` };
}

/**
 * Three different shades, so that a signature stored as a meter photo, or the two photos swapped,
 * would not compare equal.
 */
const signature = pngImage(20);
const meterBefore = pngImage(120);
const meterAfter = pngImage(220);

/**
 * Only HTTP is the real thing; the back-end client must need nothing else, so any other
 * facility it reached for would fail loudly.
 */
function loopbackPlatform(): Platform {
  // createHttp is the one facility supplied. Asking for another name throws with that name in the
  // message, instead of giving undefined that fails somewhere later.
  const facilities: Partial<Platform> = { http: createHttp() };
  return new Proxy(facilities as Platform, {
    get(target, name) {
      if (name in target) return target[name as keyof Platform];
      throw new Error(`The back-end client reached for the platform's ${String(name)}`);
    },
  });
}

/** The parsed value of an answer the server gave with `status`; fails on a failed request. */
function answered<T = unknown>(answer: Answer, status = 200): T {
  // An error status with a JSON body still counts as ok here and is told apart by the status check
  // below. This throw is for requests that gave no usable answer. The cast to T checks nothing at
  // run time, so callers test the shape themselves.
  if (!answer.ok) throw new Error(`request failed (${answer.reason}): ${answer.message}`);
  expect(answer.status).toBe(status);
  return answer.value as T;
}

/**
 * Lets a quantity arrive as a number or as text. A missing field becomes NaN and fails the
 * isFinite checks, but null and an empty text become 0 and pass them.
 */
const asNumber = (value: unknown) => Number(value);

beforeAll(async () => {
  // No testMode and no reset between tests: what the write tests store stays until the server
  // closes.
  server = await startDevServer({
    port: 0,
    dataDir: ':memory:',
    webDir: '/nonexistent-web-build',
    demoPasswords: { [AWKWARD.userName]: AWKWARD.password },
  });
  // The client's address ends in /api, while signature files and the account service are reached
  // from server.url directly.
  backend = `${server.url}/api`;
  setPlatform(loopbackPlatform());
});

beforeEach(() => {
  // The address is set after the reset, so it holds whatever the reset clears. It also undoes the
  // dead address that one of the failure tests sets.
  resetSharedStateForTests();
  SharedState.setDomain(backend);
});

afterAll(async () => {
  await server?.close();
});

/** Every GET of the client with the demo data, and what the app reads from its answer. */
interface Read {
  name: string;
  /**
   * The key of the token this request is sent with. The two getJobTransfer entries share one key,
   * so it does not identify an entry; name does.
   */
  path: TokenPath;
  /**
   * A function and not a started request, because the table is built while the file loads, before
   * the server runs and backend has a value.
   */
  request: () => Promise<Answer>;
  check: (value: unknown) => void;
}

const reads: Read[] = [
  {
    name: 'GetUserLogin',
    path: 'GetUserLogin',
    // The login is given the address as an argument, where the other requests take it from
    // SharedState.
    request: () => ServiceClient.getUserLogin(DRIVER.userName, DRIVER.password, backend),
    check: (value) => {
      expect(isLoginAccepted(value)).toBe(true);
      expect((value as { CID: unknown }[])[0].CID).toBe(DRIVER.id);
    },
  },
  {
    name: 'GetVehicleList',
    path: 'GetVehicleList',
    request: () => ServiceClient.getVehicleList(),
    check: (value) => {
      const entries = recordsOf<DriverEntry>(value);
      const own = entries.find((e) => e.driver_id === DRIVER.id);
      // arrayContaining allows the driver more trucks than this one.
      expect(own?.Vehicle.map((v) => v.VEHICLE_INFO)).toEqual(expect.arrayContaining([TRUCK]));
      for (const vehicle of entries.flatMap((e) => e.Vehicle)) {
        expect(vehicle).toEqual(
          expect.objectContaining({
            VEHICLE_INFO: expect.any(String),
            driver_id: expect.anything(),
            driver_name: expect.any(String),
          }),
        );
      }
    },
  },
  {
    name: 'getJobDetail',
    path: 'getJobDetail',
    request: () => ServiceClient.getJobDetail(TRUCK, today),
    check: (value) => {
      const records = jobRecordsOf(value);
      // Equality of sets asks for at least one record in each of the three statuses and for no
      // other status, however many records there are.
      expect(new Set(records.map((r) => r.JOB_STATUS_DESC))).toEqual(
        new Set(['Pending', 'Delivered', 'Completed']),
      );
      expect(records.some((r) => r.DISPLAY_NAME === 'Transport Charges')).toBe(true);
      // The spelling is matched as the data has it; correcting the letters here would make the
      // check fail.
      expect(records.some((r) => r.DISPLAY_NAME?.includes('SERIVCES'))).toBe(true);
      // An order of several lines comes as several records with its UID.
      const uids = records.map((r) => r.UID);
      // Fewer distinct UIDs than records means that at least one UID occurs more than once.
      expect(new Set(uids).size).toBeLessThan(uids.length);
      for (const record of records) {
        expect(typeof record.INV_NO).toBe('string');
        expect(Number.isFinite(asNumber(record.qty_order))).toBe(true);
        expect(record.REC_DATE).toMatch(answerDateTime);
        // The first ten characters of an answer date-time are its date, in the same form as today.
        expect(record.REC_DATE?.slice(0, 10)).toBe(today);
      }
    },
  },
  {
    name: 'getJOdetail',
    path: 'getJOdetail',
    request: () => ServiceClient.getJobOrderDetail('DO10004'),
    check: (value) => {
      const [first] = jobRecordsOf(value);
      expect(first.INV_NO).toBe('DO10004');
      expect(first.TAXABLE_AMT).toEqual(expect.any(Number));
      expect(first.VAT_AMT).toEqual(expect.any(Number));
      // With two digits the sum may differ by less than 0.005, which leaves room for
      // floating-point error but not for a cent.
      expect(first.TOTAL_PAYABLE).toBeCloseTo(first.TAXABLE_AMT! + first.VAT_AMT!, 2);
    },
  },
  {
    name: 'GetJobFiles',
    path: 'GetJobFiles',
    request: () => ServiceClient.getJobFiles(10004),
    check: (value) => {
      const files = value as JobFiles;
      // All three lists must hold an image for this order; the prefix check fails if storedImageOf
      // finds none.
      for (const list of [
        files.SIGNATURE64_String,
        files.METER_BEFORE64_String,
        files.METER_AFTER64_String,
      ]) {
        expect(storedImageOf(list)).toMatch(/^data:image\/png;base64,/);
      }
    },
  },
  {
    name: 'GetWarehouseList',
    path: 'GetWarehouseList',
    request: () => ServiceClient.getWarehouseList(),
    check: (value) => {
      const warehouses = recordsOf<Warehouse>(value);
      // Compares the exact ids in order, so a warehouse added to the demo data has to be added
      // here too.
      expect(warehouses.map((w) => w.id)).toEqual([1, 2, 3, 4, 5]);
      for (const w of warehouses) expect(w.name).toEqual(expect.any(String));
    },
  },
  {
    name: 'getProductList',
    path: 'getProductList',
    request: () => ServiceClient.getProductList(),
    check: (value) => {
      const categories = recordsOf<ProductCategory>(value);
      // One category has an empty name, so code that reads the list cannot treat an empty category
      // as a missing one.
      expect(categories.map((c) => c.category)).toEqual(expect.arrayContaining(['Bulk', '']));
      for (const product of categories.flatMap((c) => c.product)) {
        expect(product).toEqual(
          expect.objectContaining({
            id: expect.any(Number),
            desc: expect.any(String),
            SKU: expect.any(String),
          }),
        );
      }
    },
  },
  {
    name: 'getBrandList',
    path: 'getBrandList',
    request: () => ServiceClient.getBrandList(),
    check: (value) => {
      const brands = recordsOf<Brand>(value);
      expect(brands.map((b) => b.Brand_Desc)).toEqual(
        expect.arrayContaining([
          'SPC',
          'SHELL',
          'Mobil',
          'Chevron',
          'Chevron Normal',
          'Chevron Special',
        ]),
      );
      // The fields here are Id and Desc_Eng, unlike id and desc in the product list, so the two
      // kinds of product cannot be swapped.
      for (const product of brands.flatMap((b) => b.productList)) {
        expect(product).toEqual(
          expect.objectContaining({ Id: expect.any(Number), Desc_Eng: expect.any(String) }),
        );
      }
    },
  },
  {
    name: 'getBusinessList',
    path: 'getBusinessList',
    request: () => ServiceClient.getBusinessList(),
    check: (value) => {
      const businesses = recordsOf<Business>(value);
      const names = businesses.map((b) => b.name);
      // At least two businesses share a name, so a name alone does not tell which business is
      // meant.
      expect(new Set(names).size).toBeLessThan(names.length);
      for (const b of businesses) {
        expect(b).toEqual(
          expect.objectContaining({
            id: expect.anything(),
            code: expect.any(String),
            name: expect.any(String),
          }),
        );
      }
    },
  },
  {
    name: 'getBusinessAddressByBusinessId',
    path: 'getBusinessAddressByBusinessId',
    request: () => ServiceClient.getBusinessAddressByBusinessId(503),
    check: (value) => {
      const addresses = recordsOf<BusinessAddress>(value).map((a) => a.ADDRESS);
      // This business has both a blank address and a filled one, so a reader of the list has to
      // cope with blank entries.
      expect(addresses).toContain('');
      expect(addresses.some((a) => a !== '')).toBe(true);
    },
  },
  {
    name: 'GetJobPurchase',
    path: 'GetJobPurchase',
    request: () => ServiceClient.getJobPurchase(TRUCK, today),
    check: (value) => {
      const rows = stockRowsOf<Purchase>(value);
      // Without this an empty list would pass, as the loop below would check nothing.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.REC_DATE).toMatch(answerDateTime);
        expect(row.BRAND_DESC).toEqual(expect.any(String));
        expect(Number.isFinite(asNumber(row.QTY))).toBe(true);
      }
    },
  },
  {
    name: 'getJobTransfer In-Bound',
    path: 'getJobTransfer',
    request: () => ServiceClient.getJobTransfer('In-Bound', TRUCK, today),
    check: (value) => {
      const rows = stockRowsOf<Transfer>(value);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        // In-Bound lists the truck as receiver; the Out-Bound entry below checks it as sender.
        // Together they would show a direction mixed up by the client.
        expect(row.VEHICLE_TO).toBe(TRUCK);
        expect(row.REC_DATE).toMatch(answerDateTime);
      }
    },
  },
  {
    name: 'getJobTransfer Out-Bound',
    path: 'getJobTransfer',
    request: () => ServiceClient.getJobTransfer('Out-Bound', TRUCK, today),
    check: (value) => {
      const rows = stockRowsOf<Transfer>(value);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.VEHICLE_FROM).toBe(TRUCK);
        // Checked as text only, so an empty VEHICLE_TO is accepted here.
        expect(typeof row.VEHICLE_TO).toBe('string');
      }
    },
  },
  {
    name: 'GetDieselMovement',
    path: 'GetDieselMovement',
    request: () => ServiceClient.getDieselMovement(today, TRUCK),
    check: (value) => {
      const rows = movementRowsOf(value);
      expect(rows.length).toBeGreaterThan(0);
      expectRunningBalance(rows);
    },
  },
];

/** Each row's balance is the one before it plus what came in, less what went out. */
function expectRunningBalance(rows: MovementRow[]): void {
  for (const row of rows) expect(row.REC_DATE).toMatch(answerDateTime);
  // Starts at the second row because the first has no earlier balance to follow from. For example,
  // 1000 followed by 0 in and 250 out must give 750. A report of one row passes.
  for (let i = 1; i < rows.length; i++) {
    const { QTY_IN, QTY_OUT, QTY_BALANCE } = rows[i];
    expect(asNumber(QTY_BALANCE)).toBeCloseTo(
      asNumber(rows[i - 1].QTY_BALANCE) + asNumber(QTY_IN) - asNumber(QTY_OUT),
      3,
    );
  }
}

/**
 * Takes the rows in the order they came and needs at least one; an empty list throws.
 */
const lastBalance = (rows: MovementRow[]) => asNumber(rows[rows.length - 1].QTY_BALANCE);

describe('reads with the demo data', () => {
  test('the table covers every GET path', () => {
    // Sets are compared because getJobTransfer appears twice. A token added to the settings
    // without an entry in reads fails here.
    expect(new Set(reads.map((read) => read.path))).toEqual(
      new Set(Object.keys(settings.serviceTokens)),
    );
  });

  test.each(reads)('$name answers as the app reads it', async ({ request, check }) => {
    check(answered(await request()));
  });
});

describe("the company account's document", () => {
  test('names the back-end by an address the login takes', async () => {
    const http = createHttp();
    const account = createStandInAccount({
      baseUrl: `${server.url}/account`,
      http,
      storage: {
        // Storage that remembers nothing: no earlier session is found, so the sign-in below has to
        // go to the server.
        getItem: async () => null,
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
    });
    const user = await account.signIn('office@tankerfleet.test', 'fleet-demo-1');
    const documents = createStandInDocuments({ baseUrl: `${server.url}/account`, http });
    const document = await documents.getDocument('users', user.uid);
    // The address must equal backend exactly, /api included, because that is what the client is
    // given elsewhere.
    expect(backendAddressOf(document?.url)).toBe(backend);
  });
});

describe('service tokens', () => {
  // A copy taken before any test changes the tokens. Restoring makes a fresh copy again, so this
  // one is never the object in use.
  const configured = { ...settings.serviceTokens };
  afterEach(() => {
    settings.serviceTokens = { ...configured };
  });

  test('the server issues the tokens the app is configured with', () => {
    expect(server.app.devserver.tokens).toEqual(settings.serviceTokens);
  });

  test.each(reads)(
    '$name with a wrong token is refused with an error, never data',
    async ({ path, request }) => {
      // One token is replaced and the others stay right, so the refusal can be put down to the
      // token of this path.
      settings.serviceTokens = { ...configured, [path]: WRONG_TOKEN };
      const value = answered<Record<string, unknown>>(await request(), 401);
      // The body must be an object with Error set and not a list, since a list could be taken for
      // data.
      expect(Array.isArray(value)).toBe(false);
      expect(isTruthy(value.Error)).toBe(true);
    },
  );
});

describe('query values', () => {
  test('a password holding "&", "=", "#", "+", "%" and a blank reaches the server whole', async () => {
    const { userName, password } = AWKWARD;
    expect(
      isLoginAccepted(answered(await ServiceClient.getUserLogin(userName, password, backend))),
    ).toBe(true);
    // What an unencoded query would have delivered of it is not the password.
    expect(
      isLoginAccepted(answered(await ServiceClient.getUserLogin(userName, 'w', backend))),
    ).toBe(false);
  });

  test('a user name holding them is simply not found', async () => {
    const value = answered(await ServiceClient.getUserLogin('a&b=c #d', DRIVER.password, backend));
    // An unknown user is answered with status 200 and an empty list, so the status alone does not
    // show whether a login was accepted.
    expect(value).toEqual([]);
  });

  // Unencoded, the first would list the truck's jobs and the second would lose `date` to a fragment.
  test.each(['XD1234A&x=1', 'XD1234A#x', 'XD1234A x'])(
    'vehicle number %p is one value that names no truck',
    async (plate) => {
      expect(answered(await ServiceClient.getJobDetail(plate, today))).toEqual([]);
    },
  );

  test('an empty business id has no addresses', async () => {
    // The empty value is still sent and gives an empty list with status 200, not an error.
    expect(answered(await ServiceClient.getBusinessAddressByBusinessId(''))).toEqual([]);
  });
});

describe('failures', () => {
  test('a JSON error with an error status is an answer, and lists nothing', async () => {
    // February 2024 has 29 days, so this date is well formed but does not exist, and the server
    // answers 400.
    const value = answered(await ServiceClient.getJobDetail(TRUCK, '2024-02-30'), 400);
    expect(value).toEqual({ Error: expect.any(String) });
    expect(jobRecordsOf(value)).toEqual([]);
  });

  test('a server that is not there is a transport failure', async () => {
    // Listening on port 0 and closing again yields a port number that was free a moment ago,
    // without assuming that some fixed port is unused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    // The close is awaited; while the probe still listened, the client could connect to it and the
    // failure would be a different one.
    await new Promise((resolve) => probe.close(resolve));
    SharedState.setDomain(`http://127.0.0.1:${port}/api`);
    expect(await ServiceClient.getVehicleList()).toMatchObject({ ok: false, reason: 'transport' });
  });
});

describe('writes', () => {
  // The balance before any write of this group; the last test adds the group's movements to it.
  let balanceBefore: number;
  // The remark holds a line break, which has to survive being stored and read back.
  const delivered = { qty: 2950, remark: 'Left at gate 2\nSigned by the supervisor' };
  const adHoc = { qty: 250, unitCost: 1.95 };
  // The edited quantity is text, as typed into a field, while the first quantity is a number; the
  // comparisons convert it.
  const purchase = { qty: 700, edited: '750' };
  const transfer = { inQty: 400, outQty: 350, edited: '325' };

  async function jobsOf(vehicle: string): Promise<JobRecord[]> {
    return jobRecordsOf(answered(await ServiceClient.getJobDetail(vehicle, today)));
  }
  async function bulkProductId(): Promise<number> {
    const categories = recordsOf<ProductCategory>(answered(await ServiceClient.getProductList()));
    return categories.find((c) => c.category === 'Bulk')!.product[0].id as number;
  }

  beforeAll(async () => {
    // This hook runs before the beforeEach at the top of the file, so without this line the
    // request below would use whatever address the preceding test left, which is the dead one from
    // the failure tests.
    SharedState.setDomain(backend);
    balanceBefore = lastBalance(
      movementRowsOf(answered(await ServiceClient.getDieselMovement(today, TRUCK))),
    );
  });

  test('a delivery posted is stored with its photos and signature; its order reads as delivered', async () => {
    // Takes the first pending order. The hand-over test further down needs another one still
    // pending after this.
    const pending = (await jobsOf(TRUCK)).find((r) => r.JOB_STATUS_DESC === 'Pending')!;
    const { INV_NO: invNo, UID: uid } = pending;
    const body = deliveryBody({
      invNo,
      remark: delivered.remark,
      quantity: delivered.qty,
      userName: DRIVER.userName,
      signature: signature.dataUri,
      meterBefore: meterBefore.dataUri,
      meterAfter: meterAfter.dataUri,
    });
    answered(await ServiceClient.postJobOrderDelivered(body));

    const lines = jobRecordsOf(answered(await ServiceClient.getJobOrderDetail(invNo)));
    // The expected list is built from the lines themselves, so the order may have any number of
    // them. An empty list would pass here but fail on lines[0] below.
    expect(lines.map((l) => l.JOB_STATUS_DESC)).toEqual(lines.map(() => 'Delivered'));
    expect(lines[0].REMARK).toBe(delivered.remark);
    // An order can have several lines, so the one that was picked as pending is found again by its
    // product name; it must now show the delivered quantity.
    const dieselLine = lines.find((l) => l.DISPLAY_NAME === pending.DISPLAY_NAME)!;
    expect(asNumber(dieselLine.qty_order)).toBe(delivered.qty);
    // Worked out again from all lines of the order, so the amount has to follow the delivered
    // quantity. For example, 2950 litres at 1.20 plus one charge of 50 would make 3590.
    const taxable = lines.reduce((sum, l) => sum + asNumber(l.qty_order) * asNumber(l.UNIT_AMT), 0);
    expect(lines[0].TAXABLE_AMT).toBeCloseTo(taxable, 2);

    // Images are asked for by UID, while the order itself was read by INV_NO.
    const files = answered<JobFiles>(await ServiceClient.getJobFiles(uid));
    expect(storedImageOf(files.SIGNATURE64_String)).toBe(signature.dataUri);
    expect(storedImageOf(files.METER_BEFORE64_String)).toBe(meterBefore.dataUri);
    expect(storedImageOf(files.METER_AFTER64_String)).toBe(meterAfter.dataUri);

    // Fetched directly and without a token, from the kind of path a trip receipt is given for its
    // signature image. Comparing the bytes shows that the file was stored unchanged.
    const file = await fetch(`${server.url}/qdlpump/signature/JOB_ORDER/${uid}/Signature.png`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/^image\/png/);
    expect(Buffer.from(await file.arrayBuffer()).equals(signature.bytes)).toBe(true);
  });

  test('an ad hoc job order answers the INV_NO under which the day’s job list holds it', async () => {
    const business = recordsOf<Business>(answered(await ServiceClient.getBusinessList()))[0];
    // Skips blank addresses, which a business may have, so that the order carries a real location.
    const address = recordsOf<BusinessAddress>(
      answered(await ServiceClient.getBusinessAddressByBusinessId(business.id)),
    ).find((a) => a.ADDRESS !== '')!;
    const categories = recordsOf<ProductCategory>(answered(await ServiceClient.getProductList()));
    const product = categories.find((c) => c.category === 'Bulk')!.product[0];

    // The answer is the INV_NO itself, not an object around it, so it can be compared with the job
    // list directly.
    const invNo = answered(
      await ServiceClient.postJobOrder({
        CUST_CODE: business.code,
        VL_UID: 0,
        Location: address.ADDRESS,
        REC_DATE: toInstant(new Date()),
        VEHICLE_CODE: TRUCK,
        DRIVER_ID: DRIVER.id,
        DELIVERED: 1,
        SKU: product.SKU,
        Qty: adHoc.qty,
        UOM_CODE: 'Liter',
        REMARKS: 'Top-up at the site office',
        UNIT_COST: adHoc.unitCost,
        SIGNATURE64: signature.dataUri,
        METER_BEFORE64: meterBefore.dataUri,
        METER_AFTER64: meterAfter.dataUri,
      }),
    );
    expect(isTruthy(invNo)).toBe(true);

    // The screen matches INV_NO exactly, in type and value.
    const job = (await jobsOf(TRUCK)).find((r) => r.INV_NO === invNo)!;
    expect(job).toEqual(
      expect.objectContaining({
        NAME: business.name,
        JOB_STATUS_DESC: 'Delivered',
        DISPLAY_NAME: product.desc,
        SALES_PERSON_NAME: expect.any(String),
      }),
    );
    // The quantity and price come back under other names than they were posted with: Qty as
    // qty_order and UNIT_COST as UNIT_AMT.
    expect(asNumber(job.qty_order)).toBe(adHoc.qty);
    expect(asNumber(job.UNIT_AMT)).toBe(adHoc.unitCost);
    const file = await fetch(`${server.url}/qdlpump/signature/JOB_ORDER/${job.UID}/Signature.png`);
    expect(Buffer.from(await file.arrayBuffer()).equals(signature.bytes)).toBe(true);
  });

  test('a purchase is created, listed, and updated with the quantity as typed', async () => {
    // Makes a new request at each call, so before, the search for the added row and after are
    // three separate readings.
    const listed = async () =>
      stockRowsOf<Purchase>(answered(await ServiceClient.getJobPurchase(TRUCK, today)));
    const before = await listed();
    const brand = recordsOf<Brand>(answered(await ServiceClient.getBrandList())).find(
      (b) => b.Brand_Desc === 'SHELL',
    )!;
    const created = await ServiceClient.postJobPurchase(
      newPurchaseBody({
        vehicleNo: TRUCK,
        driverId: DRIVER.id,
        productId: brand.productList[0].Id,
        quantity: purchase.qty,
        userName: DRIVER.userName,
      }),
    );
    expect(isTruthy(answered(created))).toBe(true);

    // The new row is found as the one whose whole content was not listed before, without relying
    // on an id in the answer to the creation. This needs the other rows to stay exactly as they
    // were.
    const added = (await listed()).filter(
      (row) => !before.some((old) => JSON.stringify(old) === JSON.stringify(row)),
    );
    expect(added).toHaveLength(1);
    expect(added[0]).toEqual(expect.objectContaining({ BRAND_DESC: 'SHELL' }));
    expect(asNumber(added[0].QTY)).toBe(purchase.qty);
    expect(added[0].REC_DATE.slice(0, 10)).toBe(today);

    // Updates go through the same request as creation; the body, built from the listed row, makes
    // the difference.
    const updated = await ServiceClient.postJobPurchase(
      purchaseUpdateBody(added[0], purchase.edited, DRIVER.userName),
    );
    expect(isTruthy(answered(updated))).toBe(true);
    const after = await listed();
    // Still one more than at the start: the update changed the row and did not add a second one.
    expect(after).toHaveLength(before.length + 1);
    const row = after.find((r) => r.UID === added[0].UID)!;
    expect(asNumber(row.QTY)).toBe(asNumber(purchase.edited));
  });

  test('transfers in and out are created and listed; an update answers "updated successfully"', async () => {
    const productId = await bulkProductId();
    const warehouse = recordsOf<Warehouse>(answered(await ServiceClient.getWarehouseList()))[0];
    // The truck defaults to TRUCK; the check on the receiving side passes the other one.
    const listed = async (direction: 'In-Bound' | 'Out-Bound', vehicle = TRUCK) =>
      stockRowsOf<Transfer>(
        answered(await ServiceClient.getJobTransfer(direction, vehicle, today)),
      );
    const inBefore = await listed('In-Bound');
    const outBefore = await listed('Out-Bound');

    answered(
      await ServiceClient.postJobTransfer(
        newTransferIn({
          vehicleNo: TRUCK,
          warehouseId: warehouse.id,
          productId,
          quantity: transfer.inQty,
          userName: DRIVER.userName,
        }),
      ),
    );
    answered(
      await ServiceClient.postJobTransfer(
        newTransferOut({
          vehicleNo: TRUCK,
          destination: { kind: 'vehicle', vehicleNo: OTHER_TRUCK },
          productId,
          quantity: transfer.outQty,
          userName: DRIVER.userName,
        }),
      ),
    );

    const inAfter = await listed('In-Bound');
    expect(inAfter).toHaveLength(inBefore.length + 1);
    // A row with this quantity could have been there before, so the length check above is needed
    // as well.
    expect(inAfter.map((r) => asNumber(r.QTY))).toContain(transfer.inQty);
    const outAfter = await listed('Out-Bound');
    expect(outAfter).toHaveLength(outBefore.length + 1);
    // Matched by destination and quantity together, since the truck may have other transfers out
    // on the same day. This row is the one edited below.
    const sent = outAfter.find(
      (r) => r.VEHICLE_TO === OTHER_TRUCK && asNumber(r.QTY) === transfer.outQty,
    )!;
    expect(sent).toBeDefined();
    // The receiving truck lists it as taken in from this one.
    expect(
      (await listed('In-Bound', OTHER_TRUCK)).some(
        (r) => r.VEHICLE_FROM === TRUCK && asNumber(r.QTY) === transfer.outQty,
      ),
    ).toBe(true);

    const update = await ServiceClient.postJobTransfer(
      transferUpdateBody(sent, transfer.edited, DRIVER.userName, true),
    );
    // The body of the answer has to be checked too, as status 200 alone does not tell that the
    // transfer was updated.
    expect(isTransferUpdated(answered(update))).toBe(true);
    const edited = await listed('Out-Bound');
    expect(edited).toHaveLength(outAfter.length);
    expect(edited.map((r) => asNumber(r.QTY))).toContain(asNumber(transfer.edited));
    // The old quantity must be gone, which holds as long as no other transfer out of this truck
    // today is for 350 litres.
    expect(edited.map((r) => asNumber(r.QTY))).not.toContain(transfer.outQty);
  });

  test('a delivery order handed over moves to the receiving truck', async () => {
    // The delivery test has already turned one order to Delivered, so this finds a different one.
    const order = (await jobsOf(TRUCK)).find((r) => r.JOB_STATUS_DESC === 'Pending')!;
    answered(
      await ServiceClient.postDeliveryTransfer(
        deliveryTransferBody({
          invNo: order.INV_NO,
          vehicleNo: OTHER_TRUCK,
          driverId: OTHER_DRIVER,
        }),
      ),
    );
    // An order can have several records, and none of them may stay with the first truck.
    expect((await jobsOf(TRUCK)).map((r) => r.INV_NO)).not.toContain(order.INV_NO);
    const moved = (await jobsOf(OTHER_TRUCK)).filter((r) => r.INV_NO === order.INV_NO);
    expect(moved.length).toBeGreaterThan(0);
    // Handing over changes the truck and leaves the status alone, so the other driver still has
    // the order to deliver.
    expect(moved[0].JOB_STATUS_DESC).toBe('Pending');
  });

  test('the movement report shows the new movements with the balance after each', async () => {
    const rows = movementRowsOf(answered(await ServiceClient.getDieselMovement(today, TRUCK)));
    expectRunningBalance(rows);
    const moves = rows.map((r) => [asNumber(r.QTY_IN), asNumber(r.QTY_OUT)]);
    // Other rows and any order are allowed. The purchase and the transfer out must appear with
    // their edited quantities, 750 and 325, not the 700 and 350 first posted.
    expect(moves).toEqual(
      expect.arrayContaining([
        [asNumber(purchase.edited), 0],
        [transfer.inQty, 0],
        [0, asNumber(transfer.edited)],
        [0, delivered.qty],
        [0, adHoc.qty],
      ]),
    );
    // The group adds 750 + 400 and takes away 325 + 2950 + 250, so the day must close 2375 litres
    // below balanceBefore. The order handed over adds nothing, as it was not delivered.
    expect(lastBalance(rows)).toBeCloseTo(
      balanceBefore +
        asNumber(purchase.edited) +
        transfer.inQty -
        asNumber(transfer.edited) -
        delivered.qty -
        adHoc.qty,
      3,
    );
  });
});
