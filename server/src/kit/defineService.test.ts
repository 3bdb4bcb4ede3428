/*
 * Starts one server with the ambulance service and a small sample service, then drives it through
 * the dev client. The first suite posts offers and status moves and reads the sample's table to
 * see which handler ran, if one did. The second posts images to the sample's upload endpoint with
 * and without the credential. The tests share the server and its table, so rows from an earlier
 * test are still there in a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { failure, success } from '../envelope';
import { endpoint, field, id, request, text } from '../form';
import { drawProviderPhoto } from './providerPhoto';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { ambulanceModule } from '../services/ambulance/ambulance';
import { defineService } from './defineService';

/** A service with two kinds of offer and an upload, the shapes the next services need. */
const sampleModule = defineService({
  name: 'meds',
  schema: `CREATE TABLE IF NOT EXISTS sample_offers (
    id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, orderid INTEGER);`,
  store: (ctx) => ({
    // There is no uniqueness on the order id, so two offers for order 7 make two rows that differ
    // only in kind.
    add: (kind: string, orderid: number) =>
      ctx.sql.run('INSERT INTO sample_offers (kind, orderid) VALUES (?, ?)', kind, orderid),
  }),
  routes(app, ctx) {
    endpoint(
      app,
      ctx,
      'user/meds/upload.php',
      request({ note: text() }),
      (form) => {
        // The upload option below names the same "file" field; a form without it gets a failure
        // reply instead of a stored name.
        const file = form.files.find((f) => f.field === 'file');
        if (!file) return failure();
        return success({ name: file.name, note: field(form, 'note') });
      },
      { upload: { folder: 'upload', files: { file: 1 } } },
    );
  },
  devControls: (_ctx, { store }) => ({
    async offer(body) {
      // The fixed word "price" marks that the plain offer ran, while the kind below writes
      // "delivery", so the table shows which handler took a body.
      await store.add('price', id(body, 'orderid'));
      return success();
    },
    offerKinds: {
      async delivery(body) {
        await store.add('delivery', id(body, 'orderid'));
        return success();
      },
    },
  }),
});

let server: TestServer;
let kinds: () => Promise<unknown[]>;

beforeAll(async () => {
  server = await startTestServer({ modules: [ambulanceModule, sampleModule] });
  // Ordered by id, the kinds come back in the order they were inserted, which lets a test compare
  // the whole list.
  kinds = () => server.ctx.sql.column('SELECT kind FROM sample_offers ORDER BY id');
});
afterAll(async () => {
  await server.close();
});

describe('the dev API of several services', () => {
  it('sends an offer to the service its API folder names, of the kind the body names', async () => {
    expect(await server.dev.post('/dev/offers', { service: 'meds', orderid: 7 })).toEqual({
      status: 'success',
    });
    expect(
      await server.dev.post('/dev/offers', { service: 'meds', kind: 'delivery', orderid: 7 }),
    ).toEqual({ status: 'success' });
    expect(await kinds()).toEqual(['price', 'delivery']);
  });

  // "constructor" is inherited by plain objects, so looking a kind up without checking own keys
  // would find a function. The last body names no service, and must not reach the sample's
  // delivery handler.
  it.each([
    ['an unknown service', { service: 'labs', orderid: 7 }],
    ['an unknown kind', { service: 'meds', kind: 'pickup', orderid: 7 }],
    ['a kind named like an object key', { service: 'meds', kind: 'constructor', orderid: 7 }],
    ['a kind the service lacks', { kind: 'delivery', orderid: 7 }],
  ])('answers 404 to %s and changes nothing', async (_name, body) => {
    // Compared with a count taken just before, as the table already holds rows from the test
    // above.
    const before = (await kinds()).length;
    const res = await server.dev.postResponse('/dev/offers', body);
    expect(res.status).toBe(404);
    expect(await kinds()).toHaveLength(before);
  });

  // The sample's dev controls define offers but no status move, so naming the service here must
  // find nothing.
  it('keeps status moves of a service without any at 404', async () => {
    const res = await server.dev.postResponse('/dev/orders/status', { service: 'meds' });
    expect(res.status).toBe(404);
  });
});

describe('uploads', () => {
  const photo = () => ({
    field: 'file',
    name: 'x.png',
    type: 'image/png',
    data: drawProviderPhoto(1),
  });
  // A function, because the server and its secrets exist only once beforeAll has run, after this
  // suite's body is evaluated.
  const credential = () =>
    `Basic ${Buffer.from(`${server.ctx.secrets.uploadUser}:${server.ctx.secrets.uploadPassword}`).toString('base64')}`;

  it('stores an image posted with the upload credential, with its text fields', async () => {
    const res = await server.dev.multipartResponse(
      'user/meds/upload.php',
      { note: 'وصفة' },
      [photo()],
      credential(),
    );
    const reply = (await res.json()) as { data: { name: string; note: string } };
    expect(reply.data.note).toBe('وصفة');
    expect(reply.data.name).toMatch(/^[\w-]+\.png$/);
    // The reply's name must be the one on disk, so it is looked up in the endpoint's upload
    // folder.
    expect(existsSync(join(server.ctx.publicDir, 'upload', reply.data.name))).toBe(true);
  });

  it.each([
    ['no credential', undefined],
    ['a wrong credential', 'Basic bm8tb25lOm5vdGhpbmc='],
  ])('answers 401 to %s', async (_name, authorization) => {
    const res = await server.dev.multipartResponse(
      'user/meds/upload.php',
      { note: 'وصفة' },
      [photo()],
      authorization,
    );
    expect(res.status).toBe(401);
  });
});
