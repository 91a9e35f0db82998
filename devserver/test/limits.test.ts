/*
 * Starts a server that listens on a free port and checks what it does with slow bodies, with too
 * many body bytes at once and with the Host header. Raw sockets are used where a test has to
 * decide when bytes leave or which header lines are sent; fetch does for ordinary requests. The
 * start function fills the shared server, port and lines, so it must finish before a request
 * helper is used. The closing table calls isLoopbackHost directly and needs no server.
 */
import http from 'node:http';
import net from 'node:net';
import { startDevServer, type RunningDevServer } from '../server';
import { isLoopbackHost } from '../testSupport/loopbackOnly';
import { makeWebBuild } from './helpers';
import { cheapTestPasswordHashCost } from '../passwords';

let server: RunningDevServer;
let port: number;
let lines: string[];

/**
 * Options are spread last, so a test can set its own limits over these defaults.
 */
async function start(options: { requestTimeoutMs?: number; heldBodiesBytes?: number } = {}) {
  lines = [];
  server = await startDevServer({
    port: 0,
    dataDir: ':memory:',
    webDir: makeWebBuild(),
    testMode: true,
    passwordHashCost: cheapTestPasswordHashCost,
    log: (line) => lines.push(line),
    ...options,
  });
  // Port 0 lets the system pick a free port, so the real number is known only from the URL of the
  // running server.
  port = Number(new URL(server.url).port);
}
// This also runs after tests that never call start, so it can close a server that an earlier
// test's cleanup has already closed; closing twice has to stay harmless.
afterEach(() => server?.close());

/** Opens a connection and sends a POST's head; the body follows as the test writes it. */
function openPost(path: string, length: number) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // The listener is attached before anything is sent, so a close that comes early is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // A socket error without a listener would be thrown as an uncaught exception and end the run.
  // The close event still follows the error, so the closed promise resolves.
  socket.on('error', () => undefined);
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`,
  );
  return { socket, closed, answer: () => answer };
}

/**
 * The text is plain ASCII, so its length in characters is also the byte count that Content-Length
 * needs. Padding of 700,000 gives a body a little over 700,000 bytes.
 */
const delivery = (remark: string, padding = 0) =>
  JSON.stringify({
    JobNumber: 'DO10003',
    QTY: 950,
    Remark: remark,
    UpdatedBy: 'ahmad',
    SIGNATURE64: '',
    METER_BEFORE64: padding ? `data:image/jpeg;base64,${'A'.repeat(padding)}` : '',
    METER_AFTER64: '',
  });

describe('a request time limit', () => {
  test('cuts off a client that trickles its body, and goes on serving others', async () => {
    await start({ requestTimeoutMs: 400 });
    const body = delivery('trickled');
    const slow = openPost('/api/PostJObOrderDelivered', body.length);
    let sent = 0;
    // One byte every 100 ms would need more than 10 s for this body of over 100 bytes, while the
    // limit is 400 ms. The 8 s bound below therefore leaves ample slack and still tells a cut from
    // a body that simply finished.
    const trickle = setInterval(() => {
      if (sent < body.length && !slow.socket.destroyed) slow.socket.write(body[sent++]);
    }, 100);
    const started = Date.now();
    await slow.closed;
    clearInterval(trickle);
    expect(Date.now() - started).toBeLessThan(8000);
    // Bytes were still unsent when the connection closed, so the server ended it and not the end
    // of the body.
    expect(sent).toBeLessThan(body.length);
    expect(slow.answer()).toMatch(/^HTTP\/1\.1 408/);
    expect(lines.some((l) => l.includes('cut off'))).toBe(true);

    const next = await fetch(`${server.url}/api/PostJObOrderDelivered`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: delivery('on time'),
    });
    expect(await next.json()).toBe('Job updated');
  });
});

describe('a cap on bodies held at once', () => {
  const post = (body: string) =>
    fetch(`${server.url}/api/PostJObOrderDelivered`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

  /** Sends a whole POST on a connection of its own and resolves with the answer's head line. */
  async function postRaw(body: string) {
    const raw = openPost('/api/PostJObOrderDelivered', body.length);
    raw.socket.write(body);
    // The answer is read only once the connection has closed, so a connection that stays open
    // holds this up.
    await raw.closed;
    return raw.answer().split('\r\n')[0];
  }

  test('idle clients that declare huge bodies and send a byte hold a byte, not the cap', async () => {
    await start({ heldBodiesBytes: 1_000_000 });
    // Together these declare 200 MiB against a cap of 1,000,000 bytes but send only four bytes.
    // The 700,000-byte post fits beside four bytes, and would not if declared lengths were
    // counted.
    const idle = [1, 2, 3, 4].map(() => openPost('/api/PostJObOrderDelivered', 50 * 1024 * 1024));
    idle.forEach((client) => client.socket.write('{'));
    await new Promise((r) => setTimeout(r, 200));
    const answer = await post(delivery('while four clients idle', 700_000));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toBe('Job updated');
    // These bodies will never be completed, so the test drops the connections itself before the
    // server is closed.
    idle.forEach((client) => client.socket.destroy());
  });

  test('a body whose bytes would go over the cap waits (503, Retry-After); small ones and later ones go', async () => {
    await start({ heldBodiesBytes: 1_000_000 });
    const large = delivery('large', 700_000);
    const first = openPost('/api/PostJObOrderDelivered', large.length);
    // With 690,000 bytes held, another 700,000 would pass the cap of 1,000,000, while the small
    // delivery still fits. The last part is kept back so that this request stays open.
    first.socket.write(large.slice(0, 690_000));

    // Until the server has taken in the first one's bytes, a second one may still go through.
    let refused = await postRaw(delivery('second large', 700_000));
    for (let i = 0; i < 50 && !refused.includes(' 503 '); i++) {
      await new Promise((r) => setTimeout(r, 100));
      refused = await postRaw(delivery('second large', 700_000));
    }
    expect(refused).toMatch(/^HTTP\/1\.1 503 /);
    expect(await (await post(delivery('small'))).json()).toBe('Job updated');

    first.socket.write(large.slice(690_000));
    // The answer is polled for because the request did not ask for the connection to be closed, so
    // waiting for the close could outlast the answer.
    await new Promise<void>((resolve) => {
      const wait = setInterval(() => {
        if (first.answer().includes('Job updated')) {
          clearInterval(wait);
          resolve();
        }
      }, 10);
    });
    first.socket.end();
    await first.closed;
    // A body of the size refused before now passes, which shows that the first one's bytes no
    // longer count once it is answered.
    expect((await post(delivery('second large', 700_000))).status).toBe(200);
  });

  test('the refusal says when to come back', async () => {
    await start({ heldBodiesBytes: 1000 });
    const first = openPost('/api/PostJObOrderDelivered', 5000);
    // The 1500 bytes sent already exceed the cap of 1000 and the body stays unfinished, so even a
    // small delivery is refused meanwhile.
    first.socket.write('x'.repeat(1500));
    let answer = await post(delivery('refused'));
    for (let i = 0; i < 50 && answer.status !== 503; i++) {
      await new Promise((r) => setTimeout(r, 100));
      answer = await post(delivery('refused'));
    }
    expect(answer.status).toBe(503);
    expect(answer.headers.get('retry-after')).toBe('5');
    first.socket.destroy();
  });
});

describe('the Host header', () => {
  test.each<[string, string[], number]>([
    ['one Host', ['Host: 127.0.0.1'], 200],
    ['two Hosts', ['Host: 127.0.0.1', 'Host: attacker.example'], 400],
    ['two Hosts, spelt differently', ['host: attacker.example', 'HOST: 127.0.0.1'], 400],
  ])('%s: %s', async (_, hosts, status) => {
    await start();
    // A raw socket is needed to send two Host lines, and to spell their names in different cases.
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The port is added here because it is unknown when the table is built; only the loopback
    // lines change.
    const named = hosts.map((line) => line.replace('127.0.0.1', `127.0.0.1:${port}`));
    // Connection: close makes the server end the connection after its answer, which is what the
    // test waits for.
    socket.write(
      `GET /test/deliveries?jobNumber=DO10003 HTTP/1.1\r\n${named.join('\r\n')}\r\nConnection: close\r\n\r\n`,
    );
    await closed;
    expect(answer.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`);
  });
});

describe('the test addresses answer on the loopback address only', () => {
  // One connection per request (no keep-alive), so that closing the server does not wait for it.
  const getWithHost = (host: string, path = '/test/deliveries?jobNumber=DO10003') =>
    new Promise<number>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path, headers: { host }, agent: false }, (answer) => {
          // The body is discarded, but it has to be read for the response to end and the
          // connection to be released.
          answer.resume();
          resolve(answer.statusCode ?? 0);
        })
        .on('error', reject);
    });

  test('by the Host a request names', async () => {
    await start();
    expect(await getWithHost(`127.0.0.1:${port}`)).toBe(200);
    expect(await getWithHost(`localhost:${port}`)).toBe(200);
    expect(await getWithHost(`attacker.example:${port}`)).toBe(403);
    // The right address with another port is refused too, so the port is part of the comparison.
    expect(await getWithHost(`127.0.0.1:${port + 1}`)).toBe(403);
    // The back-end and the web build answer whatever the Host.
    expect(await getWithHost(`tablet.depot.lan:${port}`, '/')).toBe(200);
  });

  // A Host without a port counts as port 80, and a null port accepts whichever port is named.
  // Letter case is ignored. The nip.io row shows that the whole name is compared, since it merely
  // begins with the loopback address.
  test.each<[string | undefined, number | null, boolean]>([
    ['127.0.0.1:8787', 8787, true],
    ['localhost:8787', 8787, true],
    ['[::1]:8787', 8787, true],
    ['LOCALHOST:8787', 8787, true],
    ['127.0.0.1', 80, true],
    ['127.0.0.1:8788', 8787, false],
    ['127.0.0.1.nip.io:8787', 8787, false],
    ['evil.example', null, false],
    ['localhost:80', null, true],
    [undefined, 8787, false],
    ['', 8787, false],
  ])('Host %p on port %p: %p', (host, onPort, expected) => {
    expect(isLoopbackHost(host, onPort)).toBe(expected);
  });
});
