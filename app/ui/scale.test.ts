/*
 * Checks the scale functions that take the window size as an argument, so no result depends on the
 * test device's window.
 */
import { horizontalScaleFor, moderateScaleFor, verticalScaleFor } from './scale';

describe('lengths against the 375 by 812 reference window', () => {
  // At width 300, size 10 scales to 300 / 375 * 10 = 8, and the default factor 0.5 stops halfway,
  // at 9.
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
