import { parseTimeLimit } from '../config';
import {
  createHttp,
  fetchInit,
  LARGE_BODY_CHARS,
  NotSentError,
  RequestTimeoutError,
  timeLimitOf,
} from './http';
import type { HttpRequest } from './types';

/**
 * Typing the mock's arguments after fetch itself lets it be passed to `createHttp` without a cast.
 */
type FetchArgs = Parameters<typeof fetch>;

/**
 * The object has only the two members read here and no `headers`; `createHttp` reads `headers`
 * optionally, so the result gets no `retryAfter` field.
 */
function answering(status: number, text: string) {
  return jest.fn(async (..._args: FetchArgs) => ({ status, text: async () => text }) as Response);
}

/** The fields of a multipart body in order. */
function formFields(body: unknown): [string, string][] {
  // A form entry may be a file as well as text, so each value is turned into a string to compare
  // as plain pairs.
  return Array.from((body as FormData).entries()).map(([name, value]) => [name, String(value)]);
}

describe('HTTP requests', () => {
  // An error status is still an answer: 404 and 500 must resolve like 200, and an empty body gives
  // an empty string.
  it.each([
    [200, '[{"CID":1}]'],
    [404, '{"Error":"no such path"}'],
    [500, '<html>Server error</html>'],
    [204, ''],
  ])('resolves any answer with its status and whole text (%i)', async (status, text) => {
    const http = createHttp(answering(status, text));
    await expect(http.request({ method: 'GET', url: 'http://h/x' })).resolves.toEqual({
      status,
      text,
    });
  });

  it('rejects only when the request cannot be made or the body cannot be read', async () => {
    const refused = createHttp(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(refused.request({ method: 'GET', url: 'http://h/x' })).rejects.toThrow(
      'Network request failed',
    );
    // Here fetch succeeds and the failure comes from reading the body, which must reject too
    // instead of giving a 200 without its text.
    const cutOff = createHttp(
      async () =>
        ({ status: 200, text: () => Promise.reject(new TypeError('cut off')) }) as Response,
    );
    await expect(cutOff.request({ method: 'GET', url: 'http://h/x' })).rejects.toThrow('cut off');
  });

  it('sends a GET without a body, and a text body as JSON unless told otherwise', () => {
    expect(fetchInit({ method: 'GET', url: 'u', headers: { A: '1' } })).toEqual({
      method: 'GET',
      headers: { A: '1' },
    });
    expect(fetchInit({ method: 'POST', url: 'u', body: '{"a":1}' })).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    // Header names are compared without regard to case, so the lower-case name counts as the
    // caller's own type and no second `Content-Type` is added.
    expect(
      fetchInit({ method: 'POST', url: 'u', headers: { 'content-type': 'text/plain' }, body: 'x' })
        .headers,
    ).toEqual({ 'content-type': 'text/plain' });
  });

  it('sends multipart text fields in order, leaving the content type (and boundary) to fetch', () => {
    // `INV_NO` comes twice on purpose: fields are appended, so both values stay, each in its
    // place.
    const init = fetchInit({
      method: 'POST',
      url: 'u',
      headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
      body: [
        ['INV_NO', 'INV-1'],
        ['QTY', '950'],
        ['INV_NO', 'again'],
        ['SIGNATURE64', 'data:image/png;base64,iVBOR'],
      ],
    });
    // The caller's multipart type is dropped because it has no boundary, without which the
    // receiver could not split the fields; other headers stay.
    expect(init.headers).toEqual({ Accept: 'application/json' });
    expect(formFields(init.body)).toEqual([
      ['INV_NO', 'INV-1'],
      ['QTY', '950'],
      ['INV_NO', 'again'],
      ['SIGNATURE64', 'data:image/png;base64,iVBOR'],
    ]);
  });
});

describe('a failure that sent nothing is told apart', () => {
  const withCause = (cause: unknown) => Object.assign(new TypeError('fetch failed'), { cause });
  const code = (c: string) => Object.assign(new Error(c), { code: c });
  // An `AggregateError` holds one error per address tried and has no code of its own, so the codes
  // must be gathered from its `errors`.
  const refusedBoth = new AggregateError([code('ECONNREFUSED'), code('ECONNREFUSED')]);
  // One reset among the refusals is enough to lose the proof, since every code found must mean
  // that no connection was made.
  const refusedThenReset = new AggregateError([code('ECONNREFUSED'), code('ECONNRESET')]);

  // The last row has neither a code nor a cause. An empty list of codes proves nothing, so it must
  // not count as unsent.
  test.each<[string, unknown, boolean]>([
    ['the connection refused', withCause(code('ECONNREFUSED')), true],
    ['the host not found', withCause(code('ENOTFOUND')), true],
    ['no route', withCause(code('EHOSTUNREACH')), true],
    ['refused on every address', withCause(refusedBoth), true],
    ['refused on one address, reset on another', withCause(refusedThenReset), false],
    ['a reset under way', withCause(code('ECONNRESET')), false],
    ["the device's or the browser's word only", new TypeError('Network request failed'), false],
  ])('%s: sent nothing %p', async (_, error, notSent) => {
    const http = createHttp(async () => {
      throw error;
    });
    const failure = await http
      .request({ method: 'POST', url: 'http://h/x', body: '{}' })
      .catch((e: unknown) => e);
    expect(failure instanceof NotSentError).toBe(notSent);
  });

  it('while the browser says it is offline, a failed request sent nothing; a body cut off later may have', async () => {
    const holder = globalThis as { navigator?: unknown };
    // The whole property descriptor is kept, not just the value, so that a getter on `navigator`
    // can be put back as it was.
    const before = Object.getOwnPropertyDescriptor(holder, 'navigator');
    // `configurable` is needed for the `finally` block to redefine or delete the property.
    Object.defineProperty(holder, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      const offline = createHttp(async () => {
        throw new TypeError('Failed to fetch');
      });
      await expect(offline.request({ method: 'GET', url: 'http://h/x' })).rejects.toBeInstanceOf(
        NotSentError,
      );
      // Still offline by `navigator`, but fetch has answered, so the request did leave; errors
      // while reading the body are passed on unchanged.
      const cutOff = createHttp(
        async () =>
          ({ status: 200, text: () => Promise.reject(new TypeError('cut off')) }) as Response,
      );
      const failure = await cutOff
        .request({ method: 'GET', url: 'http://h/x' })
        .catch((e: unknown) => e);
      expect(failure).not.toBeInstanceOf(NotSentError);
    } finally {
      if (before) Object.defineProperty(holder, 'navigator', before);
      else delete holder.navigator;
    }
  });
});

describe('time limits', () => {
  const limits = { requestMs: 20_000, largePostMs: 90_000 };
  // 23 characters of prefix and 65,536 of content make 65,559, just over the threshold; a body of
  // exactly `LARGE_BODY_CHARS` would still get the short limit.
  const photo = 'data:image/jpeg;base64,' + 'A'.repeat(LARGE_BODY_CHARS);

  // For a form the lengths of names and values are added up: `Qty` and `5` make 4, while the photo
  // field makes 11 + 65,559 = 65,570.
  it.each<[string, number, HttpRequest]>([
    ['a read', 20_000, { method: 'GET', url: 'u' }],
    ['a small JSON post', 20_000, { method: 'POST', url: 'u', body: '{"QTY":950}' }],
    ['a post with a photo', 90_000, { method: 'POST', url: 'u', body: `{"METER":"${photo}"}` }],
    ['a form with a photo', 90_000, { method: 'POST', url: 'u', body: [['SIGNATURE64', photo]] }],
    ['a small form', 20_000, { method: 'POST', url: 'u', body: [['Qty', '5']] }],
  ])('%s may take %i ms', (_, expected, request) => {
    expect(timeLimitOf(request, limits)).toBe(expected);
  });

  // Hooks apply to the whole group wherever they stand in it, so the table above runs with fake
  // timers too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers, recording the signal it was given. */
  function hanging() {
    // The promise below ignores the abort signal, so a rejection can only come from the limit's
    // own timer.
    const signals: AbortSignal[] = [];
    const fetchImpl = jest.fn((_url: FetchArgs[0], init?: FetchArgs[1]) => {
      signals.push(init!.signal!);
      return new Promise<Response>(() => undefined);
    });
    return { fetchImpl, signals };
  }

  it('gives up a request that never answers at its limit, and aborts it', async () => {
    const { fetchImpl, signals } = hanging();
    const http = createHttp(fetchImpl as unknown as typeof fetch, limits);
    const read = http.request({ method: 'GET', url: 'http://h/x' });
    // The handlers are attached before the clock moves; otherwise the rejection would come while
    // nobody handles it.
    const outcome = read.then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the 20,000 limit nothing may have been aborted; the next one must
    // end the request.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(signals[0].aborted).toBe(true);
  });

  it('counts the time to read the whole answer, not only to its first byte', async () => {
    // The status arrives at once but the text never does. Were the timer stopped at the first
    // answer, this request would wait for ever.
    const http = createHttp(
      (async () =>
        ({ status: 200, text: () => new Promise<string>(() => undefined) }) as Response) as never,
      limits,
    );
    const post = http.request({ method: 'POST', url: 'http://h/x', body: `"${photo}"` });
    const outcome = post.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(90_000);
    await expect(outcome).resolves.toBeInstanceOf(RequestTimeoutError);
  });

  it('leaves no timer behind once an answer came', async () => {
    const http = createHttp(answering(200, '[]'), limits);
    await expect(http.request({ method: 'GET', url: 'http://h/x' })).resolves.toEqual({
      status: 200,
      text: '[]',
    });
    // The timer is cleared once the race is settled; otherwise the 20-second one would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('time limit settings', () => {
  // The fallback is 20,000, so a row that expects this number shows a text that was not accepted;
  // spaces around a number do no harm.
  it.each<[string | undefined, number]>([
    [undefined, 20_000],
    ['', 20_000],
    ['45000', 45_000],
    [' 5000 ', 5_000],
    ['999', 20_000],
    ['20s', 20_000],
    ['-1', 20_000],
  ])('%p gives %i ms', (text, expected) => {
    expect(parseTimeLimit(text, 20_000)).toBe(expected);
  });
});
