/*
 * These tests check the choice of encoding and the compression call alone, then the same behaviour
 * through a running server. The server cases share one database and one session, and cover a list
 * page that is kept, a reply made for its request and a static file with a compressed copy beside
 * it. Each compares the decoded bytes with the plain content, so a wrong encoding header or a
 * damaged body fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import type { ServerContext } from './context';
import { modules } from './modules';
import { acceptedEncoding, compressBytes } from './replyCompression';
import { openSession } from './session';

describe('acceptedEncoding', () => {
  // An encoding without a q weighs 1, and a tie goes to brotli. For 'br;q=0.5, gzip' the weights
  // are 0.5 and 1, so gzip wins; '*' gives both 1, so brotli does. A weight of 0 refuses the
  // encoding.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.1', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('%j answers in %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('compressBytes', () => {
  // About 2.8 KB in UTF-8, as each Arabic letter takes two bytes. That is under QUICK_UP_TO, so
  // the brotli case runs at quality 1 with a window of 12 bits.
  const page = Buffer.from(JSON.stringify({ status: 'success', data: ['طلب '.repeat(400)] }));

  // a kept page holding its compressor's whole output chunk held sixteen times its size
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('answers %s bytes in memory of their own size', (encoding, decode) => {
    const bytes = compressBytes(page, encoding as 'br' | 'gzip');
    // Equal only when the bytes do not sit inside a larger output chunk, which a kept page would
    // hold in memory whole.
    expect(bytes.buffer.byteLength).toBe(bytes.length);
    expect(decode(bytes).equals(page)).toBe(true);
  });
});

describe('compressed replies', () => {
  let app: FastifyInstance;
  let ctx: ServerContext;
  let session: string;
  const dirs: string[] = [];
  // The name carries a hash, as a built asset's does; the caching case below expects such a file
  // to be marked immutable.
  const hashed = 'assets/entry-a1B2c3D4.js';
  const script = `console.log(${JSON.stringify('نص '.repeat(600))});`;

  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-compress-'));
    const appDir = mkdtempSync(join(tmpdir(), 'nuravo-compress-app-'));
    dirs.push(dataDir, appDir);
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, hashed), script);
    // The compressed copy has the script's name plus `.br`, and both files exist before the server
    // is built.
    writeFileSync(join(appDir, `${hashed}.br`), brotliCompressSync(script));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html>');
    const built = await buildServer({ dataDir, appDir, dev: false, rateLimit: false });
    ({ app, ctx } = built);
    await modules.find((m) => m.name === 'ambulance')?.bench?.seed(built.ctx, 30, 1);
    session = await openSession(built.ctx, 1);
  });

  // Without an argument the header is left out altogether rather than sent empty.
  const pending = (encoding?: string) =>
    app.inject({
      method: 'POST',
      url: '/api//user/ambulance/pending.php',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-nuravo-session': session,
        ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
      },
      payload: 'usersid=1&page=0',
    });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a kept list page in %s, the same JSON as unencoded', async (encoding, decode) => {
    // The plain reply is the reference for size and content.
    const plain = await pending();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ status: 'success' });
    // Asked twice so that a repeated request, which may be answered from bytes already compressed,
    // must give the same result as the first.
    for (let i = 0; i < 2; i++) {
      const res = await pending(`${encoding}, identity`);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary tells a cache in between to keep the encodings apart, so a client does not get one it
      // cannot decode.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The length has to count the compressed bytes; the plain JSON's length would leave the
      // client waiting for more.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(decode(res.rawPayload).toString()).toBe(plain.body);
    }
  });
  // Runs after the last case of this block, wherever it stands among them. The server closes
  // before its directories are removed.
  afterAll(async () => {
    await app.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  it('sends a reply made for its request compressed too, the same JSON', async () => {
    // The offers need an order that belongs to the session's user and is still pending.
    const orderid = await ctx.sql.value<number>(
      'SELECT MIN(orders_id) FROM ambs_orders WHERE orders_usersid = 1 AND orders_status = 0',
    );
    // Ten offers with Arabic descriptions take the reply past COMPRESS_FROM; one or two might
    // leave it small enough to go plain.
    for (let i = 0; i < 10; i++) {
      // RETURNING gives the new ambulance's id, which the offer inserted next refers to.
      const ambid = await ctx.sql.value<number>(
        `INSERT INTO ambulances (ambulance_name, ambulance_desc, ambulance_photo, ambulance_city)
         VALUES (?, ?, '', '') RETURNING ambulance_id`,
        `إسعاف ${i}`,
        'سيارة إسعاف مجهزة بطاقم تمريض ومعدات إنعاش.',
      );
      await ctx.sql.run(
        'INSERT INTO ambs_offers (offer_orderid, offer_ambid, offer_price) VALUES (?, ?, ?)',
        orderid,
        ambid,
        5000 + i,
      );
    }
    const offers = (encoding?: string) =>
      app.inject({
        method: 'POST',
        url: '/api//user/ambulance/offers.php',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-nuravo-session': session,
          ...(encoding ? { 'accept-encoding': encoding } : {}),
        },
        payload: `id=${orderid}&page=0`,
      });
    const plain = await offers();
    expect(plain.json()).toMatchObject({ status: 'success' });
    // Checks the case's own premise: a reply under 1024 bytes is not compressed, and the brotli
    // check below would then fail for its size alone.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const res = await offers('br, gzip');
    expect(res.headers['content-encoding']).toBe('br');
    // Compression changes the encoding only; the client still needs the same content type to parse
    // the JSON.
    expect(res.headers['content-type']).toBe(plain.headers['content-type']);
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(plain.body);
  });

  it('serves a built file compressed at build time, still cached for good', async () => {
    const res = await app.inject({ url: `/${hashed}`, headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toContain('immutable');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(script);
  });

  // The plain file must stay beside its compressed copy, because a request without accept-encoding
  // can use nothing else.
  it('serves the plain file to a client that takes no encoding', async () => {
    const res = await app.inject({ url: `/${hashed}` });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });
});
