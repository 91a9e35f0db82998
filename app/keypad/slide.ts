import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

/** Right offset of a panel fully in view. */
export const inViewOffset = 0;

/** Right offset of a hidden panel: beyond the right edge. */
export const hiddenOffset = -500;

/** Slide durations in milliseconds. */
export const slideInMs = 500;
export const keypadSlideOutMs = 1000;
export const confirmSlideOutMs = 500;

/**
 * The hidden offset of a panel `width` wide. A panel wider than the usual hidden offset (on a
 * very wide window) is moved out by its whole width, so that no sliver of it stays on screen
 * and takes touches.
 */
export function hiddenOffsetFor(width: number): number {
  return Math.min(hiddenOffset, -Math.ceil(width));
}

export interface Slide {
  /** The panel's right offset, for its style. */
  offset: Animated.Value;
  slideIn(): void;
  slideOut(durationMs: number): void;
}

/**
 * A panel's right offset, starting hidden. Every slide runs from where the panel is now to its
 * target; a new slide replaces one under way. The JS driver keeps it working in the browser.
 */
export function useSlide(width: number): Slide {
  const hidden = hiddenOffsetFor(width);
  const [offset] = useState(() => new Animated.Value(hidden));
  const slideTo = useCallback(
    (toValue: number, duration: number) => {
      Animated.timing(offset, { toValue, duration, useNativeDriver: false }).start();
    },
    [offset],
  );
  const slideIn = useCallback(() => slideTo(inViewOffset, slideInMs), [slideTo]);
  const slideOut = useCallback((ms: number) => slideTo(hidden, ms), [slideTo, hidden]);
  return { offset, slideIn, slideOut };
}
