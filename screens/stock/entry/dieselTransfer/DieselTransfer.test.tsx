/*
 * Drives the transfer-out screen against a scripted platform and checks what the driver sees and
 * which PostJobTransfer bodies leave. Each test starts from default answers, overrides the ones it
 * needs by scripting the same endpoint again, and opens the screen with open(). Timers are fake,
 * so panel positions are read after settle() has run the animations out. Bodies are compared as
 * raw strings, which makes key order and number types part of the check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { FakePlatform, ScriptedAnswer } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import { driverOnTruck } from '@test/screenSteps';
import DieselTransfer from './DieselTransfer';

/**
 * XD1234A is the truck the driver is on. XD5678B stands under both drivers so that a test can
 * prove it is listed once.
 */
const vehicles = [
  { driver_id: 101, Vehicle: [{ VEHICLE_INFO: 'XD1234A' }, { VEHICLE_INFO: 'XD5678B' }] },
  { driver_id: 102, Vehicle: [{ VEHICLE_INFO: 'XE4321K' }, { VEHICLE_INFO: 'XD5678B' }] },
];
/**
 * The second warehouse has id 5, so a body built from its list position instead of its id would
 * not match.
 */
const warehouses = [
  { id: 1, name: 'Tuas Depot' },
  { id: 5, name: 'Pulau Bukom Jetty' },
];
/**
 * The desc is the menu item that pickProduct presses, and the id is the PROD_ID expected in the
 * bodies.
 */
const products = [{ category: 'Bulk', product: [{ id: 1, desc: 'Diesel (Bulk)' }] }];

let fake: FakePlatform;

// Fake timers are installed before the screen is rendered, so its animations are scheduled on
// them.
beforeEach(() => {
  jest.useFakeTimers();
  fake = driverOnTruck();
  // The answers of a working server. A test may script an endpoint again before or after open(),
  // and the later answer applies to requests made from then on.
  fake.http
    .on('GetVehicleList', { json: vehicles })
    .on('GetWarehouseList', { json: warehouses })
    .on('getProductList', { json: products })
    .on('PostJobTransfer', { json: 'Inserted successfully' });
});

// Puts the real timers back so that the fake ones do not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Renders the screen and returns once its three opening lists have been answered; the result gives
 * access to the navigation mock.
 */
async function open() {
  const rendered = renderScreen(DieselTransfer, 'DieselTransfer');
  await waitFor(() => {
    // Throwing makes waitFor try again until the overlay has gone.
    if (screen.queryByTestId('busy-overlay')) throw new Error('still busy');
  });
  // The overlay may fall before the other lists have been asked for, so the three requests are
  // awaited separately.
  await waitFor(() => expect(fake.http.requests).toHaveLength(3));
  // Lets promises that are still pending resolve inside act, so their state updates land before
  // the test goes on.
  await act(async () => undefined);
  return rendered;
}

/**
 * Runs the slide animations to their end; offsetOf read earlier could catch a panel on its way.
 */
const settle = () => act(() => jest.runAllTimers());
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Filters the names it is given, so the result follows the order of the argument and proves
 * presence, not the order on screen.
 */
const shownButtons = (names: string[]) =>
  names.filter((name) => screen.queryByRole('button', { name }));
/**
 * Reads the prop, since the Modal stays in the tree while closed. The query throws unless exactly
 * one Modal is rendered.
 */
const pickerShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
const pickProduct = () => fireEvent.press(screen.getByRole('menuitem', { name: 'Diesel (Bulk)' }));
/**
 * Presses the keypad one key at a time by label: press('2', '5', '0') keys 250.
 */
const press = (...keys: string[]) => keys.forEach((k) => fireEvent.press(screen.getByLabelText(k)));
/**
 * The panel's distance from the right edge: 0 when slid in, -500 when out of view. Hidden elements
 * are included because a panel that has slid out must still be found.
 */
const offsetOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .right as number;
const sent = () => fake.http.to('PostJobTransfer').map((r) => r.body);

/**
 * The async act lets the promises behind the tap resolve before settle moves the panels, so
 * callers can check requests, alerts and offsets straight away.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Submit'));
  });
  settle();
}

/**
 * A truck as receiver fills VEHICLE_TO and leaves both locations as empty strings.
 */
const toTruck =
  '{"VEHICLE_FROM":"XD1234A","VEHICLE_TO":"XE4321K","LOCATION_FROM":"","LOCATION_TO":"","REMARK":"","UPDATE_BY":"ahmad","PROD_ID":1,"QTY":250,"TRANSFER_TYPE":1,"VL_UID":0}';
/**
 * A warehouse as receiver leaves VEHICLE_TO empty and puts its id into LOCATION_TO as a bare
 * number.
 */
const toWarehouse5 =
  '{"VEHICLE_FROM":"XD1234A","VEHICLE_TO":"","LOCATION_FROM":"","LOCATION_TO":5,"REMARK":"","UPDATE_BY":"ahmad","PROD_ID":1,"QTY":250,"TRANSFER_TYPE":1,"VL_UID":0}';

describe('a transfer out', () => {
  test('to another truck: each number listed once, the own truck too; false still completes', async () => {
    // The server's JSON false still counts as recorded: the test expects the body sent, no alert
    // and the confirm panel in view.
    fake.http.on('PostJobTransfer', { json: false });
    await open();
    expect(shownButtons(['Tuas Depot', 'Pulau Bukom Jetty', 'Vehicle'])).toEqual([
      'Tuas Depot',
      'Pulau Bukom Jetty',
      'Vehicle',
    ]);
    fireEvent.press(button('Vehicle'));
    expect(screen.getByText('Vehicle List')).toBeTruthy();
    expect(shownButtons(['XD1234A', 'XD5678B', 'XE4321K'])).toEqual([
      'XD1234A',
      'XD5678B',
      'XE4321K',
    ]);
    // The number occurs under two drivers in the fixture, yet has one row.
    expect(screen.getAllByRole('button', { name: 'XD5678B' })).toHaveLength(1);
    fireEvent.press(button('XE4321K'));
    expect(pickerShown()).toBe(true);
    pickProduct();
    press('2', '5', '0');
    await submit();
    expect(sent()).toEqual([toTruck]);
    expect(alertTexts()).toEqual([]);
    expect(offsetOf('confirm-panel')).toBe(0);
    // A completed transfer clears the destination, so the tile chosen before is no longer
    // selected.
    expect(button('Vehicle').props.accessibilityState.selected).toBe(false);
  });

  test('to a warehouse', async () => {
    await open();
    fireEvent.press(button('Pulau Bukom Jetty'));
    expect(button('Pulau Bukom Jetty').props.accessibilityState.selected).toBe(true);
    pickProduct();
    press('2', '5', '0');
    await submit();
    expect(sent()).toEqual([toWarehouse5]);
  });

  // The warehouse tile replaces the vehicle as destination but leaves the truck list in view. The
  // row pressed afterwards reopens the picker without taking the destination back, so the body has
  // LOCATION_TO 5 and an empty VEHICLE_TO.
  test('a warehouse pressed after the vehicle tile stays the destination of a number picked then', async () => {
    await open();
    fireEvent.press(button('Vehicle'));
    fireEvent.press(button('Pulau Bukom Jetty'));
    // The picker is left by the back action; the vehicle list is still on the right.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(pickerShown()).toBe(false);
    fireEvent.press(button('XE4321K'));
    pickProduct();
    press('2', '5', '0');
    await submit();
    expect(sent()).toEqual([toWarehouse5]);
  });

  test('the vehicle tile pressed with the keypad open closes it and clears the number', async () => {
    await open();
    fireEvent.press(button('Vehicle'));
    fireEvent.press(button('XE4321K'));
    pickProduct();
    settle();
    // Confirms that the keypad was in view first; otherwise the -500 below would prove nothing.
    expect(offsetOf('keypad-panel')).toBe(0);
    fireEvent.press(button('Vehicle'));
    settle();
    expect(offsetOf('keypad-panel')).toBe(-500);
    expect(pickerShown()).toBe(false);
    expect(screen.getByText('Vehicle List')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  // Each row holds a name, the scripted answer and the start of the expected alert. alertTexts
  // joins title and message with " / ".
  test.each([
    [
      'a 500',
      { status: 500, json: { Error: 'boom' } },
      /^Job Failed! \/ “boom\.” The server had a problem: the server had an internal failure \(status 500\)\. Check the day's list/,
    ],
    ['no answer', { fail: true as const }, /^Job Failed! \/ No answer from the server/],
    [
      'an answer that is not JSON',
      { status: 200, text: '<html>' },
      /^Job Failed! \/ The answer did not come from the office's server/,
    ],
  ])(
    '%s: "Job Failed!", and the keypad comes back with the number for a second try',
    async (_case, answer, alert) => {
      fake.http.on('PostJobTransfer', answer);
      await open();
      fireEvent.press(button('Vehicle'));
      fireEvent.press(button('XE4321K'));
      pickProduct();
      press('2', '5', '0');
      await submit();
      // Exactly one alert per failed attempt, matched from its first character.
      expect(alertTexts()).toEqual([expect.stringMatching(alert)]);
      expect(offsetOf('confirm-panel')).toBe(-500);
      expect(offsetOf('keypad-panel')).toBe(0);
      expect(screen.getByTestId('keypad-entry').props.children).toBe('250');

      fake.http.on('PostJobTransfer', { json: 'Inserted successfully' });
      // Nothing is keyed again: the kept 250 goes out a second time, which is why the two bodies
      // are equal.
      await submit();
      expect(sent()).toEqual([toTruck, toTruck]);
      expect(offsetOf('confirm-panel')).toBe(0);
      // The next keypad opens empty again.
      fireEvent.press(button('Tuas Depot'));
      pickProduct();
      settle();
      expect(screen.getByTestId('keypad-entry').props.children).toBe('');
    },
  );

  // The mark is in the visible text alone; the button's accessible name stays the bare number, so
  // it is still pressed as XD1234A.
  test('the own truck is marked and refused as the receiver: nothing opens, nothing is sent', async () => {
    await open();
    fireEvent.press(button('Vehicle'));
    expect(screen.getByText('XD1234A (this truck)')).toBeTruthy();
    fireEvent.press(button('XD1234A'));
    expect(alertTexts()).toEqual([
      'Choose another truck / Diesel cannot be transferred from XD1234A to itself.',
    ]);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('Vehicle List')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  test('a second tap on "Submit" while the first is under way sends nothing more', async () => {
    // Receives the resolver of the pending request, so the test decides when the server answers.
    // The empty function stands in until the request is made.
    let answer: (value: { json: unknown }) => void = () => undefined;
    fake.http.on('PostJobTransfer', () => new Promise((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(button('Tuas Depot'));
    pickProduct();
    press('5');
    // Pressed directly and not through submit(), because the first request must stay unanswered
    // while the second tap is made.
    fireEvent.press(screen.getByLabelText('Submit'));
    // The keypad left with the first tap: it is opened again for the second.
    fireEvent.press(button('Tuas Depot'));
    pickProduct();
    press('5');
    fireEvent.press(screen.getByLabelText('Submit'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // Answers the first request. A second one let through by the repeated tap would show in the
    // count below.
    await act(async () => answer({ json: 'Inserted successfully' }));
    expect(sent()).toHaveLength(1);
  });
});

describe('more than the truck holds', () => {
  // A day with 8000 litres in and 5000 out, so a balance of 3000 fits the figures. The balance of
  // the last row is a parameter, so a test can also make it unusable.
  const report = (balance: unknown) => ({
    json: {
      RPT_DIESEL_MOVEMENT_DETAIL: [
        {
          REC_DATE: '2026-12-23T06:50:00',
          DIRECTION: 'IN',
          QTY_IN: 8000,
          QTY_OUT: 0,
          QTY_BALANCE: 8000,
        },
        {
          REC_DATE: '2026-12-23T09:10:00',
          DIRECTION: 'OUT',
          QTY_IN: 0,
          QTY_OUT: 5000,
          QTY_BALANCE: balance,
        },
      ],
    },
  });
  // Takes the litres as a string and presses its digits in turn, so '999999' is six key presses,
  // then submits to Tuas Depot.
  async function keyTransfer(digits: string) {
    await open();
    fireEvent.press(button('Tuas Depot'));
    pickProduct();
    press(...digits.split(''));
    await submit();
  }

  test('shows both numbers and asks; "Change it" brings the keypad back with them, "Send" sends', async () => {
    fake.http.on('GetDieselMovement', report(3000));
    await keyTransfer('999999');
    // The back-reference \1 requires dtTo to equal dtFrom, so the report covers a single day
    // whatever date the test runs on.
    expect(fake.http.to('GetDieselMovement')[0].url).toMatch(
      /dtFrom=(\d{4}-\d\d-\d\d)&dtTo=\1&vehicle=XD1234A$/,
    );
    expect(alertTexts()).toEqual([
      "More than the truck holds / 999999 litres is more than the 3000 litres in the truck, as today's in/out report shows. Send 999999 litres?",
    ]);
    fireEvent.press(screen.getByText('Change it'));
    // The alert's answer is handled in a promise, which has to resolve before the panels are
    // settled and read.
    await act(async () => undefined);
    settle();
    expect(sent()).toEqual([]);
    expect(offsetOf('keypad-panel')).toBe(0);
    expect(screen.getByTestId('keypad-entry').props.children).toBe('999999');

    // Sending the unchanged number asks the question again; this time it is answered with "Send",
    // and one body goes out.
    await submit();
    fireEvent.press(screen.getByText('Send'));
    await act(async () => undefined);
    settle();
    expect(sent()).toEqual([expect.stringContaining('"QTY":999999')]);
    expect(offsetOf('confirm-panel')).toBe(0);
  });

  // 2500 is below the 3000 in the first report. In the other rows no balance can be read, and the
  // transfer goes ahead without a question.
  test.each<[string, ScriptedAnswer]>([
    ['within the balance', report(3000)],
    ['a balance that is no number', report('n/a')],
    ['a report that cannot be read', { status: 500, json: {} }],
    ['no answer', { fail: true }],
  ])('%s: sent without a question', async (_case, answer) => {
    fake.http.on('GetDieselMovement', answer);
    await keyTransfer('2500');
    expect(alertTexts()).toEqual([]);
    expect(sent()).toEqual([expect.stringContaining('"QTY":2500')]);
  });
});

test('Back with the product picker open closes it; with litres keyed it asks before the transfer is dropped', async () => {
  const { navigation } = await open();
  // Plays a back action by emitting beforeRemove; true means the screen held the removal back.
  const removal = () => {
    let held = false;
    act(() => {
      held = navigation.emit('beforeRemove', { action: { type: 'GO_BACK' } });
    });
    return held;
  };
  fireEvent.press(button('Tuas Depot'));
  // The first Back is used up by closing the picker, so the navigation is not dispatched.
  expect(removal()).toBe(true);
  expect(pickerShown()).toBe(false);
  expect(navigation.dispatch).not.toHaveBeenCalled();

  fireEvent.press(button('Tuas Depot'));
  pickProduct();
  press('2', '5', '0', '0');
  // The result is not needed here: the alert shows that the removal was stopped, and "Drop it"
  // then dispatches the original action.
  removal();
  expect(alertTexts()).toEqual([
    'Not sent yet / Drop the transfer of 2500 litres? It has not been sent.',
  ]);
  fireEvent.press(screen.getByText('Drop it'));
  expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  expect(sent()).toEqual([]);
});

test('the vehicle tile over litres keyed asks before it closes the keypad', async () => {
  await open();
  fireEvent.press(button('Tuas Depot'));
  pickProduct();
  press('2', '5', '0', '0');
  settle();
  fireEvent.press(button('Vehicle'));
  expect(alertTexts()).toEqual([
    'Not sent yet / Drop the transfer of 2500 litres? It has not been sent.',
  ]);
  // Keeping the entry must leave both the keypad and the 2500 in place, so the same tile can be
  // pressed again for the other answer.
  fireEvent.press(screen.getByText('Keep editing'));
  settle();
  expect(offsetOf('keypad-panel')).toBe(0);
  expect(screen.getByTestId('keypad-entry').props.children).toBe('2500');
  fireEvent.press(button('Vehicle'));
  fireEvent.press(screen.getByText('Drop it'));
  settle();
  expect(offsetOf('keypad-panel')).toBe(-500);
  expect(screen.getByText('Vehicle List')).toBeTruthy();
});

describe('lists that fail or are empty', () => {
  // An empty list is a valid answer, so the vehicle tile still shows; a failed list shows no tile.
  test('an empty warehouse list shows the vehicle tile alone', async () => {
    fake.http.on('GetWarehouseList', { json: [] });
    await open();
    expect(shownButtons(['Tuas Depot', 'Vehicle'])).toEqual(['Vehicle']);
  });

  test('a failed warehouse list shows no tile but says why; "Try again" brings the tiles', async () => {
    fake.http.on('GetWarehouseList', { status: 500, json: [] });
    await open();
    expect(shownButtons(['Tuas Depot', 'Vehicle'])).toEqual([]);
    // The text of nested elements is joined without a space, hence "(status 500).Try again".
    expect(screen.getByTestId('load-failure')).toHaveTextContent(
      'Could not load: the server had an internal failure (status 500).Try again',
    );
    expect(alertTexts()).toEqual([]);
    // The new answer is scripted before the press, so the retry meets a working server.
    fake.http.on('GetWarehouseList', { json: warehouses });
    fireEvent.press(button('Try again'));
    await waitFor(() => expect(shownButtons(['Tuas Depot', 'Vehicle'])).toHaveLength(2));
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('a failed vehicle list says why in the right-hand panel', async () => {
    fake.http.on('GetVehicleList', { fail: true });
    await open();
    // The reason stands in the truck list's panel, which shows once the vehicle tile has been
    // pressed.
    fireEvent.press(button('Vehicle'));
    expect(screen.getByTestId('load-failure')).toHaveTextContent(/^Could not load: no answer/);
    fake.http.on('GetVehicleList', { json: vehicles });
    fireEvent.press(button('Try again'));
    await waitFor(() => expect(shownButtons(['XE4321K'])).toEqual(['XE4321K']));
  });

  test('an empty picker says why and is left by a tap beside it; no keypad opens', async () => {
    // Status 200 with a body that is not JSON counts as a failed load, so the picker opens with
    // the reason in place of products.
    fake.http.on('getProductList', { status: 200, text: 'not json' });
    await open();
    fireEvent.press(button('Tuas Depot'));
    expect(pickerShown()).toBe(true);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(
      /^Could not load: the answer did not come from the office's server/,
    );
    fireEvent.press(screen.getByTestId('product-picker-backdrop'));
    expect(pickerShown()).toBe(false);
    settle();
    expect(offsetOf('keypad-panel')).toBe(-500);
  });
});

// Back replaces the screen, while "Change vehicle" navigates with the pop option set.
test('the back control and "Change vehicle" leave the screen', async () => {
  const { navigation } = await open();
  fireEvent.press(screen.getByLabelText('Go back'));
  expect(navigation.replace).toHaveBeenCalledWith('DieselOutTransfer', undefined);
  fireEvent.press(button('Change vehicle'));
  expect(navigation.navigate).toHaveBeenCalledWith('VehicleList', undefined, { pop: true });
});
