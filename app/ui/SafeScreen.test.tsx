/*
 * Checks that the safe-area insets arrive as padding on a work screen, the sign-in frame, the busy
 * overlay and the alert backdrop. Fixed metrics are fed to the provider, the component is
 * rendered, and the padding is read back from the flattened style of the view with a given testID.
 * The last test renders without that provider and expects zero padding.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { makeNavigation } from '@test/renderScreen';
import { installFakePlatform } from '@test/fakePlatform';
import { SignInFrame } from '@screens/signin/SignInFrame';
import type { Navigation } from '../navigation/routes';
import { AlertHost } from './AlertHost';
import { WorkScreen } from './WorkScreen';

// A tablet drawn edge to edge: the status bar above, the navigation bar on the right (landscape).
const insets = { top: 24, right: 48, bottom: 0, left: 0 };
/**
 * Given as initial metrics, these let the provider draw its children on the first render; without
 * them it would wait for a native measurement.
 */
const metrics = { insets, frame: { x: 0, y: 0, width: 1280, height: 800 } };

/**
 * Reads top, right, bottom, left, the order of the expected arrays. The style has to be flattened
 * first because it is passed as an array of styles.
 */
const padding = (testID: string, index = 0) => {
  const style = StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
  return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
};

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('the screen frame on a tablet drawn edge to edge', () => {
  it('pads a work screen by the insets, with its side bar, main area, right panel and overlays inside', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <WorkScreen
          navigation={makeNavigation() as unknown as Navigation}
          sideBar="all"
          rightPanel={<Text>right panel</Text>}
          overlays={<View testID="overlay" style={StyleSheet.absoluteFill} />}
          busy
        >
          <Text>main area</Text>
        </WorkScreen>
      </SafeAreaProvider>,
    );
    expect(padding('safe-screen')).toEqual([24, 48, 0, 0]);
    // Searching within the safe view, not the whole screen, makes the test fail if a part is drawn
    // outside the padded area.
    const inside = within(screen.getByTestId('safe-screen'));
    for (const text of ['main area', 'right panel']) expect(inside.getByText(text)).toBeTruthy();
    // An overlay drawn over the whole content covers the content, not the bars.
    expect(inside.getByTestId('overlay')).toBeTruthy();
    // The busy overlay is a window of its own: it pads itself.
    expect(padding('busy-overlay')).toEqual([24, 48, 0, 0]);
  });

  it('pads the sign-in screens and the alerts too', () => {
    // Raised before the render, so that the host has an alert to show and its backdrop exists to
    // be measured.
    fake.alerts.alert('Printer not reached');
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SignInFrame>
          <Text>form</Text>
        </SignInFrame>
        <AlertHost />
      </SafeAreaProvider>,
    );
    expect(padding('safe-screen')).toEqual([24, 48, 0, 0]);
    // The host is a sibling of the frame, so the frame's padding does not reach it and it has to
    // apply the insets itself.
    expect(padding('alert-backdrop')).toEqual([24, 48, 0, 0]);
  });

  it('without insets (the browser) pads nothing', () => {
    render(
      <WorkScreen navigation={makeNavigation() as unknown as Navigation}>
        <Text>main area</Text>
      </WorkScreen>,
    );
    // Zeros, not undefined: `insetPadding` sets all four sides even when an inset is 0.
    expect(padding('safe-screen')).toEqual([0, 0, 0, 0]);
  });
});
