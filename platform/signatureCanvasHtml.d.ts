/** The signature pad's own page (the package has no types for its deep modules). */
declare module 'react-native-signature-canvas/h5/html' {
  const padHtml: (script: string) => string;
  export default padHtml;
}
