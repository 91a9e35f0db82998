import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '../../app/SharedState';
import { changeLanguage } from '../../i18n';
import type { QueuedDelivery } from '../../service/types';
import {
  installFakePlatform,
  type FakePlatform,
  type ScriptedAnswer,
} from '../../test/fakePlatform';
import { alertTexts, renderScreen } from '../../test/renderScreen';
import Login from './Login';
import { REPORT_FLOOR_MS, resetPendingUploadForTests } from '../../app/storage/upload';

const BASE = 'http://127.0.0.1:8787/api';
const ACCOUNT = { uid: 'acct-1', email: 'office@tankerfleet.test' };
const DRIVER = { ACCESS_RIGHT: 'DRIVER', CID: 12, NAME: 'Ahmad bin Ali' };
const TRUCK = { VEHICLE_INFO: 'XD1234A', driver_id: 12, driver_name: 'Ahmad bin Ali', id: 0 };
const PASSWORD = 'diesel 1&2';

let fake: FakePlatform;
let consoleCalls: jest.SpyInstance[];

beforeEach(() => {
  resetSharedStateForTests();
  resetPendingUploadForTests();
  fake = installFakePlatform();
  changeLanguage('en');
  fake.account.user = ACCOUNT;
  SharedState.setUserDetail(ACCOUNT);
  fake.documents.docs.set('users/acct-1', { url: BASE });
  fake.http.on('GetUserLogin', { json: [DRIVER] });
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m),
  );
});

afterEach(() => {
  // The driver's password never reaches a log, an alert or the key-value store.
  const logged = JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls));
  expect(logged).not.toContain(PASSWORD);
  expect(alertTexts().join('\n')).not.toContain(PASSWORD);
  expect([...fake.storage.values.values()].join('\n')).not.toContain(PASSWORD);
  consoleCalls.forEach((spy) => spy.mockRestore());
});

interface Stored {
  username?: string;
  password?: string;
  domainurl?: string;
  vehicleDetails?: string;
}

function store({ username, password, domainurl, vehicleDetails }: Stored) {
  if (username !== undefined) fake.storage.values.set('username', username);
  if (password !== undefined) fake.credentials.values.set('password', password);
  if (domainurl !== undefined) fake.storage.values.set('domainurl', domainurl);
  if (vehicleDetails !== undefined) fake.storage.values.set('vehicleDetails', vehicleDetails);
}

/** Lets every pending storage step, read and answer run. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function open() {
  const rendered = renderScreen(Login, 'Login');
  await settle();
  return rendered;
}

async function loginWith(userName: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('username'), userName);
  fireEvent.changeText(screen.getByPlaceholderText('password'), password);
  fireEvent.press(screen.getByText('Login'));
  await settle();
}

const loginRequests = () => fake.http.to('GetUserLogin');

describe('the driver login: layout', () => {
  it('shows the version, "Log Out", and the form with the login message', async () => {
    await open();
    for (const text of ['Version 17', 'Log Out', 'Welcome back,', 'Please login to continue.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('sign-in-title')).toBeTruthy();
    expect(screen.getByPlaceholderText('username').props.secureTextEntry).toBeFalsy();
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('shows the login message in Chinese when Chinese is active', async () => {
    changeLanguage('ch');
    await open();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('请登录访问更多内容。')).toBeTruthy();
  });
});

describe('the driver login: online', () => {
  it('with stored credentials logs the driver in by itself and goes to the vehicle list', async () => {
    store({ username: 'ahmad', password: PASSWORD });
    const { navigation } = await open();
    expect(fake.documents.reads).toEqual(['users/acct-1']);
    const [request] = loginRequests();
    expect(request.url.startsWith(`${BASE}/GetUserLogin?`)).toBe(true);
    expect(request.query).toEqual(
      expect.arrayContaining([
        ['username', 'ahmad'],
        ['pw', PASSWORD],
      ]),
    );
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
    expect(SharedState.getDomain()).toBe(BASE);
    expect(SharedState.getlogUser()).toBe('ahmad');
    expect(SharedState.getlogUserFull()).toEqual(DRIVER);
    expect(fake.storage.values.get('domainurl')).toBe(BASE);
    expect(alertTexts()).toEqual([]);
  });

  it('without stored credentials keeps the address and waits; "Login" then logs in', async () => {
    const { navigation } = await open();
    expect(fake.storage.values.get('domainurl')).toBe(BASE);
    expect(SharedState.getDomain()).toBe(BASE);
    expect(loginRequests()).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();

    await loginWith('ahmad', PASSWORD);
    expect(loginRequests()[0].query).toEqual([
      ['_token', expect.any(String)],
      ['_opco', ''],
      ['username', 'ahmad'],
      ['pw', PASSWORD],
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
    expect(fake.storage.values.get('username')).toBe('ahmad');
    expect(fake.credentials.values.get('password')).toBe(PASSWORD);
    expect(fake.storage.values.has('password')).toBe(false);
    expect(SharedState.getlogUserFull()).toEqual(DRIVER);
  });

  it('covers the screen while it reads the document and while it logs in', async () => {
    store({ username: 'ahmad', password: PASSWORD });
    let giveDocument!: () => void;
    const realRead = fake.documents.getDocument.bind(fake.documents);
    fake.documents.getDocument = (collection, id) =>
      new Promise((resolve) => (giveDocument = () => resolve(realRead(collection, id))));
    let answerLogin!: (answer: ScriptedAnswer) => void;
    fake.http.on('GetUserLogin', () => new Promise((resolve) => (answerLogin = resolve)));

    const { navigation } = await open();
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    giveDocument();
    await settle();
    expect(loginRequests()).toHaveLength(1);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    answerLogin({ json: [DRIVER] });
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(navigation.replace).toHaveBeenCalledWith('VehicleList', undefined);
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['an empty list', { json: [] }, 'Wrong credentials!'],
    ['a record without access', { json: [{ ACCESS_RIGHT: null, CID: 12 }] }, 'Wrong credentials!'],
    [
      'a record without a driver id',
      { json: [{ ACCESS_RIGHT: 'D', CID: null }] },
      'Wrong credentials!',
    ],
    ['an error object', { json: { Error: 'failed' } }, 'Wrong credentials!'],
    ['a transport failure', { fail: true }, 'Access Denied!'],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Access Denied!',
    ],
  ])('"Login" answered with %s shows one alert and stays', async (_, answer, text) => {
    fake.http.on('GetUserLogin', answer);
    const { navigation } = await open();
    await loginWith('ahmad', PASSWORD);
    expect(alertTexts()).toEqual([text]);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(fake.storage.values.has('username')).toBe(false);
    expect(fake.credentials.values.has('password')).toBe(false);
    expect(SharedState.getlogUser()).toBeUndefined();
  });

  it('"Wrong credentials!" at the automatic login leaves the stored credentials for next time', async () => {
    store({ username: 'ahmad', password: PASSWORD });
    fake.http.on('GetUserLogin', { json: [] });
    const { navigation } = await open();
    expect(alertTexts()).toEqual(['Wrong credentials!']);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(fake.storage.values.get('username')).toBe('ahmad');
    expect(fake.credentials.values.get('password')).toBe(PASSWORD);
  });

  test.each<[string, () => void]>([
    ['the document is missing', () => fake.documents.docs.clear()],
    ['the document has no url', () => fake.documents.docs.set('users/acct-1', { name: 'x' })],
    ['the url is not a text', () => fake.documents.docs.set('users/acct-1', { url: 42 })],
    ['the document cannot be read', () => (fake.documents.fail = true)],
    ['no account is signed in', () => SharedState.setUserDetail(null)],
  ])(
    'when %s: no alert, no automatic login, and "Login" gives "Access Denied!"',
    async (_, set) => {
      set();
      store({ username: 'ahmad', password: PASSWORD });
      const { navigation } = await open();
      expect(alertTexts()).toEqual([]);
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
      expect(fake.storage.values.has('domainurl')).toBe(false);
      await loginWith('ahmad', PASSWORD);
      expect(alertTexts()).toEqual(['Access Denied!']);
      expect(fake.http.requests).toEqual([]);
      expect(navigation.replace).not.toHaveBeenCalled();
    },
  );
});

describe('the driver login: offline', () => {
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
    expect(SharedState.getlogUser()).toBe('ahmad');
    expect(SharedState.getVehicle().vehicle).toEqual(TRUCK);
    expect(SharedState.getlogUserFull()).toBeUndefined();
    expect(fake.http.requests).toEqual([]);
    expect(fake.documents.reads).toEqual([]);
  });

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
    expect(SharedState.getlogUser()).toBeUndefined();
  });

  it('treats a network probe that fails as offline', async () => {
    jest.spyOn(fake.network, 'isConnected').mockRejectedValue(new Error('no probe'));
    await open();
    expect(alertTexts()).toEqual(['You have no internet connectivity']);
  });
});

describe('"Log Out"', () => {
  const question = 'Are you sure you want to Log Out ?';

  it('"No" closes the question and nothing else happens', async () => {
    const { navigation } = await open();
    expect(screen.queryByText(question)).toBeNull();
    fireEvent.press(screen.getByText('Log Out'));
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await settle();
    expect(screen.queryByText(question)).toBeNull();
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
    const kept = new Map(fake.storage.values);
    let finishSignOut!: () => void;
    const realSignOut = fake.account.signOut.bind(fake.account);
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
    expect(fake.storage.values).toEqual(kept);
    expect(fake.credentials.values.get('password')).toBe(PASSWORD);
  });

  it('stays on Login when the sign-out fails', async () => {
    fake.account.signOutFails = true;
    const { navigation } = await open();
    fireEvent.press(screen.getByText('Log Out'));
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });
});

describe('the upload of queued deliveries', () => {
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
    fake.storage.values.set('pendingDelivery', JSON.stringify([queued]));
    // The signal goes again as the first try goes out: it found no connection at all.
    fake.http.on('PostJObOrderDelivered', () => ((fake.network.connected = false), { fail: true }));
    for (let i = 0; i < 3; i++) {
      const { unmount } = await open();
      unmount();
    }
    expect(fake.network.listenerCount).toBe(1);
    expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(0);

    act(() => fake.network.set(true));
    await settle();
    expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(1);

    fake.http.on('PostJObOrderDelivered', { json: 'ok' });
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + REPORT_FLOOR_MS);
    act(() => fake.network.set(false));
    act(() => fake.network.set(true));
    await settle();
    expect(fake.http.to('PostJObOrderDelivered')).toHaveLength(2);
    expect(fake.storage.values.has('pendingDelivery')).toBe(false);
    later.mockRestore();
  });
});
