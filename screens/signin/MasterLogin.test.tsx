/*
 * Renders the company sign-in screen on a fake platform and drives it as a driver would, by typing
 * and pressing, then reads the result from alerts, navigation calls, SharedState and the busy
 * overlay. Setup resets the shared state, registers one account and makes English active, so a
 * test that needs Chinese switches to it itself. Teardown adds a check to the tests' own: the
 * account's password must not have appeared in the console or in an alert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import { activeLanguage, changeLanguage } from '@i18n';
import type { AccountUser } from '@platform/types';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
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
  // Spies without a mock implementation still pass calls through to the console, so output stays
  // visible while the arguments are recorded for the check in teardown.
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m),
  );
});

afterEach(() => {
  // Put back first, so that a test that failed while on fake timers cannot leave them on for the
  // next one.
  jest.useRealTimers();
  // The company password never reaches a log or an alert.
  const logged = JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls));
  expect(logged).not.toContain(PASSWORD);
  expect(alertTexts().join('\n')).not.toContain(PASSWORD);
  consoleCalls.forEach((spy) => spy.mockRestore());
});

/**
 * Reads what a screen reader is told, not the styling. A button without an accessibility state
 * gives undefined, so an expectation of `false` needs the state to be set explicitly.
 */
const marked = (caption: string) =>
  screen.getByRole('button', { name: caption }).props.accessibilityState?.selected;

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Finds the fields and the button by their English texts, so it works only while English is
 * active. An empty string leaves that field empty.
 */
async function signIn(email: string, password: string) {
  type('user email', email);
  type('password', password);
  await act(async () => {
    // The form title's second line carries the same text and is rendered first, so index 0 is the
    // title and index 1 the button. The async `act` around the press lets the sign-in's promise
    // steps run before the test looks at the screen.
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
    expect(marked('English')).toBe(true);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('"Chinese" switches every text of the screen and marks itself; "English" switches back', () => {
    renderScreen(MasterLogin, 'MasterLogin');
    const english = ['Welcome,', 'Sign In'];
    fireEvent.press(screen.getByText('Chinese'));
    expect(activeLanguage()).toBe('ch');
    expect(screen.getByText('欢迎，')).toBeTruthy();
    // The title's second line and the button.
    expect(screen.getAllByText('登录')).toHaveLength(2);
    expect(screen.getByPlaceholderText('用户邮箱')).toBeTruthy();
    expect(screen.getByPlaceholderText('密码')).toBeTruthy();
    for (const text of english) expect(screen.queryByText(text)).toBeNull();
    expect(marked('Chinese')).toBe(true);
    expect(marked('English')).toBe(false);

    fireEvent.press(screen.getByText('English'));
    expect(activeLanguage()).toBe('en');
    expect(screen.getAllByText('Sign In')).toHaveLength(2);
    expect(marked('English')).toBe(true);
  });

  it('a new sign-in screen marks the language that is active, and speaks it', async () => {
    changeLanguage('ch');
    renderScreen(MasterLogin, 'MasterLogin');
    expect(marked('Chinese')).toBe(true);
    expect(marked('English')).toBe(false);
    // Pressed directly, because the `signIn` helper looks for English placeholders. Both fields
    // are still empty, so the alert expected is the missing-fields one, in Chinese.
    await act(async () => {
      fireEvent.press(screen.getAllByText('登录')[1]);
    });
    expect(alertTexts()).toEqual(['请输入邮箱和密码。']);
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

  // The title shared by failures that have none of their own. `alertTexts` joins title and message
  // with " / ", so the first two codes below, which have their own title and no message, show no
  // slash.
  const general = 'An error occurred while logging in. Please try again.';
  test.each([
    ['auth/invalid-email', 'Email address/password is invalid!'],
    ['auth/user-not-found', 'User not found.'],
    ['auth/wrong-password', `${general} / The email or the password is wrong.`],
    ['auth/invalid-credential', `${general} / The email or the password is wrong.`],
    [
      'auth/network-request-failed',
      `${general} / The account service could not be reached: check the signal.`,
    ],
    ['auth/too-many-requests', `${general} / Too many tries: wait a few minutes, then try again.`],
    ['auth/internal-error', `${general} / The account service had an internal failure: try again.`],
  ])('a failure with the code %s shows "%s" and keeps the fields', async (code, text) => {
    fake.account.failNextWith = code;
    const { navigation } = renderScreen(MasterLogin, 'MasterLogin');
    await signIn(EMAIL, 'typed-secret');
    expect(alertTexts()).toEqual([text]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByPlaceholderText('user email').props.value).toBe(EMAIL);
    expect(screen.getByPlaceholderText('password').props.value).toBe('typed-secret');
    // The user is stored only after the awaited sign-in succeeds, so a rejection must leave
    // SharedState without one.
    expect(SharedState.getUser()).toBeUndefined();
  });

  it('a failure without a code shows the general alert', async () => {
    // A bare string has no `code` member, so the reason falls through to the text for an undefined
    // code.
    jest.spyOn(fake.account, 'signIn').mockRejectedValue('offline');
    renderScreen(MasterLogin, 'MasterLogin');
    await signIn(EMAIL, PASSWORD);
    expect(alertTexts()).toEqual([
      `${general} / The account service refused it without saying why: call the office.`,
    ]);
  });

  it('a sign-in that never ends is given up after 20 s, says so, and can be tried again', async () => {
    // Fake timers must be on before the press, since the time limit's timer starts with the
    // sign-in call.
    jest.useFakeTimers();
    const signInCalls = jest
      .spyOn(fake.account, 'signIn')
      .mockImplementation(() => new Promise<AccountUser>(() => undefined));
    const { navigation } = renderScreen(MasterLogin, 'MasterLogin');
    await signIn(EMAIL, PASSWORD);
    expect(screen.getByText('Signing in…')).toBeTruthy();
    // One second short of the limit: the overlay has moved to its slow message, but no alert has
    // come. The next 1,000 ms complete the 20 s.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    expect(screen.getByText('No answer yet: this stops after 20 s.')).toBeTruthy();
    expect(alertTexts()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertTexts()).toEqual([
      `${general} / No answer from the account service in time: check the signal.`,
    ]);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The fields still hold their text, so this press reaches the service again. A second call
    // proves that the single-flight guard was released by the timeout.
    await act(async () => {
      fireEvent.press(screen.getAllByText('Sign In')[1]);
    });
    expect(signInCalls).toHaveBeenCalledTimes(2);
  });

  it('signs in with the fields exactly as typed, busy meanwhile, and replaces itself with Login', async () => {
    // Assigned when the screen calls `signIn`, so it can be used only after the press below.
    let finish!: (user: AccountUser) => void;
    jest
      .spyOn(fake.account, 'signIn')
      .mockImplementation(() => new Promise<AccountUser>((resolve) => (finish = resolve)));
    const { navigation } = renderScreen(MasterLogin, 'MasterLogin');
    // The added spaces must arrive at the service untouched; trimming would change a password that
    // really contains them.
    await signIn(` ${EMAIL} `, ` ${PASSWORD}`);
    expect(fake.account.signIn).toHaveBeenCalledWith(` ${EMAIL} `, ` ${PASSWORD}`);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(screen.getByText('Signing in…')).toBeTruthy();
    // A second press while the first is under way does not sign in again.
    fireEvent.press(screen.getAllByText('Sign In')[1]);
    expect(fake.account.signIn).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the rest of the login run: the user is stored, the overlay goes,
    // and the screen is replaced.
    await act(async () => finish({ uid: 'acct-1', email: EMAIL }));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('Login', undefined);
    // The Login that follows finds the account, whether or not App has stored it yet.
    expect(SharedState.getUser()).toEqual({ uid: 'acct-1', email: EMAIL });
    expect(alertTexts()).toEqual([]);
  });
});
