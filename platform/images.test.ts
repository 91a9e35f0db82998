/*
 * Runs the image picker against mocked Expo modules. Each test sets what the permission, the
 * camera or the library answers; the fake manipulator then calculates sizes as the real one would
 * and records its resizes and saves in mockManipulated. That record is shared by the tests, so it
 * is emptied before each one.
 */
import * as Picker from 'expo-image-picker';
import { createImagePicker } from './images';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/** A manipulator that "decodes" an image of a given size and records each resize and save. */
const mockManipulated = {
  decoded: { width: 0, height: 0 },
  resizes: [] as object[],
  saves: [] as object[],
};
// Jest lifts this call above the imports, so the factory can run before mockManipulated has its
// value. It is therefore read only inside the functions, and Jest accepts the outside name because
// it begins with "mock".
jest.mock('expo-image-manipulator', () => {
  const imageOf = (width: number, height: number) => ({
    width,
    height,
    saveAsync: async (options: { format: string }) => {
      mockManipulated.saves.push(options);
      // The content names the format, so a test can tell a newly encoded image from the picked
      // one.
      return { uri: 'file:///out', width, height, base64: `${options.format}-content` };
    },
  });
  const context = (size: { width: number; height: number }) => ({
    // Like the manipulator: a single side given keeps the aspect ratio.
    resize(to: { width?: number; height?: number }) {
      mockManipulated.resizes.push(to);
      // With 4000 by 3000 and only a width of 800 given, the scale is 0.2 and the height becomes
      // 600.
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
      // A string is a file address and decodes to the size the test chose; an object is an image
      // already rendered and keeps its own size. The second resize in scaledDown depends on this
      // difference.
      manipulate: (source: string | { width: number; height: number }) =>
        context(typeof source === 'string' ? mockManipulated.decoded : source),
    },
  };
});

const picker = jest.mocked(Picker);
const JPEG = '/9j/4AAQSkZJRgABAQ';
const PNG = 'iVBORw0KGgoAAAANSUhEUg';

/**
 * Without a size in the asset it stays 0 by 0, which the picker code treats as unknown.
 */
function picked(asset: Partial<Picker.ImagePickerAsset>) {
  return { canceled: false, assets: [{ uri: 'file:///photo', width: 0, height: 0, ...asset }] };
}

// The decoded size is not reset here, so a test that reaches the manipulator has to set it first.
beforeEach(() => {
  jest.clearAllMocks();
  mockManipulated.resizes = [];
  mockManipulated.saves = [];
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('picking a meter photo', () => {
  it.each(['camera', 'library'] as const)(
    'from the %s: a refused permission or a cancel gives null',
    async (source) => {
      const ask =
        source === 'camera'
          ? picker.requestCameraPermissionsAsync
          : picker.requestMediaLibraryPermissionsAsync;
      const launch =
        source === 'camera' ? picker.launchCameraAsync : picker.launchImageLibraryAsync;
      // The refusal holds for one call only. The second pick below gets the granted answer from
      // beforeEach and so reaches the launch.
      ask.mockResolvedValueOnce({ granted: false } as never);
      await expect(createImagePicker().pick(source)).resolves.toBeNull();
      expect(launch).not.toHaveBeenCalled();

      launch.mockResolvedValueOnce({ canceled: true, assets: null });
      await expect(createImagePicker().pick(source)).resolves.toBeNull();
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], base64: true }),
      );
    },
  );

  it('returns a photo that already fits as it came, typed by its content', async () => {
    // The declared type says PNG but the content starts as a JPEG does; the content must win.
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      picked({ width: 640, height: 480, base64: JPEG, mimeType: 'image/png' }) as never,
    );
    await expect(createImagePicker().pick('library')).resolves.toEqual({
      mimeType: 'image/jpeg',
      base64: JPEG,
      width: 640,
      height: 480,
    });
    expect(mockManipulated.resizes).toEqual([]);
  });

  it.each([
    [
      'a camera photo',
      { width: 4000, height: 3000, base64: JPEG, mimeType: 'image/jpeg' },
      'image/jpeg',
      'jpeg',
    ],
    [
      'a large screenshot',
      { width: 1600, height: 2400, base64: PNG, mimeType: 'image/png' },
      'image/png',
      'png',
    ],
    [
      'an image of another type',
      { width: 4000, height: 3000, base64: 'AAAAHGZ0eXBoZWlj', mimeType: 'image/heic' },
      'image/jpeg',
      'jpeg',
    ],
  ])('scales %s down to fit and encodes it again', async (_, asset, mimeType, format) => {
    mockManipulated.decoded = { width: asset.width, height: asset.height };
    picker.launchCameraAsync.mockResolvedValueOnce(picked(asset) as never);
    const image = await createImagePicker().pick('camera');
    // One resize is enough when the declared size is right, since the first rendered image already
    // fits.
    expect(mockManipulated.resizes).toHaveLength(1);
    expect(mockManipulated.saves[0]).toMatchObject({ base64: true, format });
    expect(image).toMatchObject({ mimeType, base64: `${format}-content` });
    expect(Math.max(image!.width, image!.height)).toBe(800);
    // Rounding to whole pixels shifts the ratio a little: 1600 by 2400 becomes 533 by 800, which
    // is 0.666 against 0.667.
    expect(image!.width / image!.height).toBeCloseTo(asset.width / asset.height, 2);
  });

  it.each([
    ['no size', { width: 0, height: 0 }],
    ['the unrotated size', { width: 3000, height: 4000 }],
  ])('fits the decoded image without distorting it when the picker gave %s', async (_, size) => {
    // With no size the photo is first rendered at 4000 by 3000, then resized by width. With the
    // unrotated size the first resize sets the height to 800 and gives 1067 by 800, still too
    // wide, so a second one brings it to 800 by 600.
    mockManipulated.decoded = { width: 4000, height: 3000 };
    picker.launchCameraAsync.mockResolvedValueOnce(picked({ ...size, base64: JPEG }) as never);
    expect(await createImagePicker().pick('camera')).toMatchObject({ width: 800, height: 600 });
  });

  it('gives null when the picker fails', async () => {
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('camera unavailable'));
    // The picker logs the failure before it answers null; the spy keeps that warning out of the
    // test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createImagePicker().pick('camera')).resolves.toBeNull();
    warn.mockRestore();
  });
});
