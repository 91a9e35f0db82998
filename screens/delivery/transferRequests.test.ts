import type { Answer } from '../../service/answers';
import {
  handOverFailedAlert,
  judgeChoices,
  judgeHandOver,
  type HandOver,
} from './transferRequests';

const json = (value: unknown, status = 200): Answer => ({
  ok: true,
  value,
  text: JSON.stringify(value),
  status,
});
const transport: Answer = { ok: false, reason: 'transport', message: 'Network request failed' };
const notJson: Answer = {
  ok: false,
  reason: 'not-json',
  message: 'Unexpected token <',
  status: 200,
};

describe('judgeHandOver', () => {
  test.each<[string, Answer, HandOver]>([
    ['a JSON text with 200', json('Job transferred'), { kind: 'transferred' }],
    // Whatever a 2xx JSON answer holds, the back-end took the request.
    ['false with 200', json(false), { kind: 'transferred' }],
    ['an error object with 201', json({ Error: 'odd' }, 201), { kind: 'transferred' }],
    [
      'an error object with 409',
      json({ Error: 'Job order DO10005 is completed and can no longer be transferred' }, 409),
      {
        kind: 'refused',
        status: 409,
        reason: 'Job order DO10005 is completed and can no longer be transferred',
      },
    ],
    [
      'a 500 without an error text',
      json('Server error', 500),
      { kind: 'refused', status: 500, reason: null },
    ],
    [
      'a blank error text',
      json({ Error: '  ' }, 400),
      { kind: 'refused', status: 400, reason: null },
    ],
    ['a 302 with JSON', json({}, 302), { kind: 'refused', status: 302, reason: null }],
    ['no answer', transport, { kind: 'failed', message: 'Network request failed' }],
    ['an answer that is not JSON', notJson, { kind: 'failed', message: 'Unexpected token <' }],
    [
      'no back-end address',
      { ok: false, reason: 'no-base-address', message: 'No back-end address is set.' },
      { kind: 'failed', message: 'No back-end address is set.' },
    ],
  ])('%s', (_case, answer, outcome) => {
    expect(judgeHandOver(answer)).toEqual(outcome);
  });

  it('keeps a long or multi-line error text short and on one line', () => {
    const outcome = judgeHandOver(json({ Error: `first\nsecond ${'x'.repeat(500)}` }, 400));
    expect(outcome.kind === 'refused' && outcome.reason).toMatch(/^first second x+…$/);
    expect(outcome.kind === 'refused' && outcome.reason!.length).toBe(200);
  });
});

describe('handOverFailedAlert', () => {
  test.each<[Exclude<HandOver, { kind: 'transferred' }>, string]>([
    [
      { kind: 'refused', status: 404, reason: 'No job order DO1' },
      'The trip was not handed over: No job order DO1',
    ],
    [
      { kind: 'refused', status: 500, reason: null },
      'The trip was not handed over: the server refused it (status 500)',
    ],
    [
      { kind: 'failed', message: 'Network request failed' },
      'The trip was not handed over: no readable answer came from the server. Check the signal and try again.',
    ],
  ])('%o', (outcome, message) => {
    expect(handOverFailedAlert(outcome)).toEqual({ title: 'Transfer failed', message });
  });
});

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
    expect(judgeChoices(answer).kind).toBe(kind);
  });

  it('builds both lists from one answer', () => {
    expect(judgeChoices(json(fleet))).toEqual({
      kind: 'loaded',
      vehicles: [{ VEHICLE_INFO: 'XA1', id: 0 }],
      drivers: [{ driver_name: 'Lim', driver_id: 1 }],
    });
  });
});
