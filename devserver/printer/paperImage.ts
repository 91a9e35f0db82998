/**
 * Draws a paper (escposPaper.ts) as the 384-dot roll of a 58 mm receipt printer would show it:
 * 12 by 24 dot half-width and 24 by 24 full-width (Chinese) characters, times their size, in
 * black dots only; a line wider than the roll goes on in the next row, as the printer wraps.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Align, Glyph, Paper } from './escposPaper';

export const PAPER_WIDTH = 384;
const CELL_HEIGHT = 24;
const LINE_GAP = 6;
const MARGIN = 12;
/** Chinese glyphs from the system's CJK font when it has one (Debian: fonts-noto-cjk). */
const FONTS = '"Noto Sans CJK SC", "Noto Sans CJK JP", "DejaVu Sans Mono", monospace';

type Row =
  | { kind: 'text'; align: Align; glyphs: Glyph[] }
  | Extract<Paper['lines'][number], { kind: 'image' }>;

const cellWidth = (glyph: Glyph) => (glyph.char.codePointAt(0)! < 0x80 ? 12 : 24) * glyph.width;

/** Text lines cut into rows that fit the roll. */
function rowsOf(paper: Paper): Row[] {
  const rows: Row[] = [];
  for (const line of paper.lines) {
    if (line.kind === 'image') {
      rows.push(line);
      continue;
    }
    let row: Glyph[] = [];
    let used = 0;
    for (const glyph of line.glyphs) {
      const w = cellWidth(glyph);
      if (used + w > PAPER_WIDTH && row.length > 0) {
        rows.push({ kind: 'text', align: line.align, glyphs: row });
        row = [];
        used = 0;
      }
      row.push(glyph);
      used += w;
    }
    rows.push({ kind: 'text', align: line.align, glyphs: row });
  }
  return rows;
}

function rowHeight(row: Row): number {
  if (row.kind === 'image') return row.rows;
  const tallest = Math.max(1, ...row.glyphs.map((g) => g.height));
  return tallest * CELL_HEIGHT + LINE_GAP;
}

function startX(align: Align, used: number): number {
  const free = Math.max(0, PAPER_WIDTH - used);
  return align === 'centre' ? Math.floor(free / 2) : align === 'right' ? free : 0;
}

function drawText(ctx: SKRSContext2D, row: Extract<Row, { kind: 'text' }>, top: number) {
  const used = row.glyphs.reduce((sum, g) => sum + cellWidth(g), 0);
  const tallest = Math.max(1, ...row.glyphs.map((g) => g.height));
  let x = startX(row.align, used);
  for (const glyph of row.glyphs) {
    const w = cellWidth(glyph);
    if (glyph.unprintable) {
      // What the printer cannot print: a box crossed out, so that it shows on the preview.
      const cellTop = top + (tallest - glyph.height) * CELL_HEIGHT;
      const h = glyph.height * CELL_HEIGHT - 2;
      ctx.strokeRect(x + 1.5, cellTop + 1.5, w - 3, h - 1);
      ctx.beginPath();
      ctx.moveTo(x + 1.5, cellTop + 1.5);
      ctx.lineTo(x + w - 1.5, cellTop + h);
      ctx.stroke();
    } else if (glyph.char !== ' ') {
      const wide = w / glyph.width === 24;
      ctx.save();
      // Characters stand on the row's baseline, as taller neighbours do.
      ctx.translate(x, top + (tallest - glyph.height) * CELL_HEIGHT);
      ctx.scale(glyph.width, glyph.height);
      ctx.font = `${glyph.bold ? 'bold ' : ''}${wide ? 22 : 20}px ${FONTS}`;
      ctx.textBaseline = 'alphabetic';
      ctx.fillText(glyph.char, wide ? 1 : 0, 20, wide ? 22 : 12);
      ctx.restore();
    }
    x += w;
  }
}

function drawImage(ctx: SKRSContext2D, row: Extract<Row, { kind: 'image' }>, top: number) {
  const x0 = startX(row.align, row.bytesWide * 8);
  for (let y = 0; y < row.rows; y++) {
    for (let b = 0; b < row.bytesWide; b++) {
      const byte = row.bits[y * row.bytesWide + b] ?? 0;
      for (let bit = 0; bit < 8; bit++) {
        if (byte & (0x80 >> bit)) ctx.fillRect(x0 + b * 8 + bit, top + y, 1, 1);
      }
    }
  }
}

/** The paper as a PNG file. */
export function paperPng(paper: Paper): Buffer {
  const rows = rowsOf(paper);
  const height = Math.max(
    CELL_HEIGHT,
    rows.reduce((sum, row) => sum + rowHeight(row), 0) + 2 * MARGIN,
  );
  const canvas = createCanvas(PAPER_WIDTH, Math.min(height, 20000));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000000';
  let top = MARGIN;
  for (const row of rows) {
    if (row.kind === 'image') drawImage(ctx, row, top);
    else drawText(ctx, row, top);
    top += rowHeight(row);
  }
  // A thermal head prints a dot or none: no grey.
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 0; i < image.data.length; i += 4) {
    const dot = image.data[i] < 128 ? 0 : 255;
    image.data[i] = image.data[i + 1] = image.data[i + 2] = dot;
    image.data[i + 3] = 255;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png');
}
