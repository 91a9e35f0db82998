/**
 * The ESC/POS commands the receipts carry between their words, as the characters that go into a
 * print-text call (each character is one byte on the wire), and the printer's size tags.
 */
const ESC = '\x1b';

export const LEFT_MARGIN_0 = `${ESC}l\x00`;
export const RIGHT_MARGIN_0 = `${ESC}Q\x00`;
export const CENTRE = `${ESC}a\x01`;
export const LEFT = `${ESC}a\x00`;
export const BOLD_ON = `${ESC}E\x01`;
export const BOLD_OFF = `${ESC}E\x00`;
export const LF = '\n';

/** Both margins back to 0: the start of most header rows. */
export const NO_MARGINS = LEFT_MARGIN_0 + RIGHT_MARGIN_0;

export function spaces(count: number): string {
  return ' '.repeat(count);
}

/** Text in the printer's medium tagged size. */
export function medium(text: string): string {
  return `<M>${text}</M>`;
}

/** Text in the printer's large tagged size. */
export function large(text: string): string {
  return `<D>${text}</D>`;
}

/** Every image of a receipt is printed in this box, in dots. */
export const IMAGE_WIDTH = 300;
export const IMAGE_HEIGHT = 100;

/** One call to the printer driver, in the order issued. */
export type PrintCall =
  | {
      kind: 'image';
      url: string;
      width: number;
      height: number;
      /** The same picture kept on the device (a data address), printed when `url` cannot be had. */
      fallback?: string;
    }
  | { kind: 'text'; text: string };

export function imageCall(url: string, fallback?: string): PrintCall {
  const call: PrintCall = { kind: 'image', url, width: IMAGE_WIDTH, height: IMAGE_HEIGHT };
  return fallback ? { ...call, fallback } : call;
}

export function textCall(...pieces: string[]): PrintCall {
  return { kind: 'text', text: pieces.join('') };
}
