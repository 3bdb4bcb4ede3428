/*
 * Runs the pharmacy simulator against a real store, with timers moved by hand and a fixed random
 * number, so that each status, offer and push can be checked at an exact moment. The tests play
 * the user's part by calling the store directly, then tell the simulator what happened; it reacts
 * only through timers that the test advances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerContext } from '../../context';
import type { DeliveredMessage } from '../push/hub';
import { simulatorTestbed } from '../../testing/simulatorTestbed';
import { MedsSimulator } from './medsSimulator';
import { MedsStore, type NewMedsOrder } from './medsStore';

const bed = simulatorTestbed();
let ctx: ServerContext;
let store: MedsStore;
let received: DeliveredMessage[];

beforeEach(() => {
  ctx = bed.ctx;
  store = new MedsStore(ctx);
  received = bed.received;
});

/**
 * The third offer is due at 3000 ms, and a delivery takes three steps of 1000 ms: one to set off
 * and two on the way.
 */
const timing = { offerDelaysMs: [1000, 2000, 3000], stepMs: 1000, steps: 2 };

function newOrder(over: Partial<NewMedsOrder> = {}): Promise<number> {
  return store.addOrder({
    usersid: 1,
    medText: 'بنادول 500 ملغ',
    medImage: 'none',
    qntdesc: '',
    address: 'none',
    lat: 19.6,
    long: 37.2,
    city: 'بورتسودان',
    receiveType: 1,
    ...over,
  });
}

/**
 * Gives undefined once the order is gone, so a deleted order cannot pass for status 0.
 */
const status = async (id: number) => (await store.order(id))?.orders_status;
const offers = (id: number) => store.offers(id, 10, 0);
const delvOffers = (id: number) => store.delvOffers(id, 10, 0);

describe('pharmacy simulator', () => {
  it('answers a new order with offers of pharmacies of its city only', async () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.9);
    const id = await newOrder();
    await sim.orderPosted(id);
    expect(await offers(id)).toHaveLength(0);
    // Reaches the last of the three delays, so all three local pharmacies have answered; the
    // fourth is in another city.
    await vi.advanceTimersByTimeAsync(3000);
    const made = (await offers(id)) as Array<{ pharmacy: string }>;
    expect(made).toHaveLength(3);
    expect(made.map((o) => o.pharmacy)).not.toContain('صيدلية الخرطوم المركزية');
  });

  it('checks a receipt, brings delivery offers, then drives an accepted delivery to "5"', async () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.1);
    const id = await newOrder();
    await sim.orderPosted(id);
    await vi.advanceTimersByTimeAsync(3000);
    const pharmid = ((await offers(id))[0] as { offer_pharmid: number }).offer_pharmid;
    expect(await store.acceptTransfer(id, pharmid, 'receipt.png')).toBe(true);
    sim.receiptSent(id);
    // One step covers the receipt check, which moves "1" to "2" and only then schedules the
    // workers' offers; the next 3000 ms bring those.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await status(id)).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    const workers = (await delvOffers(id)) as Array<{ offer_delid: number }>;
    expect(workers).toHaveLength(2);
    // The move names a worker from the list just read, since the step to "3" is for a worker who
    // made an offer.
    expect(await store.deliveryMoves.apply(id, '3', workers[0].offer_delid)).toBeDefined();
    await sim.deliveryAccepted(id);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await status(id)).toBe(4);
    const pharmacy = (await store.pharmacy(pharmid))!;
    const row = () =>
      ctx.sql.get(
        'SELECT orders_del_lat, orders_del_long FROM meds_orders WHERE orders_id = ?',
        id,
      );
    // At "4" the worker still stands at the pharmacy; two steps later the position equals the
    // order's own 19.6 and 37.2.
    expect(await row()).toEqual({
      orders_del_lat: pharmacy.pharmacy_lat,
      orders_del_long: pharmacy.pharmacy_long,
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await status(id)).toBe(5);
    expect(await row()).toEqual({ orders_del_lat: 19.6, orders_del_long: 37.2 });
    // Four pushes: receipt checked, set off, closer and arrived.
    expect(received.map((m) => m.data.pagename)).toEqual(Array(4).fill('refreshmedspending'));
  });

  it('makes a collected order ready at the pharmacy without delivery offers', async () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.5);
    const id = await newOrder({ receiveType: 2 });
    await sim.orderPosted(id);
    await vi.advanceTimersByTimeAsync(3000);
    const pharmid = ((await offers(id))[0] as { offer_pharmid: number }).offer_pharmid;
    expect(await store.pharmacyMoves.apply(id, '2', pharmid)).toBeDefined();
    await sim.pharmacyAccepted(id);
    // Runs past every offer delay too, so the empty list shows that no worker was asked.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await status(id)).toBe(5);
    expect(await delvOffers(id)).toHaveLength(0);
  });

  it('leaves alone an order the user deleted, and stops on close', async () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.5);
    const gone = await newOrder();
    await sim.orderPosted(gone);
    // The offer timers are still pending here; when they fire, the insert finds no waiting order
    // and stores nothing.
    await store.deleteWaiting(gone);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await offers(gone)).toHaveLength(0);
    const kept = await newOrder();
    await sim.orderPosted(kept);
    sim.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await offers(kept)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
