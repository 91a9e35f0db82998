import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * A small PNG standing in for a photo of the pump meter: a dark band on a light face, so it
 * can be told apart from a blank image. Written under e2e/artifacts/ (git-ignored) for the
 * file chooser.
 */
export function meterPhotoFile(name: string, width = 64, height = 48): string {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (width * y + x) * 4;
      const band = y > height / 3 && y < (2 * height) / 3;
      png.data[i] = band ? 20 : 235;
      png.data[i + 1] = band ? 40 : 235;
      png.data[i + 2] = band ? 60 : 225;
      png.data[i + 3] = 255;
    }
  }
  const folder = path.join(__dirname, '..', 'artifacts', 'photos');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${name}.png`);
  writeFileSync(file, PNG.sync.write(png));
  return file;
}
