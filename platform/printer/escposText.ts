import iconv from 'iconv-lite';

/**
 * Print text as the printer's bytes: each size tag becomes `GS ! n` where it opens and `GS ! 0`
 * where it closes, every other character goes through in the printer's encoding (command bytes
 * are below 0x80 and pass unchanged).
 */

const GS = 0x1d;

/**
 * `GS ! n` per tag: the high nibble widens, the low one heightens. M is the printer's normal
 * size (the small print: address, order number, date); D is double height at normal width, so
 * that the large lines (a product name, "UNIT PRICE: $1.25") still fit 32 to a 384-dot line
 * after their indent instead of breaking in the middle of a word.
 */
export const SIZE_TAGS: Record<'M' | 'D', number> = { M: 0x00, D: 0x01 };

/** The encodings for which the printer must be in Chinese mode (`FS &`). */
const CHINESE_ENCODINGS = ['gb18030', 'gbk', 'gb2312', 'cp936', 'euc-cn', 'big5', 'cp950'];

export const DEFAULT_PRINTER_ENCODING = 'gb18030';

/** The encoding setting as iconv-lite knows it; an unknown one falls back to GB18030. */
export function printerEncoding(setting: string | undefined): string {
  const name = (setting ?? '').trim().toLowerCase();
  return name && iconv.encodingExists(name) ? name : DEFAULT_PRINTER_ENCODING;
}

export function isChineseEncoding(encoding: string): boolean {
  return CHINESE_ENCODINGS.includes(encoding.toLowerCase());
}

const TAG = /<(\/?)([MD])>/g;

/**
 * A text in the encoding, one character at a time: a character the encoding gives four bytes
 * (GB18030 outside its two-byte set: ä, ñ, ², emoji) is sent as "?", since a printer that knows
 * only the two-byte set would print stray signs for it and lose step with the text after it.
 */
function encoded(text: string, encoding: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (code < 0x80) {
      bytes.push(code);
      continue;
    }
    const one = iconv.encode(char, encoding);
    if (one.length > 2 && isChineseEncoding(encoding)) bytes.push(0x3f);
    else bytes.push(...one);
  }
  return bytes;
}

export function textBytes(text: string, encoding: string): Uint8Array {
  const parts: number[][] = [];
  // Chinese mode on before the text, so the printer reads two-byte characters as such.
  if (isChineseEncoding(encoding)) parts.push([0x1c, 0x26]);
  let from = 0;
  for (const match of text.matchAll(TAG)) {
    const at = match.index ?? 0;
    if (at > from) parts.push(encoded(text.slice(from, at), encoding));
    const closing = match[1] === '/';
    parts.push([GS, 0x21, closing ? 0 : SIZE_TAGS[match[2] as 'M' | 'D']]);
    from = at + match[0].length;
  }
  if (from < text.length) parts.push(encoded(text.slice(from), encoding));
  return Uint8Array.from(parts.flat());
}
