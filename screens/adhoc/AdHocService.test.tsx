/*
 * Drives the ad hoc sale form from the outside: it presses and types as a driver would, then
 * checks the screen, the alerts, the requests and the printer calls. Before each test the platform
 * is replaced by a fake with scripted answers, held in one shared variable which the helpers read.
 * Small helpers build on one another, from opening the form, through filling and submitting it, to
 * printing the receipt. Time is a fake clock, so an answer lands when a test lets it run on, and
 * an assertion made before that sees the state in between.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { resetSharedStateForTests, SharedState } from '../../app/SharedState';
import { AlertHost } from '../../app/ui/AlertHost';
import { settings } from '../../config';
import { changeLanguage } from '../../i18n';
import { RequestTimeoutError } from '../../platform/http';
import type { PickedImage } from '../../platform/types';
import {
  FAKE_SIGNATURE_BASE64,
  installFakePlatform,
  type FakePlatform,
  type ScriptedAnswer,
} from '../../test/fakePlatform';
import { alertTexts } from '../../test/renderScreen';
import AdHocService from './AdHocService';

/**
 * Given to the shared state as the domain and used again to check the full address of the posted
 * order, so both follow from this one value.
 */
const BASE = 'http://127.0.0.1:8787/api';

/**
 * Two entries share a name on purpose, 501 and 505, and they are not neighbours. The form must
 * show that name once and use the first entry, so its code has to be C1001 and not C1005.
 */
const businesses = [
  { id: 501, code: 'C1001', name: 'JURONG MARINE SERVICES' },
  { id: 502, code: 'C1002', name: 'Keppel Build' },
  { id: 505, code: 'C1005', name: 'JURONG MARINE SERVICES' },
  { id: 503, code: 'C1003', name: 'Sunrise Logistics' },
];
/**
 * Keyed by the custId text of the request. The empty key answers the load made before a business
 * is chosen. UID 602 has an empty address, which the panel shows as "No Address Available".
 * Businesses without a key here, such as 503, get an empty list from the handler in beforeEach.
 */
const addressesOf: Record<string, { UID: number; ADDRESS?: string }[]> = {
  '': [],
  '501': [
    { UID: 601, ADDRESS: '21 Tuas Avenue 3' },
    { UID: 602, ADDRESS: '' },
  ],
  '502': [{ UID: 603, ADDRESS: 'Block 7 Worksite' }],
};
/**
 * The last group has an empty category name, and the product panel must leave it out: just "Bulk"
 * and "Lubricants" are expected as entries. Lubricants holds two products, so a test can tell
 * which one of a category was taken.
 */
const catalog = [
  { category: 'Bulk', product: [{ id: 1, desc: 'Diesel (Bulk)', SKU: 'DSL-BULK' }] },
  {
    category: 'Lubricants',
    product: [
      { id: 3, desc: 'Engine Oil 15W-40', SKU: 'LUB-1540' },
      { id: 4, desc: 'Hydraulic Oil AW68', SKU: 'LUB-AW68' },
    ],
  },
  { category: '', product: [{ id: 9, desc: 'Delivery Surcharge', SKU: 'SVC' }] },
];

/**
 * The name goes into the base64 text, so a test can tell which pick ended up where:
 * photo('second') must show as "data:image/jpeg;base64,second64".
 */
const photo = (name: string): PickedImage => ({
  mimeType: 'image/jpeg',
  base64: `${name}64`,
  width: 800,
  height: 600,
});

/**
 * Assigned anew before each test, so scripted answers, recorded requests, alerts and printer calls
 * do not carry over from one test to the next.
 */
let fake: FakePlatform;

// The order matters: the fake clock is in place before anything can start a timer, and the domain
// and vehicle are set after the shared state is reset. The plate XD1234A and driver 101 come back
// later as VEHICLE_CODE and DRIVER_ID in the posted order.
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakePlatform();
  resetSharedStateForTests();
  SharedState.setDomain(BASE);
  SharedState.setVehicle({ VEHICLE_INFO: 'XD1234A', driver_id: 101, driver_name: 'Ahmad', id: 1 });
  fake.http.on('getBusinessList', { json: businesses });
  // The query is a list of name and value pairs, so custId has to be searched for. A missing
  // custId falls back to the empty key and an id without addresses to an empty list, so the
  // handler answers in either case.
  fake.http.on('getBusinessAddressByBusinessId', (request) => ({
    json: addressesOf[request.query.find(([name]) => name === 'custId')?.[1] ?? ''] ?? [],
  }));
  fake.http.on('getProductList', { json: catalog });
  // The order number comes back as a bare string. It matches INV_NO of the second job below, not
  // the first, so a receipt naming Jason Lee shows that the lookup went by number and did not just
  // take the first row.
  fake.http.on('PostJobOrder', { json: 'DO10100' });
  fake.http.on('getJobDetail', {
    json: [
      { UID: 10099, INV_NO: 'DO10099', SALES_PERSON_NAME: 'Daniel Ong' },
      { UID: 10100, INV_NO: 'DO10100', SALES_PERSON_NAME: 'Jason Lee' },
    ],
  });
});

afterEach(() => {
  // Timers still waiting belong to the fake clock, so they must run before the real one returns,
  // and inside act because they may still update the screen. The language is put back because one
  // test switches it to Chinese.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  changeLanguage('en');
});

/** Lets every answer due by then land: the fake clock runs on by `ms`, flushing as it goes. */
async function settle(ms = 0) {
  // The async form of the timer call also lets promises resolve between timers. With 0 ms that is
  // enough for the fake's immediate answers, while steps with a real delay, such as the one before
  // the receipt lookup, need their milliseconds passed in.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

type Routes = { Main: undefined; AdHocService: undefined; Login: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Stub = ({ route }: { route: { name: string } }) => <Text>{`${route.name} screen`}</Text>;

/** The form opened from the main menu, in a real stack: every way out goes through it. */
function renderForm() {
  // The ref lets a test go back or reset the stack without touching the screen, and read which
  // route is current afterwards.
  const navigation = createNavigationContainerRef<Routes>();
  // The stack starts with the form on top of Main, so going back has somewhere to land. The alert
  // host sits beside the navigator, not inside the form, so it does not depend on which screen is
  // current.
  render(
    <>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Main' }, { name: 'AdHocService' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Main" component={Stub} />
          <Stack.Screen name="AdHocService" component={AdHocService as React.ComponentType} />
          <Stack.Screen name="Login" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </>,
  );
  return navigation;
}

/**
 * Waits for the first load of the three lists, because a test that pressed a line earlier would
 * meet the busy overlay. The check here makes a load that hangs fail at once and not in some later
 * step.
 */
async function openForm() {
  const navigation = renderForm();
  await settle();
  expect(busyShown()).toBe(false);
  return navigation;
}

const busyShown = () => screen.queryByTestId('busy-overlay') !== null;
const tap = (text: string) => fireEvent.press(screen.getByText(text));
/** The captions of a list panel's entries, top to bottom. */
const entriesOf = (label: string) =>
  within(screen.getByLabelText(label))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

/**
 * Acts on the first open alert and finds the button by its caption, since the fake wants an index.
 * An unknown caption throws with the alert's title, which tells more than a press that does
 * nothing. At least one alert must be open.
 */
function pressAlert(button: string) {
  const [open] = fake.alerts.open();
  const index = open.buttons.findIndex((b) => b.text === button);
  if (index < 0) throw new Error(`No "${button}" on "${open.title}"`);
  act(() => fake.alerts.press(open.id, index));
}

/**
 * Saving raises the alert "Signature Captured Successfully!". It has to be closed here, or it
 * would still be among the open alerts when a later pressAlert takes the first one.
 */
function sign() {
  tap('Sign');
  tap('Save');
  pressAlert('OK');
}

/**
 * The first match is the panel's entry only while the business line does not show the same name
 * already. To press the business that is chosen at the moment, a test must take the second match.
 * Settling afterwards lets the three lists load again.
 */
async function chooseBusiness(name: string) {
  fireEvent.press(screen.getByTestId('business-line'));
  fireEvent.press(screen.getAllByText(name)[0]);
  await settle();
}

/**
 * Expects the panel to open on its categories, which does not hold if it was last closed inside a
 * category. Nothing is awaited, as the catalog was loaded before.
 */
function chooseProduct(category: string, product: string) {
  fireEvent.press(screen.getByTestId('product-line'));
  tap(category);
  tap(product);
}

function keyIn(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByLabelText(digit));
}

/** Business, product and litres: the least an order needs. */
async function fillMinimum() {
  await chooseBusiness('Keppel Build');
  chooseProduct('Bulk', 'Diesel (Bulk)');
  keyIn('120');
}

/**
 * Turning the pairs into an object is handy for looking up single fields but gives up checking
 * their order, so the test of the whole form reads the request's fields directly.
 */
const postedFields = () => fake.http.to('PostJobOrder').map((r) => Object.fromEntries(r.fields!));

/**
 * Runs the clock on by 0 ms, so a scripted answer has landed on return. An answer held back by a
 * pending promise has not, and the form is then still sending.
 */
async function submit() {
  fireEvent.press(screen.getByText('Submit'));
  await settle();
}

describe('the business list', () => {
  test('one business per name, the first of each; choosing it gives its code', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('business-line'));
    expect(entriesOf('Business list')).toEqual([
      'JURONG MARINE SERVICES',
      'Keppel Build',
      'Sunrise Logistics',
    ]);
    tap('JURONG MARINE SERVICES');
    await settle();
    chooseProduct('Bulk', 'Diesel (Bulk)');
    keyIn('5');
    await submit();
    expect(postedFields()[0].CUST_CODE).toBe('C1001');
  });

  // "marine" is found in upper-case text and "ISTIC" in the middle of "Logistics". Choosing a
  // business reloads the list, after which the kept text no longer filters: all three names show
  // until the text is changed again.
  test('search ignores case and finds a part of a name; a reload lists all but keeps the text', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('business-line'));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'marine');
    expect(entriesOf('Business list')).toEqual(['JURONG MARINE SERVICES']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ISTIC');
    expect(entriesOf('Business list')).toEqual(['Sunrise Logistics']);
    tap('Sunrise Logistics');
    await settle();

    fireEvent.press(screen.getByTestId('business-line'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('ISTIC');
    expect(entriesOf('Business list')).toHaveLength(3);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'KEP');
    expect(entriesOf('Business list')).toEqual(['Keppel Build']);
  });

  test('each new business reloads the three lists with its id; the same one again reloads nothing', async () => {
    await openForm();
    // A function, not a value, so each call reads the requests made up to then.
    const custIds = () =>
      fake.http.to('getBusinessAddressByBusinessId').map((r) => Object.fromEntries(r.query).custId);
    expect(custIds()).toEqual(['']);
    await chooseBusiness('Keppel Build');
    expect(custIds()).toEqual(['', '502']);
    // One load came from opening the form and one from choosing the business.
    expect(fake.http.to('getBusinessList')).toHaveLength(2);
    expect(fake.http.to('getProductList')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('business-line'));
    // The name now stands on the screen twice, first on the business line and then in the panel,
    // so index 1 is the panel's entry. The check right after does not settle, because a reload
    // started by the press would still show its overlay then.
    fireEvent.press(screen.getAllByText('Keppel Build')[1]);
    expect(busyShown()).toBe(false);
    expect(custIds()).toEqual(['', '502']);
  });

  // The address outlives a change of business: the line keeps 21 Tuas Avenue 3 although the panel
  // already lists the addresses of Keppel Build. It is still there when the empty entry is pressed
  // at the end, so the placeholder shows that this entry clears an earlier choice.
  test('the address stays until another is chosen; an entry without text gives none', async () => {
    await openForm();
    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    expect(entriesOf('Address list')).toEqual(['21 Tuas Avenue 3', 'No Address Available']);
    tap('21 Tuas Avenue 3');
    await chooseBusiness('Keppel Build');
    expect(screen.getByTestId('address-line')).toHaveTextContent('21 Tuas Avenue 3');
    fireEvent.press(screen.getByTestId('address-line'));
    expect(entriesOf('Address list')).toEqual(['Block 7 Worksite']);
    fireEvent.press(screen.getByLabelText('Close Address list'));

    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    tap('No Address Available');
    expect(screen.getByTestId('address-line')).toHaveTextContent('Select Business Address');
  });
});

describe('loading the lists', () => {
  // Each row gives the case, the path that fails, its answer, the message expected, the panel
  // concerned and the list that the retry then receives. A refusal and a login page can both
  // arrive with a status of 200, so the form has to judge the content as well.
  test.each<[string, string, ScriptedAnswer, string, string, unknown]>([
    [
      'the business list answered 500',
      'getBusinessList',
      { json: { Error: 'down' }, status: 500 },
      '“down.” Could not load: the server had an internal failure (status 500).',
      'Business list',
      businesses,
    ],
    [
      "the business list answered the office's refusal",
      'getBusinessList',
      { json: [{ Error: 'no token' }] },
      '“no token.” The office sent this instead of the list: nothing was loaded.',
      'Business list',
      businesses,
    ],
    [
      'the addresses from a Wi-Fi login page',
      'getBusinessAddressByBusinessId',
      { status: 200, text: '<html>Log in to the hotspot</html>' },
      "Could not load: the answer did not come from the office's server (a Wi-Fi login page?).",
      'Address list',
      [],
    ],
    [
      'the product list not answered',
      'getProductList',
      { fail: true },
      'Could not load: no answer from the server.',
      'Product list',
      catalog,
    ],
  ])(
    '%s: why, under its line and in its panel; "Try again" loads that list alone',
    async (_case, path, answer, why, panel, list) => {
      // Set before the form opens, so that the very first load of this list fails while the other
      // two keep their answers from beforeEach.
      fake.http.on(path, answer);
      await openForm();
      expect(screen.getAllByText(why)).toHaveLength(1);

      // The product list has no entry in this small table, so the lookup gives undefined and the
      // press below falls back to "product-line".
      const line = { 'Business list': 'business-line', 'Address list': 'address-line' }[panel];
      fireEvent.press(screen.getByTestId(line ?? 'product-line'));
      expect(screen.getAllByText(why)).toHaveLength(2);
      expect(entriesOf(panel)).toEqual(['Try again']);
      fireEvent.press(screen.getByLabelText(`Close ${panel}`));

      fake.http.on(path, { json: list });
      // Counting first and slicing afterwards leaves just the requests caused by the retry, which
      // must be the one failed path and not all three lists.
      const asked = fake.http.requests.length;
      fireEvent.press(screen.getAllByText('Try again')[0]);
      await settle();
      expect(fake.http.requests.slice(asked).map((r) => r.path)).toEqual([path]);
      expect(screen.queryByText(why)).toBeNull();
    },
  );

  // Three reasons for an empty panel must read differently: a failed load, an answer with no
  // entries, and addresses for which no business is chosen yet. With the network marked as
  // disconnected the failure says "no signal" where it would otherwise say "no answer from the
  // server".
  test('without signal the failure says so; an empty answer says the office lists none', async () => {
    fake.network.connected = false;
    fake.http.on('getBusinessList', { fail: true });
    fake.http.on('getProductList', { json: [] });
    await openForm();
    expect(screen.getByText('Could not load: no signal.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-line'));
    expect(screen.getByText('The office lists no products.')).toBeTruthy();
    expect(screen.queryAllByText(/Could not load/)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close Product list'));
    fireEvent.press(screen.getByTestId('address-line'));
    expect(screen.getByText('Choose the business first.')).toBeTruthy();
  });

  test('a late answer about the business chosen before changes nothing', async () => {
    // Holds the resolver of the first address request, so the test decides when that answer
    // arrives. Business 501 stays unanswered while 502 is chosen and answered; then 501's
    // addresses land late and must not replace the single entry of 502.
    let answerFirst: (answer: ScriptedAnswer) => void = () => undefined;
    await openForm();
    fake.http.on('getBusinessAddressByBusinessId', (request) =>
      Object.fromEntries(request.query).custId === '501'
        ? new Promise((resolve) => (answerFirst = resolve))
        : { json: addressesOf['502'] },
    );
    await chooseBusiness('JURONG MARINE SERVICES');
    await chooseBusiness('Keppel Build');
    await act(async () => answerFirst({ json: addressesOf['501'] }));
    fireEvent.press(screen.getByTestId('address-line'));
    expect(entriesOf('Address list')).toEqual(['Block 7 Worksite']);
  });
});

// The fake hands out queued picks in order, and null stands for a pick the user cancelled. After
// two good picks, one cancelled and one rejected, the second photo must still be there, and the
// photo for the other reading must have stayed empty.
test('a new photo replaces the one before; a cancelled or failed pick changes nothing', async () => {
  await openForm();
  const afterPhoto = () => screen.queryByTestId('meter-after-photo')?.props.source.uri;
  const pick = async (tile: string) => {
    fireEvent.press(screen.getByTestId('upload-after'));
    fireEvent.press(screen.getByText(tile));
    await settle();
    // The sheet closes in every case.
    expect(screen.queryByText('Gallery')).toBeNull();
  };
  fake.images.next.push(photo('first'), photo('second'));
  await pick('Gallery');
  await pick('Camera');
  expect(afterPhoto()).toBe('data:image/jpeg;base64,second64');
  fake.images.next.push(null);
  await pick('Gallery');
  jest.spyOn(fake.images, 'pick').mockRejectedValueOnce(new Error('camera busy'));
  // Swallows one debug message so that the failure provoked here does not clutter the test output.
  jest.spyOn(console, 'debug').mockImplementationOnce(() => undefined);
  await pick('Camera');
  expect(afterPhoto()).toBe('data:image/jpeg;base64,second64');
  expect(screen.queryByTestId('meter-before-photo')).toBeNull();
});

test('the product panel: categories (none for ""), products, back to the categories; a tap outside keeps the stage', async () => {
  await openForm();
  fireEvent.press(screen.getByTestId('product-line'));
  expect(screen.getByText('Category')).toBeTruthy();
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
  tap('Bulk');
  expect(entriesOf('Product list')).toEqual(['Back to categories', 'Diesel (Bulk)']);
  fireEvent.press(screen.getByLabelText('Back to categories'));
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
  tap('Lubricants');
  // Closed while inside Lubricants, so the panel reopens there and the product can be pressed
  // without choosing the category again. Once a product is chosen, the next opening starts from
  // the categories.
  fireEvent.press(screen.getByLabelText('Close Product list'));
  fireEvent.press(screen.getByTestId('product-line'));
  tap('Hydraulic Oil AW68');
  expect(screen.getByTestId('product-line')).toHaveTextContent('Hydraulic Oil AW68');
  fireEvent.press(screen.getByTestId('product-line'));
  expect(entriesOf('Product list')).toEqual(['Bulk', 'Lubricants']);
});

describe('submitting', () => {
  // The rows follow the order of the form's checks: business, product, litres, price. With only a
  // business chosen, product and litres are both missing, yet one alert about the product is
  // expected. The last column is a function because it can act only once the form is on screen.
  test.each([
    ['nothing chosen', 'Select business', async () => undefined],
    ['a business, no product, no litres', 'Enter product', () => chooseBusiness('Keppel Build')],
    [
      'business and product, no litres',
      'Enter amount of diesel',
      async () => {
        await chooseBusiness('Keppel Build');
        chooseProduct('Bulk', 'Diesel (Bulk)');
      },
    ],
    [
      'a price that is no number',
      'Enter a valid price',
      async () => {
        await fillMinimum();
        fireEvent.changeText(screen.getByTestId('price-input'), '1.2.3');
      },
    ],
  ])('%s: only "%s" is shown, nothing is sent', async (_case, title, fill) => {
    await openForm();
    await fill();
    await submit();
    expect(alertTexts()).toEqual([title]);
    expect(fake.http.to('PostJobOrder')).toHaveLength(0);
  });

  test('the form goes out with its fifteen fields in order, images as data URIs', async () => {
    await openForm();
    await chooseBusiness('JURONG MARINE SERVICES');
    fireEvent.press(screen.getByTestId('address-line'));
    tap('21 Tuas Avenue 3');
    chooseProduct('Lubricants', 'Engine Oil 15W-40');
    // The leading zero must not survive: 0, 9, 5, 0 reads as 950 on the form and goes out as Qty
    // 950.
    keyIn('0950');
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('950');
    // A comma is accepted as the decimal sign, so this must go out as UNIT_COST 12.5.
    fireEvent.changeText(screen.getByTestId('price-input'), '12,5');
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 2\nCall first');
    // Queued in the order in which the sheets are opened below, after first and before second,
    // while the request lists them the other way round. A mix-up of the two photos would therefore
    // show in the fields.
    fake.images.next.push(photo('after'), photo('before'));
    fireEvent.press(screen.getByTestId('upload-after'));
    // Each sheet names the reading its photo is for.
    expect(screen.getByTestId('photo-sheet-title')).toHaveTextContent('Metre Reading (After)');
    fireEvent.press(screen.getByText('Gallery'));
    await settle();
    fireEvent.press(screen.getByTestId('upload-before'));
    expect(screen.getByTestId('photo-sheet-title')).toHaveTextContent('Metre Reading (Before)');
    fireEvent.press(screen.getByText('Camera'));
    await settle();
    expect(fake.images.picks).toEqual(['library', 'camera']);
    sign();
    expect(screen.getByTestId('signature-image')).toBeTruthy();

    // REC_DATE is expected to be the moment of submitting in UTC, to the millisecond, so the clock
    // is set right before the press, after everything that moves it.
    jest.setSystemTime(new Date('2026-12-23T06:15:30.123Z'));
    await submit();
    const [request] = fake.http.to('PostJobOrder');
    expect(request.url).toBe(`${BASE}/PostJobOrder`);
    // Compared as a list of pairs, so the order and the number of the fields count as well as
    // their values.
    expect(request.fields).toEqual([
      ['CUST_CODE', 'C1001'],
      ['VL_UID', '0'],
      ['Location', '21 Tuas Avenue 3'],
      ['REC_DATE', '2026-12-23T06:15:30.123Z'],
      ['VEHICLE_CODE', 'XD1234A'],
      ['DRIVER_ID', '101'],
      ['DELIVERED', '1'],
      ['SKU', 'LUB-1540'],
      ['Qty', '950'],
      ['UOM_CODE', 'Liter'],
      ['REMARKS', 'Gate 2\nCall first'],
      ['UNIT_COST', '12.5'],
      ['SIGNATURE64', `data:image/png;base64,${FAKE_SIGNATURE_BASE64}`],
      ['METER_BEFORE64', 'data:image/jpeg;base64,before64'],
      ['METER_AFTER64', 'data:image/jpeg;base64,after64'],
    ]);
    // The signature alert is listed although it was closed long before, so these texts are a
    // history and not what is open now. Tests that sign first therefore look at the last entry.
    expect(alertTexts()).toEqual([
      'Signature Captured Successfully!',
      'Job Successful / Do you want to print this job?',
    ]);
  });

  test('a price never touched goes out as UNIT_COST 0, with no signature and no site', async () => {
    await openForm();
    await fillMinimum();
    await submit();
    expect(postedFields()).toMatchObject([{ UNIT_COST: '0', SIGNATURE64: '', Location: '' }]);
  });

  // The wording separates two outcomes. A refusal, an error answer or a missing order number tells
  // what the office said, whereas a login page, silence or a timeout leaves open whether the sale
  // was recorded. In each case the entries must stay, so the driver can submit again without
  // keying them in anew.
  test.each<[string, ScriptedAnswer | (() => ScriptedAnswer), string]>([
    [
      'refused with 400',
      { json: false, status: 400 },
      'The office refused it: the office did not accept the request (status 400).',
    ],
    [
      "answered 200 with the office's Error",
      { json: { Error: 'QTY is larger than any tank' } },
      '“QTY is larger than any tank.” The office refused it.',
    ],
    [
      'answered 500',
      { json: { Error: 'down' }, status: 500 },
      '“down.” The server had a problem: the server had an internal failure (status 500).',
    ],
    [
      'answered "" (no order number)',
      { json: '' },
      'The office answered without an order number: the sale was not booked.',
    ],
    [
      'answered by a Wi-Fi login page',
      { status: 200, text: '<html>hotspot</html>' },
      "The answer did not come from the office's server (a Wi-Fi login page?): it may not have been recorded.",
    ],
    ['not answered', { fail: true }, 'No answer from the server: it may not have been recorded.'],
    [
      'not answered in time',
      () => {
        // Thrown from within a function so that the error arises when the order is posted and not
        // while the table is being built.
        throw new RequestTimeoutError(settings.timeLimits.largePostMs);
      },
      'No answer from the server in time: it may not have been recorded.',
    ],
  ])(
    'an order %s: "Job Failed" says why, and the form keeps everything',
    async (_case, answer, why) => {
      fake.http.on('PostJobOrder', answer);
      await openForm();
      await fillMinimum();
      fireEvent.changeText(screen.getByTestId('price-input'), '1.5');
      await submit();
      expect(alertTexts()).toEqual([`Job Failed / ${why}`]);
      expect(busyShown()).toBe(false);
      expect(screen.getByTestId('business-line')).toHaveTextContent('Keppel Build');
      expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('120');
      expect(screen.getByTestId('price-input').props.value).toBe('1.5');
      expect(screen.queryByTestId('booked-sale')).toBeNull();
    },
  );

  test('while the order is under way the overlay says so, then how long it may take; a second tap sends nothing', async () => {
    let answer: (a: ScriptedAnswer) => void = () => undefined;
    // The promise stays open until the test resolves it, which keeps the order under way for as
    // long as the overlay is being examined. Both submits return all the same, as they just run
    // the clock on by 0 ms.
    fake.http.on('PostJobOrder', () => new Promise((resolve) => (answer = resolve)));
    await openForm();
    await fillMinimum();
    sign();
    await submit();
    await submit();
    expect(fake.http.to('PostJobOrder')).toHaveLength(1);
    // Looks the overlay up afresh on each use, since its content changes between the checks.
    const overlay = () => within(screen.getByTestId('busy-overlay'));
    expect(overlay().getByText('Sending the sale…')).toBeTruthy();
    expect(overlay().queryByText(/may take/)).toBeNull();
    // The hint about the duration is absent at the start and must be there after five seconds. Its
    // figure comes from the same setting as the request's time limit, turned from milliseconds
    // into seconds.
    await settle(5000);
    const limit = settings.timeLimits.largePostMs / 1000;
    expect(overlay().getByText(`This may take up to ${limit} s.`)).toBeTruthy();
    await act(async () => answer({ json: 'DO10100' }));
    expect(alertTexts().slice(-1)).toEqual(['Job Successful / Do you want to print this job?']);
  });
});

describe('a sale the office took', () => {
  // Books 120 litres at 1.25 for Keppel Build and returns with the prompt to print still open. The
  // address is chosen after the business because the panel lists the addresses of the chosen one.
  // The line break in the remark matters for the receipt.
  async function booked(signed: boolean) {
    const navigation = await openForm();
    await fillMinimum();
    fireEvent.press(screen.getByTestId('address-line'));
    tap('Block 7 Worksite');
    fireEvent.changeText(screen.getByTestId('price-input'), '1.25');
    fireEvent.changeText(screen.getByTestId('remark-input'), 'Two\nlines');
    if (signed) sign();
    await submit();
    return navigation;
  }

  async function print() {
    // The count is taken first so that the helper also works for a second copy. The lookup starts
    // between 400 and 500 ms after the press: at 400 ms no new request may exist, and at 500 ms
    // the overlay must be gone again.
    const asked = fake.http.to('getJobDetail').length;
    pressAlert('Print');
    await settle(400);
    expect(fake.http.to('getJobDetail')).toHaveLength(asked);
    // The form is covered meanwhile, and says what for.
    expect(screen.getByLabelText('Looking up the new order…')).toBeTruthy();
    await settle(100);
    expect(busyShown()).toBe(false);
  }

  const PT_210 = 'PT-210(11:22:33:44:55:66)';
  // The number in the path is that of the booked job, 10100, and not of the other job listed for
  // the day.
  const signatureUrl = `${settings.signatureServerUrl}/qdlpump/signature/JOB_ORDER/10100/Signature.png`;

  /** What the printer was sent: images by address, texts as they would read without bytes. */
  const printedOut = () =>
    fake.printer.calls.flatMap((call) =>
      call.op === 'image'
        ? [`image ${call.url}`]
        : call.op === 'text'
          ? [call.text.replace(/[\x00-\x1f]+/g, '|')]
          : [],
    );

  // The first settle lets the printer list appear, the second lets the connection and the printing
  // run through. Call it only after a lookup that succeeded, or there is no list to press in.
  async function tapPrinter() {
    await settle();
    expect(screen.getByText('Bluetooth devices')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: PT_210 }));
    await settle();
  }

  test('Back with the printer list open closes the list and stays on the form', async () => {
    const navigation = await booked(true);
    await print();
    await settle();
    expect(screen.getByText('Bluetooth devices')).toBeTruthy();
    // The list must take up this Back itself: the route stays the same and nothing is printed.
    act(() => navigation.goBack());
    await settle();
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('AdHocService');
    expect(fake.printer.printed()).toEqual([]);
  });

  test('leaves the form, which starts a new sale: "Submit" cannot send it again', async () => {
    await booked(true);
    expect(fake.alerts.open()[0].cancelable).toBe(false);
    expect(
      within(screen.getByTestId('booked-sale')).getByText('Sale DO10100 booked for Keppel Build.'),
    ).toBeTruthy();
    expect(screen.getByTestId('business-line')).toHaveTextContent('Select Business Name');
    expect(screen.getByTestId('address-line')).toHaveTextContent('Select Business Address');
    expect(screen.getByTestId('product-line')).toHaveTextContent('Products');
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('0');
    expect(screen.getByTestId('price-input').props.value).toBe('');
    expect(screen.getByTestId('remark-input').props.value).toBe('');
    expect(screen.queryByTestId('signature-image')).toBeNull();
    // The keypad starts afresh too: a digit keyed now is the new sale's first.
    keyIn('7');
    // The booked sale had 120 keyed in, so a keypad that kept its digits would show 1207 here.
    expect(screen.getByTestId('adhoc-quantity')).toHaveTextContent('7');

    // The refusal is tied to the address that stands in the brackets of the printer's name, so
    // connecting to that printer fails with this text.
    fake.printer.refuses.set('11:22:33:44:55:66', 'Unable to connect to device');
    await print();
    await tapPrinter();
    // The printer's failure is told, its own words in small print.
    expect(alertTexts().slice(-1)[0]).toMatch(/^Printer not reached \/ PT-210 /);
    expect(fake.alerts.history().slice(-1)[0].detail).toBe('Detail: Unable to connect to device');
    expect(printedOut()).toEqual([]);
    // The form holds nothing but the 7 keyed in above, so the first check stops it for want of a
    // business. The count of posted orders stays at one, which shows that the booked sale is not
    // sent a second time.
    await submit();
    expect(alertTexts().slice(-1)).toEqual(['Select business']);
    expect(fake.http.to('PostJobOrder')).toHaveLength(1);
  });

  test('"No" leaves for the main menu without a question', async () => {
    const navigation = await booked(false);
    // The form was emptied when the sale was booked, so there are no unsent entries left to ask
    // about.
    pressAlert('No');
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    expect(screen.queryByText(/Discard/)).toBeNull();
  });

  test('"Print" finds the new order among today\'s jobs and prints the sale as it was booked; the prompt comes back', async () => {
    // Built from local parts, where month 11 is December, so the local calendar day is the 23rd in
    // whichever time zone the tests run. Both the day asked for and the date on the receipt depend
    // on it.
    jest.setSystemTime(new Date(2026, 11, 23, 9, 30));
    await booked(true);
    await print();
    expect(Object.fromEntries(fake.http.to('getJobDetail')[0].query)).toMatchObject({
      PLATE_NO: 'XD1234A',
      date: '2026-12-23',
    });
    await tapPrinter();
    const out = printedOut();
    // Five calls in a fixed order: logo, body, signature, name line and closing. The body is
    // accepted as any text here and checked line by line below.
    expect(out).toEqual([
      `image ${settings.receiptLogoUrl}`,
      expect.any(String),
      `image ${signatureUrl}`,
      expect.stringContaining('Authorised Name,'),
      expect.stringContaining('Thank You'),
    ]);
    // The form is blank by now, so these values must come from the sale as booked. 120 litres at
    // 1.25 make 150.00, 9% of that is 13.50, and the total is 163.50. A bar marks a run of control
    // bytes, so the quantity stands between printer commands. The remark's line break must have
    // become a space, or a bar would show in its place.
    for (const line of [
      '<D>XD1234A</D>',
      'Do no: DO10100',
      'Sales Rep: Jason Lee',
      'Date: 23/12/2026',
      'To: Keppel Build',
      '<D>Site: Block 7 Worksite</D>',
      '<D>Diesel (Bulk)</D>',
      'QTY: |E|120|E|',
      'UNIT PRICE: $ 1.2500',
      'SUB TOTAL: $ 150.00',
      '9% GST: $ 13.50',
      'TOTAL: $ 163.50',
      '<D>Remarks: Two lines</D>',
    ]) {
      expect(out[1]).toContain(line);
    }
    expect(screen.queryByText('Bluetooth devices')).toBeNull();
    expect(fake.alerts.open()[0].title).toBe('Job Successful');

    // Another copy: the day's list is read again and the printer chosen again.
    await print();
    await tapPrinter();
    expect(fake.http.to('getJobDetail')).toHaveLength(2);
    // Two connections for two copies: the first one is not kept for the second, and the printer
    // has to be picked again.
    expect(fake.printer.calls.filter((c) => c.op === 'connect')).toHaveLength(2);
    expect(fake.alerts.open()[0].title).toBe('Job Successful');
  });

  test('without a signature or a price: no signature image, a unit price of 0', async () => {
    await openForm();
    await fillMinimum();
    await submit();
    await print();
    await tapPrinter();
    const out = printedOut();
    // One call fewer than for a signed sale: logo, body, name line and closing. The name line is
    // printed even when nobody has signed.
    expect(out).toHaveLength(4);
    expect(out.filter((line) => line.startsWith('image'))).toEqual([
      `image ${settings.receiptLogoUrl}`,
    ]);
    expect(out[1]).toContain('UNIT PRICE: $ 0.0000');
    expect(out[1]).toContain('TOTAL: $ 0.00');
  });

  // All rows start from a sale that is already booked, so each message says so first. In the first
  // two the list was read but lacks DO10100; in the others it could not be read, and the reason
  // stands in the middle of the text.
  test.each<[string, ScriptedAnswer, string]>([
    [
      'the new order is not listed',
      { json: [{ UID: 1, INV_NO: 'DO1' }] },
      "The sale DO10100 is booked with the office, but it is not in the list of today's orders yet, so its receipt cannot be printed now. Print it later from its line in the Delivery Order list.",
    ],
    [
      'the day is empty',
      { json: [] },
      "The sale DO10100 is booked with the office, but it is not in the list of today's orders yet, so its receipt cannot be printed now. Print it later from its line in the Delivery Order list.",
    ],
    [
      "the office's refusal",
      { json: { Error: 'Vehicle XD1234A is locked' } },
      'The sale DO10100 is booked with the office, but its details could not be loaded for the receipt. “Vehicle XD1234A is locked.” The office sent this instead of the list: nothing was loaded. Print it later from its line in the Delivery Order list.',
    ],
    [
      'the list answers 500',
      { json: { Error: 'x' }, status: 500 },
      'The sale DO10100 is booked with the office, but its details could not be loaded for the receipt. “x.” Could not load: the server had an internal failure (status 500). Print it later from its line in the Delivery Order list.',
    ],
    [
      'the list cannot be read',
      { fail: true },
      'The sale DO10100 is booked with the office, but its details could not be loaded for the receipt. Could not load: no answer from the server. Print it later from its line in the Delivery Order list.',
    ],
  ])(
    '%s: the alert, nothing printed; "Print receipt" tries again',
    async (_case, answer, shown) => {
      fake.http.on('getJobDetail', answer);
      await booked(true);
      await print();
      expect(alertTexts().slice(-1)).toEqual([`Cannot print / ${shown}`]);
      // Not even a connection may have been tried, since this list would record it.
      expect(fake.printer.calls).toEqual([]);

      pressAlert('OK');
      // This job has no sales person, and the receipt must still print to its end.
      fake.http.on('getJobDetail', { json: [{ UID: 10100, INV_NO: 'DO10100' }] });
      fireEvent.press(screen.getByText('Print receipt'));
      // The retry waits as long as the first attempt did, so the lookup has run by the end of
      // these 500 ms.
      await settle(500);
      await tapPrinter();
      expect(printedOut()).toContainEqual(expect.stringContaining('Thank You'));
    },
  );
});

describe('leaving the form', () => {
  // Each way receives the navigation ref, although the chevron does not need it. The reset matters
  // because it removes the form without going back, so a guard on Back alone would let the entries
  // be lost.
  const ways: [string, (navigation: ReturnType<typeof renderForm>) => void][] = [
    ['the back chevron', () => fireEvent.press(screen.getByLabelText('Back'))],
    ["the back key or the browser's Back", (navigation) => navigation.goBack()],
    [
      'a move that replaces the whole stack (logout, "Change vehicle")',
      (navigation) => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    ],
  ];

  test.each(ways)(
    'by %s with entries not sent asks first; "Keep" stays, "Discard" leaves',
    async (_way, leave) => {
      const navigation = await openForm();
      fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 2');
      act(() => leave(navigation));
      await settle();
      expect(
        screen.getByText('Discard this sale? What you entered has not been sent.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Keep'));
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('AdHocService');
      expect(screen.getByTestId('remark-input').props.value).toBe('Gate 2');

      // The same move is made a second time, which shows that "Keep" did not switch the question
      // off.
      act(() => leave(navigation));
      await settle();
      fireEvent.press(screen.getByText('Discard'));
      await settle();
      // The ways end on different screens, Main after going back and Login after the reset, so the
      // check is just that the form is gone.
      expect(navigation.getCurrentRoute()?.name).not.toBe('AdHocService');
    },
  );

  test('an untouched form leaves without a question', async () => {
    const navigation = await openForm();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  test('Back with a panel, the photo sheet or the signature pad open closes that, not the form', async () => {
    const navigation = await openForm();
    const back = async () => {
      act(() => navigation.goBack());
      await settle();
    };
    fireEvent.press(screen.getByTestId('business-line'));
    await back();
    expect(screen.queryByLabelText('Business list')).toBeNull();

    fireEvent.press(screen.getByTestId('upload-after'));
    await back();
    expect(screen.queryByText('Gallery')).toBeNull();

    sign();
    // Kept to compare after the pad is opened again and left by Back: giving up a new signature
    // must not drop or change the one already captured.
    const captured = screen.getByTestId('signature-image').props.source;
    tap('Sign');
    await back();
    expect(screen.queryByText('Sign here')).toBeNull();
    expect(screen.getByTestId('signature-image').props.source).toEqual(captured);
    tap('Sign');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Sign here')).toBeNull();

    // The captured signature is an entry not yet sent, so a Back that had reached the form would
    // have raised this question.
    expect(screen.queryByText(/Discard this sale/)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('AdHocService');
  });
});

test('in Chinese the form, its panels, its alerts and their buttons read in Chinese', async () => {
  // Set before the form is rendered, so the texts are Chinese from the first draw. The failed
  // product list brings the error message and its retry button on screen, so that they can be
  // checked too.
  changeLanguage('ch');
  fake.http.on('getProductList', { fail: true });
  await openForm();
  for (const text of ['公司名称', '选择公司名称', '公司地址', '选择公司地址', '产品', '单价']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('输入售出的柴油数量')).toBeTruthy();
  expect(screen.getByText('无法加载：服务器没有回应。')).toBeTruthy();
  expect(screen.getByText('重试')).toBeTruthy();
  // Nothing is chosen, so this stops at the first check and gives an alert whose title and button
  // can be read in Chinese.
  fireEvent.press(screen.getByText('提交'));
  await settle();
  expect(alertTexts()).toEqual(['请选择公司']);
  expect(fake.alerts.open()[0].buttons.map((b) => b.text)).toEqual(['确定']);
  pressAlert('确定');
  fireEvent.press(screen.getByTestId('business-line'));
  expect(screen.getByPlaceholderText('搜索')).toBeTruthy();
});
