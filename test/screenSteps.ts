import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetSharedStateForTests, SharedState } from '../app/SharedState';
import type { Numeric } from '../service/types';
import {
  fakeDates,
  installFakePlatform,
  type FakePlatform,
  type RecordedRequest,
} from './fakePlatform';

/** The truck of the screen tests' driver. */
export const TRUCK = 'XD1234A';

/**
 * A fresh session on the fake platform: driver "ahmad" signed in, on truck `TRUCK`. Returns the
 * fake, whose HTTP answers the test then scripts.
 */
export function driverOnTruck({ driverId = 101 }: { driverId?: Numeric } = {}): FakePlatform {
  resetSharedStateForTests();
  const fake = installFakePlatform();
  SharedState.setDomain('http://127.0.0.1:8787/api');
  SharedState.setDriverName('ahmad');
  SharedState.setVehicle({ VEHICLE_INFO: TRUCK, driver_id: driverId, driver_name: 'Ahmad', id: 0 });
  return fake;
}

/** Lets every pending answer and state change land (real timers). */
export async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Renders the screen and waits until its first loads have answered and nothing covers it. */
export async function openSettled<T>(render: () => T): Promise<T> {
  const rendered = render();
  await settle();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  return rendered;
}

/** Picks a day as the driver does: the calendar button, then the day in the date picker. */
export async function pickDay(date: Date) {
  fireEvent.press(screen.getByLabelText('Pick a day'));
  fakeDates.next = date;
  fireEvent.press(screen.getByTestId('pick-date'));
  await settle();
}

/** The value of one query parameter of a recorded request. */
export function queryValue(request: Pick<RecordedRequest, 'query'>, name: string) {
  return request.query.find(([key]) => key === name)?.[1];
}

/** The rows of a stock day list, as their labels say: "date party quantity". */
export function stockListRows() {
  return screen
    .queryAllByRole('button', { name: /^Edit / })
    .map((row) => String(row.props.accessibilityLabel).replace(/^Edit /, ''));
}
