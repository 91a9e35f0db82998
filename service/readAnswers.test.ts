/*
 * Runs judgeRead on answers written by hand, so no request is made. A row gives a name, the answer
 * and the whole verdict expected, and the one test body serves them all.
 */
import type { Answer } from './answers';
import { judgeRead } from './readAnswers';

describe('judgeRead', () => {
  // The dropped connection leaves `timedOut` out of its answer yet expects false, since judgeRead
  // compares it with true.
  it.each<[string, Answer, ReturnType<typeof judgeRead>]>([
    [
      'a 200 with a list',
      { ok: true, value: [1], text: '[1]', status: 200 },
      { kind: 'loaded', value: [1] },
    ],
    [
      'a 200 with an empty list',
      { ok: true, value: [], text: '[]', status: 200 },
      { kind: 'loaded', value: [] },
    ],
    [
      'a 500 with a JSON list is not data',
      { ok: true, value: [], text: '[]', status: 500 },
      { kind: 'failed', failure: { kind: 'serverError', status: 500 } },
    ],
    [
      'a time-out',
      { ok: false, reason: 'transport', message: 'x', timedOut: true },
      { kind: 'failed', failure: { kind: 'noAnswer', timedOut: true } },
    ],
    [
      'a dropped connection',
      { ok: false, reason: 'transport', message: 'x' },
      { kind: 'failed', failure: { kind: 'noAnswer', timedOut: false } },
    ],
    [
      'a Wi-Fi login page',
      { ok: false, reason: 'notJson', message: 'x', status: 200 },
      { kind: 'failed', failure: { kind: 'notOffice', status: 200 } },
    ],
    [
      'no address',
      { ok: false, reason: 'noBaseAddress', message: 'x' },
      { kind: 'failed', failure: { kind: 'noAddress' } },
    ],
  ])('%s', (_name, answer, verdict) => {
    // `toEqual` passes over undefined members, so it cannot tell a missing `error` from one set to
    // undefined.
    expect(judgeRead(answer)).toEqual(verdict);
  });
});
