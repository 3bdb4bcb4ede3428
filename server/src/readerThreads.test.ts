/*
 * These tests run one server with two reader threads over a temporary SQLite file and compare the
 * pages the threads answer with those the serving thread makes. The first cases go through HTTP,
 * the transaction cases through the order list's reply, and the last ones call the readers
 * directly with statements of their own. The cases share the seeded orders, and a committed change
 * of status stays for those that follow, so each looks up a pending order anew.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import type { ServerContext } from './context';
import { page, type SerializedReply } from './envelope';
import { orderListsOf, type OrderLists } from './kit/orderLists';
import { modules } from './modules';
import { openSession } from './session';
import type { FastifyInstance } from 'fastify';

// the threads read the SQLite file; on PostgreSQL every page is read by the store's own pool
describe.skipIf(process.env.TEST_ENGINE === 'postgres')('list pages read on reader threads', () => {
  let app: FastifyInstance;
  let ctx: ServerContext;
  let lists: OrderLists<string>;
  let session: string;
  const dataDir = mkdtempSync(join(tmpdir(), 'nuravo-readers-'));
  // Has to equal the page size the endpoint uses, or the comparison with madeHere fails. 48
  // pending orders make four full pages, a fifth of 8 rows and an empty sixth.
  const pageSize = 10;

  beforeAll(async () => {
    ({ app, ctx } = await buildServer({ dataDir, dev: false, rateLimit: false, readThreads: 2 }));
    // 60 orders of user 1, of every status: 48 pending, five pages of them
    await modules.find((m) => m.name === 'ambulance')!.bench!.seed(ctx, 60, 1);
    session = await openSession(ctx, 1);
    lists = orderListsOf(ctx.sql).find((l) => l.table === 'ambs_orders')!;
  });
  afterAll(async () => {
    // The server closes first, since its connections still hold the SQLite file that the next line
    // deletes.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** The page's JSON as the serving thread makes it. */
  const madeHere = async (pageNumber: number) =>
    JSON.stringify(
      page(await lists.orders('pending', 1, pageSize + 1, pageNumber * pageSize), pageSize),
    );
  // `data` is optional because an empty page carries only a failure status; ids() then answers an
  // empty list.
  const json = (reply: SerializedReply) =>
    JSON.parse(reply.body.toString()) as { data?: unknown[] };
  const ids = (reply: SerializedReply) =>
    ((json(reply).data ?? []) as Array<{ orders_id: number }>).map((o) => o.orders_id);
  // The newest order still pending, which the cases expect on page 0. It is asked for in each case
  // because an earlier one may have moved its own order out of the list.
  const pendingId = () =>
    ctx.sql.value<number>(
      'SELECT MAX(orders_id) FROM ambs_orders WHERE orders_usersid = 1 AND orders_status = 0',
    );

  // The decoder of the unencoded case is never called: without an accept-encoding header, each
  // page must arrive plain.
  it.each([
    ['unencoded', undefined, gunzipSync],
    ['in brotli', 'br, gzip', brotliDecompressSync],
    ['in gzip', 'gzip', gunzipSync],
  ])('sends %s the JSON the serving thread makes, every page', async (_, encoding, decode) => {
    // every page read anew, none kept from the case before
    await ctx.sql.run('UPDATE ambs_orders SET orders_time = orders_time');
    // The spy still calls the real method, so a page read on the serving thread would succeed and
    // show only in the call count.
    const readHere = vi.spyOn(lists, 'orders');
    const sent: string[] = [];
    for (let p = 0; p <= 5; p++) {
      const res = await app.inject({
        method: 'POST',
        url: '/api//user/ambulance/pending.php',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-nuravo-session': session,
          ...(encoding ? { 'accept-encoding': encoding } : {}),
        },
        payload: `usersid=1&page=${p}`,
      });
      expect(res.statusCode).toBe(200);
      // a reply under a packet goes as it is
      const encoded = res.headers['content-encoding'] !== undefined;
      // Page 5 is the 20-byte failure reply, far below COMPRESS_FROM, so it goes plain even to a
      // client that takes brotli. The 8 rows of page 4 must still be large enough to compress.
      expect(encoded).toBe(encoding !== undefined && p < 5);
      sent.push((encoded ? decode(res.rawPayload) : res.rawPayload).toString());
    }
    // none was read here: the threads read them
    expect(readHere).not.toHaveBeenCalled();
    // The comparison comes after the check on the spy because madeHere calls `lists.orders` itself
    // and would be counted.
    readHere.mockRestore();
    for (let p = 0; p <= 5; p++) expect(sent[p]).toBe(await madeHere(p));
    // Page 4 starts at offset 40 and asks for 11 rows but finds 8; without a row beyond the page's
    // ten there is no next page.
    expect(JSON.parse(sent[4])).toMatchObject({ status: 'success', has_more: false });
    expect(JSON.parse(sent[5])).toEqual({ status: 'failure' });
  });

  it('shows what an open transaction commits, and keeps no page older than it', async () => {
    const id = await pendingId();
    expect(ids(await lists.reply('pending', 1, '0'))).toContain(id);
    let commit!: () => void;
    // A promise runs its executor at once, so `commit` is set before anything can call it; `wrote`
    // below relies on the same.
    const held = new Promise<void>((resolve) => (commit = resolve));
    let wrote!: () => void;
    const written = new Promise<void>((resolve) => (wrote = resolve));
    const transaction = ctx.sql.transaction(async () => {
      await ctx.sql.run('UPDATE ambs_orders SET orders_status = 4 WHERE orders_id = ?', id);
      wrote();
      // Keeps the transaction open after its write until the test calls commit().
      await held;
    });
    // Without this wait the read could be asked before the update ran, and the case would not
    // cover an open transaction.
    await written;
    // asked from outside the transaction while it is open, after its write
    const during = lists.reply('pending', 1, '0');
    // The read is awaited only after the commit: a page asked for during a transaction waits for
    // it to settle, so awaiting it first would hang the test.
    commit();
    await transaction;
    expect(ids(await during)).not.toContain(id);
    // Asked again, in case a page kept from before the commit, which still listed the order, is
    // served.
    expect(ids(await lists.reply('pending', 1, '0'))).not.toContain(id);
  });

  it("shows a transaction's own writes to a page read inside it", async () => {
    const id = await pendingId();
    await ctx.sql.transaction(async () => {
      await ctx.sql.run('UPDATE ambs_orders SET orders_status = 4 WHERE orders_id = ?', id);
      // A reader's connection cannot see uncommitted writes, so inside a transaction the page is
      // made on the serving connection.
      expect(ids(await lists.reply('pending', 1, '0'))).not.toContain(id);
    });
  });

  it('fails a read the thread cannot make, and serves the next', async () => {
    // Stands in for the serving thread's own read. If the readers fell back to it, the rejection
    // would carry this message and not SQLite's.
    const here = () => Promise.reject(new Error('read on the serving thread'));
    await expect(ctx.readers!.page('SELECT * FROM no_such_table', {}, 10, here)).rejects.toThrow(
      /no such table/,
    );
    // With nothing waiting, the tie between readers goes to the first, so this read reaches the
    // thread that just failed and shows it still answers.
    const next = await ctx.readers!.page('SELECT 1 AS one', {}, 10, here);
    expect(JSON.parse(next.body.toString())).toEqual({
      status: 'success',
      data: [{ one: 1 }],
      has_more: false,
    });
  });

  // a page kept among thousands must hold its bytes alone, not a copy of a larger buffer
  it.each([
    ['a small page as it is', 'SELECT 1 AS one', (r: SerializedReply) => r.body],
    [
      'a larger one in brotli',
      "SELECT printf('%.*c', 2000, 'x') AS filler",
      (r: SerializedReply) => r.in('br'),
    ],
  ])('hands the serving thread %s in memory of its own size', async (_, text, bytes) => {
    const here = () => Promise.reject(new Error('read on the serving thread'));
    const b = bytes(await ctx.readers!.page(text, {}, 10, here));
    // A small Buffer is often a slice of a shared pool, and its `buffer` is then larger than its
    // length. The 2000-character filler takes its reply past COMPRESS_FROM, so both kinds of
    // answer are covered.
    expect(b.buffer.byteLength).toBe(b.length);
  });
});
