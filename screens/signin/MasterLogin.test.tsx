import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '../../app/SharedState';
import { activeLanguage, changeLanguage } from '../../i18n';
import type { AccountUser } from '../../platform/types';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { alertTexts, renderScreen } from '../../test/renderScreen';
import MasterLogin from './MasterLogin';

const EMAIL = 'office@tankerfleet.test';
const PASSWORD = 'fleet-demo-1';

let fake: FakePlatform;
let consoleCalls: jest.SpyInstance[];

beforeEach(() => {
  resetSharedStateForTests();
  fake = installFakePlatform();
  fake.account.accounts.set(EMAIL, { password: PASSWORD, uid: 'acct-1' });
  changeLanguage('en');
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m),
  );
});

afterEach(() => {
  // The company password never reaches a log or an alert.
  const logged = JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls));
  expect(logged).not.toContain(PASSWORD);
  expect(alertTexts().join('\n')).not.toContain(PASSWORD);
  consoleCalls.forEach((spy) => spy.mockRestore());
});

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

async function signIn(email: string, password: string) {
  type('user email', email);
  type('password', password);
  await act(async () => {
    fireEvent.press(screen.getAllByText('Sign In')[1]);
  });
}

describe('the company sign-in', () => {
  it('shows the pictures, the language buttons and the form with English marked', () => {
    renderScreen(MasterLogin, 'MasterLogin');
    expect(screen.getByTestId('sign-in-picture')).toBeTruthy();
    expect(screen.getByTestId('sign-in-title')).toBeTruthy();
    expect(screen.getByText('Welcome,')).toBeTruthy();
    // The title's second line and the button.
    expect(screen.getAllByText('Sign In')).toHaveLength(2);
    expect(screen.getByPlaceholderText('user email').props.secureTextEntry).toBeFalsy();
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'English' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('switches the language, marks the pressed button, and keeps the "Sign In" key text', () => {
    renderScreen(MasterLogin, 'MasterLogin');
    fireEvent.press(screen.getByText('Chinese'));
    expect(activeLanguage()).toBe('ch');
    expect(screen.getByRole('button', { name: 'Chinese' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('button', { name: 'English' }).props.accessibilityState).toEqual({
      selected: false,
    });
    expect(screen.getAllByText('Sign In')).toHaveLength(2);
    fireEvent.press(screen.getByText('English'));
    expect(activeLanguage()).toBe('en');
  });

  it('a new sign-in screen marks the language already active', () => {
    changeLanguage('ch');
    renderScreen(MasterLogin, 'MasterLogin');
    expect(screen.getByRole('button', { name: 'Chinese' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  test.each([
    ['both fields empty', '', ''],
    ['no password', EMAIL, ''],
    ['no email', '', PASSWORD],
  ])('with %s asks for both and makes no request', async (_, email, password) => {
    const { navigation } = renderScreen(MasterLogin, 'MasterLogin');
    await signIn(email, password);
    expect(alertTexts()).toEqual(['Please enter your email and password.']);
    expect(fake.account.signIns).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['auth/invalid-email', 'Email address/password is invalid!'],
    ['auth/user-not-found', 'User not found.'],
    ['auth/wrong-password', 'An error occurred while logging in. Please try again.'],
    ['auth/network-request-failed', 'An error occurred while logging in. Please try again.'],
  ])('a failure with the code %s shows "%s" and keeps the fields', async (code, text) => {
    fake.account.failNextWith = code;
    const { navigation } = renderScreen(MasterLogin, 'MasterLogin');
    await signIn(EMAIL, 'typed-secret');
    expect(alertTexts()).toEqual([text]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByPlaceholderText('user email').props.value).toBe(EMAIL);
    expect(screen.getByPlaceholderText('password').props.value).toBe('typed-secret');
    expect(SharedState.getUser()).toBeUndefined();
  });

  it('a failure without a code shows the general alert', async () => {
    jest.spyOn(fake.account, 'signIn').mockRejectedValue('offline');
    renderScreen(MasterLogin, 'MasterLogin');
    await signIn(EMAIL, PASSWORD);
    expect(alertTexts()).toEqual(['An error occurred while logging in. Please try again.']);
  });

  it('signs in with the fields exactly as typed, busy meanwhile, and replaces itself with Login', async () => {
    let finish!: (user: AccountUser) => void;
    jest
      .spyOn(fake.account, 'signIn')
      .mockImplementation(() => new Promise<AccountUser>((resolve) => (finish = resolve)));
    const { navigation } = renderScreen(MasterLogin, 'MasterLogin');
    await signIn(` ${EMAIL} `, ` ${PASSWORD}`);
    expect(fake.account.signIn).toHaveBeenCalledWith(` ${EMAIL} `, ` ${PASSWORD}`);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // A second press while the first is under way does not sign in again.
    fireEvent.press(screen.getAllByText('Sign In')[1]);
    expect(fake.account.signIn).toHaveBeenCalledTimes(1);

    await act(async () => finish({ uid: 'acct-1', email: EMAIL }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('Login', undefined);
    // The Login that follows finds the account, whether or not App has stored it yet.
    expect(SharedState.getUser()).toEqual({ uid: 'acct-1', email: EMAIL });
    expect(alertTexts()).toEqual([]);
  });
});
