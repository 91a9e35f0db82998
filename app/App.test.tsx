/*
 * Runs the whole app against an in-memory platform and checks which screen it opens on, from the
 * moment nothing is drawn until the stack is up. Each test sets what the account service, the
 * store and the network will answer, then renders the app, because the app subscribes and reads as
 * it mounts. The shared state, the pending upload and the active language outlive a render, so
 * they are put back around the tests. The tests of time limits run on fake timers and step the
 * clock by hand. Screens are told apart by their placeholders: `user email` is the company
 * sign-in, `username` the driver login.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from './App';
import { SharedState, resetSharedStateForTests } from './SharedState';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { resetPendingUploadForTests } from './storage/upload';
import { activeLanguage, initLocalisation } from '../i18n';
import { LANGUAGE_READ_LIMIT_MS } from './storage/persistedKeys';

let fake: FakePlatform;
// Runs before the `beforeEach` of a nested `describe`, so those can replace single methods on a
// `fake` that is already new for the test.
beforeEach(() => {
  resetSharedStateForTests();
  resetPendingUploadForTests();
  fake = installFakePlatform();
  initLocalisation();
});
// Real timers come back even after a failed test; otherwise the next test's real waits, such as
// the 5 ms one below, would hang on a clock nobody moves.
afterEach(() => {
  jest.useRealTimers();
  initLocalisation();
});

describe('App start-up', () => {
  it('draws nothing until the account service has reported', async () => {
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    // The language read and the account report settle asynchronously, and the app draws only once
    // both are in. Waiting inside `act` lets React apply those updates before the check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.toJSON()).not.toBeNull();
  });

  // The company sign-in asks for an email, the driver login for a user name.
  it.each([
    ['no account signed in', null, 'user email'],
    ['an account signed in', { uid: 'u1', email: 'office@x.test' }, 'username'],
  ])('opens on the right screen with %s', async (_, user, placeholder) => {
    fake.account.user = user;
    render(<App />);
    expect(await screen.findByPlaceholderText(placeholder)).toBeTruthy();
    // With nobody signed in this expects `null`, not `undefined`: `null` is a report that has
    // arrived, `undefined` would mean none had.
    expect(SharedState.getUser()).toEqual(user);
  });

  it('keeps its first screen when later reports arrive, and unsubscribes when closed', async () => {
    fake.account.accounts.set('office@x.test', { password: 'pw', uid: 'u9' });
    const { unmount } = render(<App />);
    expect(await screen.findByPlaceholderText('user email')).toBeTruthy();
    await act(async () => {
      // This sends a second report with a user. The shared state takes it over, but the start is
      // already `open` and keeps its route, so the company sign-in stays.
      await fake.account.signIn('office@x.test', 'pw');
    });
    expect(SharedState.getUser()).toEqual({ uid: 'u9', email: 'office@x.test' });
    expect(screen.getByPlaceholderText('user email')).toBeTruthy();
    expect(screen.queryByPlaceholderText('username')).toBeNull();
    unmount();
    expect(fake.account.listenerCount).toBe(0);
  });
});

describe('App start-up: the account service does not report', () => {
  const LIMIT = 20_000;
  const TRUCK = { VEHICLE_INFO: 'XD1234A', driver_id: 12, driver_name: 'Ahmad', id: 0 };
  let handlers: ((user: { uid: string; email: string } | null) => void)[];
  let subscriptions: number;

  beforeEach(() => {
    jest.useFakeTimers();
    handlers = [];
    subscriptions = 0;
    // Replaces the fake's own subscription with one that never reports by itself. `handlers` keeps
    // every handler given, in order, so a test can report through a chosen one; `subscriptions`
    // counts those still open.
    fake.account.onAuthStateChanged = (handler) => {
      handlers.push(handler);
      subscriptions++;
      return () => {
        subscriptions--;
      };
    };
  });
  afterEach(() => jest.useRealTimers());

  async function lateStart() {
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(LIMIT));
    expect(screen.getByText('The account service has not answered')).toBeTruthy();
  }

  // The clock is traced against the two timers of the app: 500 ms is inside the quiet second, 1100
  // ms is past it, 19,900 ms is just short of the 20 s limit, and the last 100 ms reach it
  // exactly.
  it('draws nothing at first, then says what it waits for, and past the limit why and what to do', async () => {
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.toJSON()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.getByText('Waiting for the account service…')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(LIMIT - 1200));
    expect(screen.queryByText('The account service has not answered')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(/^No answer in 20 s/)).toBeTruthy();
    for (const choice of ['Try again', 'Sign in again', 'Carry on offline'])
      expect(screen.getByRole('button', { name: choice })).toBeTruthy();
  });

  it('a report that comes late opens the stack as usual', async () => {
    await lateStart();
    // Passing the limit does not end the first subscription, so its handler can still open the
    // stack.
    await act(async () => handlers[0]({ uid: 'u1', email: 'office@x.test' }));
    expect(screen.getByPlaceholderText('username')).toBeTruthy();
    expect(SharedState.getUser()).toEqual({ uid: 'u1', email: 'office@x.test' });
  });

  it('"Try again" asks the account service anew and waits again', async () => {
    await lateStart();
    fireEvent.press(screen.getByText('Try again'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    // Two handlers but one open subscription: the effect's cleanup drops the old one (1 to 0)
    // before the new round subscribes (0 to 1). The waiting text shows after only 10 ms because a
    // retry skips the quiet second.
    expect(handlers).toHaveLength(2);
    expect(subscriptions).toBe(1);
    expect(screen.getByText('Waiting for the account service…')).toBeTruthy();
    await act(async () => handlers[1](null));
    expect(screen.getByPlaceholderText('user email')).toBeTruthy();
  });

  it('"Sign in again" opens the company sign-in', async () => {
    await lateStart();
    fireEvent.press(screen.getByText('Sign in again'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByPlaceholderText('user email')).toBeTruthy();
  });

  it('"Carry on offline" opens Main with the stored day, and the upload of queued deliveries', async () => {
    // The day must be in the store before the choice is pressed. The driver name expected below is
    // the stored sign-in name `ahmad`, not the `Ahmad` in the vehicle record.
    fake.storage.values.set('username', 'ahmad');
    fake.credentials.values.set('password', 'secret');
    fake.storage.values.set('vehicleDetails', JSON.stringify(TRUCK));
    await lateStart();
    fireEvent.press(screen.getByText('Carry on offline'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getAllByText('XD1234A').length).toBeGreaterThan(0);
    expect(SharedState.getDriverName()).toBe('ahmad');
    expect(fake.network.listenerCount).toBe(1);
  });

  // The second column is a function because the table is built before any `beforeEach` has run,
  // when `fake` is still unset.
  test.each<[string, () => void, string]>([
    ['nothing is stored', () => undefined, 'Nothing is kept on this tablet to carry on with'],
    [
      'the store never answers',
      () => (fake.storage.getItem = () => new Promise(() => undefined)),
      "No answer from the tablet's store in time",
    ],
  ])('"Carry on offline" when %s says why and stays', async (_, set, why) => {
    // A store that never answers also stalls the language read at the start. That read has its own
    // time limit, so `lateStart` still reaches the late screen.
    set();
    await lateStart();
    fireEvent.press(screen.getByText('Carry on offline'));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('start-problem')).toHaveTextContent(new RegExp(`^${why}`));
    expect(screen.getByText('The account service has not answered')).toBeTruthy();
  });
});

describe('the language chosen last', () => {
  it.each([
    ['Chinese kept', 'ch', '用户邮箱'],
    ['English kept', 'en', 'user email'],
    ['nothing kept', null, 'user email'],
    ['a stored text that is no language', 'fr', 'user email'],
  ])('draws the first screen in it: %s', async (_, stored, placeholder) => {
    if (stored !== null) fake.storage.values.set('language', stored);
    render(<App />);
    expect(await screen.findByPlaceholderText(placeholder)).toBeTruthy();
  });

  it('is kept at a press of a language button, and the next start opens in it', async () => {
    const first = render(<App />);
    fireEvent.press(await screen.findByText('Chinese'));
    expect(await screen.findByPlaceholderText('用户邮箱')).toBeTruthy();
    expect(fake.storage.values.get('language')).toBe('ch');
    first.unmount();
    // Sets the language in memory back, as a new process would, so the Chinese placeholder can
    // only come from the stored value.
    initLocalisation();
    render(<App />);
    expect(await screen.findByPlaceholderText('用户邮箱')).toBeTruthy();
  });

  it('does not hold the start when the store does not answer: English after the time limit', async () => {
    jest.useFakeTimers();
    fake.storage.getItem = () => new Promise(() => undefined);
    render(<App />);
    await act(async () => {
      // Stops 100 ms short of the limit, and the next step ends 100 ms past it. Until then the
      // unanswered language read alone is enough to keep the screen empty.
      await jest.advanceTimersByTimeAsync(LANGUAGE_READ_LIMIT_MS - 100);
    });
    expect(screen.toJSON()).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByPlaceholderText('user email')).toBeTruthy();
    expect(activeLanguage()).toBe('en');
  });
});
