/*
 * Drives the whole fill-up screen through its rendered controls against a fake platform, then
 * checks the request bodies, the alerts and the panel positions that result. A fresh `fake` is
 * built before each test, and the helpers below read that shared variable. A typical test opens
 * the screen in one mode, taps a source, taps a product, keys digits and submits. An answer that
 * differs from the defaults must be registered before the request it concerns goes out. The
 * sliding panels stay findable when out of view, so the tests read their `right` offset: 0 is in
 * view, -500 is out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { FakePlatform } from '@test/fakePlatform';
import { alertTexts, renderScreen } from '@test/renderScreen';
import { driverOnTruck } from '@test/screenSteps';
import TankFill from './TankFill';

/**
 * Five brands give only three tiles: 'Chevron Normal' and 'Chevron Special' are expected to get
 * none of their own. Caltex keeps its tile although its product list is empty.
 */
const brands = [
  { Brand_Desc: 'SHELL', productList: [{ Id: 211, Desc_Eng: 'Shell Diesel B7' }] },
  {
    Brand_Desc: 'Chevron',
    productList: [
      { Id: 231, Desc_Eng: 'Chevron Diesel' },
      { Id: 232, Desc_Eng: 'Chevron Diesel Plus' },
    ],
  },
  { Brand_Desc: 'Chevron Normal', productList: [{ Id: 241, Desc_Eng: 'Normal' }] },
  { Brand_Desc: 'Chevron Special', productList: [{ Id: 251, Desc_Eng: 'Special' }] },
  { Brand_Desc: 'Caltex', productList: [] },
];
/**
 * The id, not the name, goes into a transfer: 'Pulau Bukom Jetty' is sent as LOCATION_FROM 5.
 */
const warehouses = [
  { id: 2, name: 'Jurong Island Terminal' },
  { id: 5, name: 'Pulau Bukom Jetty' },
];
/**
 * Lubricants stands first, so code that took the first category instead of the one named 'Bulk'
 * would offer 'Engine Oil' and fail the tests below.
 */
const productList = [
  { category: 'Lubricants', product: [{ id: 3, desc: 'Engine Oil' }] },
  { category: 'Bulk', product: [{ id: 1, desc: 'Diesel (Bulk)' }] },
];

let fake: FakePlatform;

// Fake timers let every slide of the panels run to its end at once.
beforeEach(() => {
  jest.useFakeTimers();
  // The driver number as text: a purchase sends it on as it came.
  fake = driverOnTruck({ driverId: '101' });
  // Default answers for a day when everything works. A later `.on` for the same route takes the
  // place of the one set here, which is how single tests script a failure.
  fake.http
    .on('getBrandList', { json: brands })
    .on('GetWarehouseList', { json: warehouses })
    .on('getProductList', { json: productList })
    .on('PostjobPurchase', { json: 'Inserted successfully' })
    .on('PostJobTransfer', { json: 'Inserted successfully' });
});

// Puts the real clock back so the fake one does not leak past the test.
afterEach(() => jest.useRealTimers());

/**
 * The callback throws while the overlay is up, and `waitFor` runs it again until it stops
 * throwing. It returns at once when nothing is busy.
 */
async function untilIdle() {
  await waitFor(() => {
    if (screen.queryByTestId('busy-overlay')) throw new Error('still busy');
  });
}

/**
 * Waits for exactly one product request, which is sent only after the warehouses have loaded. A
 * test where the warehouse list fails must therefore render the screen itself, or this wait would
 * time out. The cast lets `undefined` through, to cover a route without a tab.
 */
async function open(currenttab: number | undefined) {
  const rendered = renderScreen(TankFill, 'TankFill', { currenttab } as { currenttab: number });
  await untilIdle();
  // The product list follows the warehouse list.
  await waitFor(() => expect(fake.http.to('getProductList')).toHaveLength(1));
  return rendered;
}

/**
 * A string name is matched whole, so 'Chevron Diesel' does not also find 'Chevron Diesel Plus';
 * two matches would make `getByRole` throw.
 */
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * The result keeps the order of `names`, not the order on screen, so comparing it proves which
 * tiles are present but not how they are arranged.
 */
const tileNames = (names: string[]) =>
  names.filter((n) => screen.queryByRole('button', { name: n }));
/**
 * A missing accessibility state counts as not selected.
 */
const selected = (name: string) => tile(name).props.accessibilityState?.selected === true;
/**
 * Each key is its own event, and the screen renders between them, so '3', '5', '0' builds up 350
 * digit by digit.
 */
const press = (...keys: string[]) => keys.forEach((k) => fireEvent.press(screen.getByLabelText(k)));
/**
 * Holds only while the entry is a text element with one plain string as its child.
 */
const entry = () => screen.getByTestId('keypad-entry').props.children as string;
/**
 * The panel must be found while it is out of view too, hence the hidden elements. Its style may be
 * a nested array, and flattening it makes `right` readable.
 */
const confirmOffset = () =>
  StyleSheet.flatten(
    screen.getByTestId('confirm-panel', { includeHiddenElements: true }).props.style,
  ).right as number;
/**
 * Names of both modes together, so a tile left over from the other mode shows up in a comparison.
 */
const allNames = [...brands.map((b) => b.Brand_Desc), ...warehouses.map((w) => w.name)];

/**
 * The async `act` lets the fake's answer and the state changes after it settle. The timers run
 * last, because the slide that follows the answer only ends once they have.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Submit'));
  });
  await untilIdle();
  act(() => jest.runAllTimers());
}

describe('the mode', () => {
  // Only 1 opens on the brands; a missing tab falls to the warehouses, just as 2 does.
  test.each([
    [1, ['SHELL', 'Chevron', 'Caltex']],
    [2, ['Jurong Island Terminal', 'Pulau Bukom Jetty']],
    [undefined, ['Jurong Island Terminal', 'Pulau Bukom Jetty']],
  ])('currenttab %p shows its tiles', async (currenttab, shown) => {
    await open(currenttab);
    expect(tileNames(allNames)).toEqual(shown);
    expect(screen.getByRole('tab', { name: 'Brand' }).props.accessibilityState.selected).toBe(
      currenttab === 1,
    );
  });

  test('the brand tab turns the mode over; the warehouse tab only sets warehouse mode', async () => {
    await open(1);
    const brandTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Brand' }));
    const warehouseTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Warehouse' }));
    // Tapping the brand tab while brands are already shown is not idle: it switches to the
    // warehouses.
    brandTab();
    expect(tileNames(allNames)).toEqual(['Jurong Island Terminal', 'Pulau Bukom Jetty']);
    warehouseTab();
    warehouseTab();
    expect(tileNames(allNames)).toEqual(['Jurong Island Terminal', 'Pulau Bukom Jetty']);
    // From warehouse mode the same tap leads back to the brands.
    brandTab();
    expect(tileNames(allNames)).toEqual(['SHELL', 'Chevron', 'Caltex']);
  });
});

describe('a fill-up bought from a brand', () => {
  test('a second product tapped with the keypad open takes the tick and the digits shown', async () => {
    await open(1);
    fireEvent.press(tile('Chevron'));
    fireEvent.press(screen.getByRole('button', { name: 'Chevron Diesel' }));
    press('3', '5', '0');
    fireEvent.press(screen.getByRole('button', { name: 'Chevron Diesel Plus' }));
    expect(selected('Chevron Diesel Plus')).toBe(true);
    expect(selected('Chevron Diesel')).toBe(false);
    expect(entry()).toBe('350');

    await submit();
    // The body is compared as text, so the order of its fields counts as well. PROD_ID 232 is the
    // second product tapped, DRIVER_ID stays a quoted string, and QTY is a number.
    expect(fake.http.to('PostjobPurchase').map((r) => r.body)).toEqual([
      '{"UID":"","VEHICLE_CODE":"XD1234A","DRIVER_ID":"101","PROD_ID":232,"QTY":350,"UPDATE_BY":"ahmad"}',
    ]);
    expect(confirmOffset()).toBe(0);
    expect(alertTexts()).toEqual([]);
    // Back on the source chooser, ready for the next entry, with nothing outlined.
    expect(selected('Chevron')).toBe(false);
    // Opening the same brand again shows that the tick was cleared along with the outline.
    fireEvent.press(tile('Chevron'));
    expect(screen.queryByLabelText('Ticked product')).toBeNull();
  });

  // For a purchase, `false`, `null` and an error inside a 200 all count as failures, not just a
  // bad status. The last row pins only the start of its alert, through a matcher that `toEqual`
  // accepts in place of a string.
  test.each([
    ['false', { json: false }, 'Job Failed / The office did not take it, and gave no reason.'],
    ['null', { json: null }, 'Job Failed / The office did not take it, and gave no reason.'],
    [
      "a 200 carrying the back-end's error",
      { json: [{ Error: 'QTY is larger than any tank' }] },
      'Job Failed / “QTY is larger than any tank.” The office refused it.',
    ],
    [
      'a 500 with a JSON error',
      { status: 500, json: { Error: 'boom' } },
      "Job Failed / “boom.” The server had a problem: the server had an internal failure (status 500). Check the day's list before you submit again.",
    ],
    [
      'no answer',
      { fail: true as const },
      expect.stringMatching(/^Job Failed \/ No answer from the server/),
    ],
  ])(
    'answered with %s: "Job Failed", no "Completed", the entry kept',
    async (_case, answer, alert) => {
      fake.http.on('PostjobPurchase', answer);
      await open(1);
      fireEvent.press(tile('SHELL'));
      fireEvent.press(screen.getByRole('button', { name: 'Shell Diesel B7' }));
      press('7', '5');
      await submit();
      expect(alertTexts()).toEqual([alert]);
      // The "Completed" panel has stayed out of view.
      expect(confirmOffset()).toBe(-500);
      // The product list and the keypad come back with the tick and the litres.
      expect(selected('Shell Diesel B7')).toBe(true);
      await waitFor(() => expect(entry()).toBe('75'));
    },
  );
});

describe('diesel taken from a warehouse', () => {
  test('sends a transfer in from the warehouse; a false answer still completes', async () => {
    // The same `false` that fails a purchase is accepted for a transfer.
    fake.http.on('PostJobTransfer', { json: false });
    await open(2);
    fireEvent.press(tile('Pulau Bukom Jetty'));
    // The product list's back control returns to the tiles, the source outlined.
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(selected('Pulau Bukom Jetty')).toBe(true);
    expect(selected('Jurong Island Terminal')).toBe(false);
    fireEvent.press(tile('Pulau Bukom Jetty'));
    // The search field takes text and filters nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Search for Product'), 'zzz');
    fireEvent.press(screen.getByRole('button', { name: 'Diesel (Bulk)' }));
    press('4', '0', '0');
    await submit();
    // The truck is the receiving side and the warehouse the giving one: LOCATION_FROM 5 is the
    // tapped jetty and QTY 400 comes from the keys 4, 0, 0.
    expect(fake.http.to('PostJobTransfer').map((r) => r.body)).toEqual([
      '{"VEHICLE_FROM":"","VEHICLE_TO":"XD1234A","LOCATION_FROM":5,"LOCATION_TO":"","REMARK":"","UPDATE_BY":"ahmad","PROD_ID":1,"QTY":400,"TRANSFER_TYPE":0,"VL_UID":0}',
    ]);
    expect(alertTexts()).toEqual([]);
    expect(confirmOffset()).toBe(0);
    expect(selected('Pulau Bukom Jetty')).toBe(false);
    // "Okay" slides the panel out.
    fireEvent.press(screen.getByLabelText('Okay'));
    act(() => jest.runAllTimers());
    expect(confirmOffset()).toBe(-500);
  });

  test('a 500 is told and nothing is shown as done', async () => {
    // A bad status still fails a transfer, although a `false` body does not.
    fake.http.on('PostJobTransfer', { status: 500, json: { Error: 'database down' } });
    await open(2);
    fireEvent.press(tile('Jurong Island Terminal'));
    fireEvent.press(screen.getByRole('button', { name: 'Diesel (Bulk)' }));
    press('9');
    await submit();
    expect(alertTexts()).toEqual([
      "Job Failed / “database down.” The server had a problem: the server had an internal failure (status 500). Check the day's list before you submit again.",
    ]);
    expect(confirmOffset()).toBe(-500);
  });

  test('zero litres are not sent, however they are keyed', async () => {
    await open(2);
    fireEvent.press(tile('Jurong Island Terminal'));
    fireEvent.press(screen.getByRole('button', { name: 'Diesel (Bulk)' }));
    // Two zeros still make 0, so the alert comes up and no request leaves.
    press('0', '0');
    await submit();
    expect(alertTexts()).toEqual(['Quantity cannot be 0']);
    expect(fake.http.to('PostJobTransfer')).toEqual([]);
    expect(confirmOffset()).toBe(-500);
  });

  test('a second tap on "Submit" while the first is under way sends nothing more', async () => {
    // The empty function only gives the variable a value until the request is made; the promise
    // below then stores its `resolve` here.
    let answer: (value: { json: unknown }) => void = () => undefined;
    // The answer stays pending until the test calls `answer`, which keeps the first submission
    // under way during the second tap.
    fake.http.on('PostJobTransfer', () => new Promise((resolve) => (answer = resolve)));
    await open(2);
    fireEvent.press(tile('Jurong Island Terminal'));
    fireEvent.press(screen.getByRole('button', { name: 'Diesel (Bulk)' }));
    press('5');
    fireEvent.press(screen.getByLabelText('Submit'));
    // The keypad left with the first tap: it is opened again for the second.
    fireEvent.press(tile('Jurong Island Terminal'));
    fireEvent.press(screen.getByRole('button', { name: 'Diesel (Bulk)' }));
    press('5');
    fireEvent.press(screen.getByLabelText('Submit'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // Resolved inside an async `act`, so the state changes that follow the answer are done before
    // the checks.
    await act(async () => answer({ json: 'Inserted successfully' }));
    await untilIdle();
    expect(fake.http.to('PostJobTransfer')).toHaveLength(1);
  });

  // Without a Bulk category the list is empty rather than falling back to other products. With
  // two, only the first one's rows are shown, so 'Second Bulk' is left out.
  test.each([
    [
      'no Bulk category',
      [{ category: 'Lubricants', product: [{ id: 3, desc: 'Engine Oil' }] }],
      [],
    ],
    [
      'two Bulk categories',
      [
        { category: 'Bulk', product: [{ id: 1, desc: 'Diesel (Bulk)' }] },
        { category: 'Bulk', product: [{ id: 7, desc: 'Second Bulk' }] },
      ],
      ['Diesel (Bulk)'],
    ],
  ])('%s: the rows of every warehouse', async (_case, answer, rows) => {
    // Set before `open`, because the products are loaded as the screen opens, not when a warehouse
    // is tapped.
    fake.http.on('getProductList', { json: answer });
    await open(2);
    fireEvent.press(tile('Pulau Bukom Jetty'));
    await waitFor(() =>
      expect(tileNames(['Diesel (Bulk)', 'Second Bulk', 'Engine Oil'])).toEqual(rows),
    );
  });
});

test('a failed load says why in its place, and "Try again" loads it', async () => {
  // The two lists fail in different ways, so each mode can be seen to show its own reason: a web
  // page with status 200 for the brands, no answer for the warehouses.
  fake.http
    .on('getBrandList', { status: 200, text: '<html>' })
    .on('GetWarehouseList', { fail: true });
  // Rendered directly, since `open` would wait for a product request that is not made here.
  renderScreen(TankFill, 'TankFill', { currenttab: 1 });
  await untilIdle();
  expect(tileNames(allNames)).toEqual([]);
  expect(screen.getByTestId('load-failure')).toHaveTextContent(
    "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).Try again",
  );
  fireEvent.press(screen.getByRole('tab', { name: 'Warehouse' }));
  expect(screen.getByTestId('load-failure')).toHaveTextContent(
    'Could not load: no answer from the server.Try again',
  );
  // Without warehouses the products are not asked for.
  expect(fake.http.to('getProductList')).toHaveLength(0);
  expect(alertTexts()).toEqual([]);

  fake.http.on('GetWarehouseList', { json: warehouses });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await untilIdle();
  await waitFor(() => expect(fake.http.to('getProductList')).toHaveLength(1));
  expect(tileNames(allNames)).toEqual(['Jurong Island Terminal', 'Pulau Bukom Jetty']);
  expect(screen.queryByTestId('load-failure')).toBeNull();
  // Only the warehouse list was loaded again, so the failure of the brands still stands.
  fireEvent.press(screen.getByRole('tab', { name: 'Brand' }));
  expect(screen.getByTestId('load-failure')).toBeTruthy();
});

test('offline, a failed load says there is no signal', async () => {
  // With the network down, the same lack of an answer reads "no signal" instead of "no answer from
  // the server". Only the brand route fails, so `open` still gets its product request.
  fake.network.connected = false;
  fake.http.on('getBrandList', { fail: true });
  await open(1);
  expect(screen.getByTestId('load-failure')).toHaveTextContent(
    'Could not load: no signal.Try again',
  );
});

test('the back control and "Change vehicle" leave the screen', async () => {
  const { navigation } = await open(1);
  fireEvent.press(screen.getByRole('button', { name: 'Change vehicle' }));
  // `pop` asks the stack to return to a vehicle list it already holds instead of adding another.
  expect(navigation.navigate).toHaveBeenCalledWith('VehicleList', undefined, { pop: true });
  fireEvent.press(screen.getByLabelText('Go back'));
  expect(navigation.replace).toHaveBeenCalledWith('DieselTransferList', undefined);
});

describe('litres keyed and not sent are dropped only once the driver says so', () => {
  // Leaves the keypad fully slid in with the given digits. Called without keys, it leaves the
  // keypad open with no litres.
  async function keyLitres(...keys: string[]) {
    const rendered = await open(2);
    fireEvent.press(tile('Pulau Bukom Jetty'));
    fireEvent.press(screen.getByRole('button', { name: 'Diesel (Bulk)' }));
    press(...keys);
    act(() => jest.runAllTimers());
    return rendered;
  }
  const keypadOffset = () =>
    StyleSheet.flatten(
      screen.getByTestId('keypad-panel', { includeHiddenElements: true }).props.style,
    ).right as number;
  // The 2500 matches the keys 2, 5, 0, 0, which each test expecting this question must press.
  const question = 'Not sent yet / Drop the fill-up of 2500 litres? It has not been sent.';
  /** A removal of the screen by `action`, as the stack asks first; true when it was held. */
  const removal = (navigation: { emit: (e: string, d: unknown) => boolean }, type: string) => {
    // Carried out through a variable, because `act` does not hand back what `emit` returned.
    let held = false;
    act(() => {
      held = navigation.emit('beforeRemove', { action: { type } });
    });
    return held;
  };

  test('the keypad\'s "Back" asks: "Keep editing" keeps them, "Drop it" closes the keypad', async () => {
    await keyLitres('2', '5', '0', '0');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(alertTexts()).toEqual([question]);
    fireEvent.press(screen.getByText('Keep editing'));
    act(() => jest.runAllTimers());
    expect(entry()).toBe('2500');
    expect(keypadOffset()).toBe(0);

    // Keeping the litres does not settle the question for good: the next "Back" asks again.
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(screen.getByText('Drop it'));
    act(() => jest.runAllTimers());
    expect(keypadOffset()).toBe(-500);
    expect(fake.http.to('PostJobTransfer')).toEqual([]);
  });

  test.each(['GO_BACK', 'REPLACE', 'RESET'])(
    'a way out (%s) asks; "Drop it" lets that very move go on',
    async (type) => {
      const { navigation } = await keyLitres('2', '5', '0', '0');
      expect(removal(navigation, type)).toBe(true);
      expect(alertTexts()).toEqual([question]);
      fireEvent.press(screen.getByText('Keep editing'));
      expect(navigation.dispatch).not.toHaveBeenCalled();
      expect(entry()).toBe('2500');

      // The held action itself must be dispatched, type included. Turning each one into a plain
      // step back would break REPLACE and RESET.
      removal(navigation, type);
      fireEvent.press(screen.getByText('Drop it'));
      expect(navigation.dispatch).toHaveBeenCalledWith({ type });
    },
  );

  test("the product list's back control with litres keyed asks as well", async () => {
    await keyLitres('2', '5', '0', '0');
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(alertTexts()).toEqual([question]);
    fireEvent.press(screen.getByText('Keep editing'));
    // The search field exists only on the product list, so finding it proves the driver was not
    // moved.
    expect(screen.getByPlaceholderText('Search for Product')).toBeTruthy();
  });

  test('with no litres keyed, "Back" and a way out go at once', async () => {
    const { navigation } = await keyLitres();
    fireEvent.press(screen.getByLabelText('Back'));
    act(() => jest.runAllTimers());
    expect(keypadOffset()).toBe(-500);
    // The move is held even with nothing to lose, then dispatched again at once. What tells this
    // case apart is the missing question, not the result of the event.
    expect(removal(navigation, 'GO_BACK')).toBe(true);
    expect(navigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    expect(alertTexts()).toEqual([]);
  });
});
