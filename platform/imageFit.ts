/** The longest side a picked photo may have. */
export const MAX_PHOTO_SIDE = 800;

export interface Size {
  width: number;
  height: number;
}

/**
 * The size of an image of `width` by `height` once fitted within `max` by `max`, keeping its
 * aspect ratio: an image that fits keeps its size, a larger one is scaled down until its longer
 * side is `max`. Never less than 1 pixel a side.
 */
export function fitWithin(width: number, height: number, max: number = MAX_PHOTO_SIDE): Size {
  if (width <= max && height <= max) return { width, height };
  const scale = Math.min(max / width, max / height);
  return {
    width: Math.min(max, Math.max(1, Math.round(width * scale))),
    height: Math.min(max, Math.max(1, Math.round(height * scale))),
  };
}

export function fitsWithin(size: Size, max: number = MAX_PHOTO_SIDE): boolean {
  return size.width > 0 && size.height > 0 && size.width <= max && size.height <= max;
}

/** The image type that base64 content really has, by its first bytes; null when not JPEG or PNG. */
export function imageTypeOfBase64(base64: string): 'image/jpeg' | 'image/png' | null {
  if (base64.startsWith('/9j/')) return 'image/jpeg';
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png';
  return null;
}
