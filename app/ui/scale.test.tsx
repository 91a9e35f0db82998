/*
 * Checks the scaling arithmetic with explicit window sizes first, then the hook and the plain
 * functions against a window that changes while a component is mounted. The second part writes to
 * React Native's global `Dimensions`, so it puts the starting size back after its test.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  horizontalScale,
  horizontalScaleFor,
  moderateScale,
  moderateScaleFor,
  useScale,
  verticalScale,
  verticalScaleFor,
} from './scale';

describe('lengths against the 375 by 812 reference window', () => {
  // For the 300 wide row, horizontal is 300 / 375 * 10 = 8 and moderate is 10 + (8 - 10) * 0.5 =
  // 9: a narrow window shrinks lengths.
  test.each([
    // width, size, horizontal, moderate (0.5), moderate with factor 0
    [750, 10, 20, 15, 10],
    [375, 10, 10, 10, 10],
    [1280, 7, (1280 / 375) * 7, 7 + ((1280 / 375) * 7 - 7) / 2, 7],
    [300, 10, 8, 9, 10],
  ])('window %d wide, size %d', (width, size, horizontal, moderate, unscaled) => {
    expect(horizontalScaleFor(width, size)).toBeCloseTo(horizontal);
    expect(moderateScaleFor(width, size)).toBeCloseTo(moderate);
    expect(moderateScaleFor(width, size, 0)).toBeCloseTo(unscaled);
    expect(moderateScaleFor(width, size, 1)).toBeCloseTo(horizontal);
  });

  test.each([
    [1624, 10, 20],
    [812, 10, 10],
    [800, 812, 800],
  ])('window %d high, size %d: %d', (height, size, vertical) => {
    expect(verticalScaleFor(height, size)).toBeCloseTo(vertical);
  });
});

describe('the scale of the window as it is now', () => {
  // `Dimensions.set` notifies mounted `useWindowDimensions` hooks, which is why callers wrap this
  // in `act`.
  const setWindow = (width: number, height: number) => {
    const window = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  };
  // Read while the tests are being collected, before one has changed the window.
  const start = Dimensions.get('window');
  afterEach(() => act(() => setWindow(start.width, start.height)));

  function Probe() {
    const scale = useScale();
    return <Text testID="probe">{`${scale.horizontalScale(10)} ${scale.verticalScale(10)}`}</Text>;
  }

  it('follows a change of the window size (a portrait start turned landscape, a split screen)', () => {
    act(() => setWindow(375, 812));
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('10 10');
    // No rerender is asked for: the hook itself must redraw the probe, with 750 / 375 * 10 = 20
    // and 406 / 812 * 10 = 5.
    act(() => setWindow(750, 406));
    expect(screen.getByTestId('probe')).toHaveTextContent('20 5');
    // So do the plain functions, called while drawing.
    expect(horizontalScale(10)).toBeCloseTo(20);
    expect(moderateScale(10)).toBeCloseTo(15);
    expect(verticalScale(10)).toBeCloseTo(5);
  });
});
