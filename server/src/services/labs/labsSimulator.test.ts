/*
 * Runs LabsSimulator against a real LabsStore and moves the clock forward by hand, so delayed
 * offers and nurse steps happen at known milliseconds. An order is inserted first, then the
 * simulator is told of it, and the results are read back from the store, from the order's row and
 * from the messages the testbed received. Random values are constants, which fixes the number of
 * offers and their prices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerContext } from '../../context';
import type { DeliveredMessage } from '../push/hub';
import { simulatorTestbed } from '../../testing/simulatorTestbed';
import { LabsStore, type NewLabsOrder } from './labsStore';
import { LabsSimulator } from './labsSimulator';

const bed = simulatorTestbed();
let ctx: ServerContext;
let store: LabsStore;
let received: DeliveredMessage[];

beforeEach(() => {
  ctx = bed.ctx;
  store = new LabsStore(ctx);
  received = bed.received;
});

/**
 * Offers fall due 1, 2 and 3 seconds after the laboratories are read. A journey takes 4 seconds:
 * the nurse sets off after the first and arrives after three more steps.
 */
const timing = { offerDelaysMs: [1000, 2000, 3000], stepMs: 1000, steps: 3 };

/**
 * A `lat` of 0 stands for a typed place and fills the address; other values give the address
 * "none", as for a place from the map.
 */
function newOrder(lat: number, long: number): Promise<number> {
  const order: NewLabsOrder = {
    usersid: 1,
    patient: 'فاطمة محمد عثمان',
    testText: 'سكر صائم',
    testImage: 'none',
    address: lat === 0 ? 'حي المطار مربع 5 قرب المسجد' : 'none',
    lat,
    long,
    dateTime: '2025-03-15 09:05:00.000',
    gender: 'أنثى',
    age: '34',
    city: 'بورتسودان',
  };
  return store.addOrder(order);
}

const row = (id: number) =>
  ctx.sql.get<{ orders_status: number; orders_nur_lat: number; orders_nur_long: number }>(
    'SELECT orders_status, orders_nur_lat, orders_nur_long FROM labs_orders WHERE orders_id = ?',
    id,
  );

const city = 'بورتسودان';

/**
 * Brings an order to status 1 as the app would. Waiting 3000 ms lets the planned offers arrive,
 * and the oldest one is taken. The move must succeed before offerAccepted, since the journey
 * starts from status 1.
 */
async function accept(sim: LabsSimulator, id: number): Promise<void> {
  sim.orderPosted(id, city);
  await vi.advanceTimersByTimeAsync(3000);
  const labid = ((await store.offers(id, 10, 0))[0] as { offer_labid: number }).offer_labid;
  expect(await store.moves.apply(id, '1', labid)).toMatchObject({ to: 1 });
  sim.offerAccepted(id);
}

describe('laboratories simulator', () => {
  it.each([
    [0.1, 2],
    [0.9, 3],
  ])('answers a new order with two or three offers (random %f gives %i)', async (r, count) => {
    const sim = new LabsSimulator(ctx, store, timing, () => r);
    const id = await newOrder(19.61745, 37.21644);
    sim.orderPosted(id, city);
    await vi.advanceTimersByTimeAsync(0);
    // The step of delay 0 has read the laboratories by now, but the first offer is due only after
    // 1000 ms.
    expect(await store.offers(id, 10, 0)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    const offers = (await store.offers(id, 10, 0)) as Array<{ offerlab: string }>;
    expect(offers).toHaveLength(count);
    // only the laboratories of the order's city
    expect(offers.map((o) => o.offerlab)).not.toContain('معمل الخرطوم المركزي');
  });

  it('brings the nurse to the patient and waits for the confirmation, announcing each change', async () => {
    const sim = new LabsSimulator(ctx, store, timing, () => 0.5);
    const id = await newOrder(19.6, 37.2);
    await accept(sim, id);
    await vi.advanceTimersByTimeAsync(1000);
    const setOff = (await row(id))!;
    expect(setOff.orders_status).toBe(2);
    // The nurse starts 0.015 degrees south of the patient, at about 19.585.
    expect(setOff.orders_nur_lat).toBeLessThan(19.6);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await row(id))!.orders_nur_lat).toBeGreaterThan(setOff.orders_nur_lat);
    await vi.advanceTimersByTimeAsync(2000);
    // The comparison is exact, so the last step has to land on the patient's own coordinates,
    // without a rounding error.
    expect(await row(id)).toEqual({
      orders_status: 3,
      orders_nur_lat: 19.6,
      orders_nur_long: 37.2,
    });
    expect(received.map((m) => m.data.pagename)).toEqual(Array(4).fill('refreshlabspending'));
  });

  it('reports no position for a typed place and stops when the order went meanwhile', async () => {
    const sim = new LabsSimulator(ctx, store, timing, () => 0.5);
    const typed = await newOrder(0, 0);
    await accept(sim, typed);
    await vi.advanceTimersByTimeAsync(4000);
    // The status still advances, but the position keeps the column default of 0; the start offset
    // alone would have given -0.015.
    expect(await row(typed)).toEqual({ orders_status: 3, orders_nur_lat: 0, orders_nur_long: 0 });

    const gone = await newOrder(19.6, 37.2);
    sim.orderPosted(gone, city);
    // The order goes before the clock moves, so the offers planned for it find no row to attach
    // to.
    await ctx.sql.run('DELETE FROM labs_orders WHERE orders_id = ?', gone);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await store.offers(gone, 10, 0)).toHaveLength(0);
  });

  it('makes no offer once the order was accepted', async () => {
    const sim = new LabsSimulator(ctx, store, timing, () => 0.9);
    const id = await newOrder(19.6, 37.2);
    sim.orderPosted(id, city);
    await vi.advanceTimersByTimeAsync(1000);
    const [first] = (await store.offers(id, 10, 0)) as Array<{ offer_labid: number }>;
    // The order leaves status 0 after the first of three offers, so those due at 2000 and 3000 ms
    // insert nothing.
    expect(await store.moves.apply(id, '1', first.offer_labid)).toMatchObject({ to: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await store.offers(id, 10, 0)).toHaveLength(1);
  });
});
