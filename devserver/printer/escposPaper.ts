/**
 * What a receipt printer would put on paper for a stream of ESC/POS bytes: lines of characters
 * (with their alignment, size and emphasis) and raster images, from the bytes alone. It knows
 * the commands the app sends (ESC @, ESC l, ESC Q, ESC a, ESC E, GS !, FS &, FS ., GS v 0, LF)
 * and skips any other control byte. In Chinese mode it reads the two-byte GB set, as the small
 * printers do: a four-byte GB18030 code, which such a printer prints as stray signs, is marked.
 * Single bytes otherwise. It starts from the state the printer was left in (power-on by default).
 */
import iconv from 'iconv-lite';

export type Align = 'left' | 'centre' | 'right';

export interface Glyph {
  char: string;
  /** Width and height multipliers (GS !). */
  width: number;
  height: number;
  bold: boolean;
  /** A code the printer's character set does not hold (drawn as a marked box). */
  unprintable?: true;
}

/** What a printer remembers between receipts until ESC @ or power-off. */
export interface PrinterState {
  align: Align;
  bold: boolean;
  width: number;
  height: number;
  chinese: boolean;
}

export const POWER_ON: PrinterState = {
  align: 'left',
  bold: false,
  width: 1,
  height: 1,
  chinese: false,
};

/** The character shown for a marked code. */
export const UNPRINTABLE = '\ufffd';

export type PaperLine =
  | { kind: 'text'; align: Align; glyphs: Glyph[] }
  /** A raster image: `bytesWide` bytes per row, most significant bit first, 1 is black. */
  | { kind: 'image'; align: Align; bytesWide: number; rows: number; bits: Uint8Array };

export interface Paper {
  lines: PaperLine[];
  /** The text of each line as printed (images left out). */
  textLines(): string[];
  /** The printer's state after these bytes, where the next receipt starts. */
  end: PrinterState;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

export function readPaper(bytes: Uint8Array, start: PrinterState = POWER_ON): Paper {
  const lines: PaperLine[] = [];
  let { align, bold, width, height, chinese } = start;
  let glyphs: Glyph[] = [];
  let pending: number[] = [];

  const twoByteText = (text: number[]) => {
    for (let at = 0; at < text.length;) {
      const lead = text[at];
      const next = text[at + 1];
      if (lead >= 0x81 && lead <= 0xfe && next >= 0x30 && next <= 0x39) {
        glyphs.push({ char: UNPRINTABLE, width, height, bold, unprintable: true });
        at += 4;
      } else if (lead >= 0x81 && lead <= 0xfe && next !== undefined) {
        for (const char of iconv.decode(Buffer.from([lead, next]), 'gb18030')) {
          glyphs.push({ char, width, height, bold });
        }
        at += 2;
      } else {
        glyphs.push({ char: String.fromCharCode(lead), width, height, bold });
        at += 1;
      }
    }
  };

  /** Turns the bytes of text gathered so far into characters of the current style. */
  const takeText = () => {
    if (pending.length === 0) return;
    if (chinese) twoByteText(pending);
    else {
      for (const char of Buffer.from(pending).toString('latin1')) {
        glyphs.push({ char, width, height, bold });
      }
    }
    pending = [];
  };
  const endLine = () => {
    takeText();
    lines.push({ kind: 'text', align, glyphs });
    glyphs = [];
  };

  let i = 0;
  const arg = (offset: number) => bytes[i + offset] ?? 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (byte === ESC) {
      takeText();
      const command = arg(1);
      if (command === 0x40) {
        align = 'left';
        bold = false;
        width = height = 1;
        i += 2;
      } else if (command === 0x61) {
        const n = arg(2) % 48;
        align = n === 1 ? 'centre' : n === 2 ? 'right' : 'left';
        i += 3;
      } else if (command === 0x45) {
        bold = (arg(2) & 1) === 1;
        i += 3;
      } else if (command === 0x6c || command === 0x51 || command === 0x21 || command === 0x4d) {
        i += 3; // margins and print modes: one argument, not drawn
      } else {
        i += 2;
      }
    } else if (byte === GS) {
      takeText();
      const command = arg(1);
      if (command === 0x21) {
        const n = arg(2);
        width = Math.min(8, (n >> 4) + 1);
        height = Math.min(8, (n & 0x0f) + 1);
        i += 3;
      } else if (command === 0x76 && arg(2) === 0x30) {
        const bytesWide = arg(4) + 256 * arg(5);
        const rows = arg(6) + 256 * arg(7);
        const start = i + 8;
        const bits = bytes.slice(start, start + bytesWide * rows);
        if (glyphs.length > 0) endLine();
        lines.push({ kind: 'image', align, bytesWide, rows, bits });
        i = start + bytesWide * rows;
      } else {
        i += 3;
      }
    } else if (byte === FS) {
      takeText();
      if (arg(1) === 0x26) chinese = true;
      if (arg(1) === 0x2e) chinese = false;
      i += 2;
    } else if (byte === LF) {
      endLine();
      i += 1;
    } else if (byte < 0x20) {
      i += 1; // other control bytes (CR among them) move nothing
    } else {
      pending.push(byte);
      i += 1;
    }
  }
  takeText();
  if (glyphs.length > 0) lines.push({ kind: 'text', align, glyphs });

  return {
    lines,
    end: { align, bold, width, height, chinese },
    textLines: () =>
      lines.flatMap((line) =>
        line.kind === 'text' ? [line.glyphs.map((glyph) => glyph.char).join('')] : [],
      ),
  };
}
