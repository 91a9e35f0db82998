/*
 * Checks how raw answers become the outcomes the hand-over screen shows. Small Answer values are
 * built by hand and passed straight to the judging functions, so no request is made and no screen
 * is rendered. A write goes through judgeHandOver, and its failure through handOverFailedAlert to
 * a title and message; a read goes through judgeRead and then judgeChoices to the two lists or a
 * failure.
 */
import type { Answer } from '@service/answers';
import { judgeRead } from '@service/readAnswers';
import type { WriteFailure } from '@service/writeAnswers';
import {
  handOverFailedAlert,
  judgeChoices,
  judgeHandOver,
  type HandOver,
} from './transferRequests';

/**
 * ok: true means that the body was JSON, not that the request succeeded: the status travels beside
 * it, so json('Server error', 500) is an ok answer that must still be judged a failure.
 */
const json = (value: unknown, status = 200): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status,
});
const transport: Answer = { ok: false, reason: 'transport', message: 'Network request failed' };
/**
 * Unlike transport, this one carries a status, and the status is 200: a page that is not JSON must
 * fail even though the request itself looked successful.
 */
const notJson: Answer = {
  ok: false,
  reason: 'notJson',
  message: 'Unexpected token <',
  status: 200,
};

// For a 2xx answer the content of the JSON does not matter unless it holds an Error, so even false
// counts as transferred. With 201 and an Error the outcome is refused, and a 302 fails although
// its body is valid JSON.
describe('judgeHandOver', () => {
  test.each<[string, Answer, HandOver]>([
    ['a JSON text with 200', json('Job transferred'), { kind: 'transferred' }],
    ['false with 200', json(false), { kind: 'transferred' }],
    // The back-end's Error says it did not take it, whatever the status.
    [
      'an error object with 201',
      json({ Error: 'Vehicle not found' }, 201),
      { kind: 'failed', failure: { kind: 'refused', status: 201, error: 'Vehicle not found' } },
    ],
    [
      'an error object with 409',
      json({ Error: 'Job order DO10005 is completed' }, 409),
      {
        kind: 'failed',
        failure: { kind: 'refused', status: 409, error: 'Job order DO10005 is completed' },
      },
    ],
    [
      'a 500 without an error text',
      json('Server error', 500),
      { kind: 'failed', failure: { kind: 'serverError', status: 500 } },
    ],
    [
      'a 302 with JSON',
      json({}, 302),
      { kind: 'failed', failure: { kind: 'serverError', status: 302 } },
    ],
    ['no answer', transport, { kind: 'failed', failure: { kind: 'noAnswer', timedOut: false } }],
    [
      'an answer that is not JSON',
      notJson,
      { kind: 'failed', failure: { kind: 'notOffice', status: 200 } },
    ],
    [
      'no back-end address',
      { ok: false, reason: 'noBaseAddress', message: 'No back-end address is set.' },
      { kind: 'failed', failure: { kind: 'noAddress' } },
    ],
  ])('%s', (_case, answer, outcome) => {
    // toEqual compares the whole outcome, so the status and the office's words inside failure are
    // checked along with the kind.
    expect(judgeHandOver(answer)).toEqual(outcome);
  });
});

// The refused row shows the office's sentence without the "not handed over" lead-in, since
// carriesOfficeWords picks the bare text; the other two rows have their reason set into that
// lead-in.
describe('handOverFailedAlert', () => {
  test.each<[WriteFailure, string]>([
    [
      { kind: 'refused', status: 404, error: 'No job order DO1' },
      '“No job order DO1.” The office refused it.',
    ],
    [
      { kind: 'serverError', status: 500 },
      'The trip was not handed over: The server had a problem: the server had an internal failure (status 500).',
    ],
    [
      { kind: 'noAnswer', timedOut: true },
      'The trip was not handed over: No answer from the server in time: it may not have been recorded.',
    ],
  ])('%o', (failure, message) => {
    // The title is the same for all three failures, so what tells them apart for the driver is the
    // message.
    expect(handOverFailedAlert(failure)).toEqual({ title: 'Transfer failed', message });
  });
});

// An empty list counts as loaded, because the office did answer with a list; a text or an error
// object is a failure and must not be turned into two empty lists.
describe('judgeChoices', () => {
  const fleet = [
    { driver_id: 1, Vehicle: [{ VEHICLE_INFO: 'XA1', driver_id: 1, driver_name: 'Lim' }] },
  ];
  test.each<[string, Answer, string]>([
    ['a list of driver entries', json(fleet), 'loaded'],
    ['an empty list', json([]), 'loaded'],
    ['an error object', json({ Error: 'Invalid token' }, 401), 'failed'],
    ['a text', json('maintenance'), 'failed'],
    ['no answer', transport, 'failed'],
    ['an answer that is not JSON', notJson, 'failed'],
  ])('%s: %s', (_case, answer, kind) => {
    expect(judgeChoices(judgeRead(answer)).kind).toBe(kind);
  });

  it('builds both lists from one answer', () => {
    // The two numbers come from different places: id 0 is the truck's position in the choices,
    // while driver_id 1 is copied from the driver entry.
    expect(judgeChoices(judgeRead(json(fleet)))).toEqual({
      kind: 'loaded',
      vehicles: [{ VEHICLE_INFO: 'XA1', id: 0 }],
      drivers: [{ driver_name: 'Lim', driver_id: 1 }],
    });
  });
});
