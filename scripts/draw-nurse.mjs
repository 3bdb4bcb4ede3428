// Draws the nurse of the nursing header (160 by 200, transparent): a nurse in a white coat and
// cap with a red cross, anti-aliased by sampling each pixel on a 4 by 4 grid.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const width = 160;
const height = 200;
const out = new URL('../app/public/assets/images/nurse.png', import.meta.url);

const skin = [241, 194, 150];
const hair = [60, 40, 30];
const coat = [250, 252, 255];
const shade = [205, 226, 240];
const red = [220, 50, 50];
const teal = [0, 130, 167];

const ellipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** The colour at a point, front to back; nothing outside the figure. */
function paint(x, y) {
  const cx = width / 2;
  // cap: a band above the face, with a cross at its middle
  if (y >= 22 && y <= 42 && Math.abs(x - cx) <= 30 - (42 - y) * 0.5) {
    const cross =
      (Math.abs(x - cx) <= 2.5 && Math.abs(y - 32) <= 7) ||
      (Math.abs(y - 32) <= 2.5 && Math.abs(x - cx) <= 7);
    return cross ? red : coat;
  }
  if (ellipse(x, y, cx, 64, 25, 29)) {
    const eye = ellipse(x, y, cx - 9, 62, 2.5, 3) || ellipse(x, y, cx + 9, 62, 2.5, 3);
    const smile = Math.abs(((x - cx) / 9) ** 2 + (y - 79) / 3) < 0.35 && y > 74 && y < 81;
    return eye || smile ? hair : skin;
  }
  if (ellipse(x, y, cx, 58, 30, 36) && y < 90) return hair;
  if (y >= 90 && y <= 100 && Math.abs(x - cx) <= 10) return skin;
  // coat: shoulders widening to the bottom, a stethoscope around the neck
  if (y > 96) {
    const half = Math.min(62, 30 + (y - 96) * 1.4);
    if (Math.abs(x - cx) <= half) {
      const steth =
        Math.abs(Math.hypot(x - cx, y - 100) - 24) < 2 && y > 100 && y < 140 && x < cx + 20;
      if (steth || ellipse(x, y, cx - 20, 146, 5, 5)) return teal;
      if (Math.abs(x - cx) < 1.5 && y > 112) return shade;
      if (ellipse(x, y, cx + 28, 150, 4, 4)) return red;
      return Math.abs(x - cx) > half - 6 ? shade : coat;
    }
  }
  return undefined;
}

const png = new PNG({ width, height });
const n = 4;
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    const sum = [0, 0, 0];
    let hits = 0;
    for (let j = 0; j < n; j++) {
      for (let i = 0; i < n; i++) {
        const c = paint(x + (i + 0.5) / n, y + (j + 0.5) / n);
        if (!c) continue;
        hits++;
        for (let k = 0; k < 3; k++) sum[k] += c[k];
      }
    }
    const p = (y * width + x) * 4;
    for (let k = 0; k < 3; k++) png.data[p + k] = hits ? Math.round(sum[k] / hits) : 0;
    png.data[p + 3] = Math.round((255 * hits) / (n * n));
  }
}
writeFileSync(out, PNG.sync.write(png));
