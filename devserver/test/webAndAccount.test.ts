/*
 * Exercises the server's web build, CORS headers and account API by injecting requests into the
 * app, so no port is opened. One app, set up before the first test on a temporary web folder, is
 * shared by the tests and closed at the end; the case without a web build makes and closes its
 * own. Each test sends the requests it needs and uses no result of an earlier test.
 */
import type { FastifyInstance } from 'fastify';
import { symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { demoAccounts } from '../demo/demoData';
import { makeWebBuild, tempFolder, testServer, tokens } from './helpers';

let app: FastifyInstance;
let webDir: string;
beforeAll(() => {
  webDir = makeWebBuild();
  const outside = tempFolder('devserver-outside-');
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // The link sits inside the web folder but leads out of it, so a check on the path text alone
  // would let /linked/secret.txt through.
  symlinkSync(outside, path.join(webDir, 'linked'));
  writeFileSync(path.join(webDir, '.env'), 'SECRET=1');
  // The public address ends in a slash, yet the account document must give the back-end address
  // with a single slash before "api".
  app = testServer({ webDir, publicUrl: 'http://fleet.example:9000/' });
});
afterAll(() => app.close());

describe('web build', () => {
  // The wasm row has no text, so only its status and type are checked. The last row escapes the
  // dot, so the type must come from the decoded path.
  test.each([
    ['/', 'text/html; charset=utf-8', 'Tanker app'],
    ['/index.html', 'text/html; charset=utf-8', 'Tanker app'],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/wa-sqlite.wasm', 'application/wasm', undefined],
    ['/font.ttf', 'font/ttf', 'ttf'],
    ['/style.css', 'text/css; charset=utf-8', 'body'],
    ['/manifest.json', 'application/json; charset=utf-8', '{}'],
    ['/icon.png', 'image/png', 'png'],
    ['/font%2Ettf', 'font/ttf', 'ttf'],
  ])('%s is served as %s', async (url, type, text) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    if (text) expect(answer.body).toContain(text);
  });

  test.each(['/DeliveryOrder', '/screens/EditTrip?x=1', '/deep/link/page.html'])(
    'an app page address %s gets index.html',
    async (url) => {
      const answer = await app.inject(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('Tanker app');
    },
  );

  // The first rows try to climb out of the web folder with plain and escaped dots, slashes and a
  // backslash; the last one hides a NUL byte before an .html ending.
  test.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/_expo/..%2F..%2Fpackage.json',
    '/%2e%2e%5cpackage.json',
    '/linked/secret.txt',
    '/.env',
    '/missing.js',
    '/font.ttf%00.html',
  ])('%s is refused without leaking a file', async (url) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(404);
    // The status alone would not show file contents inside an error answer, so the body is
    // searched too.
    expect(answer.body).not.toMatch(/secret|"name": "tanker-driver"|SECRET/);
  });

  test('unknown service addresses answer JSON 404, not the app page', async () => {
    // Like the app pages above, these paths have no file extension, so the service prefixes must
    // be kept out of the index.html fallback.
    for (const url of [
      '/api/getjobdetail',
      '/api/NoSuchEndpoint',
      '/account/nothing',
      '/qdlpump/x',
    ]) {
      const answer = await app.inject(url);
      expect(answer.statusCode).toBe(404);
      expect(() => answer.json()).not.toThrow();
    }
  });

  test.each(['/%E0%A4%A', '/account/documents/users/%E0%A4%A'])(
    'a path with a broken escape (%s) gets a JSON error',
    async (url) => {
      const answer = await app.inject(url);
      expect(answer.statusCode).toBe(400);
      // A browser hides an answer without this header from a page of another origin, so even this
      // early error must carry it.
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(() => answer.json()).not.toThrow();
    },
  );

  test('without a web build "/" explains how to build it', async () => {
    const bare = testServer({ webDir: tempFolder('devserver-empty-') });
    const answer = await bare.inject('/');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain('npm start');
    // The closing hook ends only the shared app, so this one is closed here.
    await bare.close();
  });
});

describe('CORS', () => {
  test('every answer, errors included, carries the CORS headers', async () => {
    for (const url of [
      '/',
      '/api/GetWarehouseList',
      `/api/GetWarehouseList?_token=${tokens.GetWarehouseList}`,
      '/logos/receipt.png',
    ]) {
      expect((await app.inject(url)).headers['access-control-allow-origin']).toBe('*');
    }
  });

  test('a preflight is answered with the methods and headers the app uses', async () => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/PostJObOrderDelivered',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toEqual(
      expect.stringContaining('content-type'),
    );
    // The preflight did not ask for accept, so an answer that merely echoed the requested headers
    // would fail here.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'accept',
    );
  });
});

describe('account API', () => {
  // A string body is sent as it stands, which lets a test post broken JSON; other values are
  // serialised first.
  const signIn = (body: unknown) =>
    app.inject({
      method: 'POST',
      url: '/account/signIn',
      headers: { 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });

  test('the company account signs in and its document holds the back-end address', async () => {
    const answer = await signIn({ email: 'office@tankerfleet.test', password: 'fleet-demo-1' });
    expect(answer.statusCode).toBe(200);
    const user = answer.json();
    expect(user).toEqual({ uid: demoAccounts[0].uid, email: 'office@tankerfleet.test' });
    const document = await app.inject(`/account/documents/users/${user.uid}`);
    expect(document.json()).toMatchObject({ url: 'http://fleet.example:9000/api' });
  });

  // The status is 400 for each row, so the code alone tells the cases apart. An email that is not
  // a text counts as an invalid address.
  test.each([
    [{ email: 'office', password: 'x' }, 'auth/invalid-email'],
    [{ email: 'nobody@tankerfleet.test', password: 'fleet-demo-1' }, 'auth/user-not-found'],
    [{ email: 'office@tankerfleet.test', password: 'fleet-demo-2' }, 'auth/wrong-password'],
    [{ email: 'office@tankerfleet.test' }, 'auth/missing-password'],
    [{ email: 42, password: 'x' }, 'auth/invalid-email'],
  ])('%o is refused with %s', async (body, code) => {
    const answer = await signIn(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code });
  });

  test('broken JSON gets a JSON error with a code', async () => {
    const answer = await signIn('{"email":');
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(expect.objectContaining({ code: expect.any(String) }));
  });

  // The escaped slash must not turn the document name into a step to another collection; it gets
  // the same answer as an unknown user.
  test.each([
    '/account/documents/users/nobody',
    '/account/documents/users/..%2Faccounts',
    '/account/documents/other/x',
  ])('%s is not found', async (url) => {
    const answer = await app.inject(url);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ code: 'not-found' });
  });

  test('passwords are stored as scrypt hashes, never in the clear', () => {
    // UNION ALL keeps equal hashes as separate rows, so the count below covers every row of both
    // tables.
    const rows = app.devserver.db
      .prepare('SELECT password_hash FROM accounts UNION ALL SELECT password_hash FROM drivers')
      .all() as {
      password_hash: string;
    }[];
    // Without this count the loop would pass on an empty result, having checked nothing.
    expect(rows.length).toBe(4);
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toMatch(/fleet-demo-1|diesel\d{3}/);
    }
  });
});
