/*
 * Exercises the proof that lets a queued delivery count as sent without being posted again, plus
 * the helpers that feed it. Table rows pair what the tablet knew when the delivery was made with
 * the office's answer to a read, and expect either an arrival or the exact reason nothing is
 * proved. Further tables cover whether the tablet made another delivery of the order, which post
 * failures leave arrival possible, and which back-end a delivery address names. The inputs are
 * plain values built here, so neither storage nor network is set up.
 */
import type { ReadVerdict, WriteFailure } from '@service/ServiceClient';
import { mayHaveArrived } from '@service/writeAnswers';
import {
  backendOf,
  isAloneOnTablet,
  judgeArrival,
  type ArrivalVerdict,
  type Made,
  type OtherDeliveries,
} from './arrivalCheck';
import type { QueuedDelivery } from '@service/types';
import { failureKindOf, type FailureKind } from './retryPolicy';

/**
 * Each argument becomes one line of the office's answer. A bare status belongs to order DO-7; a
 * pair carries its own order number, which may be a number. With no arguments the answer is an
 * empty list, which is how the "no record" row is made.
 */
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

// The expected reason also pins the order of the checks. The row with an unknown status has
// `alone: false` too, yet expects `notPendingWhenMade`, because the status is judged before
// `alone`, and both before the office's answer.
describe('the check before a delivery goes again: does the office have it?', () => {
  const pending: Made = { orderStatus: 'Pending', alone: true };
  test.each<[string, Made, ReadVerdict, ArrivalVerdict]>([
    ['made "Pending", now "Delivered"', pending, loaded('Delivered'), arrived],
    ['made "Pending", every line "Delivered"', pending, loaded('Delivered', 'Delivered'), arrived],
    ['made "Pending", still "Pending"', pending, loaded('Pending'), unknown('notDelivered')],
    ['made "Pending", now "Completed"', pending, loaded('Completed'), unknown('notDelivered')],
    [
      'made "Pending", the lines disagree',
      pending,
      loaded('Delivered', 'Pending'),
      unknown('notDelivered'),
    ],
    ['made "Pending", no record of the order', pending, loaded(), unknown('noRecord')],
    [
      'made "Pending", another order\'s record only',
      pending,
      loaded(['Delivered', 'DO-8']),
      unknown('noRecord'),
    ],
    [
      'made "Pending", an answer that is not a list',
      pending,
      { kind: 'loaded', value: { JOB_STATUS_DESC: 'Delivered' } },
      unknown('noRecord'),
    ],
    [
      'made "Pending", the read timed out',
      pending,
      failed({ kind: 'noAnswer', timedOut: true }),
      unknown('readFailed'),
    ],
    [
      'made "Pending", the read had a server error',
      pending,
      failed({ kind: 'serverError', status: 500 }),
      unknown('readFailed'),
    ],
    [
      'made "Pending", the answer was not the office\'s',
      pending,
      failed({ kind: 'notOffice', status: 200 }),
      unknown('readFailed'),
    ],
    [
      'made "Pending", but another delivery of it went from this tablet since',
      { orderStatus: 'Pending', alone: false },
      loaded('Delivered'),
      unknown('notAlone'),
    ],
    [
      'made "Delivered" (a correction), now "Delivered"',
      { orderStatus: 'Delivered', alone: true },
      loaded('Delivered'),
      unknown('notPendingWhenMade'),
    ],
    [
      'queued by an earlier version (status unknown)',
      { orderStatus: undefined, alone: false },
      loaded('Delivered'),
      unknown('notPendingWhenMade'),
    ],
    [
      'made "pending" (another spelling)',
      { orderStatus: 'pending', alone: true },
      loaded('Delivered'),
      unknown('notPendingWhenMade'),
    ],
  ])('%s', (_, made, read, verdict) => {
    // Every row is judged for DO-7, so a "Delivered" line of DO-8 is filtered out and no line
    // remains. That must end as `noRecord`: `every` on an empty list is true, and would otherwise
    // report an arrival.
    expect(judgeArrival(made, 'DO-7', read)).toEqual(verdict);
  });

  // The comparison goes through `String`, so 10021 equals '10021'; a strict comparison of the raw
  // values would give `noRecord`.
  it('matches an order number the office sends as a number', () => {
    expect(judgeArrival(pending, '10021', loaded(['Delivered', 10021]))).toEqual(arrived);
  });

  // Holds just the fields the check reads, hence the cast: the order number, and the litres
  // compared with the day's record.
  const entry = { url: 'u', data: { JobNumber: 'DO-7', QTY: 950 } } as QueuedDelivery;
  // Stands for the moment of the unanswered post. A trip recorded as sent at 5000 is this
  // delivery's own; one sent at 2 belongs to another.
  const postedAt = 5000;
  // The queue's order numbers include the delivery being checked, so DO-7 must occur exactly once.
  // With ['DO-7', 'DO-7'] the count is 2 and the delivery is not alone.
  const queued = (trip: OtherDeliveries['trip'], queuedJobs = ['DO-7', 'DO-8']) => ({
    queuedJobs,
    otherSent: false,
    trip,
  });
  // A missing trip does not count against the delivery, but a trip that is there must match in
  // litres first and then in state. The `unrecorded` row has the right 950 litres and is still not
  // alone, since that state cannot tell whose completion it was.
  test.each<[string, OtherDeliveries, boolean]>([
    [
      'the only one queued, the day records it queued',
      queued({ state: 'queued', litres: 950, queuedAt: 1 }),
      true,
    ],
    ['the only one queued, the record of its day gone (a new day began)', queued(undefined), true],
    ['another of its order queued', queued(undefined, ['DO-7', 'DO-7']), false],
    [
      'another of its order sent since (marked in the queue)',
      { ...queued(undefined), otherSent: true },
      false,
    ],
    [
      'a later completion with other litres',
      queued({ state: 'queued', litres: 900, queuedAt: 2 }),
      false,
    ],
    [
      'a later delivery of its order sent',
      queued({ state: 'sent', litres: 950, sentAt: 2 }),
      false,
    ],
    [
      'sent by its own post (its removal was not written)',
      queued({ state: 'sent', litres: 950, sentAt: postedAt }),
      true,
    ],
    ['recorded by an earlier version', queued({ state: 'unrecorded', litres: 950 }), false],
  ])('a delivery %s: alone %p', (_, others, alone) => {
    expect(isAloneOnTablet(entry, postedAt, others)).toBe(alone);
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
    // 'dropped' and 'noConnection' both come from an unanswered post that did not time out;
    // `notSent` alone separates them.
    expect(failureKindOf(failure)).toBe(kind);
    // Just the two unanswered posts that may have left the device expect true. Any answer, even a
    // 503, expects false, so no arrival check is called for.
    expect(mayHaveArrived(failure)).toBe(possibly);
  });

  // The base is what precedes the endpoint, without a trailing slash. An address that is nothing
  // but the endpoint leaves no back-end to ask, and another endpoint does not match at all; both
  // give undefined.
  test.each<[string, string | undefined]>([
    ['http://127.0.0.1:8787/api/PostJObOrderDelivered', 'http://127.0.0.1:8787/api'],
    ['http://10.0.0.2/PostJObOrderDelivered', 'http://10.0.0.2'],
    ['http://127.0.0.1:8787/api/PostJobOrder', undefined],
    ['/PostJObOrderDelivered', undefined],
  ])('the back-end asked for a delivery to %s: %p', (url, base) => {
    expect(backendOf(url)).toBe(base);
  });
});
