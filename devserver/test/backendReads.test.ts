/*
 * Checks the back-end's read endpoints against the seeded demo data: tokens first, then login,
 * vehicles, job orders and reference lists. One server is built before the tests and shared by
 * them; they read without resetting it, so the expected names, counts and amounts are those of the
 * seed. Job dates are taken relative to today(), because the demo data moves with the day. Several
 * expectations pin oddities of the answers, such as numbers sent as text, and a client has to cope
 * with them.
 */
import type { FastifyInstance } from 'fastify';
import { tokenPaths, type TokenPath } from '../http/tokens';
import { addDays } from '../dates';
import { apiGet, ordersOf, testServer, today, tokens } from './helpers';

/**
 * Set in beforeAll, after the test.each tables have been evaluated, so the tables cannot use it;
 * the test bodies can.
 */
let app: FastifyInstance;
beforeAll(() => {
  // The password is full of characters with a meaning in a query string (+, &, =, %, space), so
  // the login tests below also prove the encoding and decoding.
  app = testServer({ demoPasswords: { weiming: 'a+b&c=d e%' } });
});
// Returns the promise of close, so the runner waits until the server has shut down.
afterAll(() => app.close());

/**
 * Parameters that make each endpoint answer 200. A path left out is called with none. The mixed
 * spelling of the names is part of the interface.
 */
const validParams: Partial<Record<TokenPath, Record<string, string>>> = {
  GetUserLogin: { _opco: '', username: 'ahmad', pw: 'diesel123' },
  getJobDetail: { PLATE_NO: 'XD1234A', date: today() },
  getJOdetail: { invno: 'DO10001' },
  GetJobFiles: { _uid: '10004' },
  getBusinessAddressByBusinessId: { custId: '501' },
  GetJobPurchase: { vehicle_no: 'XD1234A', recDate: today() },
  getJobTransfer: { transferType: 'In-Bound', veh_no: 'XD1234A', recDate: today() },
  GetDieselMovement: { dtFrom: today(), dtTo: today(), vehicle: 'XD1234A' },
};

describe('service tokens', () => {
  // One case per token path, so a new path is tested without a change here; if it needs
  // parameters, add them above or its 200 check fails.
  test.each(tokenPaths.map((path) => [path]))(
    '%s answers with its token and refuses without it',
    async (path) => {
      const params = validParams[path] ?? {};
      // Comes first to show that the parameters are good, so the 401s below can be due to the
      // token alone.
      expect((await apiGet(app, path, params)).statusCode).toBe(200);
      // The upper-case form shows that letter case counts; it proves this only while the token
      // contains a lower-case letter.
      for (const token of [
        null,
        '',
        tokens[path].toUpperCase(),
        '00000000-0000-0000-0000-000000000000',
      ]) {
        const refused = await apiGet(app, path, params, token);
        expect(refused.statusCode).toBe(401);
        // The key is Error with a capital, unlike the printer bridge's, and toEqual allows no
        // further member beside it.
        expect(refused.json()).toEqual({ Error: expect.any(String) });
      }
    },
  );

  test('a token is only good for its own paths', async () => {
    // The token is valid, but for another path.
    const refused = await apiGet(app, 'getProductList', {}, tokens.getBrandList);
    expect(refused.statusCode).toBe(401);
    // The shared pairs do accept each other's token, as they are one value.
    expect(
      (await apiGet(app, 'getJOdetail', { invno: 'DO10001' }, tokens.getJobDetail)).statusCode,
    ).toBe(200);
  });

  test('GetJobFiles takes its token only under _Token, the others only under _token', async () => {
    // The query is written by hand because the parameter name itself is under test: the token
    // value is right and just the case of one letter in its name is wrong.
    const lower = await app.inject(`/api/GetJobFiles?_token=${tokens.GetJobFiles}&_uid=10004`);
    expect(lower.statusCode).toBe(401);
    const upper = await app.inject(`/api/GetWarehouseList?_Token=${tokens.GetWarehouseList}`);
    expect(upper.statusCode).toBe(401);
  });
});

describe('GetUserLogin', () => {
  // The rows pin that the login name ignores letter case, that a missing right comes as null, and
  // that CID is a number for one user and a text for another.
  test.each([
    ['ahmad', 'diesel123', { CID: 101, ACCESS_RIGHT: 'DRIVER', USER_NAME: 'ahmad' }],
    ['AHMAD', 'diesel123', { CID: 101 }],
    ['noaccess', 'diesel789', { ACCESS_RIGHT: null, CID: 109 }],
    ['weiming', 'a+b&c=d e%', { CID: '102' }],
  ])('%s with the right password gets the login record', async (username, pw, expected) => {
    const answer = (await apiGet(app, 'GetUserLogin', { _opco: '', username, pw })).json();
    // Exactly one record in an array; objectContaining lets it have more members than those
    // listed.
    expect(answer).toEqual([expect.objectContaining(expected)]);
  });

  // The third row is the right password with its + read as a space, which a double decoding would
  // produce; it must not log in.
  test.each([
    ['ahmad', 'diesel124'],
    ['ahmad', ''],
    ['weiming', 'a b&c=d e%'],
    ['nobody', 'diesel123'],
    ['', ''],
  ])('%s / %s gets an empty array', async (username, pw) => {
    const answer = await apiGet(app, 'GetUserLogin', { _opco: '', username, pw });
    // A failed login is no HTTP error: the client sees it by the empty array.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual([]);
  });
});

test('GetVehicleList lists the drivers with their vehicles, driver 101 twice', async () => {
  const entries = (await apiGet(app, 'GetVehicleList')).json() as {
    driver_id: number | string;
    Vehicle: { VEHICLE_INFO: string; driver_id: number | string; driver_name: string }[];
  }[];
  // Compared in full, so the order of the vehicles and the numeric driver_id count too.
  expect(entries[0]).toEqual({
    driver_id: 101,
    Vehicle: ['XD1234A', 'XD5678B', 'GBC9012C'].map((VEHICLE_INFO) => ({
      VEHICLE_INFO,
      driver_id: 101,
      driver_name: 'Ahmad Salleh',
    })),
  });
  // The same driver again with a different vehicle, so entries must not be keyed by driver_id
  // alone.
  expect(entries[1].driver_id).toBe(101);
  expect(entries[1].Vehicle.map((v) => v.VEHICLE_INFO)).toEqual(['ZZ0000Z']);
  // The strict comparison finds this driver only while the id is a text; his vehicles repeat it as
  // a text.
  const weiming = entries.find((e) => e.driver_id === '102');
  expect(weiming?.Vehicle.map((v) => [v.VEHICLE_INFO, v.driver_id, v.driver_name])).toEqual([
    ['XE4321K', '102', 'Tan Wei Ming'],
    ['XE8765M', '102', 'Tan Wei Ming'],
  ]);
  expect(entries.length).toBeGreaterThan(3);
});

describe('job orders', () => {
  test("today's orders of XD1234A cover the statuses and the awkward values", async () => {
    // Each value is the array of lines of one order; the first line stands for the order in the
    // checks on status, remark and address.
    const orders = [...(await ordersOf(app, 'XD1234A')).values()];
    const statuses = orders.map((lines) => lines[0].JOB_STATUS_DESC);
    expect(orders.length).toBeGreaterThanOrEqual(5);
    expect(statuses.filter((s) => s === 'Pending').length).toBeGreaterThanOrEqual(3);
    expect(statuses).toEqual(expect.arrayContaining(['Delivered', 'Completed']));

    const threeLines = orders.find((lines) => lines.length === 3);
    // SERIVCES is spelled as the data has it; correcting it here would make the test fail.
    expect(threeLines?.map((l) => l.DISPLAY_NAME)).toEqual([
      expect.stringContaining('DIESEL'),
      expect.stringContaining('SERIVCES'),
      'Transport Charges',
    ]);
    // Values a client may trip over: a null remark, a quantity sent as text with a decimal, and a
    // line break within an address.
    const firsts = orders.map((lines) => lines[0]);
    expect(firsts.some((o) => o.REMARK === null)).toBe(true);
    expect(firsts.some((o) => o.qty_order === '800.5')).toBe(true);
    expect(firsts.some((o) => String(o.ADDRESS2).includes('\n'))).toBe(true);
  });

  test('every line carries the job record members and the order amounts with 9% GST', async () => {
    const records = (
      await apiGet(app, 'getJobDetail', { PLATE_NO: 'XD1234A', date: today() })
    ).json();
    const members = [
      'UID',
      'INV_NO',
      'NAME',
      'PRINT_ADDRESS',
      'ADDRESS2',
      'REMARK',
      'qty_order',
      'JOB_STATUS_DESC',
      'DISPLAY_NAME',
      'UNIT_AMT',
      'UOM_CODE',
      'PO_NO',
      'SALES_PERSON_NAME',
      'REC_DATE',
      'TAXABLE_AMT',
      'VAT_AMT',
      'TOTAL_PAYABLE',
    ];
    for (const record of records as Record<string, unknown>[]) {
      // toHaveProperty also accepts null, so this checks that the member is there, not that it is
      // filled.
      for (const member of members) expect(record).toHaveProperty(member);
      const { TAXABLE_AMT, VAT_AMT, TOTAL_PAYABLE } = record as Record<string, number>;
      // Times 9, rounded, is the tax in cents: 5655 gives 50895, so 508.95.
      expect(VAT_AMT).toBeCloseTo(Math.round(TAXABLE_AMT * 9) / 100, 2);
      // Added in whole cents to keep floating-point error out: 565500 + 50895 = 616395.
      expect(Math.round(TOTAL_PAYABLE * 100)).toBe(
        Math.round(TAXABLE_AMT * 100) + Math.round(VAT_AMT * 100),
      );
      expect(String(record.REC_DATE)).toMatch(new RegExp(`^${today()}T\\d{2}:\\d{2}:\\d{2}`));
    }
    // 3000 L at 1.85, pumping 45 and transport 60: 5655.00 + 508.95 GST.
    const first = (records as Record<string, unknown>[]).find((r) => r.INV_NO === 'DO10001');
    // Also guards the loop above, which would pass on an empty list: this order has to be there.
    expect(first).toMatchObject({ TAXABLE_AMT: 5655, VAT_AMT: 508.95, TOTAL_PAYABLE: 6163.95 });
  });

  // Offsets are days from today, negative in the past. The last two rows show that a known vehicle
  // without orders and an unknown one look the same.
  test.each([
    ['XD1234A', -1, 2],
    ['XD1234A', -3, 1],
    ['XD5678B', 0, 2],
    ['XE4321K', 0, 2],
    ['GBC9012C', 0, 0],
    ['NOSUCH1', 0, 0],
  ])('%s on day %i has %i orders', async (vehicle, offset, count) => {
    // Counts distinct orders, not lines: an order with three lines adds one.
    expect((await ordersOf(app, vehicle, addDays(today(), offset))).size).toBe(count);
  });

  test('getJOdetail answers the lines of one order, and [] for an unknown number', async () => {
    const lines = (await apiGet(app, 'getJOdetail', { invno: 'DO10001' })).json();
    expect(lines).toHaveLength(3);
    expect((await apiGet(app, 'getJOdetail', { invno: 'DO99999' })).json()).toEqual([]);
  });

  test('a day that is not YYYY-MM-DD gets a JSON error', async () => {
    // Missing zeros, a well-formed day that does not exist (February 2024 ends on the 29th), an
    // empty text and a word: form and calendar are both checked.
    for (const date of ['2024-3-5', '2024-02-30', '', 'today']) {
      const answer = await apiGet(app, 'getJobDetail', { PLATE_NO: 'XD1234A', date });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ Error: expect.stringContaining('date') });
    }
  });
});

describe('reference lists', () => {
  test('warehouses 1 to 5', async () => {
    const warehouses = (await apiGet(app, 'GetWarehouseList')).json() as {
      id: number;
      name: string;
    }[];
    // Pins the order as well as the ids.
    expect(warehouses.map((w) => w.id)).toEqual([1, 2, 3, 4, 5]);
  });

  test('product categories include "Bulk" and an entry with category ""', async () => {
    const categories = (await apiGet(app, 'getProductList')).json() as {
      category: string;
      product: { id: number; desc: string; SKU: string }[];
    }[];
    // arrayContaining ignores order and further categories; the one with an empty name must reach
    // the client and not be filtered out.
    expect(categories.map((c) => c.category)).toEqual(expect.arrayContaining(['Bulk', '']));
    for (const c of categories) {
      for (const p of c.product)
        expect(p).toEqual({
          id: expect.any(Number),
          desc: expect.any(String),
          SKU: expect.any(String),
        });
    }
  });

  test('brands with their products', async () => {
    const brands = (await apiGet(app, 'getBrandList')).json() as {
      Brand_Desc: string;
      productList: { Id: number; Desc_Eng: string }[];
    }[];
    expect(brands.map((b) => b.Brand_Desc)).toEqual([
      'SPC',
      'SHELL',
      'Mobil',
      'Chevron',
      'Chevron Normal',
      'Chevron Special',
    ]);
    // Looks at the first product of each brand, so a brand with an empty list fails here.
    for (const b of brands)
      expect(b.productList[0]).toEqual({ Id: expect.any(Number), Desc_Eng: expect.any(String) });
  });

  test('businesses, two with one name, and their addresses (one empty)', async () => {
    const businesses = (await apiGet(app, 'getBusinessList')).json() as {
      id: number;
      code: string;
      name: string;
    }[];
    const names = businesses.map((b) => b.name);
    // A set drops repeats, so a smaller size proves a shared name; a business has to be told apart
    // by its id.
    expect(new Set(names).size).toBeLessThan(names.length);
    // The requests run side by side, one per business, and the answers are then joined into one
    // list.
    const addresses = await Promise.all(
      businesses.map(async (b) =>
        (await apiGet(app, 'getBusinessAddressByBusinessId', { custId: String(b.id) })).json(),
      ),
    );
    const all = addresses.flat() as { UID: number; ADDRESS: string }[];
    expect(all.some((a) => a.ADDRESS === '')).toBe(true);
    expect(all.every((a) => typeof a.UID === 'number')).toBe(true);
    // An empty id gives an empty list, whereas an empty date above is refused with 400.
    expect((await apiGet(app, 'getBusinessAddressByBusinessId', { custId: '' })).json()).toEqual(
      [],
    );
  });
});
