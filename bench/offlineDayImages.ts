/**
 * The images of a benchmark delivery: meter photos the size of an 800 by 800 camera JPEG and a
 * drawn signature PNG, made from a seeded generator so that every run queues the same day.
 */
import { PNG } from 'pngjs';

/** JPEG start-of-image and JFIF header, with an 800x800 frame marker; the rest is noise. */
const JPEG_HEAD = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x03, 0x20, 0x03, 0x20, 0x03, 0x01, 0x22,
  0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
]);
const JPEG_END = Buffer.from([0xff, 0xd9]);

/**
 * The smallest and largest byte size of a meter photo: what a phone's camera JPEG comes to after
 * the picker has fitted it within 800 by 800 (a sharp photo of a meter keeps much detail).
 */
export const PHOTO_BYTES = { min: 400_000, max: 600_000 };

/**
 * A meter photo as the picker hands it over: JPEG-framed noise of a camera photo's size, which
 * neither compresses nor shrinks in base64, as real photo content does not.
 */
export function meterPhotoBase64(random: () => number): string {
  const size = Math.round(PHOTO_BYTES.min + random() * (PHOTO_BYTES.max - PHOTO_BYTES.min));
  const body = Buffer.alloc(size - JPEG_HEAD.length - JPEG_END.length);
  for (let i = 0; i < body.length; i++) {
    // 0xff only where a marker may stand would break the frame; keep the noise below it.
    body[i] = Math.floor(random() * 0xff);
  }
  return Buffer.concat([JPEG_HEAD, body, JPEG_END]).toString('base64');
}

/** A signature as the pad saves it: a PNG of dark strokes on white, with a little sensor noise. */
export function signatureBase64(random: () => number, width = 800, height = 400): string {
  const png = new PNG({ width, height });
  png.data.fill(255);
  const dot = (x: number, y: number) => {
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        const px = Math.round(x + dx);
        const py = Math.round(y + dy);
        if (px < 0 || py < 0 || px >= width || py >= height) continue;
        const i = (py * width + px) * 4;
        png.data[i] = png.data[i + 1] = png.data[i + 2] = 20;
      }
    }
  };
  let x = width * 0.1;
  let y = height * 0.5;
  for (let stroke = 0; stroke < 6; stroke++) {
    let angle = random() * Math.PI * 2;
    for (let step = 0; step < 400; step++) {
      angle += (random() - 0.5) * 0.6;
      x = Math.min(width * 0.95, Math.max(width * 0.05, x + Math.cos(angle) * 2 + 0.4));
      y = Math.min(height * 0.9, Math.max(height * 0.1, y + Math.sin(angle) * 2));
      dot(x, y);
    }
  }
  // A light speckle, as an antialiased canvas leaves: it keeps the PNG from compressing to nothing.
  for (let i = 0; i < width * height * 0.003; i++) {
    const p = Math.floor(random() * width * height) * 4;
    png.data[p] = png.data[p + 1] = png.data[p + 2] = 200 + Math.floor(random() * 50);
  }
  return PNG.sync.write(png).toString('base64');
}
