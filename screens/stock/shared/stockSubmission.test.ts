/*
 * Checks how an answer to a new purchase or transfer is judged, and what the driver is told when
 * it failed. The judges take hand-made answers, so nothing is sent. One table runs each answer
 * through both judges, because they differ only on a taken answer that counts as false; the other
 * compares complete alert texts.
 */
import { initLocalisation } from '@i18n';
import type { Answer } from '@service/answers';
import type { WriteFailure } from '@service/ServiceClient';
import { failureMessage, judgePurchase, judgeTransfer } from './stockSubmission';

// The message cases compare whole sentences, so the texts must be set up before they run.
beforeAll(initLocalisation);

/**
 * Here ok means that JSON was received, not that the status was good: the 500 and 400 cases below
 * are built with it as well.
 */
const answered = (value: unknown, status = 200): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status,
});
const recorded = { kind: 'recorded' };
const failed = (failure: WriteFailure) => ({ kind: 'failed', failure });
/**
 * This refusal has no error text: the back-end took the request and answered with a value such as
 * false or 0, and judgePurchase makes the refusal from the status alone.
 */
const saidNo = failed({ kind: 'refused', status: 200 });
const noAnswer = failed({ kind: 'noAnswer', timedOut: false });

// The two objects in a case are the purchase's outcome and the transfer's. They part on false,
// null, 0 and the empty text with status 200: a purchase is then refused, a transfer recorded.
// With status 400, false is a refusal for both, since the status is judged before the value.
test.each<[string, Answer, object, object]>([
  ['a text', answered('Inserted successfully'), recorded, recorded],
  ['true', answered(true), recorded, recorded],
  ['an object', answered({ UID: 12 }), recorded, recorded],
  ['false', answered(false), saidNo, recorded],
  ['null', answered(null), saidNo, recorded],
  ['0', answered(0), saidNo, recorded],
  ['an empty text', answered(''), saidNo, recorded],
  [
    "a 200 carrying the back-end's error",
    answered([{ Error: 'QTY is larger than any tank' }]),
    failed({ kind: 'refused', status: 200, error: 'QTY is larger than any tank' }),
    failed({ kind: 'refused', status: 200, error: 'QTY is larger than any tank' }),
  ],
  [
    'a 500 with a JSON error',
    answered({ Error: 'boom' }, 500),
    failed({ kind: 'serverError', status: 500, error: 'boom' }),
    failed({ kind: 'serverError', status: 500, error: 'boom' }),
  ],
  [
    'a 400 refusal answering false',
    answered(false, 400),
    failed({ kind: 'refused', status: 400 }),
    failed({ kind: 'refused', status: 400 }),
  ],
  [
    'a 200 that is not JSON',
    { ok: false, reason: 'notJson', message: 'Unexpected token <', status: 200 },
    failed({ kind: 'notOffice', status: 200 }),
    failed({ kind: 'notOffice', status: 200 }),
  ],
  [
    'no answer',
    { ok: false, reason: 'transport', message: 'Network request failed' },
    noAnswer,
    noAnswer,
  ],
])('answered with %s: purchase %j, transfer %j', (_case, answer, purchase, transfer) => {
  expect(judgePurchase(answer)).toEqual(purchase);
  expect(judgeTransfer(answer)).toEqual(transfer);
});

// A refusal is final, so its text ends with the reason. After no answer or a server error the
// entry may have been stored, and the advice to check the day's list is added so that the driver
// does not enter it twice.
test.each<[WriteFailure, string]>([
  [
    { kind: 'refused', status: 400, error: 'Unknown PROD_ID 9' },
    '“Unknown PROD_ID 9.” The office refused it.',
  ],
  [
    { kind: 'noAnswer', timedOut: true },
    "No answer from the server in time: it may not have been recorded. Check the day's list before you submit again.",
  ],
  [
    { kind: 'serverError', status: 502 },
    "The server had a problem: the server is not available just now (status 502). Check the day's list before you submit again.",
  ],
])(
  'a failure says why, and asks for a look at the list when it may be stored: %j',
  (failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  },
);
