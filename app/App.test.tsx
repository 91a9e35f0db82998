/*
 * Renders `App` on a fake platform and checks that the account service's first report alone picks
 * the opening screen. Later reports must reach `SharedState` without changing that screen, and
 * closing the app must end the subscription.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import App from './App';
import { SharedState, resetSharedStateForTests } from './SharedState';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';

let fake: FakePlatform;
beforeEach(() => {
  // The holder is module-level, so a user stored by one test would otherwise remain for the next.
  resetSharedStateForTests();
  fake = installFakePlatform();
});

describe('App start-up', () => {
  it('draws nothing until the account service has reported', async () => {
    render(<App />);
    expect(screen.toJSON()).toBeNull();
    // Waiting inside `act` lets the report's state update render before the next check.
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
    // Set before rendering, because `App` subscribes on mount and keeps the first route chosen.
    fake.account.user = user;
    render(<App />);
    expect(await screen.findByPlaceholderText(placeholder)).toBeTruthy();
    expect(SharedState.getUser()).toEqual(user);
  });

  it('keeps its first screen when later reports arrive, and unsubscribes when closed', async () => {
    fake.account.accounts.set('office@x.test', { password: 'pw', uid: 'u9' });
    const { unmount } = render(<App />);
    expect(await screen.findByPlaceholderText('user email')).toBeTruthy();
    await act(async () => {
      await fake.account.signIn('office@x.test', 'pw');
    });
    expect(SharedState.getUser()).toEqual({ uid: 'u9', email: 'office@x.test' });
    // `chosen ?? ...` keeps `MasterLogin` although the user is now u9.
    expect(screen.getByPlaceholderText('user email')).toBeTruthy();
    expect(screen.queryByPlaceholderText('username')).toBeNull();
    unmount();
    expect(fake.account.listenerCount).toBe(0);
  });
});
