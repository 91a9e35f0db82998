import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

/** The reference screen every length is designed against. */
export const referenceWidth = 375;
export const referenceHeight = 812;

/**
 * The window's size when the app started: what the style sheets made as their modules load are
 * sized by. Sizes worked out while drawing follow the window as it is now (`useScale`, and the
 * scale functions called while drawing), so a start in portrait or in a split screen does not
 * size the panels for a window the app no longer has.
 */
const initialWindow = Dimensions.get('window');
export const windowWidth: number = initialWindow.width;
export const windowHeight: number = initialWindow.height;

/** `size` scaled to a window `width` wide. */
export function horizontalScaleFor(width: number, size: number): number {
  return (width / referenceWidth) * size;
}

/** `size` scaled to a window `height` high. */
export function verticalScaleFor(height: number, size: number): number {
  return (height / referenceHeight) * size;
}

/** `size` moved towards its horizontally scaled length by `factor` (0: unscaled, 1: fully). */
export function moderateScaleFor(width: number, size: number, factor = 0.5): number {
  return size + (horizontalScaleFor(width, size) - size) * factor;
}

/** The window's size now (what `useWindowDimensions` reports). */
function currentWindow(): { width: number; height: number } {
  return Dimensions.get('window');
}

/** `size` scaled to the window as it is now. */
export function horizontalScale(size: number): number {
  return horizontalScaleFor(currentWindow().width, size);
}

export function verticalScale(size: number): number {
  return verticalScaleFor(currentWindow().height, size);
}

export function moderateScale(size: number, factor = 0.5): number {
  return moderateScaleFor(currentWindow().width, size, factor);
}

export interface Scale {
  width: number;
  height: number;
  horizontalScale(size: number): number;
  verticalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
}

/** The scale functions of `width` by `height`. */
export function scaleOf(width: number, height: number): Scale {
  return {
    width,
    height,
    horizontalScale: (size) => horizontalScaleFor(width, size),
    verticalScale: (size) => verticalScaleFor(height, size),
    moderateScale: (size, factor) => moderateScaleFor(width, size, factor),
  };
}

/**
 * The scale of the window as it is now, redrawn at every change of its size (a rotation that the
 * system made despite the landscape lock, a split screen, a resized browser window).
 */
export function useScale(): Scale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => scaleOf(width, height), [width, height]);
}
