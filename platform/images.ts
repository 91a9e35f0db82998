import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { fitsWithin, fitWithin, imageTypeOfBase64, MAX_PHOTO_SIDE } from './imageFit';
import type { ImagePicker, PickedImage } from './types';

const PICK_OPTIONS: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  base64: true,
  allowsEditing: false,
};

/** JPEG quality of a photo that had to be scaled down: meter digits stay sharp, size stays small. */
const JPEG_QUALITY = 0.85;

async function permitted(source: 'library' | 'camera'): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await Picker.requestCameraPermissionsAsync()
      : await Picker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * The resize that fits an image of this size: only the longer side is given, so the
 * manipulator keeps the real aspect ratio even when the declared size is the unrotated one.
 */
function fittingResize(width: number, height: number): { width: number } | { height: number } {
  const fitted = fitWithin(width, height);
  return width >= height ? { width: fitted.width } : { height: fitted.height };
}

/** Scales the picked image down to fit and encodes it again (PNG stays PNG, the rest is JPEG). */
async function scaledDown(
  asset: Picker.ImagePickerAsset,
  contentType: string | null,
): Promise<PickedImage | null> {
  const known = asset.width > 0 && asset.height > 0;
  const source = ImageManipulator.manipulate(asset.uri);
  let image: ImageRef = await (
    known ? source.resize(fittingResize(asset.width, asset.height)) : source
  ).renderAsync();
  // The declared size can be unknown or describe the unrotated photo: fit what was decoded.
  if (!fitsWithin(image)) {
    image = await ImageManipulator.manipulate(image)
      .resize(fittingResize(image.width, image.height))
      .renderAsync();
  }
  const png = (contentType ?? asset.mimeType ?? '').toLowerCase() === 'image/png';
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

/** The picked image as the app wants it: base64 of a JPEG or PNG within 800 by 800. */
export async function fittedImage(asset: Picker.ImagePickerAsset): Promise<PickedImage | null> {
  const type = asset.base64 ? imageTypeOfBase64(asset.base64) : null;
  if (asset.base64 && type && fitsWithin(asset, MAX_PHOTO_SIDE)) {
    return { mimeType: type, base64: asset.base64, width: asset.width, height: asset.height };
  }
  return scaledDown(asset, type);
}

/**
 * Photos from the library or the camera (in the browser both open a file chooser; the camera
 * one asks for capture). Asks the permission first; a refusal or a cancel gives null, a failure
 * of the picker itself too. A photo chosen whose file cannot be read or made to fit rejects.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pick(source) {
      let asset: Picker.ImagePickerAsset | undefined;
      try {
        if (!(await permitted(source))) return null;
        const result =
          source === 'camera'
            ? await Picker.launchCameraAsync(PICK_OPTIONS)
            : await Picker.launchImageLibraryAsync(PICK_OPTIONS);
        asset = result.canceled ? undefined : result.assets?.[0];
      } catch (failure) {
        console.warn('Photo pick failed', failure);
        return null;
      }
      if (!asset) return null;
      const image = await fittedImage(asset);
      if (!image) throw new Error('the photo file gave no image');
      return image;
    },
  };
}
