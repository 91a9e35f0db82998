/*
 * Checks the delivery endpoints by posting to a server and reading the result back by other
 * routes: the day's job list, the job files, the signature image and the test address that lists
 * stored deliveries. The seeded orders are the starting point, so the tests depend on their
 * numbers, trucks and states, such as DO10003 pending and DO10005 completed. Besides the success
 * cases, the tables check that a refused request has the right form of error and leaves the data
 * as it was.
 */
import type { FastifyInstance } from 'fastify';
import { demoSignature, pngDataUri } from '../images/pictures';
import { apiGet, apiPost, multipartForm, ordersOf, testServer, today } from './helpers';

let app: FastifyInstance;
// The tests change the same few seeded orders, so each starts on a server of its own.
beforeEach(() => {
  app = testServer({ testMode: true });
});
afterEach(() => app.close());

const signature = pngDataUri(demoSignature(7));
/**
 * The bytes are one repeated value and not a real JPEG. A different n gives a different text, so
 * swapped before and after photos would show up in a comparison.
 */
const photo = (n: number) =>
  `data:image/jpeg;base64,${Buffer.alloc(200_000, n).toString('base64')}`;

/**
 * Overrides are spread last and so win over the defaults. One set to undefined drops out when the
 * body becomes JSON, which is how a missing member is tested.
 */
function delivery(overrides: Record<string, unknown> = {}) {
  return {
    JobNumber: 'DO10003',
    ProdId: 0,
    PumpPrevious: 0,
    PumpNow: 0,
    Remark: 'Left at bay 3\nCalled Mr Tan',
    QTY: 950,
    UpdatedBy: 'ahmad',
    SIGNATURE64: signature,
    METER_BEFORE64: photo(1),
    METER_AFTER64: photo(2),
    ...overrides,
  };
}

describe('PostJObOrderDelivered', () => {
  test('a delivery is stored and read back through GetJobFiles, the signature file and the job list', async () => {
    // The pending state and the missing signature are checked first, so that the later findings
    // can only come from the delivery.
    const before = (await ordersOf(app, 'XD1234A')).get(10003)!;
    expect(before[0].JOB_STATUS_DESC).toBe('Pending');
    expect((await app.inject('/qdlpump/signature/JOB_ORDER/10003/Signature.png')).statusCode).toBe(
      404,
    );

    const answer = await apiPost(app, 'PostJObOrderDelivered', delivery());
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toBe('Job updated');

    const files = await apiGet(app, 'GetJobFiles', { _uid: '10003' });
    // The photos and signature must come back character for character, each as a list of one.
    expect(files.json()).toEqual({
      METER_AFTER64_String: [photo(2)],
      METER_BEFORE64_String: [photo(1)],
      SIGNATURE64_String: [signature],
    });
    const file = await app.inject('/qdlpump/signature/JOB_ORDER/10003/Signature.png');
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    // The data URI sent as text is served here as the decoded bytes of the same picture.
    expect(file.rawPayload.equals(demoSignature(7))).toBe(true);

    // The VAT is 9% of the taxable amount: 1824 × 0.09 = 164.16, and 1824 + 164.16 = 1988.16. The
    // line break in the remark has to survive too.
    const [line] = (await ordersOf(app, 'XD1234A')).get(10003)!;
    // 950 L at 1.92: the diesel line and the amounts follow the delivered quantity.
    expect(line).toMatchObject({
      JOB_STATUS_DESC: 'Delivered',
      qty_order: 950,
      REMARK: 'Left at bay 3\nCalled Mr Tan',
      TAXABLE_AMT: 1824,
      VAT_AMT: 164.16,
      TOTAL_PAYABLE: 1988.16,
    });
    // This endpoint finds the order by its DO number, not its UID, and must report the same
    // amounts as the job list.
    const [detail] = (await apiGet(app, 'getJOdetail', { invno: 'DO10003' })).json();
    expect(detail).toMatchObject({ TAXABLE_AMT: 1824, VAT_AMT: 164.16, TOTAL_PAYABLE: 1988.16 });
  });

  test('every submission is kept; the files and quantity are those of the latest', async () => {
    // This first submission carries all three images; the second leaves two of them empty.
    await apiPost(app, 'PostJObOrderDelivered', delivery({ QTY: 900 }));
    await apiPost(
      app,
      'PostJObOrderDelivered',
      delivery({ QTY: 1000, METER_AFTER64: '', SIGNATURE64: '' }),
    );
    const stored = (await app.inject('/test/deliveries?jobNumber=DO10003')).json();
    expect(stored.received).toBe(2);
    // The test address lists submissions oldest first.
    expect(stored.deliveries.map((d: { QTY: number }) => d.QTY)).toEqual([900, 1000]);
    // An image left empty in a resubmission does not wipe the one stored before.
    const files = (await apiGet(app, 'GetJobFiles', { _uid: '10003' })).json();
    expect(files.METER_AFTER64_String).toEqual([photo(2)]);
    expect(files.SIGNATURE64_String).toEqual([signature]);
    expect((await ordersOf(app, 'XD1234A')).get(10003)![0].qty_order).toBe(1000);
  });

  test('a completed order keeps its status but the delivery is stored', async () => {
    await apiPost(app, 'PostJObOrderDelivered', delivery({ JobNumber: 'DO10005' }));
    // A delivery moves a pending order to Delivered but must not take a completed one back.
    expect((await ordersOf(app, 'XD1234A')).get(10005)![0].JOB_STATUS_DESC).toBe('Completed');
    expect((await app.inject('/test/deliveries?jobNumber=DO10005')).json().received).toBe(1);
  });

  // Each row breaks one rule and expects its status: 404 for a well-formed number that matches no
  // order, 400 for a body of the wrong shape. The array and null are valid JSON but not objects.
  test.each([
    ['an unknown JobNumber', delivery({ JobNumber: 'DO99999' }), 404],
    ['no JobNumber', delivery({ JobNumber: undefined }), 400],
    ['a QTY that is not a number', delivery({ QTY: 'lots' }), 400],
    ['a negative QTY', delivery({ QTY: -5 }), 400],
    ['an image that is not text', delivery({ SIGNATURE64: 12 }), 400],
    ['a JSON array', [delivery()], 400],
    ['JSON null', null, 400],
  ])('%s gets a JSON error and stores nothing', async (_case, body, status) => {
    const answer = await apiPost(app, 'PostJObOrderDelivered', body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
    expect((await app.inject('/test/deliveries?jobNumber=DO10003')).json().received).toBe(0);
  });

  // These payloads are already texts, and apiPost sends a text as it is, so broken JSON reaches
  // the server unrepaired. The headers given here replace the helper's own.
  test.each([
    ['broken JSON', '{"JobNumber": "DO10003",', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a text body', 'JobNumber=DO10003', 'text/plain'],
    [
      'a body over 50 MB',
      JSON.stringify(delivery({ Remark: 'a'.repeat(51 * 1024 * 1024) })),
      'application/json',
    ],
  ])('%s gets a JSON error', async (_case, payload, type) => {
    const answer = await apiPost(app, 'PostJObOrderDelivered', payload, {
      headers: { 'content-type': type },
    });
    // The causes differ and so may their statuses, so only the 4xx range and the JSON form are
    // checked.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
  });
});

describe('GetJobFiles and signature files', () => {
  test('a seeded delivered order has its photos and signature; a pending one has none', async () => {
    // An empty list would fail as well, since its first element is undefined and toMatch needs a
    // text.
    const delivered = (await apiGet(app, 'GetJobFiles', { _uid: '10004' })).json();
    for (const list of Object.values(delivered) as string[][])
      expect(list[0]).toMatch(/^data:image\/png;base64,/);
    expect((await apiGet(app, 'GetJobFiles', { _uid: '10001' })).json()).toEqual({
      METER_AFTER64_String: [],
      METER_BEFORE64_String: [],
      SIGNATURE64_String: [],
    });
    // An order without files answers with empty lists, but an unknown UID is a 404.
    expect((await apiGet(app, 'GetJobFiles', { _uid: '424242' })).statusCode).toBe(404);
  });

  // The first four rows put something other than a plain UID in the address. The last names a real
  // order that is still pending and has no signature.
  test.each([
    '/qdlpump/signature/JOB_ORDER/..%2F..%2Fserver.ts/Signature.png',
    '/qdlpump/signature/JOB_ORDER/10004%00/Signature.png',
    '/qdlpump/signature/JOB_ORDER/-1/Signature.png',
    '/qdlpump/signature/JOB_ORDER/abc/Signature.png',
    '/qdlpump/signature/JOB_ORDER/10001/Signature.png',
  ])('%s is not found', async (url) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(404);
  });

  test('a stored signature that is not a PNG is not served as one', async () => {
    // The signature member holds a JPEG data URI here, so the .png address has nothing it may
    // serve.
    await apiPost(app, 'PostJObOrderDelivered', delivery({ SIGNATURE64: photo(3) }));
    expect((await app.inject('/qdlpump/signature/JOB_ORDER/10003/Signature.png')).statusCode).toBe(
      404,
    );
  });

  test.each(['/logos/receipt.png', '/logos/trip-receipt.png'])(
    '%s is a PNG 384 dots wide',
    async (url) => {
      const answer = await app.inject(url);
      expect(answer.headers['content-type']).toBe('image/png');
      // In a PNG the width is a big-endian 32-bit number at byte 16, after the 8-byte file
      // signature and the length and type of the IHDR chunk, 4 bytes each.
      expect(answer.rawPayload.readUInt32BE(16)).toBe(384);
    },
  );
});

describe('PostJobOrder', () => {
  // The result holds payload and headers, so it can be spread straight into an inject call. Form
  // fields are texts, hence the numbers in quotes.
  const form = (overrides: Record<string, string> = {}) =>
    multipartForm({
      CUST_CODE: 'C1003',
      VL_UID: '0',
      Location: '10 Changi South Lane, Singapore 486162',
      REC_DATE: new Date().toISOString(),
      VEHICLE_CODE: 'GBC9012C',
      DRIVER_ID: '101',
      DELIVERED: '1',
      SKU: 'DSL-BULK',
      Qty: '250',
      UOM_CODE: 'Liter',
      REMARKS: 'Walk-in sale\nPaid by card',
      UNIT_COST: '1.2',
      SIGNATURE64: signature,
      METER_BEFORE64: photo(4),
      METER_AFTER64: '',
      ...overrides,
    });

  test('creates a delivered order whose INV_NO shows in the day list with its signature', async () => {
    const answer = await app.inject({ method: 'POST', url: '/api/PostJobOrder', ...form() });
    expect(answer.statusCode).toBe(200);
    const invNo = answer.json();
    expect(invNo).toMatch(/^DO\d+$/);

    const records = (
      await apiGet(app, 'getJobDetail', { PLATE_NO: 'GBC9012C', date: today() })
    ).json();
    // The list must hold this one order, so the vehicle has none seeded for today. The amounts
    // follow from the form: 250 × 1.2 = 300, 9% VAT is 27, together 327. The customer's name is
    // not in the form and has to come from CUST_CODE.
    expect(records).toEqual([
      expect.objectContaining({
        INV_NO: invNo,
        NAME: 'Sunrise Logistics',
        JOB_STATUS_DESC: 'Delivered',
        qty_order: 250,
        UNIT_AMT: 1.2,
        TAXABLE_AMT: 300,
        VAT_AMT: 27,
        TOTAL_PAYABLE: 327,
        SALES_PERSON_NAME: 'Jason Lee',
        REMARK: 'Walk-in sale\nPaid by card',
      }),
    ]);
    // The post answers only with the INV_NO, so the UID for the file addresses is taken from the
    // list.
    const uid = records[0].UID;
    expect((await app.inject(`/qdlpump/signature/JOB_ORDER/${uid}/Signature.png`)).statusCode).toBe(
      200,
    );
    const files = (await apiGet(app, 'GetJobFiles', { _uid: String(uid) })).json();
    expect(files.METER_BEFORE64_String).toEqual([photo(4)]);
    expect(files.METER_AFTER64_String).toEqual([]);
  });

  // Each row spoils one field of an otherwise valid form.
  test.each([
    ['an unknown business', { CUST_CODE: 'C9999' }],
    ['an unknown product', { SKU: 'NOPE' }],
    ['no quantity', { Qty: '0' }],
    ['a price that is not a number', { UNIT_COST: '.' }],
    ['a date without a zone', { REC_DATE: '2024-03-07 10:00' }],
    ['an unknown vehicle', { VEHICLE_CODE: 'NOSUCH1' }],
  ])(
    '%s is refused with false, the answer the app reads as a refusal',
    async (_case, overrides) => {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/PostJobOrder',
        ...form(overrides),
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toBe(false);
      expect(answer.headers['x-error-message']).toEqual(expect.any(String));
      // This vehicle starts the day without orders, so a size of 0 shows that nothing was created.
      expect((await ordersOf(app, 'GBC9012C')).size).toBe(0);
    },
  );
});

describe('PostDeliveryTransfer', () => {
  test('moves the order to the other truck', async () => {
    const answer = await apiPost(app, 'PostDeliveryTransfer', {
      JOB_NO: 'DO10006',
      VECHICLE_NO: 'XE4321K',
      DRIVER_ID: '102',
    });
    expect(answer.statusCode).toBe(200);
    // Both trucks are checked, so an order copied instead of moved would fail.
    expect((await ordersOf(app, 'XD1234A')).has(10006)).toBe(false);
    expect((await ordersOf(app, 'XE4321K')).get(10006)![0]).toMatchObject({
      DRIVER_ID: '102',
      VEHICLE_CODE: 'XE4321K',
    });
  });

  // An unknown order is a 404, an unknown truck or driver a 400, and the completed DO10005 a 409,
  // because its state and not the request stands in the way.
  test.each([
    [{ JOB_NO: 'DO99999', VECHICLE_NO: 'XE4321K', DRIVER_ID: '102' }, 404],
    [{ JOB_NO: 'DO10006', VECHICLE_NO: 'NOSUCH1', DRIVER_ID: '102' }, 400],
    [{ JOB_NO: 'DO10006', VECHICLE_NO: 'XE4321K', DRIVER_ID: 999 }, 400],
    [{ JOB_NO: 'DO10005', VECHICLE_NO: 'XE4321K', DRIVER_ID: '102' }, 409],
  ])('%o is refused with %i and nothing moves', async (body, status) => {
    const answer = await apiPost(app, 'PostDeliveryTransfer', body);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
    // This truck starts with two orders, so a transfer that went through would make it three.
    expect((await ordersOf(app, 'XE4321K')).size).toBe(2);
  });
});
