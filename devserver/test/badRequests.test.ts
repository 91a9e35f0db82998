/*
 * Sends malformed, oversized and misplaced requests to one shared in-memory server and checks both
 * the answer and the log line each leaves. The server's log callback pushes into a single array,
 * which a test empties before its request so that the lines it finds are its own. The app lives
 * through the whole run, so later tests also show that it survived the earlier ones. The last two
 * groups check that a large but permitted delivery is stored unchanged, and how logSafeText
 * shortens and masks text.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { logSafeText } from '../http/requestLog';
import { demoSignature, pngDataUri } from '../images/pictures';
import { apiGet, multipartForm, testServer, tokens } from './helpers';

/**
 * 3000 bytes divide evenly by three, so this is exactly 4000 characters without padding. The
 * logSafeText table below expects that number.
 */
const base64 = Buffer.alloc(3000, 5).toString('base64');
const json = { 'content-type': 'application/json' };

let app: FastifyInstance;
/**
 * The log callback closes over this array, so the tests empty it in place with length = 0.
 */
const lines: string[] = [];
beforeAll(() => {
  app = testServer({ testMode: true, log: (line) => lines.push(line) });
});
afterAll(() => app.close());

/** What a request must never leave in the log. */
const secrets = ['hunter2', 'diesel123', base64.slice(0, 40), ...Object.values(tokens)];

describe('bad requests get a 4xx JSON error and one safe log line', () => {
  // Each row holds a name, the request, the expected status and a pattern for the reason in the
  // log line. The deeply nested body is valid JSON of 600,001 characters, so it must get through
  // parsing and fail only on the JobNumber its outer object lacks. The base64 job number is a text
  // like any other, hence 404 and not 400, and the log gives its length in place of its
  // characters.
  test.each<[string, InjectOptions, number, RegExp]>([
    [
      'broken JSON',
      { method: 'POST', url: '/api/PostJObOrderDelivered', headers: json, payload: '{"QTY": 9' },
      400,
      /not valid JSON/,
    ],
    [
      'a JSON text instead of an object',
      { method: 'POST', url: '/api/PostJObOrderDelivered', headers: json, payload: '"DO10003"' },
      400,
      /must be a JSON object/,
    ],
    [
      'JSON nested 100000 deep',
      {
        method: 'POST',
        url: '/api/PostJObOrderDelivered',
        headers: json,
        payload: `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`,
      },
      400,
      /JobNumber/,
    ],
    [
      'a missing member',
      {
        method: 'POST',
        url: '/api/PostJObOrderDelivered',
        headers: json,
        payload: JSON.stringify({ QTY: 5, SIGNATURE64: `data:image/png;base64,${base64}` }),
      },
      400,
      /JobNumber must be a text/,
    ],
    [
      'a member of the wrong type',
      {
        method: 'POST',
        url: '/api/PostJObOrderDelivered',
        headers: json,
        payload: JSON.stringify({ JobNumber: 'DO10003', QTY: { litres: 5 } }),
      },
      400,
      /QTY must be a number/,
    ],
    [
      'base64 where a job number belongs',
      {
        method: 'POST',
        url: '/api/PostJObOrderDelivered',
        headers: json,
        payload: JSON.stringify({ JobNumber: `data:image/png;base64,${base64}`, QTY: 5 }),
      },
      404,
      /No job order data:…\(\d+ characters\)/,
    ],
    [
      'a body of an unknown type',
      {
        method: 'POST',
        url: '/api/PostJObOrderDelivered',
        headers: { 'content-type': 'application/xml' },
        payload: '<delivery/>',
      },
      415,
      /Unsupported Media Type/i,
    ],
    [
      'a wrong service token with a password',
      { method: 'GET', url: `/api/GetUserLogin?_token=wrong&username=ahmad&pw=diesel123` },
      401,
      /service token/,
    ],
    [
      'an address with a broken escape and a password',
      { method: 'GET', url: `/api/GetUserLogin%E0%A4%A?_token=${tokens.GetUserLogin}&pw=hunter2` },
      400,
      /not a valid url/,
    ],
    [
      'a purchase with a quantity as a word',
      {
        method: 'POST',
        url: '/api/PostjobPurchase',
        headers: json,
        payload: JSON.stringify({ UID: '', VEHICLE_CODE: 'XD1234A', PROD_ID: 212, QTY: 'many' }),
      },
      400,
      /QTY must be a number/,
    ],
  ])('%s', async (_case, request, status, reason) => {
    lines.length = 0;
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(status);
    // The purchase endpoint refuses with a bare false; the other rows expect an object with the
    // single member Error.
    expect(answer.json()).toEqual(
      String(request.url).includes('PostjobPurchase') ? false : { Error: expect.any(String) },
    );
    expect(lines).toHaveLength(1);
    // The duration is optional here, so a line that goes straight from the status to the colon
    // passes too.
    expect(lines[0]).toMatch(new RegExp(`^${request.method} /\\S+ ${status}( \\d+ms)?: `));
    expect(lines[0]).toMatch(reason);
    // The list holds only the first 40 characters of the base64 text, so an image logged in part
    // is caught as well.
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
  });

  test('a body over 50 MB is refused with 413 and logged', async () => {
    lines.length = 0;
    // The remark alone is 51 × 1,048,576 = 53,477,376 characters, so the body passes 50 MB whether
    // a megabyte is counted as 1000 or 1024 squared.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/PostJObOrderDelivered',
      headers: json,
      payload: JSON.stringify({ JobNumber: 'DO10003', Remark: 'a'.repeat(51 * 1024 * 1024) }),
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ Error: expect.any(String) });
    expect(lines).toEqual([
      expect.stringMatching(/^POST \/api\/PostJObOrderDelivered 413 \d+ms: /),
    ]);
  });

  test('a multipart form cut short is refused as the form endpoint refuses: false and a reason', async () => {
    lines.length = 0;
    const { payload, headers } = multipartForm({ CUST_CODE: 'C1003', SIGNATURE64: base64 });
    // The closing boundary line takes 46 of the 200 characters removed and the line break before
    // it 2, so the cut falls 152 characters inside the SIGNATURE64 value.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/PostJobOrder',
      headers,
      payload: payload.slice(0, payload.length - 200),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toBe(false);
    // The body is a bare false, so the reason travels in this header.
    expect(answer.headers['x-error-message']).toMatch(/multipart form could not be read/);
    expect(lines).toEqual([expect.stringMatching(/^POST \/api\/PostJobOrder 400 \d+ms: /)]);
  });

  test('a sign-in with broken JSON does not log the password', async () => {
    lines.length = 0;
    // Only the closing brace is missing, so the parser has already read the password when it
    // fails.
    const answer = await app.inject({
      method: 'POST',
      url: '/account/signIn',
      headers: json,
      payload: '{"email": "office@tankerfleet.test", "password": "hunter2"',
    });
    expect(answer.statusCode).toBe(400);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('hunter2');
  });

  // This has to stay last in the group, since it asks the same app that took the requests above.
  test('the server still answers after all of them', async () => {
    expect((await apiGet(app, 'GetWarehouseList')).statusCode).toBe(200);
  });
});

describe('large deliveries', () => {
  test('a 21 MB delivery body is accepted and its photos stored whole', async () => {
    // 8 MiB become 11,184,812 base64 characters, so the two photos give 22,369,624, just over the
    // 21 MiB (22,020,096) checked below.
    const photo = (fill: number) =>
      `data:image/jpeg;base64,${Buffer.alloc(8 * 1024 * 1024, fill).toString('base64')}`;
    const body = JSON.stringify({
      JobNumber: 'DO10003',
      QTY: 950,
      Remark: '',
      UpdatedBy: 'ahmad',
      SIGNATURE64: pngDataUri(demoSignature(2)),
      METER_BEFORE64: photo(1),
      METER_AFTER64: photo(2),
    });
    expect(body.length).toBeGreaterThan(21 * 1024 * 1024);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/PostJObOrderDelivered',
      headers: json,
      payload: body,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toBe('Job updated');
    const files = (await apiGet(app, 'GetJobFiles', { _uid: '10003' })).json();
    // Comparing first and asserting on the boolean keeps a mismatch from printing two texts of 11
    // million characters.
    expect(files.METER_BEFORE64_String[0] === photo(1)).toBe(true);
    expect(files.METER_AFTER64_String[0] === photo(2)).toBe(true);
  });
});

describe('logSafeText', () => {
  // Names are matched whole, in either case and with a list suffix: PW[] is masked, pwd is kept. A
  // line break becomes one space, but a run of spaces is not collapsed: 50 letters and 500 spaces
  // are cut to 50 + 150 = 200 characters and an ellipsis.
  test.each([
    ['a data URI', `x data:image/jpeg;base64,${base64} y`, /^x data:…\(\d+ characters\) y$/],
    ['a bare base64 run', `photo ${base64}`, /^photo …\(4000 characters\)$/],
    ['a password in a query', 'GET /a?username=x&pw=hunter2&b=1', /pw=\*\*\*&b=1$/],
    ['a token', 'GET /a?_Token=abc', /_Token=\*\*\*$/],
    ['a password under another spelling', 'GET /a?PW[]=hunter2&x=1', /\?PW\[\]=\*\*\*&x=1$/],
    ['a token as a list member', 'bad value in _token[0]=abc', /_token\[0\]=\*\*\*$/],
    ['a name that only begins like one', 'GET /a?pwd=kept', /pwd=kept$/],
    ['line breaks', 'No job order DO1\r\nforged line', /^No job order DO1 forged line$/],
    ['a long text', 'x'.repeat(50) + ' '.repeat(500), /^x{50} {150}…$/],
  ])('%s', (_case, text, shown) => expect(logSafeText(text)).toMatch(shown));
});
