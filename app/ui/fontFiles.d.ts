/** A font file imported for its asset, as Metro resolves it (an asset id, or an address on web). */
declare module '*.ttf' {
  const font: number;
  export default font;
}
