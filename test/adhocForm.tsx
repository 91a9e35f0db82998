/**
 * What the ad hoc form's screen tests share (screens/adhoc/AdHocService.*.test.tsx): the office's
 * lists, the form in a real navigation stack, and the steps a driver takes on it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { resetSharedStateForTests, SharedState } from '../app/SharedState';
import { AlertHost } from '../app/ui/AlertHost';
import { changeLanguage } from '../i18n';
import type { PickedImage } from '../platform/types';
import { installFakePlatform, type FakePlatform } from './fakePlatform';
import AdHocService from '../screens/adhoc/AdHocService';

export const BASE = 'http://127.0.0.1:8787/api';

export const businesses = [
  { id: 501, code: 'C1001', name: 'JURONG MARINE SERVICES' },
  { id: 502, code: 'C1002', name: 'Keppel Build' },
  { id: 505, code: 'C1005', name: 'JURONG MARINE SERVICES' },
  { id: 503, code: 'C1003', name: 'Sunrise Logistics' },
];
export const addressesOf: Record<string, { UID: number; ADDRESS?: string }[]> = {
  '': [],
  '501': [
    { UID: 601, ADDRESS: '21 Tuas Avenue 3' },
    { UID: 602, ADDRESS: '' },
  ],
  '502': [{ UID: 603, ADDRESS: 'Block 7 Worksite' }],
};
export const catalog = [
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

export const photo = (name: string): PickedImage => ({
  mimeType: 'image/jpeg',
  base64: `${name}64`,
  width: 800,
  height: 600,
});

/** The fake platform of the test under way (a new one for each test). */
export let fake: FakePlatform;

/**
 * The ad hoc form's tests, one file per area: each file calls this once at its top, for a fresh
 * fake platform with the office's lists below, a driver on a truck, and the fake clock.
 */
export function setUpAdhocForm(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    fake = installFakePlatform();
    resetSharedStateForTests();
    SharedState.setDomain(BASE);
    SharedState.setVehicle({
      VEHICLE_INFO: 'XD1234A',
      driver_id: 101,
      driver_name: 'Ahmad',
      id: 1,
    });
    fake.http.on('getBusinessList', { json: businesses });
    fake.http.on('getBusinessAddressByBusinessId', (request) => ({
      json: addressesOf[request.query.find(([name]) => name === 'custId')?.[1] ?? ''] ?? [],
    }));
    fake.http.on('getProductList', { json: catalog });
    fake.http.on('PostJobOrder', { json: 'DO10100' });
    fake.http.on('getJobDetail', {
      json: [
        { UID: 10099, INV_NO: 'DO10099', SALES_PERSON_NAME: 'Daniel Ong' },
        { UID: 10100, INV_NO: 'DO10100', SALES_PERSON_NAME: 'Jason Lee' },
      ],
    });
  });

  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    changeLanguage('en');
  });
}

/** Lets every answer due by then land: the fake clock runs on by `ms`, flushing as it goes. */
export async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export type Routes = { Main: undefined; AdHocService: undefined; Login: undefined };
const Stack = createNativeStackNavigator<Routes>();
const Stub = ({ route }: { route: { name: string } }) => <Text>{`${route.name} screen`}</Text>;

/** The form opened from the main menu, in a real stack: every way out goes through it. */
export function renderForm() {
  const navigation = createNavigationContainerRef<Routes>();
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

export async function openForm() {
  const navigation = renderForm();
  await settle();
  expect(busyShown()).toBe(false);
  return navigation;
}

export const busyShown = () => screen.queryByTestId('busy-overlay') !== null;
export const tap = (text: string) => fireEvent.press(screen.getByText(text));
/** The captions of a list panel's entries, top to bottom. */
export const entriesOf = (label: string) =>
  within(screen.getByLabelText(label))
    .queryAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

export function pressAlert(button: string) {
  const [open] = fake.alerts.open();
  const index = open.buttons.findIndex((b) => b.text === button);
  if (index < 0) throw new Error(`No "${button}" on "${open.title}"`);
  act(() => fake.alerts.press(open.id, index));
}

export function sign() {
  tap('Sign');
  tap('Save');
  pressAlert('OK');
}

export async function chooseBusiness(name: string) {
  fireEvent.press(screen.getByTestId('business-line'));
  fireEvent.press(screen.getAllByText(name)[0]);
  await settle();
}

export function chooseProduct(category: string, product: string) {
  fireEvent.press(screen.getByTestId('product-line'));
  tap(category);
  tap(product);
}

export function keyIn(digits: string) {
  for (const digit of digits) fireEvent.press(screen.getByLabelText(digit));
}

/** Business, product and litres: the least an order needs. */
export async function fillMinimum() {
  await chooseBusiness('Keppel Build');
  chooseProduct('Bulk', 'Diesel (Bulk)');
  keyIn('120');
}

export const postedFields = () =>
  fake.http.to('PostJobOrder').map((r) => Object.fromEntries(r.fields!));

export async function submit() {
  fireEvent.press(screen.getByText('Submit'));
  await settle();
}
