/*
 * Drives the transfer screen through a fake platform: scripted HTTP answers go in, and the tests
 * check the drawn entries, the alerts, the navigation calls and the exact requests sent. Shared
 * state, the platform and the default answers are set up anew before each test, so a test that
 * needs another answer scripts it over the default before the request is made. The helpers find
 * entries by their accessibility labels, as the screen gives them. The cases follow a hand-over
 * from loading the lists through choosing to sending, and end with the same path in Chinese.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '@app/SharedState';
import { installFakePlatform, type FakePlatform, type ScriptedAnswer } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import { changeLanguage } from '@i18n';
import TransferList from './TransferList';

/**
 * Set as the domain before each test; the request's full address is checked against it.
 */
const BASE = 'http://127.0.0.1:8080/api';

/**
 * XD5678B is listed under two driver entries; "Ahmad Salleh" under the ids 101 and 555, 101 first;
 * the vehicle entries of '102' carry an id of their own that is not the one to send.
 */
const fleet = [
  {
    driver_id: 101,
    Vehicle: [
      { VEHICLE_INFO: 'XD1234A', driver_id: 101, driver_name: 'Ahmad Salleh' },
      { VEHICLE_INFO: 'XD5678B', driver_id: 101, driver_name: 'Ahmad Salleh' },
    ],
  },
  {
    driver_id: '102',
    Vehicle: [
      { VEHICLE_INFO: 'XE4321K', driver_id: 77, driver_name: 'Tan Wei Ming' },
      { VEHICLE_INFO: 'XD5678B', driver_id: 77, driver_name: 'Tan Wei Ming' },
    ],
  },
  {
    driver_id: 555,
    Vehicle: [{ VEHICLE_INFO: 'XF2468L', driver_id: 555, driver_name: 'Ahmad Salleh' }],
  },
];
/**
 * Expected order of first appearance, with the repeated XD5678B listed once. The same arrays tell
 * `listed` which buttons count as entries.
 */
const VEHICLES = ['XD1234A', 'XD5678B', 'XE4321K', 'XF2468L'];
const DRIVERS = ['Ahmad Salleh', 'Tan Wei Ming'];

/**
 * Replaced before each test, so recorded requests and alerts do not carry over.
 */
let fake: FakePlatform;
let debugLog: jest.SpyInstance;

// The shared state is reset before the domain is set, so the reset cannot undo it. Both endpoints
// get a successful answer here; a test overrides only the one it is about.
beforeEach(() => {
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetSharedStateForTests();
  fake = installFakePlatform();
  SharedState.setDomain(BASE);
  fake.http.on('GetVehicleList', { json: fleet });
  fake.http.on('PostDeliveryTransfer', { json: 'Job transferred' });
});

// Gives `console.debug` back, so the next spy wraps the real function and not an old mock.
afterEach(() => debugLog.mockRestore());

/**
 * Returns once the loading indicator is gone, which happens after a failed load as well as a good
 * one. `waitFor` runs the callback again for as long as it throws.
 */
async function openScreen(job = 'DO10006') {
  const rendered = renderScreen(TransferList, 'TransferList', { job });
  await waitFor(() => {
    if (screen.queryByLabelText('Loading vehicles')) throw new Error('still loading');
  });
  return rendered;
}

/** The entries shown in one list, top to bottom. */
function listed(names: string[]): string[] {
  // Other controls, such as "Back", are buttons too, so the labels are filtered by the names asked
  // for. Screen order is kept, which lets the callers check sorting as well as presence.
  return screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => names.includes(label));
}

/**
 * `getByRole` throws when there is no match or more than one, so each lookup also proves that the
 * entry is shown exactly once.
 */
const entry = (text: string) => screen.getByRole('button', { name: text });
const isMarked = (text: string) => entry(text).props.accessibilityState?.selected === true;
const proceedShown = () => screen.queryByRole('button', { name: 'Proceed' }) !== null;

/**
 * The async `act` lets the promise work started by the press run on before the test continues. An
 * alert that comes after the answer is still awaited with `waitFor`.
 */
async function proceed() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
  });
}

describe('the choice lists', () => {
  // The fleet holds five vehicle entries but four plates: XD5678B comes under 101 and again under
  // '102'. Of its three driver entries two are named Ahmad Salleh, so two names remain. The
  // indicator is checked before any waiting, while the request is still open.
  it('offers each vehicle and each driver name once, in order of first appearance', async () => {
    renderScreen(TransferList, 'TransferList', { job: 'DO10006' });
    expect(screen.getByLabelText('Loading vehicles')).toBeTruthy();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await waitFor(() => expect(screen.queryByLabelText('Loading vehicles')).toBeNull());
    expect(listed(VEHICLES)).toEqual(VEHICLES);
    expect(listed(DRIVERS)).toEqual(DRIVERS);
    expect(fake.http.to('GetVehicleList')).toHaveLength(1);
    expect(screen.getByText('Please select a vehicle and driver to proceed.')).toBeTruthy();
    expect(screen.getByLabelText('Delivery order').props.children).toBe('DO10006');
    expect(proceedShown()).toBe(false);
  });

  // The last column is the message expected in place of the lists. `null` marks the empty list,
  // which is a good answer and so shows no load problem.
  test.each<[string, ScriptedAnswer, string | null]>([
    ['no answer', { fail: true }, 'Could not load: no answer from the server.'],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).",
    ],
    [
      'an error object',
      { status: 401, json: { Error: 'Invalid token' } },
      '“Invalid token.” Could not load: this tablet is not allowed to ask for it (status 401).',
    ],
    [
      'a list of no records',
      { json: ['XD5678B'] },
      "Could not load: the office's answer could not be read (it was not the list expected).",
    ],
    ['an empty list', { json: [] }, null],
  ])(
    'with %s the lists say why they are empty, and back still leads out',
    async (_, answer, why) => {
      // Scripted before the screen opens, because the list is requested as soon as it mounts.
      fake.http.on('GetVehicleList', answer);
      const { navigation } = await openScreen();
      expect(listed([...VEHICLES, ...DRIVERS])).toEqual([]);
      expect(proceedShown()).toBe(false);
      expect(alertTexts()).toEqual([]);
      // The message and the retry button's label sit in the same element, so their texts join
      // without a space.
      if (why) expect(screen.getByTestId('load-problem')).toHaveTextContent(`${why}Try again`);
      else expect(screen.queryByTestId('load-problem')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
      expect(fake.http.to('PostDeliveryTransfer')).toHaveLength(0);
    },
  );

  it('"Try again" after a failed load brings the lists', async () => {
    let calls = 0;
    // The counter goes up before the comparison: call 1 fails, and call 2, made by "Try again",
    // brings the fleet.
    fake.http.on('GetVehicleList', () => (++calls === 1 ? { fail: true } : { json: fleet }));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listed(VEHICLES)).toEqual(VEHICLES));
    expect(screen.queryByTestId('load-problem')).toBeNull();
  });

  it('the search narrows the vehicles by number, ignoring case; the drivers stay', async () => {
    await openScreen();
    fireEvent.press(entry('XD5678B'));
    // Lower-case "xe" matches XE4321K alone; the other plates start with XD or XF.
    fireEvent.changeText(screen.getByPlaceholderText('Search for vehicle number'), 'xe');
    expect(listed(VEHICLES)).toEqual(['XE4321K']);
    expect(listed(DRIVERS)).toEqual(DRIVERS);
    // The chosen truck is hidden from the list but still chosen, and named in the panel.
    expect(screen.getByText('XD5678B')).toBeTruthy();
    // With the search cleared the row is drawn again, and its mark shows that filtering did not
    // touch the choice.
    fireEvent.changeText(screen.getByPlaceholderText('Search for vehicle number'), '');
    expect(isMarked('XD5678B')).toBe(true);
  });
});

describe('choosing', () => {
  it('shows "Proceed" only with both chosen; a new tap moves the mark', async () => {
    await openScreen();
    fireEvent.press(entry('XE4321K'));
    // Filtering the whole list by its mark proves that this entry is marked and that no other one
    // is.
    expect(VEHICLES.filter(isMarked)).toEqual(['XE4321K']);
    expect(proceedShown()).toBe(false);

    fireEvent.press(entry('Tan Wei Ming'));
    expect(DRIVERS.filter(isMarked)).toEqual(['Tan Wei Ming']);
    expect(proceedShown()).toBe(true);

    fireEvent.press(entry('XF2468L'));
    expect(VEHICLES.filter(isMarked)).toEqual(['XF2468L']);
    fireEvent.press(entry('Ahmad Salleh'));
    expect(DRIVERS.filter(isMarked)).toEqual(['Ahmad Salleh']);
    // A second tap on the chosen entry keeps it chosen: a choice is changed, never withdrawn.
    fireEvent.press(entry('Ahmad Salleh'));
    expect(DRIVERS.filter(isMarked)).toEqual(['Ahmad Salleh']);
    expect(proceedShown()).toBe(true);
  });

  // An empty `job` holds the button back even with both choices made.
  it('offers no "Proceed" without an order to hand over', async () => {
    await openScreen('');
    fireEvent.press(entry('XE4321K'));
    fireEvent.press(entry('Tan Wei Ming'));
    expect(proceedShown()).toBe(false);
  });
});

describe('"Proceed"', () => {
  it('sends the order, the truck and the driver entry\'s id, then "OK" opens a fresh list', async () => {
    const { navigation } = await openScreen();
    fireEvent.press(entry('XD5678B'));
    fireEvent.press(entry('Ahmad Salleh'));
    await proceed();

    // The body is compared as raw text, so key names, key order and the type of the id all count.
    // A number must appear without quotes.
    const [sent] = fake.http.to('PostDeliveryTransfer');
    expect(sent.url).toBe(`${BASE}/PostDeliveryTransfer`);
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
    // The first entry carrying the name gives the id: 101, not 555.
    expect(sent.body).toBe('{"JOB_NO":"DO10006","VECHICLE_NO":"XD5678B","DRIVER_ID":101}');

    await waitFor(() => expect(alertTexts()).toEqual(['Success / Transfer Successful']));
    expect(fake.alerts.open()[0]).toMatchObject({ cancelable: false, buttons: [{ text: 'OK' }] });
    // The order has moved by now, but the screen stays until "OK" is pressed.
    expect(navigation.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(navigation.replace).toHaveBeenCalledWith('DeliveryOrder', undefined);
  });

  // Tan Wei Ming's driver entry has the text '102', while the vehicle entries below it have the
  // number 77. The body must carry "102" in quotes, which rules out both the 77 and a conversion
  // to a number.
  it('sends the driver id as the driver entry has it, text or number', async () => {
    await openScreen();
    fireEvent.press(entry('XE4321K'));
    fireEvent.press(entry('Tan Wei Ming'));
    await proceed();
    expect(fake.http.to('PostDeliveryTransfer')[0].body).toBe(
      '{"JOB_NO":"DO10006","VECHICLE_NO":"XE4321K","DRIVER_ID":"102"}',
    );
  });

  // A refusal is recognised by its error text under status 409 and under 200 alike. With no answer
  // or an unreadable one the outcome is unknown, so the message says only that it may not have
  // been recorded.
  test.each<[string, ScriptedAnswer, string]>([
    ['no answer', { fail: true }, 'No answer from the server: it may not have been recorded.'],
    [
      'a Wi-Fi login page (not JSON)',
      { status: 200, text: '<html>Proxy error</html>' },
      "The answer did not come from the office's server (a Wi-Fi login page?): it may not have been recorded.",
    ],
    [
      'a refusal with an error text',
      { status: 409, json: { Error: 'Job order DO10006 is completed' } },
      '“Job order DO10006 is completed.” The office refused it.',
    ],
    [
      "a 200 carrying the back-end's Error",
      { json: { Error: 'Vehicle XE4321K not found' } },
      '“Vehicle XE4321K not found.” The office refused it.',
    ],
    [
      'a server error with a JSON body',
      { status: 500, json: 'Internal error' },
      'The server had a problem: the server had an internal failure (status 500).',
    ],
  ])('on %s tells the driver and keeps the choices for another try', async (_, answer, why) => {
    fake.http.on('PostDeliveryTransfer', answer);
    const { navigation } = await openScreen();
    fireEvent.press(entry('XE4321K'));
    fireEvent.press(entry('Tan Wei Ming'));
    await proceed();

    await waitFor(() =>
      expect(alertTexts()).toEqual([
        // The office's own words come first; else the message says what did not happen.
        `Transfer failed / ${why.startsWith('“') ? why : `The trip was not handed over: ${why}`}`,
      ]),
    );
    // The pattern stops after the order number, so the logged details may change without breaking
    // the test.
    expect(debugLog).toHaveBeenCalledWith(
      expect.stringMatching(/^PostDeliveryTransfer of DO10006 failed: /),
    );
    fireEvent.press(screen.getByText('OK'));
    expect(navigation.replace).not.toHaveBeenCalled();
    // Both marks are still there after the alert, so the second `proceed` needs no new taps.
    expect(VEHICLES.filter(isMarked)).toEqual(['XE4321K']);
    expect(DRIVERS.filter(isMarked)).toEqual(['Tan Wei Ming']);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();

    // Replaces the failing answer. The final count of 2 covers the failed request and the repeated
    // one.
    fake.http.on('PostDeliveryTransfer', { json: 'Job transferred' });
    await proceed();
    await waitFor(() => expect(alertTexts()).toContain('Success / Transfer Successful'));
    expect(fake.http.to('PostDeliveryTransfer')).toHaveLength(2);
  });

  it('refuses a hand-over to the truck and driver that have the order, and sends another', async () => {
    // Makes this device the holder of the order: the plate equals the chosen truck's, and the
    // `CID` set below equals the id '102' of the driver entry.
    SharedState.setVehicle({
      VEHICLE_INFO: 'XE4321K',
      driver_id: 77,
      driver_name: 'Tan Wei Ming',
      id: 0,
    });
    SharedState.setDriverRecord({ CID: '102' });
    const { navigation } = await openScreen();
    fireEvent.press(entry('XE4321K'));
    fireEvent.press(entry('Tan Wei Ming'));
    await proceed();
    // Checked without waiting, since this alert is raised before any request is made.
    expect(alertTexts()).toEqual([
      'Choose another truck or driver / This trip is already with XE4321K and Tan Wei Ming: handing it over to them moves nothing.',
    ]);
    fireEvent.press(screen.getByText('OK'));
    expect(fake.http.to('PostDeliveryTransfer')).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();

    // Another driver on the same truck is a hand-over.
    fireEvent.press(entry('Ahmad Salleh'));
    await proceed();
    await waitFor(() => expect(alertTexts()).toContain('Success / Transfer Successful'));
    expect(fake.http.to('PostDeliveryTransfer')[0].body).toBe(
      '{"JOB_NO":"DO10006","VECHICLE_NO":"XE4321K","DRIVER_ID":101}',
    );
  });

  it('sends once when tapped again while the first is under way', async () => {
    // The scripted answer is a promise whose `resolve` is kept in `answer`, so the test decides
    // when the request ends. Until the request arrives, `answer` does nothing.
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    fake.http.on('PostDeliveryTransfer', () => new Promise((resolve) => (answer = resolve)));
    await openScreen();
    fireEvent.press(entry('XE4321K'));
    fireEvent.press(entry('Tan Wei Ming'));
    const button = screen.getByRole('button', { name: 'Proceed' });
    fireEvent.press(button);
    // This press falls while the first request is still open, as no answer has been released yet.
    fireEvent.press(button);
    await waitFor(() => expect(fake.http.to('PostDeliveryTransfer')).toHaveLength(1));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    await act(async () => answer({ json: 'Job transferred' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Success / Transfer Successful']));
    // Counted again after the answer, so a second send that was merely delayed would show up here.
    expect(fake.http.to('PostDeliveryTransfer')).toHaveLength(1);
  });
});

test('in Chinese, the lists, the search, the wait and the failure speak Chinese', async () => {
  let answer: (value: ScriptedAnswer) => void = () => undefined;
  // Held open so that the busy message can be read before the failure is released.
  fake.http.on('PostDeliveryTransfer', () => new Promise((resolve) => (answer = resolve)));
  changeLanguage('ch');
  try {
    await openScreen();
    for (const text of ['车辆列表', '司机列表', '请选择车辆和司机以继续。']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('搜索车牌号码')).toBeTruthy();
    fireEvent.press(entry('XE4321K'));
    fireEvent.press(entry('Tan Wei Ming'));
    await proceed();
    expect(screen.getByText('正在转交这趟…')).toBeTruthy();
    // An empty object carries no error text of the office, so the alert falls back to the wording
    // for status 500.
    await act(async () => answer({ status: 500, json: {} }));
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        '转交失败 / 这趟没有转交：服务器出了问题：服务器内部出错（状态 500）。',
      ]),
    );
    expect(fake.alerts.open()[0].buttons.map((b) => b.text)).toEqual(['确定']);
  } finally {
    // The language is shared by the tests in this file, so it is put back even when an expectation
    // fails. The screen is still mounted, hence the `act` around the change.
    act(() => changeLanguage('en'));
  }
});
