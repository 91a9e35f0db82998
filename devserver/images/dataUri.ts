/** Reading the images that deliveries carry as data URIs ("data:image/png;base64,..."). */

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The PNG image held by a data URI, or null when the text is not a base64 data URI of a PNG
 * (another image type, broken base64, or bytes that are not a PNG).
 */
export function pngFromDataUri(text: string): Buffer | null {
  const match = /^data:image\/png(;[^,;]*=[^,;]*)*;base64,/i.exec(text);
  if (!match) return null;
  const base64 = text.slice(match[0].length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length < pngSignature.length || !bytes.subarray(0, 8).equals(pngSignature)) return null;
  return bytes;
}
