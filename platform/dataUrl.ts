/** The base64 content of a data URL ("data:image/png;base64,iVBOR..." gives "iVBOR..."). */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return dataUrl.startsWith('data:') && comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

/** A picked image as the data address that the back-end takes. */
export function imageDataUri(mimeType: string, base64: string): string {
  return `data:${mimeType};base64,${base64}`;
}

/** A signature pad's PNG as a data address. */
export function signatureDataUri(base64Png: string): string {
  return imageDataUri('image/png', base64Png);
}
