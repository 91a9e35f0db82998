/*
 * Tests the image picker with both Expo modules replaced, so no camera, gallery or image decoder
 * is needed. The fake picker supplies permissions and picked assets, while the fake manipulator
 * only works out sizes and records each resize and save. A test sets the size the picker reports
 * and, separately, the size the manipulator decodes, then looks at the outcome and the records.
 * The shared record is set afresh before each test.
 */
import * as Picker from 'expo-image-picker';
import { createImagePicker } from './images';

// Jest moves these mock calls above the imports, so `./images` gets the fakes when it loads.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

/** A manipulator that "decodes" an image of a given size and records each resize and save. */
const mockManipulated = {
  decoded: { width: 0, height: 0 },
  resizes: [] as object[],
  saves: [] as object[],
};
// The factory may use `mockManipulated` because Jest allows outside variables whose names begin
// with `mock`. It is read only inside functions called later, when the constant has its value.
jest.mock('expo-image-manipulator', () => {
  const imageOf = (width: number, height: number) => ({
    width,
    height,
    // The content names the format it was saved in, such as `png-content`, so a test can tell
    // which encoding the result came from.
    saveAsync: async (options: { format: string }) => {
      mockManipulated.saves.push(options);
      return { uri: 'file:///out', width, height, base64: `${options.format}-content` };
    },
  });
  // Each resize returns a new context with the new size, as the real calls are chained; rendering
  // then gives an image of that size.
  const context = (size: { width: number; height: number }) => ({
    // Like the manipulator: a single side given keeps the aspect ratio.
    resize(to: { width?: number; height?: number }) {
      mockManipulated.resizes.push(to);
      // For a decoded 4000 by 3000 image, a width of 800 gives a scale of 0.2 and so a height of
      // 600. When both sides are given they are used as they stand, so a distorted result would
      // show.
      const scale = to.width ? to.width / size.width : to.height! / size.height;
      return context({
        width: to.width ?? Math.round(size.width * scale),
        height: to.height ?? Math.round(size.height * scale),
      });
    },
    renderAsync: async () => imageOf(size.width, size.height),
  });
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      // A string is the address of a file and takes the size in `decoded`; an image already
      // rendered keeps its own size.
      manipulate: (source: string | { width: number; height: number }) =>
        context(typeof source === 'string' ? mockManipulated.decoded : source),
    },
  };
});

const picker = jest.mocked(Picker);

/**
 * The size is 0 by 0 and no type is declared unless the test gives them; the test's fields come
 * last and so win, even over the file address.
 */
function picked(asset: Partial<Picker.ImagePickerAsset>) {
  return { canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 0, height: 0, ...asset }] };
}

/**
 * Gives the image alone and throws on any other outcome with its content in the message, so a
 * refusal or failure shows its reason.
 */
async function pickedImage(source: 'library' | 'camera') {
  const outcome = await createImagePicker().pick(source);
  if (outcome.kind !== 'picked') throw new Error(`not picked: ${JSON.stringify(outcome)}`);
  return outcome.image;
}

beforeEach(() => {
  // This forgets the recorded calls but leaves implementations in place, so the usual answers are
  // set again below for every test.
  jest.clearAllMocks();
  // A size within 800 by 800, so a test that needs scaling has to set a larger one.
  mockManipulated.decoded = { width: 640, height: 480 };
  mockManipulated.resizes = [];
  mockManipulated.saves = [];
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // Android 12 and older would ask for a storage permission here, never granted at this target.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({
    granted: false,
    canAskAgain: false,
  } as never);
});

describe('permissions of the photo picker', () => {
  // The gallery permission is refused in the setup, so a picker that asked for it and obeyed the
  // answer could not reach `picked`.
  it('opens the gallery (the system photo picker) without asking for any permission', async () => {
    mockManipulated.decoded = { width: 640, height: 480 };
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      picked({ width: 640, height: 480 }) as never,
    );
    await expect(createImagePicker().pick('library')).resolves.toMatchObject({ kind: 'picked' });
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  // Both answers are refusals; `blocked` is true only when the system will not ask again. The
  // camera must stay closed in either case.
  it.each([
    ['refused, may be asked again', { granted: false, canAskAgain: true }, false],
    ['refused for good', { granted: false, canAskAgain: false }, true],
  ])('the camera asks its permission first: %s', async (_case, answer, blocked) => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(createImagePicker().pick('camera')).resolves.toEqual({ kind: 'refused', blocked });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The launch function is chosen by source, since the camera and the gallery open through
  // different calls but must report a cancel alike.
  it.each(['camera', 'library'] as const)('a cancel from the %s is a cancel', async (source) => {
    const launch = source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(createImagePicker().pick(source)).resolves.toEqual({ kind: 'cancelled' });
  });
});

describe('picking a meter photo', () => {
  // The result must have the manipulator's `jpeg-content`, which shows that even an image that
  // already fits is encoded again.
  it('never asks the picker for base64: only the resizer gives it, of the fitted image', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      picked({ width: 640, height: 480, mimeType: 'image/jpeg' }) as never,
    );
    await expect(pickedImage('library')).resolves.toEqual({
      mimeType: 'image/jpeg',
      base64: 'jpeg-content',
      width: 640,
      height: 480,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], base64: false }),
    );
    // It fits: decoded and encoded again, not resized.
    expect(mockManipulated.resizes).toEqual([]);
    expect(mockManipulated.saves).toEqual([expect.objectContaining({ base64: true })]);
  });

  // PNG stays PNG, whether known by its declared type or by its file ending in capitals; another
  // type such as HEIC becomes JPEG.
  it.each([
    ['a camera photo', { width: 4000, height: 3000, mimeType: 'image/jpeg' }, 'image/jpeg', 'jpeg'],
    [
      'a large screenshot',
      { width: 1600, height: 2400, mimeType: 'image/png' },
      'image/png',
      'png',
    ],
    [
      'a PNG file of no declared type',
      { width: 1600, height: 2400, uri: 'file:///s.PNG' },
      'image/png',
      'png',
    ],
    [
      'an image of another type',
      { width: 4000, height: 3000, mimeType: 'image/heic' },
      'image/jpeg',
      'jpeg',
    ],
  ])('scales %s down to fit and encodes it again', async (_, asset, mimeType, format) => {
    // The decoder agrees with the picker here; the next table covers the cases where they differ.
    mockManipulated.decoded = { width: asset.width, height: asset.height };
    picker.launchCameraAsync.mockResolvedValueOnce(picked(asset) as never);
    const image = await pickedImage('camera');
    expect(mockManipulated.resizes).toHaveLength(1);
    expect(mockManipulated.saves[0]).toMatchObject({ base64: true, format });
    expect(image).toMatchObject({ mimeType, base64: `${format}-content` });
    // 4000 by 3000 becomes 800 by 600, and 1600 by 2400 becomes 533 by 800.
    expect(Math.max(image.width, image.height)).toBe(800);
    // Rounding to whole pixels shifts the ratio a little: 533 / 800 is 0.66625 against 0.66667,
    // within the two decimals compared.
    expect(image.width / image.height).toBeCloseTo(asset.width / asset.height, 2);
  });

  // The picker's size cannot be relied on: 0 by 0 would seem to fit already, and 3000 by 4000
  // would give 600 by 800. The expected 800 by 600 follows only from the decoded 4000 by 3000.
  it.each([
    ['no size', { width: 0, height: 0 }],
    ['the unrotated size', { width: 3000, height: 4000 }],
  ])('fits the decoded image without distorting it when the picker gave %s', async (_, size) => {
    mockManipulated.decoded = { width: 4000, height: 3000 };
    picker.launchCameraAsync.mockResolvedValueOnce(picked(size) as never);
    expect(await pickedImage('camera')).toMatchObject({ width: 800, height: 600 });
  });

  it('tells a picker that fails as a failure, with why', async () => {
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('camera unavailable'));
    // Keeps warnings out of the test output. The spy is restored by hand at the end, as clearing
    // the mocks would not remove it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createImagePicker().pick('camera')).resolves.toEqual({
      kind: 'failed',
      reason: 'camera unavailable',
    });
    warn.mockRestore();
  });
});

describe('a photo taken while Android stopped the app', () => {
  it('is given once, fitted like any pick; none is null', async () => {
    mockManipulated.decoded = { width: 4000, height: 3000 };
    picker.getPendingResultAsync.mockResolvedValueOnce(
      picked({ width: 4000, height: 3000, mimeType: 'image/jpeg' }) as never,
    );
    // The waiting result takes the same path as a fresh pick: 4000 by 3000 comes out as 800 by
    // 600.
    await expect(createImagePicker().pendingPick()).resolves.toEqual({
      kind: 'picked',
      image: { mimeType: 'image/jpeg', base64: 'jpeg-content', width: 800, height: 600 },
    });
    // With nothing waiting the answer is null, not a cancel, so a caller can tell the two apart.
    picker.getPendingResultAsync.mockResolvedValueOnce(null as never);
    await expect(createImagePicker().pendingPick()).resolves.toBeNull();
  });

  it('an error result or a read that fails is a failure', async () => {
    // This result is an error object that arrives as a normal value, with no `canceled` or
    // `assets`; its message must become the reason.
    picker.getPendingResultAsync.mockResolvedValueOnce({
      code: 'ERR_FAILED_TO_READ',
      message: 'Failed to read the image',
    } as never);
    await expect(createImagePicker().pendingPick()).resolves.toEqual({
      kind: 'failed',
      reason: 'Failed to read the image',
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Here the call itself rejects, and `pendingPick` must still resolve with a failure instead of
    // passing the rejection on.
    picker.getPendingResultAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(createImagePicker().pendingPick()).resolves.toMatchObject({ kind: 'failed' });
    warn.mockRestore();
  });
});
