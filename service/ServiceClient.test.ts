/*
 * Checks the requests that `ServiceClient` sends and the answers it makes of what comes back, with
 * a fake platform in place of the network. Before each test the shared state is reset, a new fake
 * is installed and the base address is set, in that order. A test then calls the client and
 * compares the request the fake recorded, or scripts a reply by endpoint name and compares the
 * resolved `Answer`. One table of calls and expected requests serves several tests, which also use
 * it to check the token keys and the behaviour without a base address.
 */
import { resetSharedStateForTests, SharedState } from '../app/SharedState';
import { settings } from '../config';
import type { FormFields } from '../platform/types';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { ServiceClient, type Answer } from './ServiceClient';
import type { DeliveryBody, JobOrderForm, Transfer } from './types';

/**
 * Has a path of its own after the port, so the expected addresses also show that endpoint names
 * are appended to that path and do not replace it.
 */
const BASE = 'http://127.0.0.1:8787/backend';
/**
 * A reference to the live settings object, not a copy: `buildGetUrl` looks the token up in the
 * same object for each request, so assigning to a property of `T` changes what the client sends.
 */
const T = settings.serviceTokens;
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Key order matters here, because `JSON.stringify` keeps it and the expected body is compared as
 * text. The line break in `Remark` must reach the wire as the two characters backslash and n,
 * hence the doubled backslash in the expected string.
 */
const delivery: DeliveryBody = {
  JobNumber: 'DO-1001',
  ProdId: 0,
  PumpPrevious: 0,
  PumpNow: 0,
  Remark: 'Gate 2\nask for Lim',
  QTY: 950,
  UpdatedBy: 'ahmad',
  SIGNATURE64: 'data:image/png;base64,AAA',
  METER_BEFORE64: '',
  METER_AFTER64: 'data:image/jpeg;base64,BBB',
};

// Written out of wire order on purpose: the form goes out in the back-end's order regardless.
const jobOrder: JobOrderForm = {
  METER_AFTER64: '',
  METER_BEFORE64: 'data:image/jpeg;base64,CCC',
  SIGNATURE64: 'data:image/png;base64,DDD',
  UNIT_COST: 0.95,
  REMARKS: '',
  UOM_CODE: 'Liter',
  Qty: 1200,
  SKU: 'DSL-B7',
  DELIVERED: 1,
  DRIVER_ID: 17,
  VEHICLE_CODE: 'XD1234A',
  REC_DATE: '2024-03-07T06:15:30.123Z',
  Location: '',
  VL_UID: 0,
  CUST_CODE: 'C-0042',
};

/**
 * `QTY` is text while `UID` and `VL_UID` are numbers. The expected body keeps `"300"` quoted and
 * 88 bare, so a listed record goes back with the types it came with.
 */
const listedTransfer: Transfer = {
  UID: 88,
  REC_DATE: '2024-03-07T08:00:00',
  VEHICLE_FROM: 'XD1234A',
  VEHICLE_TO: 'XE5678B',
  QTY: '300',
  VL_UID: 5,
  UPDATE_BY: 'ahmad',
};

/**
 * What one call must put on the wire. Leaving out `headers` or `body` is itself a claim: the
 * request must then have none.
 */
interface Expected {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /**
   * Text for the JSON posts, compared character by character; a list of name and value pairs for
   * the multipart form, where the order of the pairs counts and numbers have become text (1200 is
   * `'1200'`).
   */
  body?: string | FormFields;
}

/**
 * Each row holds a title, a call and the request expected from it. The calls are wrapped in
 * functions so that they run inside a test, after `beforeEach` has set the base address, whereas
 * the expected addresses are built once, when the module loads. Keep the login row first: the test
 * without a base address drops it with `slice(1)`.
 */
const requestForms: [string, () => Promise<Answer>, Expected][] = [
  [
    'GetUserLogin',
    () => ServiceClient.getUserLogin('ahmad', 'diesel123', BASE),
    {
      method: 'GET',
      url: `${BASE}/GetUserLogin?_token=${T.GetUserLogin}&_opco=&username=ahmad&pw=diesel123`,
    },
  ],
  [
    'GetVehicleList',
    () => ServiceClient.getVehicleList(),
    { method: 'GET', url: `${BASE}/GetVehicleList?_token=${T.GetVehicleList}` },
  ],
  [
    'getJobDetail',
    () => ServiceClient.getJobDetail('XD1234A', '2024-03-05'),
    {
      method: 'GET',
      url: `${BASE}/getJobDetail?_token=${T.getJobDetail}&PLATE_NO=XD1234A&date=2024-03-05`,
    },
  ],
  [
    'getJOdetail',
    () => ServiceClient.getJobOrderDetail('DO-1001'),
    { method: 'GET', url: `${BASE}/getJOdetail?_token=${T.getJOdetail}&invno=DO-1001` },
  ],
  [
    'GetJobFiles',
    () => ServiceClient.getJobFiles('7f3e9c1a-52b4-4d0e-9a7c-3b1f2e4d5c6a'),
    {
      method: 'GET',
      url: `${BASE}/GetJobFiles?_Token=${T.GetJobFiles}&_uid=7f3e9c1a-52b4-4d0e-9a7c-3b1f2e4d5c6a`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
  ],
  [
    'GetWarehouseList',
    () => ServiceClient.getWarehouseList(),
    { method: 'GET', url: `${BASE}/GetWarehouseList?_token=${T.GetWarehouseList}` },
  ],
  [
    'getProductList',
    () => ServiceClient.getProductList(),
    { method: 'GET', url: `${BASE}/getProductList?_token=${T.getProductList}` },
  ],
  [
    'getBrandList',
    () => ServiceClient.getBrandList(),
    { method: 'GET', url: `${BASE}/getBrandList?_token=${T.getBrandList}` },
  ],
  [
    'getBusinessList',
    () => ServiceClient.getBusinessList(),
    { method: 'GET', url: `${BASE}/getBusinessList?_token=${T.getBusinessList}` },
  ],
  [
    'getBusinessAddressByBusinessId',
    () => ServiceClient.getBusinessAddressByBusinessId(42),
    {
      method: 'GET',
      url: `${BASE}/getBusinessAddressByBusinessId?_token=${T.getBusinessAddressByBusinessId}&custId=42`,
    },
  ],
  [
    'getBusinessAddressByBusinessId without a business',
    () => ServiceClient.getBusinessAddressByBusinessId(undefined),
    {
      method: 'GET',
      url: `${BASE}/getBusinessAddressByBusinessId?_token=${T.getBusinessAddressByBusinessId}&custId=`,
    },
  ],
  [
    'GetJobPurchase',
    () => ServiceClient.getJobPurchase('XD1234A', '2024-03-05'),
    {
      method: 'GET',
      url: `${BASE}/GetJobPurchase?_token=${T.GetJobPurchase}&vehicle_no=XD1234A&recDate=2024-03-05`,
    },
  ],
  [
    'getJobTransfer in-bound',
    () => ServiceClient.getJobTransfer('In-Bound', 'XD1234A', '2024-03-05'),
    {
      method: 'GET',
      url: `${BASE}/getJobTransfer?_token=${T.getJobTransfer}&transferType=In-Bound&veh_no=XD1234A&recDate=2024-03-05`,
    },
  ],
  [
    'getJobTransfer out-bound',
    () => ServiceClient.getJobTransfer('Out-Bound', 'XD1234A', '2024-03-05'),
    {
      method: 'GET',
      url: `${BASE}/getJobTransfer?_token=${T.getJobTransfer}&transferType=Out-Bound&veh_no=XD1234A&recDate=2024-03-05`,
    },
  ],
  [
    'GetDieselMovement',
    () => ServiceClient.getDieselMovement('2024-03-05', 'XD1234A'),
    {
      method: 'GET',
      url: `${BASE}/GetDieselMovement?_token=${T.GetDieselMovement}&dtFrom=2024-03-05&dtTo=2024-03-05&vehicle=XD1234A`,
    },
  ],
  [
    'PostjobPurchase',
    () =>
      ServiceClient.postJobPurchase({
        UID: '',
        VEHICLE_CODE: 'XD1234A',
        DRIVER_ID: 17,
        PROD_ID: 3,
        QTY: 500,
        UPDATE_BY: 'ahmad',
      }),
    {
      method: 'POST',
      url: `${BASE}/PostjobPurchase`,
      headers: JSON_HEADERS,
      body: '{"UID":"","VEHICLE_CODE":"XD1234A","DRIVER_ID":17,"PROD_ID":3,"QTY":500,"UPDATE_BY":"ahmad"}',
    },
  ],
  [
    'PostJobTransfer (a listed record sent back whole)',
    () => ServiceClient.postJobTransfer(listedTransfer),
    {
      method: 'POST',
      url: `${BASE}/PostJobTransfer`,
      headers: JSON_HEADERS,
      body: '{"UID":88,"REC_DATE":"2024-03-07T08:00:00","VEHICLE_FROM":"XD1234A","VEHICLE_TO":"XE5678B","QTY":"300","VL_UID":5,"UPDATE_BY":"ahmad"}',
    },
  ],
  [
    'PostJObOrderDelivered',
    () => ServiceClient.postJobOrderDelivered(delivery),
    {
      method: 'POST',
      url: `${BASE}/PostJObOrderDelivered`,
      headers: JSON_HEADERS,
      body:
        '{"JobNumber":"DO-1001","ProdId":0,"PumpPrevious":0,"PumpNow":0,"Remark":"Gate 2\\nask for Lim",' +
        '"QTY":950,"UpdatedBy":"ahmad","SIGNATURE64":"data:image/png;base64,AAA","METER_BEFORE64":"",' +
        '"METER_AFTER64":"data:image/jpeg;base64,BBB"}',
    },
  ],
  [
    'PostJobOrder (multipart text fields in order, no explicit content type)',
    () => ServiceClient.postJobOrder(jobOrder),
    {
      method: 'POST',
      url: `${BASE}/PostJobOrder`,
      body: [
        ['CUST_CODE', 'C-0042'],
        ['VL_UID', '0'],
        ['Location', ''],
        ['REC_DATE', '2024-03-07T06:15:30.123Z'],
        ['VEHICLE_CODE', 'XD1234A'],
        ['DRIVER_ID', '17'],
        ['DELIVERED', '1'],
        ['SKU', 'DSL-B7'],
        ['Qty', '1200'],
        ['UOM_CODE', 'Liter'],
        ['REMARKS', ''],
        ['UNIT_COST', '0.95'],
        ['SIGNATURE64', 'data:image/png;base64,DDD'],
        ['METER_BEFORE64', 'data:image/jpeg;base64,CCC'],
        ['METER_AFTER64', ''],
      ],
    },
  ],
  [
    'PostDeliveryTransfer',
    () =>
      ServiceClient.postDeliveryTransfer({
        JOB_NO: 'DO-1001',
        VECHICLE_NO: 'XE5678B',
        DRIVER_ID: '23',
      }),
    {
      method: 'POST',
      url: `${BASE}/PostDeliveryTransfer`,
      headers: JSON_HEADERS,
      body: '{"JOB_NO":"DO-1001","VECHICLE_NO":"XE5678B","DRIVER_ID":"23"}',
    },
  ],
];

let fake: FakePlatform;

beforeEach(() => {
  // The reset has to come before `setDomain`, since it clears the base address along with the rest
  // of the shared state.
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain(BASE);
});

/**
 * Fails unless exactly one request went out, then copies just the four fields that describe it.
 * The fake's records also carry `path` and `query`, which would make a `toEqual` against an
 * `Expected` fail.
 */
function onlyRequest() {
  expect(fake.http.requests).toHaveLength(1);
  const { method, url, headers, body } = fake.http.requests[0];
  return { method, url, headers, body };
}

describe('request forms', () => {
  test.each(requestForms)('%s', async (_name, call, expected) => {
    await call();
    // The two `undefined` defaults stand before the spread so that a row's own `headers` and
    // `body` replace them. `toEqual` treats an undefined property like a missing one, so a GET
    // without headers matches, while a header sent unexpectedly does not.
    expect(onlyRequest()).toEqual({
      headers: undefined,
      body: undefined,
      ...expected,
    });
  });

  test('GetJobFiles alone spells the token key _Token', async () => {
    for (const [, call] of requestForms) await call();
    // The token is the first query pair, so `query[0][0]` is its key. POST requests are filtered
    // out first because their addresses have no query to read a pair from.
    const keys = fake.http.requests
      .filter((r) => r.method === 'GET')
      .map((r) => `${r.path}:${r.query[0][0]}`);
    // Two checks that complement each other: the first finds the one endpoint with the capital T,
    // the second shows that no other GET departs from `_token` in any way, a third spelling
    // included.
    expect(keys.filter((k) => k.endsWith(':_Token'))).toEqual(['GetJobFiles:_Token']);
    expect(keys.filter((k) => !k.endsWith(':_token'))).toEqual(['GetJobFiles:_Token']);
  });

  test('the base address is read when each request is made', async () => {
    await ServiceClient.getVehicleList();
    // Changing the address between calls shows that nothing is kept from the first one. A GET and
    // a POST follow because `get` and `postUrl` each read the session's address themselves.
    SharedState.setDomain('http://10.0.0.9/other');
    await ServiceClient.getVehicleList();
    await ServiceClient.postJobOrderDelivered(delivery);
    expect(fake.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      `${BASE}/GetVehicleList`,
      'http://10.0.0.9/other/GetVehicleList',
      'http://10.0.0.9/other/PostJObOrderDelivered',
    ]);
    // An offline delivery is queued with this address, so it has to agree with the one a direct
    // post would use at the same moment.
    expect(ServiceClient.deliveryUrl()).toBe('http://10.0.0.9/other/PostJObOrderDelivered');
  });

  test('the login goes to the base address it is given, not the shared one', async () => {
    // The shared address is still `BASE` here, so a login that ignored its argument would show up
    // in the recorded request.
    await ServiceClient.getUserLogin('ahmad', 'x', 'http://192.168.1.5:9000');
    expect(onlyRequest().url.startsWith('http://192.168.1.5:9000/GetUserLogin?')).toBe(true);
  });

  test('a base address written with a trailing "/" still gives one "/" before the path', async () => {
    // `normaliseBase` strips the slash in both `get` and `postUrl`, so one request of each kind is
    // made. Without it the addresses would contain `backend//getBrandList`.
    SharedState.setDomain(`${BASE}/`);
    await ServiceClient.getBrandList();
    await ServiceClient.postJobTransfer(listedTransfer);
    expect(fake.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      `${BASE}/getBrandList`,
      `${BASE}/PostJobTransfer`,
    ]);
  });

  test('the token is the one configured when the request is made', async () => {
    const configured = T.getBrandList;
    T.getBrandList = 'AB12CD34-0000-4000-8000-00000000ABCD';
    // The settings object outlives this test, so the token is put back even when the call throws.
    // Otherwise later tests that request `getBrandList` would send a token that differs from the
    // one already written into the table's expected address.
    try {
      await ServiceClient.getBrandList();
    } finally {
      T.getBrandList = configured;
    }
    expect(onlyRequest().url).toBe(
      `${BASE}/getBrandList?_token=AB12CD34-0000-4000-8000-00000000ABCD`,
    );
  });
});

describe('query values are percent-encoded, so none can change the query', () => {
  test.each([
    ['a plain vehicle number', 'XD1234A', 'XD1234A'],
    ['a day', '2024-03-05', '2024-03-05'],
    ['a GUID', '7F3E9C1A-52b4-4d0e-9a7c-3b1f2e4d5c6a', '7F3E9C1A-52b4-4d0e-9a7c-3b1f2e4d5c6a'],
    ['a value with "&", "=", "#" and a blank', 'A&B=C #1', 'A%26B%3DC%20%231'],
    ['a percent sign and a plus', '50%+', '50%25%2B'],
    ['Chinese text (UTF-8)', '王伟', '%E7%8E%8B%E4%BC%9F'],
    ['the unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['an unpaired surrogate (sent as U+FFFD, never a crash)', 'a\ud800b', 'a%EF%BF%BDb'],
  ])('%s', async (_name, value, wire) => {
    await ServiceClient.getJobDetail(value, '2024-03-05');
    const { url } = onlyRequest();
    expect(url).toBe(
      `${BASE}/getJobDetail?_token=${T.getJobDetail}&PLATE_NO=${wire}&date=2024-03-05`,
    );
    // Looks at the query as the fake parsed it: an ampersand that slipped through unencoded would
    // add a fourth name, and a bare hash would cut off `date`.
    expect(fake.http.requests[0].query.map(([name]) => name)).toEqual([
      '_token',
      'PLATE_NO',
      'date',
    ]);
  });

  test('a user name and password with "&", "=" and blanks arrive whole', async () => {
    await ServiceClient.getUserLogin('lim wei&x=1', 'p&w=d #1', BASE);
    expect(onlyRequest().url).toBe(
      `${BASE}/GetUserLogin?_token=${T.GetUserLogin}&_opco=&username=lim%20wei%26x%3D1&pw=p%26w%3Dd%20%231`,
    );
    // The decoded pairs equal the original arguments, so encoding loses nothing on the way; the
    // address check above covers only the encoded form.
    expect(fake.http.requests[0].query).toEqual([
      ['_token', T.GetUserLogin],
      ['_opco', ''],
      ['username', 'lim wei&x=1'],
      ['pw', 'p&w=d #1'],
    ]);
  });
});

describe('answers', () => {
  // `ok` says that the reply parsed as JSON, not that the back-end succeeded: a JSON error with
  // status 500 is still `ok: true`, and callers must judge `status` and `value` themselves. The
  // `false` row shows why they must test `ok` and not the value. Text that `JSON.parse` refuses
  // gives `notJson` and keeps its status; a transport failure has no status at all.
  test.each([
    [
      'JSON with status 200',
      { json: [{ CID: 1 }] },
      { ok: true, value: [{ CID: 1 }], status: 200 },
    ],
    [
      'JSON with status 500 is still an answer',
      { json: { Message: 'An error has occurred.' }, status: 500 },
      { ok: true, value: { Message: 'An error has occurred.' }, status: 500 },
    ],
    ['the JSON text false', { status: 200, text: 'false' }, { ok: true, value: false }],
    [
      'the JSON text "updated successfully"',
      { status: 200, text: '"updated successfully"' },
      { ok: true, value: 'updated successfully', text: '"updated successfully"' },
    ],
    [
      'an error page',
      { status: 502, text: '<html><body>Bad Gateway</body></html>' },
      { ok: false, reason: 'notJson', status: 502 },
    ],
    ['an empty body', { status: 200, text: '' }, { ok: false, reason: 'notJson', status: 200 }],
    [
      'a transport failure',
      { fail: true as const },
      { ok: false, reason: 'transport', message: 'Network request failed' },
    ],
  ])('%s', async (_name, scripted, expected) => {
    fake.http.on('getJOdetail', scripted);
    const answer = await ServiceClient.getJobOrderDetail('DO-1001');
    // A partial match, so each row names just the fields it is about.
    expect(answer).toMatchObject(expected);
    // The wording of a parse error comes from the JavaScript engine, so the test asks only that
    // there is some message.
    if (!answer.ok) expect(answer.message).not.toBe('');
  });

  test('a transport failure of a POST resolves as a failed request, never a rejection', async () => {
    fake.http.on('PostJObOrderDelivered', { fail: true });
    // `resolves` makes the test fail on a rejection, so callers need no `catch` to learn of a
    // failed post.
    await expect(ServiceClient.postJobOrderDelivered(delivery)).resolves.toMatchObject({
      ok: false,
      reason: 'transport',
    });
  });

  test.each([
    ['never set', undefined],
    ['empty', ''],
  ])('with the base address %s every request fails at once, nothing is sent', async (_n, base) => {
    // Undoes the base address that `beforeEach` has just set; in the "never set" case `setDomain`
    // is then not called at all.
    resetSharedStateForTests();
    if (base !== undefined) SharedState.setDomain(base);
    // The table's login row passes `BASE` itself and would be sent, so it is left out and the
    // login is called with the missing address instead. When that is `undefined`, the default
    // parameter of `get` falls back to the session's address, which is unset here too.
    const answers = await Promise.all([
      ...requestForms.slice(1).map(([, call]) => call()),
      ServiceClient.getUserLogin('ahmad', 'diesel123', base),
    ]);
    expect(answers.every((a) => !a.ok && a.reason === 'noBaseAddress')).toBe(true);
    expect(fake.http.requests).toEqual([]);
    // With no address to queue a delivery under, the result is `undefined` and not a bare path.
    expect(ServiceClient.deliveryUrl()).toBeUndefined();
  });
});

describe('postJson (upload of a queued delivery)', () => {
  test('posts the queued text to the address it was queued with', async () => {
    // Points the session somewhere else, so the check below proves that the queued address is used
    // as given.
    SharedState.setDomain('http://elsewhere.invalid');
    const bodyText = JSON.stringify(delivery);
    fake.http.on('PostJObOrderDelivered', { json: true });
    const answer = await ServiceClient.postJson(`${BASE}/PostJObOrderDelivered`, bodyText);
    // The body must be the very text passed in: `postJson` neither parses nor serialises it again,
    // so what was queued is what is sent.
    expect(onlyRequest()).toEqual({
      method: 'POST',
      url: `${BASE}/PostJObOrderDelivered`,
      headers: JSON_HEADERS,
      body: bodyText,
    });
    expect(answer).toMatchObject({ ok: true, value: true });
  });

  test('an entry without an address is a failed request and sends nothing', async () => {
    // `postJson` gets its address from the caller and not through `postUrl`, so it has its own
    // check and resolves before reaching the platform.
    await expect(ServiceClient.postJson('', '{}')).resolves.toMatchObject({ ok: false });
    expect(fake.http.requests).toEqual([]);
  });
});
