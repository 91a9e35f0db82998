/*
 * Tests the purchase, transfer and diesel movement endpoints on a server that starts with a demo
 * day. Records are posted, read back through the list endpoints, and then followed into the
 * movement report, whose running balance depends on both. A fresh server for each test undoes what
 * the one before posted, so a test can compare lists before and after its own posts.
 */
import type { FastifyInstance } from 'fastify';
import { addDays } from '../dates';
import { apiGet, apiPost, testServer, today } from './helpers';

let app: FastifyInstance;
beforeEach(() => {
  // Late in the day, so that what is posted now comes after the demo day's movements.
  const lateToday = new Date(`${today()}T23:30:00`);
  // The clock stands still: every call of now gives the same instant.
  app = testServer({ now: () => lateToday });
});
afterEach(() => app.close());

type Row = Record<string, unknown>;
/**
 * The endpoints name the truck differently (vehicle_no, veh_no, vehicle); these helpers hide that
 * and default to XD1234A today.
 */
const purchases = async (vehicle = 'XD1234A', day = today()) =>
  (await apiGet(app, 'GetJobPurchase', { vehicle_no: vehicle, recDate: day })).json() as Row[];
const transfers = async (transferType: string, vehicle = 'XD1234A', day = today()) =>
  (
    await apiGet(app, 'getJobTransfer', { transferType, veh_no: vehicle, recDate: day })
  ).json() as Row[];
/**
 * The report takes a range; the same day at both ends asks for one day.
 */
const movement = async (vehicle = 'XD1234A', day = today()) =>
  (await apiGet(app, 'GetDieselMovement', { dtFrom: day, dtTo: day, vehicle })).json()
    .RPT_DIESEL_MOVEMENT_DETAIL as Row[];

/**
 * An empty UID asks for a new purchase; with a UID the same endpoint updates that record.
 */
const newPurchase = {
  UID: '',
  VEHICLE_CODE: 'XD1234A',
  DRIVER_ID: 101,
  PROD_ID: 212,
  QTY: 750,
  UPDATE_BY: 'ahmad',
};
/**
 * Diesel from warehouse 4 into the truck: type 0 is a transfer in, type 1 one out of the truck.
 * The unused ends are empty strings, and there is no id, which an update carries.
 */
const newTransferIn = {
  VEHICLE_FROM: '',
  VEHICLE_TO: 'XD1234A',
  LOCATION_FROM: 4,
  LOCATION_TO: '',
  REMARK: '',
  UPDATE_BY: 'ahmad',
  PROD_ID: 1,
  QTY: 400,
  TRANSFER_TYPE: 0,
  VL_UID: 0,
};

describe('purchases', () => {
  test("today's purchases of XD1234A; another day or truck may have none", async () => {
    const rows = await purchases();
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(rows[0]).toEqual(
      expect.objectContaining({
        REC_DATE: expect.stringMatching(/T/),
        BRAND_DESC: 'SHELL',
        QTY: 2000,
        UID: expect.any(Number),
      }),
    );
    expect(await purchases('GBC9012C')).toEqual([]);
    expect(await purchases('XD1234A', addDays(today(), -10))).toEqual([]);
  });

  test('a new purchase is listed; sending the listed record back with a new QTY updates it', async () => {
    const created = await apiPost(app, 'PostjobPurchase', newPurchase);
    expect(created.json()).toBeTruthy();
    // Found by its product, so this relies on no earlier purchase of 212 in the list.
    const listed = (await purchases()).find((p) => p.PROD_ID === 212)!;
    expect(listed).toMatchObject({ BRAND_DESC: 'SHELL', QTY: 750, UPDATE_BY: 'ahmad' });

    // The listed record goes back whole, with QTY as text; the stored value must be the number
    // 120, under the same UID.
    const updated = await apiPost(app, 'PostjobPurchase', {
      ...listed,
      QTY: '120',
      UPDATE_BY: 'weiming',
    });
    expect(updated.json()).toBeTruthy();
    expect((await purchases()).find((p) => p.UID === listed.UID)).toMatchObject({
      QTY: 120,
      UPDATE_BY: 'weiming',
    });
  });

  test.each([
    ['a QTY typed as text that is no number', { QTY: '12a' }],
    ['an unknown product', { PROD_ID: 999 }],
    ['an unknown vehicle', { VEHICLE_CODE: 'NOSUCH1' }],
    ['an unknown purchase', { UID: 999999 }],
  ])(
    '%s is answered with false (read as a failure) and changes nothing',
    async (_case, overrides) => {
      // The full list is compared, so neither a stray new record nor a half-made update would
      // pass.
      const before = await purchases();
      const answer = await apiPost(app, 'PostjobPurchase', { ...newPurchase, ...overrides });
      expect(answer.json()).toBe(false);
      expect(await purchases()).toEqual(before);
    },
  );
});

test.each(['PostjobPurchase', 'PostJobOrder'])(
  'broken JSON to %s is answered with false',
  async (endpoint) => {
    // The JSON object is cut off midway. The body of the answer stays a plain false, so the reason
    // travels in a header.
    const answer = await apiPost(app, endpoint, '{"UID": "",');
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toBe(false);
    expect(answer.headers['x-error-message']).toMatch(/JSON/);
  },
);

describe('transfers', () => {
  test('in-bound lists transfers into the truck, out-bound those out of it', async () => {
    const inbound = await transfers('In-Bound');
    const outbound = await transfers('Out-Bound');
    // Without these two checks, the loops below would pass on empty lists.
    expect(inbound.length).toBeGreaterThan(0);
    expect(outbound.length).toBeGreaterThan(0);
    for (const t of inbound)
      expect(t).toMatchObject({
        VEHICLE_TO: 'XD1234A',
        id: expect.any(Number),
        QTY: expect.any(Number),
      });
    for (const t of outbound)
      expect(t).toMatchObject({ VEHICLE_FROM: 'XD1234A', REC_DATE: expect.any(String) });
    // The truck that received diesel from XD1234A lists it as in-bound.
    expect((await transfers('In-Bound', 'XE4321K')).map((t) => t.VEHICLE_FROM)).toContain(
      'XD1234A',
    );
  });

  test('a new transfer is listed; an update of the listed record answers "updated successfully"', async () => {
    expect((await apiPost(app, 'PostJobTransfer', newTransferIn)).statusCode).toBe(200);
    const listed = (await transfers('In-Bound')).find((t) => t.LOCATION_FROM === 4)!;
    expect(listed).toMatchObject({ QTY: 400, TRANSFER_TYPE: 0 });

    // The listed record carries its id, which makes this an update; the text '450' is stored as
    // the number 450.
    const answer = await apiPost(app, 'PostJobTransfer', { ...listed, QTY: '450', VL_UID: 0 });
    expect(answer.json()).toBe('updated successfully');
    expect((await transfers('In-Bound')).find((t) => t.id === listed.id)).toMatchObject({
      QTY: 450,
    });
  });

  test('a transfer out to a warehouse and one to a truck', async () => {
    // A transfer out ends either at a warehouse (LOCATION_TO 5, no vehicle) or at a truck
    // (VEHICLE_TO, no location); one of each is posted.
    const out = {
      ...newTransferIn,
      VEHICLE_FROM: 'XD1234A',
      VEHICLE_TO: '',
      LOCATION_FROM: '',
      TRANSFER_TYPE: 1,
    };
    expect(
      (await apiPost(app, 'PostJobTransfer', { ...out, LOCATION_TO: 5, QTY: 10 })).statusCode,
    ).toBe(200);
    expect(
      (await apiPost(app, 'PostJobTransfer', { ...out, VEHICLE_TO: 'XG1357P', QTY: 20 }))
        .statusCode,
    ).toBe(200);
    const listed = await transfers('Out-Bound');
    expect(listed).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ LOCATION_TO: 5, VEHICLE_TO: '', QTY: 10 }),
        expect.objectContaining({ VEHICLE_TO: 'XG1357P', QTY: 20 }),
      ]),
    );
  });

  // Unlike purchases, which answer false, transfers answer an object with an Error text. An id
  // marks an update: an unknown one gives 404, while bad values give 400.
  test.each([
    ['an update of an unknown transfer', { ...newTransferIn, id: 999999 }, 404],
    ['an update whose QTY is no number', { ...newTransferIn, id: 1, QTY: 'abc' }, 400],
    ['an unknown transfer type', { ...newTransferIn, TRANSFER_TYPE: 2 }, 400],
    ['a transfer in without a warehouse', { ...newTransferIn, LOCATION_FROM: '' }, 400],
    [
      'a transfer out without a receiver',
      { ...newTransferIn, VEHICLE_FROM: 'XD1234A', VEHICLE_TO: '', TRANSFER_TYPE: 1 },
      400,
    ],
    ['an unknown warehouse', { ...newTransferIn, LOCATION_FROM: 42 }, 400],
    ['a QTY of 0', { ...newTransferIn, QTY: 0 }, 400],
  ])('%s gets a JSON error', async (_case, body, status) => {
    const answer = await apiPost(app, 'PostJobTransfer', body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
  });

  test('a transfer type other than In-Bound or Out-Bound gets a JSON error', async () => {
    expect(
      (
        await apiGet(app, 'getJobTransfer', {
          transferType: 'Sideways',
          veh_no: 'XD1234A',
          recDate: today(),
        })
      ).statusCode,
    ).toBe(400);
  });
});

describe('GetDieselMovement', () => {
  test("each row's balance is the one before plus in minus out, continuing from the day before", async () => {
    const yesterday = await movement('XD1234A', addDays(today(), -1));
    const rows = await movement();
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // Yesterday's closing balance opens today, so yesterday must have at least one row.
    let balance = Number(yesterday[yesterday.length - 1].QTY_BALANCE);
    for (const row of rows) {
      balance += Number(row.QTY_IN) - Number(row.QTY_OUT);
      // Adding fractions builds up small floating-point errors, so the sum is compared to about
      // three decimals.
      expect(row.QTY_BALANCE).toBeCloseTo(balance, 3);
    }
    // sort works in place, hence the copy; timestamps of one format sort as text in time order.
    const times = rows.map((r) => String(r.REC_DATE));
    expect([...times].sort()).toEqual(times);
  });

  test('a purchase, a transfer out and a delivery posted now end the day with their sum', async () => {
    const before = await movement();
    const last = Number(before[before.length - 1].QTY_BALANCE);
    await apiPost(app, 'PostjobPurchase', newPurchase);
    await apiPost(app, 'PostJobTransfer', {
      ...newTransferIn,
      VEHICLE_FROM: 'XD1234A',
      VEHICLE_TO: 'XE4321K',
      LOCATION_FROM: '',
      TRANSFER_TYPE: 1,
      QTY: 250,
    });
    // The delivery names no truck; its row is expected under XD1234A through the job DO10001.
    await apiPost(app, 'PostJObOrderDelivered', {
      JobNumber: 'DO10001',
      QTY: 3000,
      Remark: '',
      UpdatedBy: 'ahmad',
      SIGNATURE64: '',
      METER_BEFORE64: '',
      METER_AFTER64: '',
    });
    const after = await movement();
    expect(after).toHaveLength(before.length + 3);
    // The clock stands still, so the three are posted at one instant; the expected order also
    // covers such ties.
    expect(after.slice(-3).map((r) => [r.QTY_IN, r.QTY_OUT])).toEqual([
      [750, 0],
      [0, 250],
      [0, 3000],
    ]);
    expect(after[after.length - 1].QTY_BALANCE).toBe(last + 750 - 250 - 3000);
  });

  test("corrections of yesterday's fill-up and today's transfers move every balance after them", async () => {
    const before = await movement();
    const [filledYesterday] = await purchases('XD1234A', addDays(today(), -1));
    const [transferOut] = await transfers('Out-Bound');
    await apiPost(app, 'PostjobPurchase', {
      ...filledYesterday,
      QTY: String(Number(filledYesterday.QTY) + 0.1),
    });
    await apiPost(app, 'PostJobTransfer', {
      ...transferOut,
      QTY: String(Number(transferOut.QTY) - 0.2),
      VL_UID: 0,
    });
    const after = await movement();
    // The correction must keep the transfer's REC_DATE, as that is how its row is found. If it
    // were missing, the index -1 would make the next line throw.
    const outAt = after.findIndex((row) => row.REC_DATE === transferOut.REC_DATE);
    expect(after[outAt].QTY_OUT).toBe(Number(transferOut.QTY) - 0.2);
    after.forEach((row, i) => {
      // 0.1 more came in yesterday; from the corrected transfer on, 0.2 less went out.
      const change = i < outAt ? 0.1 : 0.3;
      // The comparison is exact. In floating point 0.1 + 0.2 gives 0.30000000000000004, so the
      // expected value is rounded to three decimals and the report's balance must be too.
      expect(row.QTY_BALANCE).toBe(
        Math.round((Number(before[i].QTY_BALANCE) + change) * 1000) / 1000,
      );
    });
  });

  test('a truck without movements, and an unknown truck, have no rows', async () => {
    expect(await movement('GBC9012C')).toEqual([]);
    expect(await movement('NOSUCH1')).toEqual([]);
  });

  test('days in the wrong order get a JSON error', async () => {
    // Equal days are accepted, as movement above asks for them; here the end comes before the
    // start.
    const answer = await apiGet(app, 'GetDieselMovement', {
      dtFrom: today(),
      dtTo: addDays(today(), -1),
      vehicle: 'XD1234A',
    });
    expect(answer.statusCode).toBe(400);
  });
});
