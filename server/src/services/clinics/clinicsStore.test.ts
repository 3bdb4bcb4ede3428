/*
 * Checks the in-memory search index by calling `ClinicsStore` directly, without the endpoints.
 * Stores made on one server context share a single index, so a new store in a test does not mean a
 * new index. What makes the index be read again is a write to the clinics. The tests of a block
 * also share its database, so each one writes a clinic under a name no other uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetDatabase } from '../../db';
import { modules } from '../../modules';
import { startTestServer, type TestServer } from '../../testing/startTestServer';
import { ClinicsStore, type NewClinic } from './clinicsStore';

/**
 * With no insurers on the clinic, the tests can pass an empty map of insurer names.
 */
const clinic = (name: string): NewClinic => ({
  adminid: 900,
  adminstatus: 1,
  name,
  field: 'باطنية',
  desc: 'وصف',
  price: '5000',
  workdays: 'السبت',
  address: 'شارع النيل',
  city: 'الخرطوم',
  status: 1,
  insurers: [],
});

const replyText = async (store: ClinicsStore, search: string, pageSize = 10) =>
  (await store.clinicsReply({ search, city: '', offset: 0 }, pageSize)).body.toString();

/**
 * A search without matches answers "failure" with no `data`, which becomes an empty list here. At
 * most one page of ten names comes back.
 */
const names = async (store: ClinicsStore, search: string): Promise<string[]> =>
  (JSON.parse(await replyText(store, search)).data ?? []).map(
    (c: { clinic_name: string }) => c.clinic_name,
  );

describe('the clinics search index', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ dev: false });
  });
  afterAll(() => server.close());

  it('lists a clinic in the bytes its details give it, keys in the same order', async () => {
    const store = new ClinicsStore(server.ctx);
    const details = await store.clinic(1);
    // Compared as text, because parsed objects would hide a different key order or added blanks.
    expect(await replyText(store, '', 1)).toBe(
      JSON.stringify({ status: 'success', data: [details], has_more: true }),
    );
  });

  it('finds a clinic written after the index was read, in a search already answered', async () => {
    const store = new ClinicsStore(server.ctx);
    // Finding nothing forces the index to be read to its end, and the empty reply is kept. The
    // search after the write must not be given that kept reply.
    expect(await names(store, 'زمزم الشرقية')).toEqual([]);
    await store.addClinic(clinic('عيادة زمزم الشرقية'), new Map());
    expect(await names(store, 'زمزم الشرقية')).toEqual(['عيادة زمزم الشرقية']);
  });

  it('answers searches while the index is still being read, each with every match', async () => {
    const store = new ClinicsStore(server.ctx);
    await store.addClinic(clinic('عيادة النخيل الأخيرة'), new Map());
    // the index is read anew after that write: these arrive before its first slice
    const [last, first] = await Promise.all([
      names(store, 'النخيل الأخيرة'),
      names(store, 'أحمد عثمان للباطنية'),
    ]);
    // The newest clinic has the highest id, so it is found only once every slice is read. Reads of
    // 500, 1000, 2000 and 4000 are enough to cover the directory.
    expect(last).toEqual(['عيادة النخيل الأخيرة']);
    // One match does not fill a page, so this search reads to the end as well. A clinic added
    // twice by overlapping reads would show up twice here.
    expect(first).toEqual(['عيادة د. أحمد عثمان للباطنية']);
  });

  it('forgets the clinics a reset emptied', async () => {
    const store = new ClinicsStore(server.ctx);
    await store.addClinic(clinic('عيادة الواحة البعيدة'), new Map());
    expect(await names(store, 'الواحة البعيدة')).toEqual(['عيادة الواحة البعيدة']);
    // The reset writes clinics again, which moves the write stamp and retires the index read
    // before it.
    await resetDatabase(server.ctx, modules);
    expect(await names(store, 'الواحة البعيدة')).toEqual([]);
    // The seeded clinics are back, enough of them to fill a page of ten.
    expect(await names(store, 'باطنية')).toHaveLength(10);
  });
});

// instances share clinics only through PostgreSQL
describe.runIf(process.env.TEST_POSTGRES_URL)('two instances on one database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    first = await startTestServer({ dev: false });
    // Given the first server's database, while keeping its own connection and so its own index.
    second = await startTestServer({ dev: false, databaseUrl: first.ctx.options.databaseUrl });
  });
  afterAll(async () => {
    // Either may be undefined if starting the servers failed.
    await second?.close();
    await first?.close();
  });

  it('each finds a clinic the other wrote, once its index had been read', async () => {
    const here = new ClinicsStore(first.ctx);
    const there = new ClinicsStore(second.ctx);
    // Builds the first instance's index before the other writes, so the next search starts from
    // one that is out of date.
    expect(await names(here, 'السنابل الغربية')).toEqual([]);
    await there.addClinic(clinic('عيادة السنابل الغربية'), new Map());
    expect(await names(here, 'السنابل الغربية')).toEqual(['عيادة السنابل الغربية']);
  });
});
