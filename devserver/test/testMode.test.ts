/*
 * Exercises what test mode adds to the server: planned failures, a log of received requests, a
 * reset and a changed movement row, and checks that test addresses are absent without it. A plan
 * posted to /test/fail is used up by later requests to its endpoint; /test/received then shows how
 * they were answered, and /test/deliveries whether work was stored. Most tests inject requests
 * into a server in memory, while those about dropped or held connections use one that listens.
 * Plans, log and stored work belong to a server, so groups that change them make a new one per
 * test.
 */
import type { FastifyInstance } from 'fastify';
import { demoSignature, pngDataUri } from '../images/pictures';
import { startDevServer, type RunningDevServer } from '../server';
import { longestKeptText, summariseBody } from '../testSupport/receivedLog';
import { apiGet, apiPost, makeWebBuild, multipartForm, testServer, today, tokens } from './helpers';
import { cheapTestPasswordHashCost } from '../passwords';

const signature = pngDataUri(demoSignature(3));
/**
 * 300,000 bytes become 400,000 base64 characters, far beyond the longest text the log keeps.
 */
const photo = `data:image/jpeg;base64,${Buffer.alloc(300_000, 7).toString('base64')}`;
/**
 * The three image members cover a picture, a long photo and an empty text, which the log must show
 * as their lengths, the last one as 0.
 */
const delivery = {
  JobNumber: 'DO10003',
  QTY: 950,
  Remark: 'Bay 3',
  UpdatedBy: 'ahmad',
  SIGNATURE64: signature,
  METER_BEFORE64: photo,
  METER_AFTER64: '',
};

/**
 * The answer is returned unchecked, so a plan that was refused shows up only in the later
 * assertions of the test.
 */
const plan = (app: FastifyInstance, body: unknown) =>
  app.inject({ method: 'POST', url: '/test/fail', payload: body as object });
const received = async (app: FastifyInstance, path: string) =>
  (await app.inject(`/test/received?path=${path}`)).json().requests as Record<string, unknown>[];
/**
 * Counts what was posted for DO10003, the job in the shared delivery. It is 0 on a fresh server,
 * so a failure that still did the work would show as 1.
 */
const postedDeliveries = async (app: FastifyInstance) =>
  (await app.inject('/test/deliveries?jobNumber=DO10003')).json().received as number;
const warehouses = (app: FastifyInstance) => apiGet(app, 'GetWarehouseList');

describe('planned failures', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer({ testMode: true });
  });
  afterEach(() => app.close());

  test('"not-json" answers 200 with an HTML page and does not store the delivery', async () => {
    await plan(app, { path: 'PostJObOrderDelivered', mode: 'not-json', count: 1 });
    const answer = await apiPost(app, 'PostJObOrderDelivered', delivery);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // The status is 200 and only parsing the body reveals the failure, which is the case a client
    // that trusts the status alone would miss.
    expect(() => JSON.parse(answer.body)).toThrow();
    expect(await postedDeliveries(app)).toBe(0);
  });

  test('"error500" answers 500 with a JSON error and does no work', async () => {
    await plan(app, { path: 'PostJObOrderDelivered', mode: 'error500', count: 1 });
    const answer = await apiPost(app, 'PostJObOrderDelivered', delivery);
    expect(answer.statusCode).toBe(500);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
    expect(await postedDeliveries(app)).toBe(0);
    // The job with UID 10003 must have no signature either, so the failed post left nothing behind
    // in the job's files any more than in the deliveries.
    expect((await apiGet(app, 'GetJobFiles', { _uid: '10003' })).json().SIGNATURE64_String).toEqual(
      [],
    );
  });

  test('"office-error" answers 200 with the Error text given and does no work', async () => {
    await plan(app, {
      path: 'PostJObOrderDelivered',
      mode: 'office-error',
      count: 1,
      message: 'Vehicle XD1234A is locked',
    });
    const answer = await apiPost(app, 'PostJObOrderDelivered', delivery);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ Error: 'Vehicle XD1234A is locked' });
    expect(await postedDeliveries(app)).toBe(0);
    // Without a message the server supplies its own text, which mentions test mode. The second
    // call gets the normal list because the count of 1 is used up.
    await plan(app, { path: 'GetWarehouseList', mode: 'office-error', count: 1 });
    expect((await warehouses(app)).json()).toEqual({ Error: expect.stringContaining('test mode') });
    expect((await warehouses(app)).json()).toEqual(expect.any(Array));
  });

  test('"delay" waits delayMs and then does the work and answers normally', async () => {
    await plan(app, { path: 'PostJObOrderDelivered', mode: 'delay', count: 1, delayMs: 300 });
    const started = Date.now();
    const answer = await apiPost(app, 'PostJObOrderDelivered', delivery);
    // The bound is 290 and not 300 because a timer and the clock can differ by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json()).toBe('Job updated');
    expect(await postedDeliveries(app)).toBe(1);
  });

  test('a delay without delayMs waits 3 s', async () => {
    // Nothing is delayed here: the answer to the planning request lists the plans with defaults
    // filled in, so the 3000 ms can be read from it.
    const answer = await plan(app, { path: 'GetVehicleList', mode: 'delay', count: 1 });
    expect(answer.json().planned).toEqual([
      { path: 'GetVehicleList', mode: 'delay', count: 1, delayMs: 3000 },
    ]);
  });

  test('exactly the next N requests to that endpoint fail, plans run in order, others are untouched', async () => {
    // The same endpoint can be named with or without /api/ in front. Both plans join one queue, so
    // four calls give two 500s, then the HTML page, then the real list. The brand list requested
    // in between uses up none of them.
    await plan(app, { path: 'GetWarehouseList', mode: 'error500', count: 2 });
    await plan(app, { path: '/api/GetWarehouseList', mode: 'not-json', count: 1 });
    expect((await apiGet(app, 'getBrandList')).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await warehouses(app);
      statuses.push(`${answer.statusCode} ${answer.headers['content-type']}`);
    }
    expect(statuses).toEqual([
      '500 application/json; charset=utf-8',
      '500 application/json; charset=utf-8',
      '200 text/html; charset=utf-8',
      '200 application/json; charset=utf-8',
    ]);
    // Plans that are used up leave the list instead of staying with a count of 0.
    expect((await app.inject('/test/fail')).json().planned).toEqual([]);
  });

  test('a planned failure meets the request before its token is checked', async () => {
    await plan(app, { path: 'GetWarehouseList', mode: 'error500', count: 1 });
    // The wrong token gets the planned 500 first and a 401 only once the plan is spent. If the
    // token were checked first, both calls would give 401 and the plan would remain.
    expect((await apiGet(app, 'GetWarehouseList', {}, 'wrong')).statusCode).toBe(500);
    expect((await apiGet(app, 'GetWarehouseList', {}, 'wrong')).statusCode).toBe(401);
  });

  test('DELETE /test/fail clears every plan', async () => {
    await plan(app, { path: 'GetWarehouseList', mode: 'error500', count: 5 });
    await plan(app, { path: 'getBrandList', mode: 'drop', count: 5 });
    const cleared = await app.inject({ method: 'DELETE', url: '/test/fail' });
    expect(cleared.json()).toEqual({ planned: [] });
    expect((await warehouses(app)).statusCode).toBe(200);
    expect((await apiGet(app, 'getBrandList')).statusCode).toBe(200);
  });
});

describe('a failure plan that is not sound', () => {
  let app: FastifyInstance;
  // One server serves the whole table, because a refused plan must leave nothing behind; each row
  // checks that the list is still empty.
  beforeAll(() => {
    app = testServer({ testMode: true });
  });
  afterAll(() => app.close());

  // Each row breaks one rule. The wrong-case name differs from PostJObOrderDelivered only in one
  // letter, and 60001 is one millisecond over the longest delay. Members that do not belong to the
  // chosen mode are refused, not ignored.
  test.each([
    ['no body', undefined],
    ['an array', [{ path: 'GetWarehouseList', mode: 'drop', count: 1 }]],
    ['an unknown endpoint', { path: 'GetWarehouses', mode: 'drop', count: 1 }],
    ['an endpoint in the wrong case', { path: 'PostJobOrderDelivered', mode: 'drop', count: 1 }],
    ['a path that is not a text', { path: 7, mode: 'drop', count: 1 }],
    ['an unknown mode', { path: 'GetWarehouseList', mode: 'explode', count: 1 }],
    ['no count', { path: 'GetWarehouseList', mode: 'drop' }],
    ['a count of 0', { path: 'GetWarehouseList', mode: 'drop', count: 0 }],
    ['a fractional count', { path: 'GetWarehouseList', mode: 'drop', count: 1.5 }],
    ['a count as text', { path: 'GetWarehouseList', mode: 'drop', count: '2' }],
    [
      'a delay over a minute',
      { path: 'GetWarehouseList', mode: 'delay', count: 1, delayMs: 60001 },
    ],
    ['a negative delay', { path: 'GetWarehouseList', mode: 'delay', count: 1, delayMs: -1 }],
    ['delayMs for another mode', { path: 'GetWarehouseList', mode: 'drop', count: 1, delayMs: 5 }],
    ['an unknown member', { path: 'GetWarehouseList', mode: 'drop', count: 1, times: 2 }],
    [
      'a message for another mode',
      { path: 'GetWarehouseList', mode: 'drop', count: 1, message: 'x' },
    ],
    ['an empty message', { path: 'GetWarehouseList', mode: 'office-error', count: 1, message: '' }],
  ])('%s is refused with a JSON error and plans nothing', async (_case, body) => {
    // The JSON content type is sent even when the body is empty, so the row without a body reaches
    // the server as an empty JSON request.
    const answer = await app.inject({
      method: 'POST',
      url: '/test/fail',
      headers: { 'content-type': 'application/json' },
      payload: body === undefined ? '' : JSON.stringify(body),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
    expect((await app.inject('/test/fail')).json().planned).toEqual([]);
  });
});

describe('planned failures on a listening server', () => {
  let server: RunningDevServer;
  // These tests need real connections: fetch shows a dropped connection as a rejected promise,
  // whereas any HTTP status, even 500, would resolve.
  beforeEach(async () => {
    server = await startDevServer({
      port: 0,
      dataDir: ':memory:',
      webDir: makeWebBuild(),
      testMode: true,
      passwordHashCost: cheapTestPasswordHashCost,
    });
  });
  afterEach(() => server.close());

  const planOver = (body: unknown) =>
    fetch(`${server.url}/test/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const postDelivery = () =>
    fetch(`${server.url}/api/PostJObOrderDelivered`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(delivery),
    });

  test('"drop" closes the connection without an answer and stores nothing', async () => {
    await planOver({ path: 'PostJObOrderDelivered', mode: 'drop', count: 1 });
    await expect(postDelivery()).rejects.toThrow();
    const log = (
      await (await fetch(`${server.url}/test/received?path=PostJObOrderDelivered`)).json()
    ).requests;
    // The request is logged although it was never answered: the status is null and the failure
    // names the mode.
    expect(log).toEqual([expect.objectContaining({ status: null, failure: 'drop' })]);
    // Requests injected into server.app reach the same server as those sent over the network, so
    // its stored deliveries can be read this way.
    expect(await postedDeliveries(server.app)).toBe(0);
    // The next request is served as usual.
    expect(await (await postDelivery()).json()).toBe('Job updated');
  });

  test('a post held by a delay when the test data is reset is dropped, not stored in the new day', async () => {
    await planOver({ path: 'PostJObOrderDelivered', mode: 'delay', count: 1, delayMs: 60000 });
    // The promise is left pending on purpose, since the reset has to arrive while this post is
    // being held.
    const held = postDelivery();
    // Gives the post time to reach its delay. If the reset came first it would clear the plan, and
    // the post would then be stored as usual.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await fetch(`${server.url}/test/reset`, { method: 'POST' });
    await expect(held).rejects.toThrow();
    expect(await postedDeliveries(server.app)).toBe(0);
  });

  test('closing the server ends a planned delay at once', async () => {
    await planOver({ path: 'PostJObOrderDelivered', mode: 'delay', count: 1, delayMs: 60000 });
    const waiting = postDelivery();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The delay has 60 s to run, so closing within 5 s shows that it was ended and not waited out.
    // The cleanup after the test then closes this server a second time.
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(5000);
    await expect(waiting).rejects.toThrow();
  });
});

describe('the received log', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer({ testMode: true, now: () => new Date() });
  });
  afterEach(() => app.close());

  test('query secrets are masked, oldest first, with the status answered', async () => {
    await apiGet(app, 'GetUserLogin', { _opco: 'TF', username: 'ahmad', pw: 'diesel123' });
    // A request refused for its token is logged as well, and the wrong token is masked just like
    // the right one.
    await apiGet(app, 'GetUserLogin', { username: 'ahmad', pw: 'diesel123' }, 'wrong-token');
    await apiGet(app, 'GetJobFiles', { _uid: '10004' });
    const logins = await received(app, 'GetUserLogin');
    expect(logins).toEqual([
      {
        method: 'GET',
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        status: 200,
        query: { _token: '***', _opco: 'TF', username: 'ahmad', pw: '***' },
      },
      expect.objectContaining({
        status: 401,
        query: { _token: '***', username: 'ahmad', pw: '***' },
      }),
    ]);
    // Equal times are allowed, because both requests can fall within the same millisecond.
    expect(Date.parse(logins[0].time as string)).toBeLessThanOrEqual(
      Date.parse(logins[1].time as string),
    );
    // The whole log is searched as text, so a password or token that slipped into some other
    // member would be found too.
    expect(JSON.stringify(logins)).not.toContain('diesel123');
    expect(JSON.stringify(logins)).not.toContain(tokens.GetUserLogin);
    // The token's name is spelt _Token for this endpoint and _token for the login, and both
    // spellings are masked.
    expect(await received(app, 'GetJobFiles')).toEqual([
      expect.objectContaining({ query: { _Token: '***', _uid: '10004' } }),
    ]);
  });

  test('a JSON body is kept with its images replaced by their length', async () => {
    await apiPost(app, 'PostJObOrderDelivered', delivery);
    const [entry] = await received(app, 'PostJObOrderDelivered');
    expect(entry).toMatchObject({ method: 'POST', status: 200, query: {} });
    // The images are replaced by numbers, not by shortened texts, while the other members keep
    // their values and types.
    expect(entry.body).toEqual({
      ...delivery,
      SIGNATURE64: signature.length,
      METER_BEFORE64: photo.length,
      METER_AFTER64: 0,
    });
  });

  test('a multipart form is kept the same way', async () => {
    const form = multipartForm({ CUST_CODE: 'C1003', SIGNATURE64: signature, Qty: '250' });
    await app.inject({ method: 'POST', url: '/api/PostJobOrder', ...form });
    const [entry] = await received(app, 'PostJobOrder');
    // The post is refused with 400 and its form is logged all the same. Form values are texts, so
    // Qty stays '250' and does not become a number.
    expect(entry).toMatchObject({
      status: 400,
      body: { CUST_CODE: 'C1003', SIGNATURE64: signature.length, Qty: '250' },
    });
  });

  test('a body that could not be read is logged without one, with its refusal', async () => {
    // The JSON stops in the middle of a text. The helper sends a string as it stands, so the
    // server receives exactly this broken body.
    await apiPost(app, 'PostJObOrderDelivered', '{"JobNumber": "DO1');
    const [entry] = await received(app, 'PostJObOrderDelivered');
    // The entry has no body member at all, rather than an empty or partial one.
    expect(entry).toEqual(expect.objectContaining({ status: 400 }));
    expect(entry).not.toHaveProperty('body');
  });

  test('a request that met a planned failure says which', async () => {
    await plan(app, { path: 'GetWarehouseList', mode: 'not-json', count: 1 });
    await warehouses(app);
    await warehouses(app);
    // Only the first request met the plan. Both statuses are 200, so the failure member is what
    // tells the two apart.
    expect((await received(app, 'GetWarehouseList')).map((e) => [e.status, e.failure])).toEqual([
      [200, 'not-json'],
      [200, undefined],
    ]);
  });

  // The last row names an address that exists in test mode, but only back-end endpoints can be
  // asked for.
  test.each([
    ['no path', '/test/received'],
    ['an unknown endpoint', '/test/received?path=GetEverything'],
    ['a test address', '/test/received?path=test/reset'],
  ])('%s is refused', async (_case, url) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
  });

  test('/test/reset clears the log and the planned failures, and seeds afresh', async () => {
    await apiPost(app, 'PostJObOrderDelivered', delivery);
    // Three failures are planned and none is used before the reset, so a plan that survived it
    // would turn the warehouse request below into a 500.
    await plan(app, { path: 'GetWarehouseList', mode: 'error500', count: 3 });
    expect((await app.inject({ method: 'POST', url: '/test/reset' })).json()).toEqual({
      reset: true,
    });
    expect(await received(app, 'PostJObOrderDelivered')).toEqual([]);
    expect(await postedDeliveries(app)).toBe(0);
    expect((await warehouses(app)).statusCode).toBe(200);
    // The single entry is the request made just above, after the reset: logging goes on with an
    // empty log.
    expect(await received(app, 'GetWarehouseList')).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
  });
});

describe('summariseBody', () => {
  // Lengths count the whole text, prefix included: the 22 characters of data:image/png;base64, and
  // the 4 that follow give 26. Arrays are summarised item by item, and an image member that holds
  // a number is left alone. A text of longestKeptText + 1 characters is the shortest that is
  // replaced for its length alone.
  test.each([
    ['image members by name, even when not data URIs', { SIGNATURE64: 'abc' }, { SIGNATURE64: 3 }],
    ['data URIs under any name', { Photo: 'data:image/png;base64,AAAA' }, { Photo: 26 }],
    ['images inside arrays', { METER_AFTER64: ['ab', 'cde'] }, { METER_AFTER64: [2, 3] }],
    [
      'other values as they are',
      { QTY: 5, Remark: null, ok: true },
      { QTY: 5, Remark: null, ok: true },
    ],
    ['an image member that is not a text', { SIGNATURE64: 12 }, { SIGNATURE64: 12 }],
    [
      'texts over 64 KiB by their length',
      { Remark: 'a'.repeat(longestKeptText + 1) },
      { Remark: longestKeptText + 1 },
    ],
  ])('%s', (_case, body, summary) => expect(summariseBody(body)).toEqual(summary));

  test('nesting is cut instead of overflowing the stack', () => {
    let deep: unknown = 'bottom';
    // Each round wraps the value once more, giving 100,000 levels. A plain recursive walk would
    // run out of stack on that, and so would JSON.stringify below if the summary had not been cut.
    for (let i = 0; i < 100_000; i += 1) deep = { a: deep };
    expect(JSON.stringify(summariseBody(deep))).toContain('nested deeper than');
  });
});

describe('without test mode', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    // Test mode is left out here, not set to false, so this also pins down that it is off by
    // default.
    app = testServer();
  });
  afterAll(() => app.close());

  test.each([
    ['POST', '/test/fail'],
    ['DELETE', '/test/fail'],
    ['GET', '/test/fail'],
    ['GET', '/test/received?path=GetWarehouseList'],
    ['POST', '/test/reset'],
    ['GET', '/test/deliveries?jobNumber=DO10001'],
  ] as const)('%s %s is not there', async (method, url) => {
    // The body is a plan that test mode would accept, so the 404 is due to the missing address and
    // not to a bad request. It is sent with POST only.
    const answer = await app.inject({
      method,
      url,
      ...(method === 'POST'
        ? { payload: { path: 'GetWarehouseList', mode: 'error500', count: 1 } }
        : {}),
    });
    expect(answer.statusCode).toBe(404);
    // The warehouse list still answers normally, so the posted plan had no effect.
    expect((await warehouses(app)).statusCode).toBe(200);
  });
});

describe('a movement changed for a test', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testServer({ testMode: true });
  });
  afterEach(() => app.close());

  type Row = { REC_DATE: string; QTY_IN: number; QTY_OUT: number; QTY_BALANCE: number };
  // The range starts and ends today, so the rows belong to a single day and can be compared by
  // position before and after a change.
  const report = async (vehicle = 'XD1234A') =>
    (await apiGet(app, 'GetDieselMovement', { dtFrom: today(), dtTo: today(), vehicle })).json()
      .RPT_DIESEL_MOVEMENT_DETAIL as Row[];
  const change = (body: object) =>
    app.inject({ method: 'POST', url: '/test/movement', payload: body });

  test('reads as changed until the reset; the other rows and trucks stay', async () => {
    const before = await report();
    const other = await report('XE4321K');
    // The row to change is found by its vehicle and REC_DATE, so the value is taken from the
    // report exactly as the server wrote it.
    const { REC_DATE } = before[1];
    const answer = await change({ vehicle: 'XD1234A', REC_DATE, QTY_BALANCE: 1.5 });
    expect(answer.statusCode).toBe(200);
    const after = await report();
    // Only the member that was sent changes. The balance is not worked out again from the
    // quantities in and out, and the next assertion shows that the other rows are not adjusted to
    // it.
    expect(after[1]).toEqual({ ...before[1], QTY_BALANCE: 1.5 });
    expect(after.filter((_, i) => i !== 1)).toEqual(before.filter((_, i) => i !== 1));
    expect(await report('XE4321K')).toEqual(other);
    await app.inject({ method: 'POST', url: '/test/reset' });
    // Only the balance is compared after the reset, as it is the one value that was changed.
    expect((await report())[1].QTY_BALANCE).toBe(before[1].QTY_BALANCE);
  });

  // A vehicle, a REC_DATE and at least one quantity are required, and a quantity must be a number,
  // so the text '5' is refused. The second column is looked for in the answer, so the refusal has
  // to say what was wrong.
  test.each([
    [{ REC_DATE: 'x', QTY_IN: 1 }, 'vehicle'],
    [{ vehicle: 'XD1234A', QTY_IN: 1 }, 'REC_DATE'],
    [{ vehicle: 'XD1234A', REC_DATE: 'x', QTY_OUT: '5' }, 'QTY_OUT must be a number'],
    [{ vehicle: 'XD1234A', REC_DATE: 'x' }, 'at least one'],
  ])('refuses %j', async (body, why) => {
    const answer = await change(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(why);
  });
});
