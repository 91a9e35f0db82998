import type { Answer } from '../../../service/answers';
import { failureMessage, judgePurchase, judgeTransfer } from './stockSubmission';

const answered = (value: unknown, status = 200): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status,
});
const recorded = { kind: 'recorded' };
const refused = { kind: 'refused' };
const noAnswer = { kind: 'failed', reason: 'no-answer' };

test.each<[string, Answer, object, object]>([
  ['a text', answered('Inserted successfully'), recorded, recorded],
  ['true', answered(true), recorded, recorded],
  ['an object', answered({ UID: 12 }), recorded, recorded],
  ['false', answered(false), refused, recorded],
  ['null', answered(null), refused, recorded],
  ['0', answered(0), refused, recorded],
  ['an empty text', answered(''), refused, recorded],
  [
    'a 500 with a JSON error',
    answered({ Error: 'boom' }, 500),
    { kind: 'failed', reason: 'status', status: 500 },
    { kind: 'failed', reason: 'status', status: 500 },
  ],
  [
    'a 400 refusal answering false',
    answered(false, 400),
    { kind: 'failed', reason: 'status', status: 400 },
    { kind: 'failed', reason: 'status', status: 400 },
  ],
  [
    'a 200 that is not JSON',
    { ok: false, reason: 'not-json', message: 'Unexpected token <', status: 200 },
    { kind: 'failed', reason: 'not-json', status: 200 },
    { kind: 'failed', reason: 'not-json', status: 200 },
  ],
  [
    'no answer',
    { ok: false, reason: 'transport', message: 'Network request failed' },
    noAnswer,
    noAnswer,
  ],
  [
    'no back-end address',
    { ok: false, reason: 'no-base-address', message: 'No back-end address is set.' },
    noAnswer,
    noAnswer,
  ],
])('answered with %s: purchase %j, transfer %j', (_case, answer, purchase, transfer) => {
  expect(judgePurchase(answer)).toEqual(purchase);
  expect(judgeTransfer(answer)).toEqual(transfer);
});

test('a failure says what became of the entry; a refusal needs no more than its title', () => {
  expect(failureMessage({ kind: 'failed', reason: 'status', status: 502 })).toBe(
    'The server did not accept it (HTTP 502): nothing was recorded.',
  );
  expect(failureMessage({ kind: 'failed', reason: 'no-answer' })).toMatch(/may not have been/);
  expect(failureMessage({ kind: 'refused' })).toBeUndefined();
  expect(failureMessage({ kind: 'recorded' })).toBeUndefined();
});
