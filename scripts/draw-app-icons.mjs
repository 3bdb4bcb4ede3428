// Draws the icons of the installed app and the page's small favicon: the header teal, full
// bleed, with a white cross inside a ring, kept within the central 60 % so a round or squircle
// mask never cuts it.
// Anti-aliased by sampling each pixel on a 4 by 4 grid.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const teal = [0x00, 0x93, 0xa7];

/** Coverage of the white mark at a point, in units of the icon's side (0 to 1). */
function onMark(u, v) {
  const dx = u - 0.5;
  const dy = v - 0.5;
  const r = Math.hypot(dx, dy);
  const ring = r <= 0.3 && r >= 0.25;
  const arm = 0.055;
  const reach = 0.18;
  const cross =
    (Math.abs(dx) <= arm && Math.abs(dy) <= reach) ||
    (Math.abs(dy) <= arm && Math.abs(dx) <= reach);
  return ring || cross;
}

function draw(size) {
  const png = new PNG({ width: size, height: size });
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0;
      for (let j = 0; j < n; j++) {
        for (let i = 0; i < n; i++) {
          if (onMark((x + (i + 0.5) / n) / size, (y + (j + 0.5) / n) / size)) hits++;
        }
      }
      const a = hits / (n * n);
      const k = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) png.data[k + c] = Math.round(teal[c] * (1 - a) + 255 * a);
      png.data[k + 3] = 255;
    }
  }
  const out = new URL(`../app/public/assets/icons/icon-${size}.png`, import.meta.url);
  writeFileSync(out, PNG.sync.write(png));
  console.log(`wrote ${out.pathname}`);
}

for (const size of [48, 192, 512]) draw(size);
