import type { ReadVerdict, WriteFailure } from '../../service/ServiceClient';
import { mayHaveArrived } from '../../service/writeAnswers';
import { backendOf, judgeArrival, type ArrivalVerdict } from './arrivalCheck';
import { failureKindOf, type FailureKind } from './upload';

const loaded = (...statuses: (string | [string, string | number])[]): ReadVerdict => ({
  kind: 'loaded',
  value: statuses.map((s) =>
    Array.isArray(s)
      ? { UID: 7, INV_NO: s[1], JOB_STATUS_DESC: s[0] }
      : { UID: 7, INV_NO: 'DO-7', JOB_STATUS_DESC: s },
  ),
});
const failed = (failure: Extract<ReadVerdict, { kind: 'failed' }>['failure']): ReadVerdict => ({
  kind: 'failed',
  failure,
});
const arrived: ArrivalVerdict = { kind: 'arrived' };
const unknown = (why: Extract<ArrivalVerdict, { kind: 'unknown' }>['why']): ArrivalVerdict => ({
  kind: 'unknown',
  why,
});

describe('the check before a delivery goes again: does the office have it?', () => {
  test.each<[string, string | undefined, ReadVerdict, ArrivalVerdict]>([
    ['made "Pending", now "Delivered"', 'Pending', loaded('Delivered'), arrived],
    [
      'made "Pending", every line "Delivered"',
      'Pending',
      loaded('Delivered', 'Delivered'),
      arrived,
    ],
    ['made "Pending", still "Pending"', 'Pending', loaded('Pending'), unknown('notDelivered')],
    ['made "Pending", now "Completed"', 'Pending', loaded('Completed'), unknown('notDelivered')],
    [
      'made "Pending", the lines disagree',
      'Pending',
      loaded('Delivered', 'Pending'),
      unknown('notDelivered'),
    ],
    ['made "Pending", no record of the order', 'Pending', loaded(), unknown('noRecord')],
    [
      'made "Pending", another order\'s record only',
      'Pending',
      loaded(['Delivered', 'DO-8']),
      unknown('noRecord'),
    ],
    [
      'made "Pending", an answer that is not a list',
      'Pending',
      { kind: 'loaded', value: { JOB_STATUS_DESC: 'Delivered' } },
      unknown('noRecord'),
    ],
    [
      'made "Pending", the read timed out',
      'Pending',
      failed({ kind: 'noAnswer', timedOut: true }),
      unknown('readFailed'),
    ],
    [
      'made "Pending", the read had a server error',
      'Pending',
      failed({ kind: 'serverError', status: 500 }),
      unknown('readFailed'),
    ],
    [
      'made "Pending", the answer was not the office\'s',
      'Pending',
      failed({ kind: 'notOffice', status: 200 }),
      unknown('readFailed'),
    ],
    [
      'made "Delivered" (a correction), now "Delivered"',
      'Delivered',
      loaded('Delivered'),
      unknown('notPendingWhenMade'),
    ],
    [
      'queued by an earlier version (status unknown)',
      undefined,
      loaded('Delivered'),
      unknown('notPendingWhenMade'),
    ],
    [
      'made "pending" (another spelling)',
      'pending',
      loaded('Delivered'),
      unknown('notPendingWhenMade'),
    ],
  ])('%s', (_, made, read, verdict) => {
    expect(judgeArrival(made, 'DO-7', read)).toEqual(verdict);
  });

  it('matches an order number the office sends as a number', () => {
    expect(judgeArrival('Pending', '10021', loaded(['Delivered', 10021]))).toEqual(arrived);
  });

  // Which failures of a post leave it possibly arrived (checked first), and how each one waits.
  test.each<[string, WriteFailure, FailureKind, boolean]>([
    ['no answer in time', { kind: 'noAnswer', timedOut: true }, 'timedOut', true],
    ['a connection cut off under way', { kind: 'noAnswer', timedOut: false }, 'dropped', true],
    [
      'nothing sent (no network, refused)',
      { kind: 'noAnswer', timedOut: false, notSent: true },
      'noConnection',
      false,
    ],
    ['a server error', { kind: 'serverError', status: 503 }, 'answered', false],
    ['a page not from the office', { kind: 'notOffice', status: 200 }, 'answered', false],
    ['refused', { kind: 'refused', status: 400 }, 'refused', false],
    ['no address', { kind: 'noAddress' }, 'refused', false],
  ])('a post that failed with %s: %s, possibly arrived %p', (_, failure, kind, possibly) => {
    expect(failureKindOf(failure)).toBe(kind);
    expect(mayHaveArrived(failure)).toBe(possibly);
  });

  test.each<[string, string | undefined]>([
    ['http://127.0.0.1:8787/api/PostJObOrderDelivered', 'http://127.0.0.1:8787/api'],
    ['http://10.0.0.2/PostJObOrderDelivered', 'http://10.0.0.2'],
    ['http://127.0.0.1:8787/api/PostJobOrder', undefined],
    ['/PostJObOrderDelivered', undefined],
  ])('the back-end asked for a delivery to %s: %p', (url, base) => {
    expect(backendOf(url)).toBe(base);
  });
});
