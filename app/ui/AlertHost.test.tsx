/*
 * Queues alerts in the fake platform's store, acts on what AlertHost draws from it, then checks
 * the screen, the recorded presses and the alerts still open. The fake goes in before the render
 * because AlertHost takes its store from the platform while drawing. Direct store calls are
 * wrapped in `act`, so the redraw they cause is done before the next expectation.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from './AlertHost';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { changeLanguage, initLocalisation } from '@i18n';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  render(<AlertHost />);
});
// The language case changes the labels, while other tests find the default button by its English
// "OK".
afterEach(() => initLocalisation());

const backdrop = () => screen.getByTestId('alert-backdrop');
/**
 * Makes the same call as the Modal's `onRequestClose`: `dismiss` with the id of the oldest open
 * alert. At least one alert must be open, or reading `alert.id` throws.
 */
const hardwareBack = () => {
  const [alert] = fake.alerts.open();
  act(() => fake.alerts.dismiss(alert.id));
};

test('alerts show one at a time, oldest first, each closed by its button', () => {
  const pressed: string[] = [];
  act(() => {
    fake.alerts.alert('Job Failed');
    fake.alerts.alert('Offline Mode', 'Data is saved locally.', [
      { text: 'OK', onPress: () => pressed.push('OK') },
    ]);
  });
  expect(screen.getByText('Job Failed')).toBeTruthy();
  expect(screen.queryByText('Offline Mode')).toBeNull();
  // This "OK" is the default button of an alert given none, so it records nothing; only the second
  // alert's own "OK" ends up in `pressed`.
  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Data is saved locally.')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(pressed).toEqual(['OK']);
  expect(fake.alerts.open()).toEqual([]);
});

test.each([
  ['en', 'Alert', 'OK'],
  ['ch', '提示', '确定'],
] as const)(
  'a message without a title or buttons shows the default title and button (%s)',
  (language, title, button) => {
    act(() => changeLanguage(language));
    act(() => fake.alerts.alert('', 'Please enter your email and password.'));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(fake.alerts.open()).toEqual([]);
  },
);

test('a tap beside an alert leaves it open, the cancelable one too; only its buttons close it', () => {
  const pressed: string[] = [];
  act(() => {
    fake.alerts.alert('Enter a valid price');
    fake.alerts.alert('Job Successful', 'Do you want to print this job?', [
      { text: 'No', style: 'cancel', onPress: () => pressed.push('No') },
      { text: 'Print', onPress: () => pressed.push('Print') },
    ]);
  });
  fireEvent.press(backdrop());
  expect(screen.getByText('Enter a valid price')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  // Had this tap dismissed the alert as its cancel, "No" would be in `pressed`, which must still
  // be empty below.
  fireEvent.press(backdrop());
  expect(screen.getByText('Job Successful')).toBeTruthy();
  expect(pressed).toEqual([]);
  fireEvent.press(screen.getByText('Print'));
  expect(pressed).toEqual(['Print']);
  expect(fake.alerts.open()).toEqual([]);
});

test('the back key closes an ordinary alert as its cancel, but not one made not cancelable', () => {
  const pressed: string[] = [];
  const buttons = [
    { text: 'No', style: 'cancel' as const, onPress: () => pressed.push('No') },
    { text: 'Print', onPress: () => pressed.push('Print') },
  ];
  act(() =>
    fake.alerts.alert('Job Successful', 'Do you want to print this job?', buttons, {
      cancelable: false,
    }),
  );
  // AlertHost passes on every back key, so it is the store that must refuse to dismiss this alert.
  hardwareBack();
  expect(screen.getByText('Job Successful')).toBeTruthy();
  expect(pressed).toEqual([]);
  fireEvent.press(screen.getByText('Print'));
  expect(pressed).toEqual(['Print']);

  // Without options the same `dismiss` closes the alert and runs the button styled 'cancel',
  // adding "No" after the earlier "Print".
  act(() => fake.alerts.alert('Log Out?', undefined, buttons));
  hardwareBack();
  expect(screen.queryByText('Log Out?')).toBeNull();
  expect(pressed).toEqual(['Print', 'No']);
});
