/*
 * Checks the retry rules as pure functions: the time is passed in, so no clock is faked and no
 * timer runs. Tables of cases cover the wait after a failure, the effect of a connectivity report
 * and the reading of `Retry-After`. States are built by hand instead of being carried from one
 * function to the next, so each table stands on its own.
 */
import type { Answer } from '@service/ServiceClient';
import {
  afterFailure,
  afterReport,
  FIRST_RETRY_MS,
  isDue,
  REPORT_FLOOR_MS,
  RETRY_CAP_MS,
  retryAfterOf,
  type FailureKind,
  type RetryState,
} from './retryPolicy';

/**
 * A whole second, because HTTP dates carry no milliseconds: 12:01:00 GMT is then exactly 60,000 ms
 * on.
 */
const NOW = Date.parse('2026-12-24T12:00:00Z');
const SECOND = 1000;

describe('the wait after a failed try', () => {
  // [case, failures before, kind, Retry-After in ms, the wait]
  test.each<[string, number, FailureKind, number | undefined, number]>([
    ['a first server error', 0, 'answered', undefined, FIRST_RETRY_MS],
    ['a third dropped connection', 2, 'dropped', undefined, 4 * FIRST_RETRY_MS],
    ['a tenth time-out (the cap holds)', 9, 'timedOut', undefined, RETRY_CAP_MS],
    ['a first refusal', 0, 'refused', undefined, RETRY_CAP_MS],
    ['a refusal asking for no wait', 0, 'refused', 0, RETRY_CAP_MS],
    ['"come back later" in two minutes', 0, 'answered', 120 * SECOND, 120 * SECOND],
    ['"come back later" sooner than the doubled wait', 3, 'answered', SECOND, 8 * FIRST_RETRY_MS],
    ['"come back later" in a day (the cap holds)', 0, 'answered', 86_400 * SECOND, RETRY_CAP_MS],
  ])('%s', (_, before, kind, retryAfter, wait) => {
    // No earlier failure means no state at all. Otherwise just the count matters: 2 before makes
    // this the third, so 15 s doubles twice to 60 s; 9 before would give 7,680 s and is cut to 900
    // s.
    const earlier: RetryState | undefined =
      before === 0 ? undefined : { failures: before, kind, triedAt: 0, dueAt: 0 };
    expect(afterFailure(earlier, kind, NOW, retryAfter)).toEqual({
      failures: before + 1,
      kind,
      triedAt: NOW,
      dueAt: NOW + wait,
    });
  });
});

describe('a report of connectivity', () => {
  // Both `dueIn` and the table's times count from the try, not from the report. Due at 60 s with a
  // report at 10 s gives the 30 s floor; due at 20 s stays at 20 s, since a report never postpones
  // a try.
  const tried = (kind: FailureKind, dueIn: number): RetryState => ({
    failures: 3,
    kind,
    triedAt: NOW,
    dueAt: NOW + dueIn,
  });
  // [case, state, report this long after the try, due this long after the try]
  test.each<[string, RetryState, number, number]>([
    [
      'no connection, a report soon: the floor',
      tried('noConnection', 60 * SECOND),
      10 * SECOND,
      REPORT_FLOOR_MS,
    ],
    [
      'no connection, a report after the floor: at once',
      tried('noConnection', 60 * SECOND),
      45 * SECOND,
      45 * SECOND,
    ],
    [
      'no connection, due before the floor: never later',
      tried('noConnection', 20 * SECOND),
      10 * SECOND,
      20 * SECOND,
    ],
    [
      'no connection, already due: stays due',
      tried('noConnection', 60 * SECOND),
      90 * SECOND,
      60 * SECOND,
    ],
    [
      'a dropped connection keeps its wait',
      tried('dropped', 60 * SECOND),
      45 * SECOND,
      60 * SECOND,
    ],
    ['a time-out keeps its wait', tried('timedOut', 60 * SECOND), 45 * SECOND, 60 * SECOND],
    ['an answer keeps its wait', tried('answered', 60 * SECOND), 45 * SECOND, 60 * SECOND],
    ['a refusal keeps its wait', tried('refused', RETRY_CAP_MS), 45 * SECOND, RETRY_CAP_MS],
  ])('%s', (_, state, reportAfter, dueAfter) => {
    const after = afterReport(state, NOW + reportAfter);
    // A report is not a try: `failures`, `kind` and `triedAt` must come through unchanged.
    expect(after).toEqual({ ...state, dueAt: NOW + dueAfter });
    // Nothing changed is the same state: the caller can tell.
    if (after.dueAt === state.dueAt) expect(after).toBe(state);
  });

  it('is due at its time, and one never failed at once', () => {
    // The due time itself counts as due: 14,999 ms after the try is too early, 15,000 ms is not.
    const state = tried('answered', FIRST_RETRY_MS);
    expect(
      [NOW, NOW + FIRST_RETRY_MS - 1, NOW + FIRST_RETRY_MS].map((t) => isDue(state, t)),
    ).toEqual([false, false, true]);
    // Without a state the due time is taken as 0, so even time 0 is due.
    expect(isDue(undefined, 0)).toBe(true);
  });
});

describe('Retry-After is heeded on 429 and 503 only', () => {
  // Leaves the `retryAfter` member out altogether when there is no header, instead of setting it
  // to undefined.
  const answered = (status: number, retryAfter?: string): Answer => ({
    ok: true,
    value: {},
    text: '{}',
    status,
    ...(retryAfter !== undefined && { retryAfter }),
  });
  test.each<[string, Answer, number | undefined]>([
    ['429 with 120 s: two minutes', answered(429, '120'), 120 * SECOND],
    [
      '503 with a date a minute on: a minute',
      answered(503, 'Thu, 24 Dec 2026 12:01:00 GMT'),
      60 * SECOND,
    ],
    ['429 without one', answered(429), undefined],
    ['500 with 120 s', answered(500, '120'), undefined],
    ['200 with 120 s', answered(200, '120'), undefined],
    [
      'no answer at all',
      { ok: false, reason: 'transport', message: 'Network request failed', retryAfter: '120' },
      undefined,
    ],
  ])('%s', (_, answer, ms) => {
    // The last case carries a `retryAfter` but no `status`, so it yields undefined before the
    // header is looked at.
    expect(retryAfterOf(answer, NOW)).toBe(ms);
  });
});
