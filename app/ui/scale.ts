import { Dimensions } from 'react-native';

/** The reference screen every length is designed against. */
export const referenceWidth = 375;
export const referenceHeight = 812;

/**
 * The window's size, read once when the app starts. Later changes of the window size (a rotation,
 * a resized browser window) are deliberately not followed, so every screen keeps one scale.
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

export function horizontalScale(size: number): number {
  return horizontalScaleFor(windowWidth, size);
}

export function verticalScale(size: number): number {
  return verticalScaleFor(windowHeight, size);
}

export function moderateScale(size: number, factor = 0.5): number {
  return moderateScaleFor(windowWidth, size, factor);
}
