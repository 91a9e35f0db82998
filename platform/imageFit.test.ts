/*
 * Checks the size arithmetic that fits a photo within 800 by 800, and the recognition of JPEG and
 * PNG from the start of their base64 text.
 */
import { fitsWithin, fitWithin, imageTypeOfBase64 } from './imageFit';

describe('fitting a photo within 800 by 800', () => {
  // For 1 by 5000 the scale is 0.16, so the width would round to 0 and is raised to 1.
  it.each([
    [640, 480, 640, 480],
    [800, 800, 800, 800],
    [4000, 3000, 800, 600],
    [3000, 4000, 600, 800],
    [801, 800, 800, 799],
    [1920, 1080, 800, 450],
    [3001, 4001, 600, 800],
    [10000, 10, 800, 1],
    [1, 5000, 1, 800],
  ])('%i x %i becomes %i x %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });

  it.each([
    [{ width: 800, height: 600 }, true],
    [{ width: 801, height: 600 }, false],
    [{ width: 0, height: 0 }, false],
  ])('%p fits: %p', (size, fits) => {
    expect(fitsWithin(size)).toBe(fits);
  });

  it.each([
    ['/9j/4AAQSkZJRg', 'image/jpeg'],
    ['iVBORw0KGgoAAAANSUhEUg', 'image/png'],
    ['R0lGODlhAQABAIAAAP', null],
    ['AAAAHGZ0eXBoZWlj', null],
  ])('content %s is %p', (base64, type) => {
    expect(imageTypeOfBase64(base64)).toBe(type);
  });
});
