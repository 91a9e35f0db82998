import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, type View, type ViewStyle } from 'react-native';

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

/**
 * Where a panel is: `out` beyond the right edge, `entering` from the start of a slide in,
 * `in` once it has arrived, `leaving` from the start of a slide out until it is out.
 */
export type SlidePlace = 'out' | 'entering' | 'in' | 'leaving';

export interface Slide {
  /** The panel's right offset, for its style. */
  offset: Animated.Value;
  place: SlidePlace;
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
  const [place, setPlace] = useState<SlidePlace>('out');
  const slideTo = useCallback(
    (toValue: number, duration: number, moving: SlidePlace, arrived: SlidePlace) => {
      setPlace(moving);
      Animated.timing(offset, { toValue, duration, useNativeDriver: false }).start(
        ({ finished }) => {
          // A slide replaced by another one ends unfinished: the new one says where it goes.
          if (finished) setPlace(arrived);
        },
      );
    },
    [offset],
  );
  const slideIn = useCallback(() => slideTo(inViewOffset, slideInMs, 'entering', 'in'), [slideTo]);
  const slideOut = useCallback(
    (ms: number) => slideTo(hidden, ms, 'leaving', 'out'),
    [slideTo, hidden],
  );
  return { offset, place, slideIn, slideOut };
}

/** Whether the driver can use a panel at this place: on its way in or in view, not leaving. */
export function takesInput(place: SlidePlace): boolean {
  return place === 'entering' || place === 'in';
}

export interface SlidingPanelProps {
  style: ViewStyle;
  'aria-hidden': boolean;
}

/**
 * What a sliding panel's frame gets from its place. A panel that is leaving or out takes no
 * touches and is hidden from the accessibility tree; once fully out it is not drawn at all, so
 * it neither widens the page nor holds a control that Tab or a screen reader could reach.
 */
export function slidingPanelProps(place: SlidePlace): SlidingPanelProps {
  const live = takesInput(place);
  return {
    style: {
      pointerEvents: live ? 'auto' : 'none',
      ...(place === 'out' ? { display: 'none' } : null),
    },
    'aria-hidden': !live,
  };
}

/**
 * In the browser a panel that is leaving is made inert as well: `aria-hidden` alone leaves its
 * buttons in the Tab order while it slides out.
 */
function useInertWhileAway(ref: RefObject<View | null>, place: SlidePlace): void {
  const inert = !takesInput(place);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}

/** The frame props and inert handling of a sliding panel, in one call. */
export function useSlidingPanel(place: SlidePlace): {
  ref: RefObject<View | null>;
  props: SlidingPanelProps;
} {
  const ref = useRef<View | null>(null);
  useInertWhileAway(ref, place);
  return { ref, props: slidingPanelProps(place) };
}
