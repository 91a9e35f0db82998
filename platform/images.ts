import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { fitsWithin, fitWithin } from './imageFit';
import type { ImagePicker, PickedImage, PickOutcome } from './types';

/**
 * No base64 from the picker: it would carry the whole original (6-8 MB of text for a 12 MP
 * photo) to JavaScript. The picker gives a file; the resizer reads it natively and gives the
 * fitted image's base64 alone.
 */
const PICK_OPTIONS: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: false,
  allowsEditing: false,
};

/** JPEG quality of a photo that had to be scaled down: meter digits stay sharp, size stays small. */
const JPEG_QUALITY = 0.85;

/**
 * The camera's permission. The library needs none: it is the system's photo picker (asking for
 * the library permission would ask for a storage permission on Android 12 and older, which an
 * app of this target is never granted).
 */
async function cameraRefusal(): Promise<PickOutcome | null> {
  const answer = await Picker.requestCameraPermissionsAsync();
  if (answer.granted) return null;
  return { kind: 'refused', blocked: answer.canAskAgain === false };
}

/**
 * The resize that fits an image of this size: only the longer side is given, so the
 * manipulator keeps the real aspect ratio even when the declared size is the unrotated one.
 */
function fittingResize(width: number, height: number): { width: number } | { height: number } {
  const fitted = fitWithin(width, height);
  return width >= height ? { width: fitted.width } : { height: fitted.height };
}

/** PNG stays PNG (a screenshot's digits stay sharp); anything else becomes JPEG. */
function isPng(asset: Picker.ImagePickerAsset): boolean {
  const type = (asset.mimeType ?? '').toLowerCase();
  return type === 'image/png' || (type === '' && /\.png$/i.test(asset.uri));
}

/**
 * The picked image as the app wants it: decoded from its file by the resizer, fitted within
 * 800 by 800 and encoded again (PNG stays PNG, the rest is JPEG); only that comes back as base64.
 */
export async function fittedImage(asset: Picker.ImagePickerAsset): Promise<PickedImage | null> {
  const known = asset.width > 0 && asset.height > 0;
  const source = ImageManipulator.manipulate(asset.uri);
  let image: ImageRef = await (
    known && !fitsWithin(asset) ? source.resize(fittingResize(asset.width, asset.height)) : source
  ).renderAsync();
  // The declared size can be unknown or describe the unrotated photo: fit what was decoded.
  if (!fitsWithin(image)) {
    image = await ImageManipulator.manipulate(image)
      .resize(fittingResize(image.width, image.height))
      .renderAsync();
  }
  const png = isPng(asset);
  const saved = await image.saveAsync({
    base64: true,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: png ? 1 : JPEG_QUALITY,
  });
  if (!saved.base64) return null;
  return {
    mimeType: png ? 'image/png' : 'image/jpeg',
    base64: saved.base64,
    width: saved.width,
    height: saved.height,
  };
}

function reasonOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  // A rejection with an object (a canvas, an event) says nothing by its text.
  return typeof failure === 'string' ? failure : 'the photo could not be read';
}

/** What the picker answered, as an outcome: the first photo fitted, or a cancel. */
async function outcomeOf(
  result: Picker.ImagePickerResult | Picker.ImagePickerErrorResult,
): Promise<PickOutcome> {
  if ('code' in result) return { kind: 'failed', reason: result.message || result.code };
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { kind: 'cancelled' };
  const image = await fittedImage(asset);
  return image
    ? { kind: 'picked', image }
    : { kind: 'failed', reason: 'the photo could not be read' };
}

/**
 * Photos from the library or the camera (in the browser both open a file chooser; the camera
 * one asks for capture). The camera asks its permission first. Never rejects.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick(source) {
      try {
        if (source === 'camera') {
          const refused = await cameraRefusal();
          if (refused) return refused;
        }
        const result =
          source === 'camera'
            ? await Picker.launchCameraAsync(PICK_OPTIONS)
            : await Picker.launchImageLibraryAsync(PICK_OPTIONS);
        return await outcomeOf(result);
      } catch (failure) {
        console.warn('Photo pick failed', failure);
        return { kind: 'failed', reason: reasonOf(failure) };
      }
    },
    async pendingPick() {
      try {
        const pending = await Picker.getPendingResultAsync();
        return pending ? await outcomeOf(pending) : null;
      } catch (failure) {
        console.warn('Pending photo could not be read', failure);
        return { kind: 'failed', reason: reasonOf(failure) };
      }
    },
  };
}
