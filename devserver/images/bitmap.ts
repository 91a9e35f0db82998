/**
 * A tiny one-bit drawing surface, enough for the receipt logos and the demo pictures, written
 * out as PNG with pngjs. Receipt printers print one bit per dot, so the pictures use pure black
 * and white only (apart from the grey of the demo meter photos).
 */
import { PNG } from 'pngjs';

/** 5 by 7 dot glyphs, one text of five "0"/"1" per row, for the letters the pictures use. */
const glyphs: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

export class Bitmap {
  /** Grey level per pixel, 0 black to 255 white. */
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background = 255,
  ) {
    this.pixels = new Uint8Array(width * height).fill(background);
  }

  set(x: number, y: number, grey = 0): void {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    this.pixels[py * this.width + px] = grey;
  }

  fillRect(x: number, y: number, w: number, h: number, grey = 0): void {
    for (let j = 0; j < h; j++) for (let i = 0; i < w; i++) this.set(x + i, y + j, grey);
  }

  fillCircle(cx: number, cy: number, radius: number, grey = 0): void {
    for (let y = -radius; y <= radius; y++) {
      for (let x = -radius; x <= radius; x++) {
        if (x * x + y * y <= radius * radius) this.set(cx + x, cy + y, grey);
      }
    }
  }

  /** A rectangle with rounded corners of the given radius. */
  fillRoundedRect(x: number, y: number, w: number, h: number, radius: number, grey = 0): void {
    this.fillRect(x + radius, y, w - 2 * radius, h, grey);
    this.fillRect(x, y + radius, w, h - 2 * radius, grey);
    for (const [cx, cy] of [
      [x + radius, y + radius],
      [x + w - radius - 1, y + radius],
      [x + radius, y + h - radius - 1],
      [x + w - radius - 1, y + h - radius - 1],
    ]) {
      this.fillCircle(cx, cy, radius, grey);
    }
  }

  /** A line of the given thickness from one point to another. */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, grey = 0): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.fillCircle(
        Math.round(x0 + (x1 - x0) * t),
        Math.round(y0 + (y1 - y0) * t),
        thickness / 2,
        grey,
      );
    }
  }

  /** Writes `text` in the 5 by 7 font, each dot `scale` pixels square; returns the end x. */
  text(x: number, y: number, text: string, scale: number, grey = 0): number {
    let cursor = x;
    for (const char of text.toUpperCase()) {
      const rows = glyphs[char] ?? glyphs[' '];
      rows.forEach((row, j) => {
        for (let i = 0; i < 5; i++) {
          if (row[i] === '1') this.fillRect(cursor + i * scale, y + j * scale, scale, scale, grey);
        }
      });
      cursor += 6 * scale;
    }
    return cursor;
  }

  static textWidth(text: string, scale: number): number {
    return text.length * 6 * scale - scale;
  }

  toPng(): Buffer {
    const png = new PNG({
      width: this.width,
      height: this.height,
      colorType: 0,
      inputColorType: 0,
    });
    png.data = Buffer.from(this.pixels.buffer, this.pixels.byteOffset, this.pixels.byteLength);
    // Grey in and out, one fixed row filter: small files, quick to write (adaptive filtering
    // costs more than all the drawing).
    return PNG.sync.write(png, { colorType: 0, inputColorType: 0, filterType: 0 });
  }
}
