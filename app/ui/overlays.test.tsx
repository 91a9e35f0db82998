/*
 * Renders the two overlays and checks what they show, which callback a press reaches and what the
 * back key does. The back key is played by firing `requestClose` on the `Modal`: the busy cover
 * must stay up, while the question must take it as a "No". Each test renders its own tree and
 * makes its own mocks, so none depends on another having run.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BusyOverlay } from './BusyOverlay';
import { ConfirmModal } from './ConfirmModal';

describe('BusyOverlay', () => {
  test('covers the screen only while visible, and the back key does not lift it', () => {
    const { rerender } = render(<BusyOverlay visible />);
    const cover = screen.getByTestId('busy-overlay');
    // It claims every touch that starts on it, so nothing under it can be pressed.
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
    // `visible` is still true here, so the cover has to survive the request; only the rerender
    // with false may remove it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    rerender(<BusyOverlay visible={false} />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('says what it waits for, and after a while how long it may take', () => {
    // The fake clock goes in before the render, so that a timer started on mount is one the test
    // can advance.
    jest.useFakeTimers();
    try {
      render(<BusyOverlay visible message="Sending" slowMessage="Up to 90 s" slowAfterMs={5000} />);
      expect(screen.getByText('Sending')).toBeTruthy();
      expect(screen.queryByText('Up to 90 s')).toBeNull();
      // `act` applies the state change the timer causes before the next query looks at the tree.
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.getByText('Up to 90 s')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, or later tests would inherit a clock that stands
      // still.
      jest.useRealTimers();
    }
  });
});

describe('ConfirmModal', () => {
  test.each([
    ['Yes', 'onYes'],
    ['No', 'onNo'],
  ] as const)('"%s" answers through %s only', (caption, answer) => {
    const handlers = { onYes: jest.fn(), onNo: jest.fn() };
    render(<ConfirmModal visible message="Are you sure you want to log out?" {...handlers} />);
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByText(caption));
    expect(handlers[answer]).toHaveBeenCalledTimes(1);
    // The opposite handler is checked too: a button wired to both would pass the call count above.
    const other = answer === 'onYes' ? 'onNo' : 'onYes';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  test('the back key answers "No"', () => {
    const handlers = { onYes: jest.fn(), onNo: jest.fn() };
    render(<ConfirmModal visible message="Sure?" {...handlers} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(handlers.onNo).toHaveBeenCalledTimes(1);
    expect(handlers.onYes).not.toHaveBeenCalled();
  });
});
