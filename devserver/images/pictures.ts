/**
 * The pictures the stand-in serves or seeds: the two receipt logos (a simple company mark, sized
 * for a 58 mm printer's 384 dots) and the demo signature and meter photos of the seeded trips.
 */
import { Bitmap } from './bitmap';

/** A small side view of a tanker truck, its left edge at x, its top at y, about 120 by 64. */
function drawTanker(bitmap: Bitmap, x: number, y: number): void {
  bitmap.fillRoundedRect(x, y + 8, 82, 36, 16); // tank
  bitmap.fillRect(x + 4, y + 44, 84, 6); // chassis
  bitmap.fillRoundedRect(x + 88, y + 14, 30, 36, 5); // cab
  bitmap.fillRect(x + 96, y + 20, 16, 12, 255); // cab window
  for (const wheel of [x + 18, x + 50, x + 104]) {
    bitmap.fillCircle(wheel, y + 54, 9);
    bitmap.fillCircle(wheel, y + 54, 3, 255);
  }
  bitmap.fillRect(x + 20, y + 22, 42, 4, 255); // stripe on the tank
}

function logo(caption: string): Buffer {
  const width = 384;
  const height = 112;
  const bitmap = new Bitmap(width, height);
  drawTanker(bitmap, 8, 16);
  const nameScale = 4;
  bitmap.text(140, 18, 'TANKER', nameScale);
  bitmap.text(140, 54, 'FLEET', nameScale);
  bitmap.fillRect(0, 92, width, 3);
  const captionScale = 2;
  bitmap.text(width - Bitmap.textWidth(caption, captionScale) - 4, 98, caption, captionScale);
  return bitmap.toPng();
}

/** Logo at the head of the delivery order receipt. */
export function receiptLogo(): Buffer {
  return logo('DIESEL DELIVERY');
}

/** Logo at the head of the trip receipt. */
export function tripReceiptLogo(): Buffer {
  return logo('DELIVERY ORDER');
}

/** A customer's signature: a black scribble on white, as the signature pad saves it. */
export function demoSignature(seed: number): Buffer {
  const bitmap = new Bitmap(360, 120);
  let previous: [number, number] | null = null;
  for (let i = 0; i <= 120; i++) {
    const t = i / 120;
    const x = 30 + t * 300;
    const y = 60 + Math.sin(t * Math.PI * (3 + (seed % 3))) * 28 * Math.cos(t * 5 + seed);
    if (previous) bitmap.line(previous[0], previous[1], x, y, 3);
    previous = [x, y];
  }
  bitmap.line(40, 100, 320, 96, 2);
  return bitmap.toPng();
}

/** A pump meter photo stand-in: the meter's display showing `reading`. */
export function demoMeterPhoto(reading: number): Buffer {
  const bitmap = new Bitmap(240, 160, 90);
  bitmap.fillRoundedRect(20, 40, 200, 80, 10, 30);
  bitmap.fillRect(32, 52, 176, 56, 230);
  const digits = String(reading).padStart(7, '0');
  bitmap.text(120 - Bitmap.textWidth(digits, 4) / 2, 66, digits, 4, 20);
  return bitmap.toPng();
}

export function pngDataUri(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}
