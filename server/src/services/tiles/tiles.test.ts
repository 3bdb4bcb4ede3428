/*
 * Checks the tile route over HTTP against one test server that the cases share. The first case
 * covers a valid tile's format, size, cache header and repeatability; the others cover paths that
 * must get a 404 and the tile address in the served config.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('local map tiles', () => {
  it('draws a 256 px PNG that differs from place to place and is cached', async () => {
    const a = await fetch(`${server.url}/tiles/12/2471/1830.png`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(a.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const first = Buffer.from(await a.arrayBuffer());
    const png = PNG.sync.read(first);
    expect([png.width, png.height]).toEqual([256, 256]);

    const again = Buffer.from(
      await (await fetch(`${server.url}/tiles/12/2471/1830.png`)).arrayBuffer(),
    );
    expect(again.equals(first)).toBe(true);
    // Only x moves by one, so a difference in the bytes can come only from the coordinates.
    const other = Buffer.from(
      await (await fetch(`${server.url}/tiles/12/2472/1830.png`)).arrayBuffer(),
    );
    expect(other.equals(first)).toBe(false);
  });

  // Zoom 20 is above the limit of 19, and at zoom 2 the indexes run from 0 to 3, so 4 is out on
  // either axis.
  it.each(['20/0/0', '2/4/0', '2/0/4', '1/a/0', '3/-1/0', '12/2471/1830.jpg'])(
    'refuses the tile %s',
    async (path) => {
      const res = await fetch(`${server.url}/tiles/${path}${path.endsWith('.jpg') ? '' : '.png'}`);
      expect(res.status).toBe(404);
    },
  );

  it('is the tile server the app is told to use in dev', async () => {
    const config = (await (await fetch(`${server.url}/config.json`)).json()) as {
      tileServer: string;
    };
    expect(config.tileServer).toBe('/tiles/');
  });
});
