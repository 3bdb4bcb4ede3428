import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import type { ServerContext } from '../../context';
import { resetDatabase } from '../../db';
import { modules } from '../../modules';
import { ClinicsStore, type NewClinic } from './clinicsStore';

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

describe('the clinics search index', () => {
  let ctx: ServerContext;
  let close: () => Promise<void>;
  let dataDir: string;
  const names = (store: ClinicsStore, search: string) => {
    const reply = JSON.parse(
      store.clinicsReply({ search, city: '', offset: 0 }, 10).body.toString(),
    );
    return (reply.data ?? []).map((c: { clinic_name: string }) => c.clinic_name);
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'nuravo-clinics-index-'));
    const built = await buildServer({ dataDir, dev: false });
    ctx = built.ctx;
    close = () => built.app.close();
  });
  afterAll(async () => {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists a clinic as its details give it', () => {
    const store = new ClinicsStore(ctx);
    const listed = JSON.parse(
      store.clinicsReply({ search: '', city: '', offset: 0 }, 1).body.toString(),
    );
    expect(listed.data).toEqual([store.clinic(1)]);
  });

  it('finds a clinic written after the index was read, in a search already answered', () => {
    const store = new ClinicsStore(ctx);
    expect(names(store, 'زمزم الشرقية')).toEqual([]);
    store.addClinic(clinic('عيادة زمزم الشرقية'), new Map());
    expect(names(store, 'زمزم الشرقية')).toEqual(['عيادة زمزم الشرقية']);
  });

  it('forgets the clinics a reset emptied', () => {
    const store = new ClinicsStore(ctx);
    store.addClinic(clinic('عيادة الواحة البعيدة'), new Map());
    expect(names(store, 'الواحة البعيدة')).toEqual(['عيادة الواحة البعيدة']);
    resetDatabase(ctx, modules);
    expect(names(store, 'الواحة البعيدة')).toEqual([]);
    expect(names(store, 'باطنية')).toHaveLength(10);
  });
});
