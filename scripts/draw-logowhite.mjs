// Draws the white logo of the home header (100 by 126, transparent): a shield with a cross
// cut out of it, anti-aliased by sampling each pixel on a 4 by 4 grid.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const width = 100;
const height = 126;
const out = new URL('../app/public/assets/images/logowhite.png', import.meta.url);

/** Inside the shield: a flat top with rounded corners, sides curving to a point at the bottom. */
function inShield(x, y) {
  const top = 8;
  const mid = 62;
  const bottom = 120;
  const halfWidth = 44;
  const cx = width / 2;
  if (y < top || y > bottom) return false;
  if (y <= mid) {
    const r = 12;
    const dx = Math.abs(x - cx);
    if (dx > halfWidth) return false;
    if (y < top + r && dx > halfWidth - r) {
      return (dx - (halfWidth - r)) ** 2 + (y - (top + r)) ** 2 <= r * r;
    }
    return true;
  }
  const t = (y - mid) / (bottom - mid);
  return Math.abs(x - cx) <= halfWidth * Math.cos((t * Math.PI) / 2);
}

function inCross(x, y) {
  const cx = width / 2;
  const cy = 56;
  return (
    (Math.abs(x - cx) <= 8 && Math.abs(y - cy) <= 26) ||
    (Math.abs(y - cy) <= 8 && Math.abs(x - cx) <= 26)
  );
}

/** A ring inside the shield's edge, so the mark reads as an outline around the cross. */
function inInnerShield(x, y) {
  const cx = width / 2;
  const s = 0.82;
  return inShield(cx + (x - cx) / s, 8 + (y - 14) / s);
}

const png = new PNG({ width, height });
const n = 4;
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    let hits = 0;
    for (let j = 0; j < n; j++) {
      for (let i = 0; i < n; i++) {
        const px = x + (i + 0.5) / n;
        const py = y + (j + 0.5) / n;
        const on = (inShield(px, py) && !inInnerShield(px, py)) || inCross(px, py);
        if (on) hits++;
      }
    }
    const k = (y * width + x) * 4;
    png.data[k] = 255;
    png.data[k + 1] = 255;
    png.data[k + 2] = 255;
    png.data[k + 3] = Math.round((hits / (n * n)) * 255);
  }
}
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out.pathname}`);
