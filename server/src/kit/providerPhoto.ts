/*
 * Paints a simple figure pixel by pixel in memory, encodes it as a PNG and writes it to a folder
 * below the context's public directory. Nothing random goes in, so one seed gives the same picture
 * each time, and storing again under the same name replaces the file.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import type { ServerContext } from '../context';

const palette: Array<[number, number, number]> = [
  [0, 130, 167],
  [33, 128, 72],
  [2, 116, 204],
  [211, 47, 47],
  [142, 36, 170],
  [245, 124, 0],
];

/** A 240 by 240 portrait: a light figure on a colour picked by `seed`. */
export function drawProviderPhoto(seed: number): Buffer {
  const size = 240;
  const png = new PNG({ width: size, height: size });
  // A negative or large whole seed wraps into the palette: -7 becomes 7, and 7 % 6 picks entry 1.
  const [r0, g0, b0] = palette[Math.abs(seed) % palette.length];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Four bytes a pixel, row after row: x 10, y 2 starts at (2 * 240 + 10) * 4 = 1960.
      const i = (y * size + x) * 4;
      const head = (x - c) ** 2 + (y - 88) ** 2 <= 44 ** 2;
      // The shoulders are the top half of a circle of radius 90 centred on the bottom edge, so
      // they begin just under y 150, while the head ends at y 88 + 44 = 132.
      const body = y > 150 && (x - c) ** 2 / 90 ** 2 + (y - 240) ** 2 / 90 ** 2 <= 1;
      const light = head || body;
      png.data[i] = light ? 240 : r0;
      png.data[i + 1] = light ? 244 : g0;
      png.data[i + 2] = light ? 248 : b0;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Writes a provider's photo below the API root's public folder; the name is the server's own. */
export function storeProviderPhoto(
  ctx: ServerContext,
  folder: string,
  name: string,
  seed: number,
): string {
  // No slash and only the one dot before "png" can match, so the name stays a single file directly
  // in `folder`.
  if (!/^[a-z0-9_-]{1,40}\.png$/.test(name)) throw new Error('bad photo name');
  const dir = join(ctx.publicDir, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), drawProviderPhoto(seed));
  return name;
}
