/*
 * Renders the driver login on a fake platform and follows it from opening to the next screen.
 * Online, the company account's document gives the office address, then stored or typed
 * credentials go to GetUserLogin, and success replaces the screen with VehicleList; offline, a
 * complete stored session leads to Main instead. The tests script the documents, network, stores
 * and HTTP answers, then look at alerts, navigation, requests and stored values. SharedState and
 * the upload module outlive a single test, so both are reset before each one. Tests about time
 * limits use fake timers and move the clock themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import { changeLanguage } from '@i18n';
import type { QueuedDelivery } from '@service/types';
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import Login from './Login';
import { resetPendingUploadForTests } from '@app/storage/upload';
import { REPORT_FLOOR_MS } from '@app/storage/retryPolicy';
import { RequestTimeoutError } from '@platform/http';

/**
 * Held by the account's document in the set-up, and expected again in the request URL, in
 * SharedState and under domainurl in storage.
 */
const BASE = 'http://127.0.0.1:8787/api';
const ACCOUNT = { uid: 'acct-1', email: 'office@tankerfleet.test' };
/**
 * Both ACCESS_RIGHT and CID matter: the table of failed logins has a record with one or the other
 * null, and both are answered with "Access Denied!".
 */
const DRIVER = { ACCESS_RIGHT: 'DRIVER', CID: 12, NAME: 'Ahmad bin Ali' };
/**
 * Kept in storage as JSON text under vehicleDetails. Its presence decides whether a login without
 * a connection can resume on Main.
 */
const TRUCK = { VEHICLE_INFO: 'XD1234A', driver_id: 12, driver_name: 'Ahmad bin Ali', id: 0 };
/**
 * Contains a blank and an ampersand, which have a meaning of their own in a query string. If it
 * were put into the URL unescaped, the pw parameter would be cut short and the query checks would
 * fail.
 */
const PASSWORD = 'diesel 1&2';

let fake: FakePlatform;
/**
 * Kept outside the set-up so that afterEach can read what was logged and then put the real console
 * methods back.
 */
let consoleCalls: jest.SpyInstance[];

// The order matters: the shared modules are reset and the platform installed before the account,
// the document and the login answer are put in place. The language is set back to English because
// the tests find fields and buttons by their English captions.
beforeEach(() => {
  resetSharedStateForTests();
  resetPendingUploadForTests();
  fake = installFakePlatform();
  changeLanguage('en');
  fake.account.user = ACCOUNT;
  // The account is placed both in the fake account service and in SharedState. The test without a
  // signed-in account clears the SharedState side alone.
  SharedState.setUserDetail(ACCOUNT);
  // The document's key is the collection users followed by the account's uid, so it must change
  // along with ACCOUNT.
  fake.documents.docs.set('users/acct-1', { url: BASE });
  fake.http.on('GetUserLogin', { json: [DRIVER] });
  // spyOn records the calls and still passes them on to the real console, so output stays visible
  // while the tests run.
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m),
  );
});

// Runs after every test here, so the rule on the password is checked on each path, failures and
// timeouts included, and not in one test of its own.
afterEach(() => {
  // Comes first, so that a test that ended on fake timers does not pass them on to the next one.
  jest.useRealTimers();
  // The driver's password never reaches a log, an alert or the key-value store.
  const logged = JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls));
  expect(logged).not.toContain(PASSWORD);
  expect(alertTexts().join('\n')).not.toContain(PASSWORD);
  // Covers the key-value store alone: the credentials store is where the password belongs, and
  // several tests expect to find it there.
  expect([...fake.storage.values.values()].join('\n')).not.toContain(PASSWORD);
  consoleCalls.forEach((spy) => spy.mockRestore());
});

interface Stored {
  username?: string;
  password?: string;
  domainurl?: string;
  vehicleDetails?: string;
}

/**
 * Puts values where an earlier run would have left them: the password in the credentials store,
 * the rest in the key-value store. A field left out leaves its key absent instead of empty, which
 * is how the tests describe an incomplete session.
 */
function store({ username, password, domainurl, vehicleDetails }: Stored) {
  if (username !== undefined) fake.storage.values.set('username', username);
  if (password !== undefined) fake.credentials.values.set('password', password);
  if (domainurl !== undefined) fake.storage.values.set('domainurl', domainurl);
  if (vehicleDetails !== undefined) fake.storage.values.set('vehicleDetails', vehicleDetails);
}

/** Lets every pending storage step, read and answer run. */
async function settle() {
  // Five turns of a zero timer let chains of promises that wait on one another finish, and act
  // applies the state changes they cause. It needs real timers: with fake ones the setTimeout
  // would not fire and the wait would not end.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Returns once the automatic steps at opening have run, so a test can look at their result at
 * once. Tests with fake timers call renderScreen directly, because settle cannot finish there.
 */
async function open() {
  const rendered = renderScreen(Login, 'Login');
  await settle();
  return rendered;
}

/**
 * Finds the fields by their English placeholders, so it cannot be used after a change to Chinese.
 */
async function loginWith(userName: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('username'), userName);
  fireEvent.changeText(screen.getByPlaceholderText('password'), password);
  fireEvent.press(screen.getByText('Login'));
  await settle();
}

const loginRequests = () => fake.http.to('GetUserLogin');

describe('the driver login in Chinese', () => {
  it('shows every text of the screen in Chinese', async () => {
    // Set before the screen is rendered, so the first render already has the Chinese labels.
    changeLanguage('ch');
    await open();
    for (const text of ['欢迎回来，', '请登录以继续。', '版本 17', '退出登录', '登录'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('用户名')).toBeTruthy();
    expect(screen.getByPlaceholderText('密码')).toBeTruthy();
    // Looking for the Chinese alone would miss an English caption shown beside it, so the English
    // ones are checked to be gone.
    for (const text of ['Welcome back,', 'Version 17', 'Log Out', 'Login'])
      expect(screen.queryByText(text)).toBeNull();
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
  });

  it('tells a failure in Chinese', async () => {
    changeLanguage('ch');
    fake.http.on('GetUserLogin', { fail: true });
    await open();
    // Both fields are still empty here. The expected alert is that of the failed request, so an
    // empty form does not hold the press back.
    fireEvent.press(screen.getByText('登录'));
    await settle();
    // alertTexts gives one string per alert, with title and message joined by " / "; an alert
    // without a message is its title alone.
    expect(alertTexts()).toEqual(['无法登录 / 办公室服务器没有回应。']);
  });
});

describe('the driver login: online', () => {
  it('with stored credentials logs the driver in by itself and goes to the vehicle list', async () => {
    store({ username: 'ahmad', password: PASSWORD });
    const { navigation } = await open();
    // Opening reads the account's document once, before the login request that needs the address
    // from it.
    expect(fake.documents.reads).toEqual(['users/acct-1']);
    const [request] = loginRequests();
    expect(request.url.startsWith(`${BASE}/GetUserLogin?`)).toBe(true);
    // arrayContaining leaves room for the other parameters; the test with typed credentials pins
    // the complete list and its order.
    expect(request.query).toEqual(
      expect.arrayContaining([
        ['username', 'ahmad'],
        ['pw', PASSWORD],
      ]),
    );
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
    expect(SharedState.getDomain()).toBe(BASE);
    expect(SharedState.getDriverName()).toBe('ahmad');
    expect(SharedState.getDriverRecord()).toEqual(DRIVER);
    expect(fake.storage.values.get('domainurl')).toBe(BASE);
    expect(alertTexts()).toEqual([]);
  });

  it('without stored credentials keeps the address and waits; "Login" then logs in', async () => {
    const { navigation } = await open();
    for (const text of ['Version 17', 'Log Out', 'Welcome back,', 'Please login to continue.'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('sign-in-title')).toBeTruthy();
    expect(screen.getByPlaceholderText('username').props.secureTextEntry).toBeFalsy();
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    // The address is stored as soon as the document has been read, before anybody has logged in.
    expect(fake.storage.values.get('domainurl')).toBe(BASE);
    expect(SharedState.getDomain()).toBe(BASE);
    // Without stored credentials nothing is sent by itself: the login waits for the button.
    expect(loginRequests()).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();

    await loginWith('ahmad', PASSWORD);
    // An exact list, so an added, missing or reordered parameter fails here. The token may be any
    // text.
    expect(loginRequests()[0].query).toEqual([
      ['_token', expect.any(String)],
      ['_opco', ''],
      ['username', 'ahmad'],
      ['pw', PASSWORD],
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
    expect(fake.storage.values.get('username')).toBe('ahmad');
    // A successful login stores what was typed, and it divides it: the user name goes to the
    // key-value store and the password to the credentials store.
    expect(fake.credentials.values.get('password')).toBe(PASSWORD);
    expect(fake.storage.values.has('password')).toBe(false);
    expect(SharedState.getDriverRecord()).toEqual(DRIVER);
  });

  it('covers the screen while it reads the document and while it logs in', async () => {
    store({ username: 'ahmad', password: PASSWORD });
    // Assigned inside a promise's executor, which the type checker cannot follow, hence the
    // exclamation mark. The test calls it later to let the document arrive at a moment of its
    // choosing.
    let giveDocument!: () => void;
    // Bound before the method is replaced; calling fake.documents.getDocument inside the
    // replacement would call the replacement again.
    const realRead = fake.documents.getDocument.bind(fake.documents);
    fake.documents.getDocument = (collection, id) =>
      new Promise((resolve) => (giveDocument = () => resolve(realRead(collection, id))));
    let answerLogin!: (answer: ScriptedAnswer) => void;
    // A promise as the answer holds the request open, so the "Logging in…" overlay can be seen
    // before answerLogin ends it.
    fake.http.on('GetUserLogin', () => new Promise((resolve) => (answerLogin = resolve)));

    const { navigation } = await open();
    expect(screen.getByText("Reading the office's address…")).toBeTruthy();
    giveDocument();
    await settle();
    // The login request goes out after the document has arrived, and the overlay changes its text
    // along with the step.
    expect(loginRequests()).toHaveLength(1);
    expect(screen.getByText('Logging in…')).toBeTruthy();
    answerLogin({ json: [DRIVER] });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
  });

  // The wanted alert for an empty list: the office answered properly, but no driver matched the
  // name and password.
  const wrong =
    'Wrong credentials! / The user name or the password is wrong: check them and try again.';
  const noAccess =
    'Access Denied! / This driver has no access to the app: ask the office to give it.';
  // For answers whose shape does not fit, such as a CID that is an object, a text in place of a
  // record, or a bare record outside a list. It must not be confused with wrong credentials, which
  // would send the driver looking for a typing mistake.
  const unreadable =
    "Could not log in / The office's answer could not be read: try again, and call the office if it stays so.";
  // Most rows give a fixed answer; two give a function that runs when the request is made. In the
  // row where the signal goes, the function first turns the connection off and then fails, so
  // opening saw a network but the check after the failure does not, and the text speaks of the
  // signal instead of the server. A 500 whose body is a valid driver record is still a failure,
  // since the status outweighs the body.
  test.each<[string, ScriptedAnswer | (() => ScriptedAnswer), string]>([
    ['an empty list', { json: [] }, wrong],
    ['a record without access', { json: [{ ACCESS_RIGHT: null, CID: 12 }] }, noAccess],
    ['a record without a driver id', { json: [{ ACCESS_RIGHT: 'D', CID: null }] }, noAccess],
    [
      "the office's own error",
      { json: { Error: 'User is locked' } },
      'Could not log in / User is locked',
    ],
    [
      'a driver id of the wrong type',
      { json: [{ ACCESS_RIGHT: 'D', CID: { id: 12 } }] },
      unreadable,
    ],
    ['a first element that is a text', { json: ['ahmad'] }, unreadable],
    ['an object that is no list', { json: { ACCESS_RIGHT: 'D', CID: 12 } }, unreadable],
    [
      'a transport failure',
      { fail: true },
      "Could not log in / No answer from the office's server.",
    ],
    [
      'a transport failure as the signal goes',
      () => ((fake.network.connected = false), { fail: true }),
      'Could not log in / No signal: logging in needs a connection.',
    ],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      "Could not log in / The answer did not come from the office's server (a Wi-Fi login page?).",
    ],
    [
      "a server error with the office's own words",
      { status: 500, json: { Error: 'Database is down' } },
      "Could not log in / “Database is down.” The office's server had a problem (HTTP 500).",
    ],
    [
      'a server error with a JSON body',
      { status: 500, json: [DRIVER] },
      "Could not log in / The office's server had a problem (HTTP 500).",
    ],
    [
      'no answer in time',
      () => Promise.reject(new RequestTimeoutError(20_000)),
      "Could not log in / No answer from the office's server in time.",
    ],
  ])('"Login" answered with %s shows one alert and stays', async (_, answer, text) => {
    fake.http.on('GetUserLogin', answer);
    const { navigation } = await open();
    await loginWith('ahmad', PASSWORD);
    // The complete list is compared, so a second alert for the same failure would break the test
    // too.
    expect(alertTexts()).toEqual([text]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // Credentials are written after the office has accepted them, so a failed try leaves neither a
    // name nor a password to be used by the next automatic login.
    expect(fake.storage.values.has('username')).toBe(false);
    expect(fake.credentials.values.has('password')).toBe(false);
    expect(SharedState.getDriverName()).toBeUndefined();
  });

  it('a second press of "Login" while the first is under way sends nothing more', async () => {
    let answerLogin!: (answer: ScriptedAnswer) => void;
    fake.http.on('GetUserLogin', () => new Promise((resolve) => (answerLogin = resolve)));
    const { navigation } = await open();
    fireEvent.changeText(screen.getByPlaceholderText('username'), 'ahmad');
    fireEvent.changeText(screen.getByPlaceholderText('password'), PASSWORD);
    fireEvent.press(screen.getByText('Login'));
    // Both presses come before settle, and the first request is held open, so the second press
    // falls in the middle of the first login.
    fireEvent.press(screen.getByText('Login'));
    await settle();
    expect(loginRequests()).toHaveLength(1);
    answerLogin({ json: [DRIVER] });
    await settle();
    // One answer must lead to one change of screen, even though the button was pressed twice.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  // The stored pair is left alone when the office turns it down: the driver is told, and the next
  // opening tries the same pair again.
  it('"Wrong credentials!" at the automatic login leaves the stored credentials for next time', async () => {
    store({ username: 'ahmad', password: PASSWORD });
    fake.http.on('GetUserLogin', { json: [] });
    const { navigation } = await open();
    expect(alertTexts()).toEqual([wrong]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(fake.storage.values.get('username')).toBe('ahmad');
    expect(fake.credentials.values.get('password')).toBe(PASSWORD);
  });

  // For a document or url that is not there at all; invalid is for a url that is present but
  // cannot be used, such as a number, blanks, a path or another scheme than http and https.
  const missing = 'The company account holds no office address: call the office.';
  const invalid =
    "The company account's office address is not a web address (http or https): call the office.";
  test.each<[string, () => void, string]>([
    ['the document is missing', () => fake.documents.docs.clear(), missing],
    ['the document has no url', () => fake.documents.docs.set('users/acct-1', { n: 1 }), missing],
    ['the url is not a text', () => fake.documents.docs.set('users/acct-1', { url: 42 }), invalid],
    ['the url is blanks', () => fake.documents.docs.set('users/acct-1', { url: '   ' }), invalid],
    [
      'the url is a script',
      () => fake.documents.docs.set('users/acct-1', { url: 'javascript:alert(1)' }),
      invalid,
    ],
    ['the url is a path', () => fake.documents.docs.set('users/acct-1', { url: '/api' }), invalid],
  ])(
    'when %s: it says why, stores nothing, does not log in, and "Login" says why again',
    async (_, set, why) => {
      // Undoes the good document of the common set-up, and has to run before open, which reads it.
      set();
      store({ username: 'ahmad', password: PASSWORD });
      const { navigation } = await open();
      expect(alertTexts()).toEqual([`The office's address could not be read / ${why}`]);
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
      expect(fake.storage.values.has('domainurl')).toBe(false);
      // A rejected address is kept neither in storage nor in memory, so it cannot be picked up by
      // a later request.
      expect(SharedState.getDomain()).toBeUndefined();
      // "Login" reads the document again before it gives up.
      await loginWith('ahmad', PASSWORD);
      expect(fake.documents.reads).toHaveLength(2);
      // The reason is the same as at opening but under another title, since this time it was the
      // driver who asked to log in.
      expect(alertTexts()[1]).toBe(`Could not log in / ${why}`);
      // Looks at all requests, not just logins: without an accepted address nothing goes out over
      // HTTP.
      expect(fake.http.requests).toEqual([]);
      expect(navigation.replace).not.toHaveBeenCalled();
    },
  );

  it('with no account signed in it reads nothing, and "Login" says to sign the account in', async () => {
    // The fake account service still has its user, so the message below follows from SharedState.
    SharedState.setUserDetail(null);
    await open();
    // Opening stays silent when no account is signed in; the reason is given when the driver
    // presses "Login".
    expect(alertTexts()).toEqual([]);
    expect(fake.documents.reads).toEqual([]);
    await loginWith('ahmad', PASSWORD);
    expect(alertTexts()).toEqual([
      'Could not log in / No company account is signed in on this tablet: tap "Log Out" and sign it in again.',
    ]);
    expect(fake.http.requests).toEqual([]);
  });

  // For a read that fails outright. tooLate is for one that gets no answer within the limit, so
  // the driver can tell the two apart.
  const unreachable = 'The account service could not be reached: check the signal.';
  const tooLate = 'No answer from the account service in time: check the signal.';

  it('a document that cannot be read, with a whole session stored, resumes it as offline', async () => {
    // No domainurl is stored here, so the session counts as whole with the user name, the password
    // and the truck.
    store({ username: 'ahmad', password: PASSWORD, vehicleDetails: JSON.stringify(TRUCK) });
    fake.documents.fail = true;
    const { navigation } = await open();
    expect(alertTexts()).toEqual(['You are offline / Using offline data to login']);
    expect(navigation.replace).toHaveBeenCalledWith('Main', undefined);
    expect(fake.http.requests).toEqual([]);
  });

  it('a document that cannot be read, with no truck stored, says why and logs nobody in', async () => {
    // The same failure as in the test above, with the truck left out. That one gap decides between
    // resuming on Main and staying here with the reason.
    store({ username: 'ahmad', password: PASSWORD });
    fake.documents.fail = true;
    const { navigation } = await open();
    expect(alertTexts()).toEqual([`You have no internet connectivity / ${unreachable}`]);
    expect(fake.storage.values.has('domainurl')).toBe(false);
    await loginWith('ahmad', PASSWORD);
    expect(alertTexts()[1]).toBe(`Could not log in / ${unreachable}`);
    expect(fake.http.requests).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a document read that never ends is given up after 20 s: the overlay goes and says why', async () => {
    jest.useFakeTimers();
    store({ username: 'ahmad', password: PASSWORD });
    fake.documents.getDocument = () => new Promise(() => undefined);
    // Rendered directly, since open would wait on a timer that the fake clock does not advance by
    // itself.
    const { navigation } = renderScreen(Login, 'Login');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText("Reading the office's address…")).toBeTruthy();
    // Checks the limit from both sides: 100 + 19,800 gives 19,900 ms, still waiting with no alert,
    // and the next 200 reach 20,100 ms, past the 20 s.
    await act(() => jest.advanceTimersByTimeAsync(19_800));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(alertTexts()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertTexts()).toEqual([`You have no internet connectivity / ${tooLate}`]);
    expect(fake.storage.values.has('domainurl')).toBe(false);
    // "Login" reads it again, and gives up after the same time.
    fireEvent.press(screen.getByText('Login'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText("Reading the office's address…")).toBeTruthy();
    // A full new limit applies to the second read; it does not start from what was left of the
    // first.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(alertTexts()[1]).toBe(`Could not log in / ${tooLate}`);
    expect(fake.http.requests).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('a store that never answers does not hold the login up', async () => {
    jest.useFakeTimers();
    // Writes hang in this test while reads still answer, so it shows that the login does not
    // depend on its values being stored.
    fake.storage.setItem = () => new Promise(() => undefined);
    const { navigation } = renderScreen(Login, 'Login');
    await act(() => jest.advanceTimersByTimeAsync(20_100));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // The address is usable from memory although its write to storage has not ended.
    expect(SharedState.getDomain()).toBe(BASE);
    fireEvent.changeText(screen.getByPlaceholderText('username'), 'ahmad');
    fireEvent.changeText(screen.getByPlaceholderText('password'), PASSWORD);
    fireEvent.press(screen.getByText('Login'));
    // Allows the second round of writes, for the user name typed here, the same time as the first
    // before the change of screen is expected.
    await act(() => jest.advanceTimersByTimeAsync(20_100));
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
  });
});

describe('"Login" without the office\'s address reads it again', () => {
  // The document is not read at an opening without a connection, so no address is known. "Login"
  // has to fetch it then, or the driver could not log in until the screen was opened again.
  it('after a logout made offline, with the signal back, "Login" reads the document and logs in', async () => {
    fake.network.connected = false;
    const { navigation } = await open();
    // A title without a message: nothing is stored, so there is no session to resume either.
    expect(alertTexts()).toEqual(['You have no internet connectivity']);
    expect(fake.documents.reads).toEqual([]);

    // Still offline: "Login" says so, and asks nothing.
    await loginWith('ahmad', PASSWORD);
    expect(alertTexts()[1]).toBe('Could not log in / No signal: logging in needs a connection.');
    expect(fake.documents.reads).toEqual([]);
    expect(fake.http.requests).toEqual([]);

    fake.network.connected = true;
    await loginWith('ahmad', PASSWORD);
    expect(fake.documents.reads).toEqual(['users/acct-1']);
    expect(loginRequests()[0].url.startsWith(`${BASE}/GetUserLogin?`)).toBe(true);
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
    expect(fake.storage.values.get('domainurl')).toBe(BASE);
    expect(SharedState.getDomain()).toBe(BASE);
    // Still the two alerts from the time without a signal; the successful login adds none.
    expect(alertTexts()).toHaveLength(2);
  });

  it('a document read that failed at open is made again by "Login", once; a known address is not read again', async () => {
    fake.documents.fail = true;
    const { navigation } = await open();
    // The read at opening has already failed by now, so the next one, made by "Login", succeeds.
    fake.documents.fail = false;
    fake.http.on('GetUserLogin', { json: [] });
    await loginWith('ahmad', PASSWORD);
    // Two reads: the failed one at opening and the one made by "Login".
    expect(fake.documents.reads).toHaveLength(2);
    expect(loginRequests()).toHaveLength(1);
    await loginWith('ahmad', 'another');
    // The address is known from the press before, so the count stays at two while the login
    // requests rise to two. A refused login does not make the app forget the address.
    expect(fake.documents.reads).toHaveLength(2);
    expect(loginRequests()).toHaveLength(2);
    fake.http.on('GetUserLogin', { json: [DRIVER] });
    await loginWith('ahmad', PASSWORD);
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
  });
});

describe('the stored values at the driver login: every read ends', () => {
  // The limit for reading the tablet's own values, 10 s, half of what the account service is
  // given.
  const tooLong = 10_000;
  /** The driver's stored login and truck never come back (the queue's keys still answer). */
  const session = new Set(['username', 'domainurl', 'vehicleDetails']);

  it('online, a store that never answers: after the limit the overlay goes and says to type the login', async () => {
    jest.useFakeTimers();
    store({ username: 'ahmad', password: PASSWORD });
    const realGet = fake.storage.getItem.bind(fake.storage);
    // Holds back the three session keys and lets all others through, so what is tested is the
    // session read and not a store that is dead altogether.
    fake.storage.getItem = (key) =>
      session.has(key) ? new Promise(() => undefined) : realGet(key);
    const { navigation } = renderScreen(Login, 'Login');
    // 9,900 ms is just inside the limit; the next step of 200 ms goes to 10,100 and past it.
    await act(() => jest.advanceTimersByTimeAsync(tooLong - 100));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(alertTexts()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertTexts()).toEqual([
      'The values kept on this tablet could not be read / No answer from the tablet\'s store in time: type your user name and password, then tap "Login".',
    ]);
    // Although credentials are stored, they could not be read, so no automatic login may be sent.
    expect(loginRequests()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText('username'), 'ahmad');
    fireEvent.changeText(screen.getByPlaceholderText('password'), PASSWORD);
    fireEvent.press(screen.getByText('Login'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Typed credentials are enough to get on: the session keys still do not answer at this point.
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
  });

  it('offline, a store that never answers: after the limit it says so; "Try again" resumes once it answers', async () => {
    jest.useFakeTimers();
    fake.network.connected = false;
    store({ username: 'ahmad', password: PASSWORD, vehicleDetails: JSON.stringify(TRUCK) });
    const realGet = fake.storage.getItem.bind(fake.storage);
    // Looked at on each read, so clearing it later affects new reads alone. The reads already
    // begun stay pending for good, and a resume must therefore come from a fresh read.
    let stuck = true;
    fake.storage.getItem = (key) =>
      stuck && session.has(key) ? new Promise(() => undefined) : realGet(key);
    const { navigation } = renderScreen(Login, 'Login');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Reading the values kept on this tablet…')).toBeTruthy();
    // Together with the 100 ms above this makes 10,100 ms, just past the limit.
    await act(() => jest.advanceTimersByTimeAsync(tooLong));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(alertTexts()).toEqual([
      'The values kept on this tablet could not be read / No answer from the tablet\'s store in time: tap "Try again", or wait for a signal and log in.',
    ]);
    // A session that could not be read is not taken for a missing one: the driver stays here and
    // is offered another try.
    expect(navigation.replace).not.toHaveBeenCalled();

    stuck = false;
    fireEvent.press(screen.getByText('Try again'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(alertTexts()[1]).toBe('You are offline / Using offline data to login');
    expect(navigation.replace).toHaveBeenCalledWith('Main', undefined);
  });
});

describe('the driver login: offline', () => {
  // Runs after the common set-up, which it needs: fake has to be installed before its network can
  // be turned off.
  beforeEach(() => {
    fake.network.connected = false;
  });

  it('resumes on Main from the stored values, without a driver login record', async () => {
    store({
      username: 'ahmad',
      password: PASSWORD,
      domainurl: BASE,
      vehicleDetails: JSON.stringify(TRUCK),
    });
    const { navigation } = await open();
    expect(alertTexts()).toEqual(['You are offline / Using offline data to login']);
    expect(navigation.replace).toHaveBeenCalledWith('Main', undefined);
    expect(SharedState.getDomain()).toBe(BASE);
    expect(SharedState.getDriverName()).toBe('ahmad');
    // The truck is compared as an object, so it has been parsed back from its stored JSON text.
    expect(SharedState.getHolder().vehicle).toEqual(TRUCK);
    // The driver record comes with the answer to GetUserLogin, and no request is made offline, so
    // code that runs after a resume must do without it.
    expect(SharedState.getDriverRecord()).toBeUndefined();
    expect(fake.http.requests).toEqual([]);
    expect(fake.documents.reads).toEqual([]);
  });

  // Each row lacks or spoils one of the three parts a resume needs: the truck, the password or the
  // user name. The last row has JSON that breaks off in the middle, which must count as no truck
  // instead of throwing.
  test.each<[string, Stored]>([
    ['no vehicle was chosen', { username: 'ahmad', password: PASSWORD, domainurl: BASE }],
    [
      'no password is stored',
      { username: 'ahmad', domainurl: BASE, vehicleDetails: JSON.stringify(TRUCK) },
    ],
    [
      'no user name is stored',
      { password: PASSWORD, domainurl: BASE, vehicleDetails: JSON.stringify(TRUCK) },
    ],
    [
      'the stored vehicle is unreadable',
      { username: 'ahmad', password: PASSWORD, domainurl: BASE, vehicleDetails: '{"VEH' },
    ],
  ])('says "You have no internet connectivity" when %s', async (_, stored) => {
    store(stored);
    const { navigation } = await open();
    expect(alertTexts()).toEqual(['You have no internet connectivity']);
    expect(navigation.replace).not.toHaveBeenCalled();
    // An incomplete session is not taken over in part: the name stays unset even in rows where one
    // is stored.
    expect(SharedState.getDriverName()).toBeUndefined();
  });

  it('treats a network probe that fails as offline', async () => {
    // The probe rejects instead of answering false. Nothing is stored, so the outcome is the plain
    // offline alert and not a resume.
    jest.spyOn(fake.network, 'isConnected').mockRejectedValue(new Error('no probe'));
    await open();
    expect(alertTexts()).toEqual(['You have no internet connectivity']);
  });
});

describe('"Log Out"', () => {
  const question = 'Are you sure you want to log out?';

  it('"No" closes the question and nothing else happens', async () => {
    const { navigation } = await open();
    // The question must be absent before the press, or finding it afterwards would prove nothing.
    expect(screen.queryByText(question)).toBeNull();
    fireEvent.press(screen.getByText('Log Out'));
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(screen.queryByText(question)).toBeNull();
    // Closing the question with "No" leaves the company account signed in.
    expect(fake.account.user).toEqual(ACCOUNT);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('"Yes" signs the account out and opens MasterLogin, keeping every stored value', async () => {
    store({
      username: 'ahmad',
      password: PASSWORD,
      domainurl: BASE,
      vehicleDetails: JSON.stringify(TRUCK),
    });
    fake.http.on('GetUserLogin', { json: [] }); // stays on Login after the automatic try
    const { navigation } = await open();
    // A copy, taken after opening because opening itself stores the address. Comparing the live
    // map with itself would pass whatever the sign-out did.
    const kept = new Map(fake.storage.values);
    let finishSignOut!: () => void;
    const realSignOut = fake.account.signOut.bind(fake.account);
    // Holds the sign-out open until finishSignOut is called, which makes it possible to check that
    // the screen changes after the sign-out has ended and not at the press.
    fake.account.signOut = () =>
      new Promise<void>((resolve) => (finishSignOut = () => resolve(realSignOut())));

    fireEvent.press(screen.getByText('Log Out'));
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.queryByText(question)).toBeNull(); // closed at once
    expect(navigation.replace).not.toHaveBeenCalled();
    finishSignOut();
    await settle();
    expect(fake.account.user).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('MasterLogin', undefined);
    // Logging out ends the company account's session alone. The driver's name, truck and password
    // stay, so the tablet can be used again without entering them anew.
    expect(fake.storage.values).toEqual(kept);
    expect(fake.credentials.values.get('password')).toBe(PASSWORD);
  });

  it('stays on Login and says why when the sign-out fails', async () => {
    fake.account.signOutFails = true;
    const { navigation } = await open();
    fireEvent.press(screen.getByText('Log Out'));
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    // Moving to MasterLogin here would suggest that the account was signed out while it still is
    // not.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([
      'Could not log out / The account service refused it without saying why: call the office.',
    ]);
  });

  it('stays on Login and says why when the sign-out never ends', async () => {
    jest.useFakeTimers();
    // Neither succeeds nor fails, so a time limit is the one way out of the wait.
    fake.account.signOut = () => new Promise(() => undefined);
    const { navigation } = renderScreen(Login, 'Login');
    await act(() => jest.advanceTimersByTimeAsync(100));
    fireEvent.press(screen.getByText('Log Out'));
    fireEvent.press(screen.getByText('Yes'));
    // The sign-out is given 20 s counted from "Yes"; the 100 ms before the press do not belong to
    // it.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([
      'Could not log out / No answer from the account service in time: check the signal.',
    ]);
  });
});

describe('the upload of queued deliveries', () => {
  // A queued delivery carries its full address along with its data, so the upload needs no address
  // from the login.
  const queued: QueuedDelivery = {
    url: `${BASE}/PostJObOrderDelivered`,
    data: {
      JobNumber: 'DO-1',
      ProdId: 0,
      PumpPrevious: 0,
      PumpNow: 0,
      Remark: '',
      QTY: 500,
      UpdatedBy: 'ahmad',
      SIGNATURE64: '',
      METER_BEFORE64: '',
      METER_AFTER64: '',
    },
  };

  it('has one listener however often Login opens, and sends each delivery once per connection', async () => {
    fake.network.connected = false;
    // The queue is one key that holds a JSON array, here with a single delivery.
    fake.storage.values.set('pendingDelivery', JSON.stringify([queued]));
    // The signal goes again as the first try goes out: it found no connection at all.
    fake.http.on('PostJObOrderDelivered', () => ((fake.network.connected = false), { fail: true }));
    // Opens and closes the screen three times, as repeated logouts would. A listener added at each
    // opening would make the count below 3 and send the delivery three times.
    for (let i = 0; i < 3; i++) {
      const { unmount } = await open();
      unmount();
    }
    // Still one after the last unmount: the listener belongs to the app and not to the screen, so
    // uploads go on after the driver has left Login.
    expect(fake.network.listenerCount).toBe(1);
    expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(0);

    // set is used instead of assigning connected, because the listener has to hear of the change.
    act(() => fake.network.set(true));
    await settle();
    // The first try failed, and it is not repeated while the connection stays away.
    expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(1);

    fake.http.on('PostJObOrderDelivered', { json: 'ok' });
    // Freezes the clock REPORT_FLOOR_MS ahead, so that the waiting time of the retry policy has
    // passed when the signal returns.
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + REPORT_FLOOR_MS);
    // Down and then up again, so that the listener hears of a new connection.
    act(() => fake.network.set(false));
    act(() => fake.network.set(true));
    await settle();
    // Two in total: the failed try and the one that was taken.
    expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(2);
    // Once the last delivery is taken the key itself is removed, and no empty list is left behind.
    expect(fake.storage.values.has('pendingDelivery')).toBe(false);
    later.mockRestore();
  });
});
