/*
 * Draws map-like tiles as PNGs and serves them in dev; outside dev it only fills in the tile
 * server setting and adds no route. A request's three path parts are checked, looked up in an
 * in-memory map and drawn on a miss. A drawing depends on nothing but z, x and y, so a cached tile
 * cannot go stale.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import type { ServerContext, ServerModule } from '../../context';

const SIZE = 256;
const MAX_ZOOM = 19;
const CACHE_MAX = 2000;

/** 3 by 5 glyphs of the characters a tile label needs. */
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

type Rgb = readonly [number, number, number];
const LAND: Rgb = [242, 239, 233];
const BLOCK: Rgb = [232, 228, 220];
const ROAD: Rgb = [255, 255, 255];
const EDGE: Rgb = [214, 211, 204];
const TEXT: Rgb = [140, 140, 140];

/**
 * Clips the rectangle to the tile, so callers may pass one that sticks out; an x past 255 would
 * otherwise land in the next row. Pixels are four bytes each, row by row: x 2, y 1 starts at (256
 * + 2) * 4 = 1032.
 */
function fill(png: PNG, x0: number, y0: number, w: number, h: number, c: Rgb): void {
  for (let y = Math.max(0, y0); y < Math.min(SIZE, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(SIZE, x0 + w); x++) {
      const i = (y * SIZE + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
}

/** A light map-like tile: blocks and streets that vary with the place, and its own z/x/y. */
export function drawTile(z: number, x: number, y: number): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  fill(png, 0, 0, SIZE, SIZE, LAND);
  // SHA-1 gives 20 bytes, and the highest index read below is 17 (`i + 12` with `i` at 5).
  const seed = createHash('sha1').update(`${z}/${x}/${y}`).digest();
  for (let i = 0; i < 6; i++) {
    const bx = seed[i] % 200;
    const by = seed[i + 6] % 200;
    // Widths run from 24 to 63 and heights from 20 to 55. A corner at 199 can push a block past
    // the edge, where `fill` cuts it off.
    fill(png, bx, by, 24 + (seed[i + 12] % 40), 20 + (seed[i + 3] % 36), BLOCK);
  }
  // Streets on a fixed grid keep lines continuous from one tile to the next.
  for (let k = 32; k < SIZE; k += 64) {
    fill(png, 0, k - 2, SIZE, 4, ROAD);
    fill(png, k - 2, 0, 4, SIZE, ROAD);
  }
  // Only the top and left edges are drawn: the neighbours bring the other two, so borders stay one
  // pixel wide.
  fill(png, 0, 0, SIZE, 1, EDGE);
  fill(png, 0, 0, 1, SIZE, EDGE);
  const label = `${z}/${x}/${y}`;
  // The longest label, such as 19/524287/524287, has 16 characters: 252 px wide at scale 4, too
  // wide for the 6 px margins, but 189 px at scale 3.
  const scale = label.length > 14 ? 3 : 4;
  // A character takes three columns and a blank one, and the last blank is dropped: 12 characters
  // at scale 4 give 12 * 16 - 4 = 188.
  const width = label.length * 4 * scale - scale;
  let left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 5 * scale) / 2);
  fill(png, left - 6, top - 6, width + 12, 5 * scale + 12, LAND);
  for (const ch of label) {
    const rows = GLYPHS[ch];
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < 3; rx++) {
        if (row[rx] === '1') fill(png, left + rx * scale, top + ry * scale, scale, scale, TEXT);
      }
    });
    left += 4 * scale;
  }
  return PNG.sync.write(png, { colorType: 2 });
}

/** Drawn tiles are a stand-in for a machine without internet; production uses real ones. */
export function tileServerSetting(dev: boolean): string {
  return dev ? '/tiles/' : (process.env.TILE_SERVER ?? 'https://tile.openstreetmap.org/');
}

function tileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  ctx.appSettings.tileServer = tileServerSetting(ctx.options.dev);
  if (!ctx.options.dev) return;
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (req, reply) => {
      const { z: zt, x: xt, y: yt } = req.params;
      // Tested as text before `Number`, which would also accept forms such as `1e3`. Seven digits
      // are enough for 524287, the largest index at zoom 19.
      if (![zt, xt, yt].every((t) => /^\d{1,7}$/.test(t)))
        return reply.code(404).send({ status: 'failure', message: 'NOT_FOUND' });
      const [z, x, y] = [zt, xt, yt].map(Number);
      const n = 2 ** z;
      if (z > MAX_ZOOM || x >= n || y >= n)
        return reply.code(404).send({ status: 'failure', message: 'NOT_FOUND' });
      // Built from the numbers, not the path text, so `02` and `2` share one entry.
      const key = `${z}/${x}/${y}`;
      let tile = cache.get(key);
      if (tile) {
        // Most recently used goes last; the oldest is dropped first.
        cache.delete(key);
      } else {
        tile = drawTile(z, x, y);
        if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
      }
      cache.set(key, tile);
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(tile);
    },
  );
}

export const tilesModule: ServerModule = { name: 'tiles', routes: tileRoutes };
