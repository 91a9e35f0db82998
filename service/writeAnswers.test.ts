/*
 * Checks how answers to writes are judged and how the back-end's error text is drawn from a body.
 * The first table passes whole answers to judgeWrite, which itself calls backendErrorOf on parsed
 * ones. The second passes bare values to backendErrorOf, so its edge cases show without a status
 * around them.
 */
import type { Answer } from './answers';
import { backendErrorOf, judgeWrite } from './writeAnswers';

/**
 * `ok` stays true even for a 500: it says that the body was parsed, and the status is left for
 * judgeWrite to weigh.
 */
const json = (status: number, value: unknown): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status,
});

describe('judgeWrite', () => {
  // 400 is a refusal, while 408 and 429 are excepted from the 4xx range and 302 lies outside it,
  // so those three end as serverError. Their `{}` bodies carry no `Error`, so no `error` member is
  // expected.
  it.each<[string, Answer, unknown]>([
    ['2xx JSON', json(200, true), { kind: 'taken', value: true, status: 200 }],
    ['2xx false is still taken', json(201, false), { kind: 'taken', value: false, status: 201 }],
    [
      '2xx whose object says Error',
      json(200, { Error: 'QTY is larger than any tank' }),
      { kind: 'refused', status: 200, error: 'QTY is larger than any tank' },
    ],
    [
      '2xx whose first element says Error',
      json(200, [{ Error: 'no such order' }, { ok: 1 }]),
      { kind: 'refused', status: 200, error: 'no such order' },
    ],
    [
      '2xx whose Error is null',
      json(200, { Error: null, id: 3 }),
      { kind: 'taken', value: { Error: null, id: 3 }, status: 200 },
    ],
    [
      '500 with "updated successfully"',
      json(500, 'updated successfully'),
      { kind: 'serverError', status: 500 },
    ],
    ['400 with Error', json(400, { Error: 'bad' }), { kind: 'refused', status: 400, error: 'bad' }],
    ['429 may pass', json(429, {}), { kind: 'serverError', status: 429 }],
    ['408 may pass', json(408, {}), { kind: 'serverError', status: 408 }],
    ['302 is no success', json(302, {}), { kind: 'serverError', status: 302 }],
    [
      'time limit',
      { ok: false, reason: 'transport', message: 'No answer within 20 s', timedOut: true },
      { kind: 'noAnswer', timedOut: true },
    ],
    [
      'cut off',
      { ok: false, reason: 'transport', message: 'Network request failed' },
      { kind: 'noAnswer', timedOut: false },
    ],
    [
      'nothing sent (the connection refused)',
      { ok: false, reason: 'transport', message: 'Connection refused', notSent: true },
      { kind: 'noAnswer', timedOut: false, notSent: true },
    ],
    [
      'a Wi-Fi login page',
      { ok: false, reason: 'notJson', message: 'Unexpected token <', status: 200 },
      { kind: 'notOffice', status: 200 },
    ],
    ['no address', { ok: false, reason: 'noBaseAddress', message: '' }, { kind: 'noAddress' }],
  ])('%s', (_name, answer, verdict) => {
    expect(judgeWrite(answer)).toEqual(verdict);
  });
});

describe('backendErrorOf', () => {
  // An empty list has no first element to look in, and a bare text is no record even when it reads
  // "Error", so both give undefined.
  it.each<[unknown, string | undefined]>([
    [{ Error: '  spaced  ' }, 'spaced'],
    [{ Error: { code: 7 } }, '{"code":7}'],
    [{ Error: false }, undefined],
    [[], undefined],
    ['Error', undefined],
    [{ error: 'lower case is not the member' }, undefined],
  ])('%j gives %j', (value, text) => {
    expect(backendErrorOf(value)).toBe(text);
  });
});
