/*
 * Runs the simulator against a real store while the tests move a fake clock by hand. Each test
 * posts an order, advances the time and then reads the offers, the order row or the delivered
 * messages. The random source is fixed, so the number of offers is known beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerContext } from '../../context';
import type { DeliveredMessage } from '../push/hub';
import { simulatorTestbed } from '../../testing/simulatorTestbed';
import { ambulanceNewOrder } from '../../testing/fixtures';
import { AmbulanceStore } from './ambulanceStore';
import { AmbulanceSimulator } from './ambulanceSimulator';

const bed = simulatorTestbed();
let ctx: ServerContext;
let store: AmbulanceStore;
let received: DeliveredMessage[];

// The context is read before each test, not once at load, so the store belongs to the test about
// to run.
beforeEach(() => {
  ctx = bed.ctx;
  store = new AmbulanceStore(ctx);
  received = bed.received;
});

/**
 * The last offer is due at 3000 ms, which is why the tests advance by that much before looking at
 * offers.
 */
const timing = { offerDelaysMs: [1000, 2000, 3000], stepMs: 1000, steps: 4 };

function newOrder(lat: number, long: number): Promise<number> {
  return store.addOrder(ambulanceNewOrder({ lat, long }));
}

const row = async (id: number) =>
  (await ctx.sql.get(
    'SELECT orders_status, orders_amb_lat, orders_amb_long FROM ambs_orders WHERE orders_id = ?',
    id,
  )) as { orders_status: number; orders_amb_lat: number; orders_amb_long: number };
const offers = (id: number) => store.offers(id, 10, 0);

describe('provider simulator', () => {
  // The same fixed number also sets the price: 0.1 gives 8000 + 500 * 2 = 9000, and 0.9 gives 8000
  // + 500 * 18 = 17000.
  it.each([
    [0.1, 2],
    [0.9, 3],
  ])('answers a new order with two or three offers (random %f gives %i)', async (r, count) => {
    const sim = new AmbulanceSimulator(ctx, store, timing, () => r);
    const id = await newOrder(19.61745, 37.21644);
    await sim.orderPosted(id);
    // Posting only schedules the answers; none is stored until the clock moves.
    expect(await offers(id)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await offers(id)).toHaveLength(count);
  });

  it('drives an accepted ride to the pickup point, announcing every change', async () => {
    const sim = new AmbulanceSimulator(ctx, store, timing, () => 0.5);
    const id = await newOrder(19.6, 37.2);
    await sim.orderPosted(id);
    await vi.advanceTimersByTimeAsync(3000);
    const ambid = ((await offers(id))[0] as { offer_ambid: number }).offer_ambid;
    // The move must come first, since the ride starts from status 1.
    expect(await store.moves.apply(id, '1', ambid)).toMatchObject({ to: 1 });
    sim.offerAccepted(id);

    await vi.advanceTimersByTimeAsync(1000);
    const setOff = await row(id);
    expect(setOff.orders_status).toBe(2);
    // The ride starts 0.02 degrees north of the pickup point, near 19.62.
    expect(setOff.orders_amb_lat).toBeGreaterThan(19.6);
    await vi.advanceTimersByTimeAsync(2000);
    const closer = await row(id);
    expect(closer.orders_amb_lat).toBeLessThan(setOff.orders_amb_lat);
    expect(closer.orders_status).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    // The last position must equal the pickup point exactly, not just come close.
    expect(await row(id)).toEqual({
      orders_status: 3,
      orders_amb_lat: 19.6,
      orders_amb_long: 37.2,
    });
    expect(received.map((m) => m.data.pagename)).toEqual(Array(5).fill('refreshambspending'));
    expect(received.every((m) => m.topic === 'users1')).toBe(true);
  });

  it('leaves alone an order the user deleted, and stops on close', async () => {
    const sim = new AmbulanceSimulator(ctx, store, timing, () => 0.5);
    const gone = await newOrder(19.6, 37.2);
    await sim.orderPosted(gone);
    // The answers are already scheduled here; when they come due, addOffer finds no waiting order
    // and inserts nothing.
    await store.deleteWaiting(gone);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await offers(gone)).toHaveLength(0);

    const kept = await newOrder(19.6, 37.2);
    await sim.orderPosted(kept);
    // This order still waits, so any answer that outlived close() would show up as an offer below.
    sim.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await offers(kept)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
