import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from './App';
import { SharedState, resetSharedStateForTests } from './SharedState';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { activeLanguage, initLocalisation } from '../i18n';
import { LANGUAGE_READ_LIMIT_MS } from './storage/persistedKeys';

let fake: FakePlatform;
beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  initLocalisation();
});
afterEach(() => {
  jest.useRealTimers();
  initLocalisation();
});

describe('App start-up', () => {
  it('draws nothing until the account service has reported', async () => {
    render(<App />);
    expect(screen.toJSON()).toBeNull();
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
    expect(screen.getByPlaceholderText('user email')).toBeTruthy();
    expect(screen.queryByPlaceholderText('username')).toBeNull();
    unmount();
    expect(fake.account.listenerCount).toBe(0);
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
    initLocalisation();
    render(<App />);
    expect(await screen.findByPlaceholderText('用户邮箱')).toBeTruthy();
  });

  it('does not hold the start when the store does not answer: English after the time limit', async () => {
    jest.useFakeTimers();
    fake.storage.getItem = () => new Promise(() => undefined);
    render(<App />);
    await act(async () => {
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
