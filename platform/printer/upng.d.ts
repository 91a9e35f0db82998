/**
 * Types for the two calls `decodeImage` makes: file bytes to PNG, then RGBA frames.
 */
declare module 'upng-js' {
  interface DecodedPng {
    width: number;
    height: number;
  }
  const UPNG: {
    decode(buffer: ArrayBuffer): DecodedPng;
    toRGBA8(image: DecodedPng): ArrayBuffer[];
  };
  export default UPNG;
}
