/*
 * Renders the side bar with mocked navigation and a mocked power-button handler, then checks what
 * is drawn, in which order, and where each press leads. One table of entries drives both the order
 * test and the per-entry navigation test, so a new entry in the bar needs a row here at the same
 * position.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeNavigation } from '@test/renderScreen';
import type { Navigation } from '../navigation/routes';
import { SideBar } from './SideBar';

// Draws each icon as its name at once; the real sets load a font first and draw again later.
jest.mock('./icons', () => {
  // Jest lifts this mock above the imports, so the factory fetches `Text` itself instead of using
  // an imported one.
  const { Text } = jest.requireActual('react-native');
  // The family is part of the testID, as in `icon-FontAwesome-building`, so an icon taken from the
  // wrong set fails the test even if its name matches.
  const set = (family: string) =>
    function Icon({ name, color }: { name: string; color: string }) {
      return <Text testID={`icon-${family}-${name}`}>{color}</Text>;
    };
  return { FontAwesome: set('FontAwesome'), MaterialCommunityIcons: set('MaterialCommunityIcons') };
});

function renderBar(all: boolean) {
  const navigation = makeNavigation();
  const onLog = jest.fn();
  render(<SideBar all={all} navigation={navigation as unknown as Navigation} onLog={onLog} />);
  return { navigation, onLog };
}

/**
 * Each row is the label, the end of the icon's testID and the route, in the bar's order from top
 * to bottom.
 */
const entries = [
  ['Main', 'MaterialCommunityIcons-home', 'Main'],
  ['In', 'MaterialCommunityIcons-truck-fast', 'DieselTransferList'],
  ['Delivery Order', 'MaterialCommunityIcons-format-list-bulleted', 'DeliveryOrder'],
  ['Ad Hoc Service', 'FontAwesome-file-text', 'AdHocService'],
  ['Out', 'FontAwesome-building', 'DieselOutTransfer'],
] as const;

describe('SideBar', () => {
  test('shows the five entries and the power button, top to bottom', () => {
    renderBar(true);
    // Matches come back in tree order, so comparing the whole list checks the order and rules out
    // extra buttons too.
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([...entries.map(([label]) => label), 'Log out']);
    for (const [, icon] of entries) expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId('icon-MaterialCommunityIcons-power')).toBeTruthy();
  });

  test.each(entries)('"%s" goes to its screen', (label, _icon, route) => {
    const { navigation, onLog } = renderBar(true);
    fireEvent.press(screen.getByLabelText(label));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // With `pop`, navigating to a screen already in the stack goes back to it instead of adding a
    // second copy.
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined, { pop: true });
    expect(onLog).not.toHaveBeenCalled();
  });

  test('with all false only the power button is shown, and it runs onLog', () => {
    const { navigation, onLog } = renderBar(false);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Log out',
    ]);
    fireEvent.press(screen.getByLabelText('Log out'));
    expect(onLog).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
