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

beforeEach(() => {
  ctx = bed.ctx;
  store = new AmbulanceStore(ctx);
  received = bed.received;
});

const timing = { offerDelaysMs: [1000, 2000, 3000], stepMs: 1000, steps: 4 };

function newOrder(lat: number, long: number): number {
  return store.addOrder(ambulanceNewOrder({ lat, long }));
}

const row = (id: number) =>
  ctx.db
    .prepare(
      'SELECT orders_status, orders_amb_lat, orders_amb_long FROM ambs_orders WHERE orders_id = ?',
    )
    .get(id) as { orders_status: number; orders_amb_lat: number; orders_amb_long: number };

describe('provider simulator', () => {
  it.each([
    [0.1, 2],
    [0.9, 3],
  ])('answers a new order with two or three offers (random %f gives %i)', (r, count) => {
    const sim = new AmbulanceSimulator(ctx, store, timing, () => r);
    const id = newOrder(19.61745, 37.21644);
    sim.orderPosted(id);
    expect(store.offers(id, 10, 0)).toHaveLength(0);
    vi.advanceTimersByTime(3000);
    expect(store.offers(id, 10, 0)).toHaveLength(count);
  });

  it('drives an accepted ride to the pickup point, announcing every change', () => {
    const sim = new AmbulanceSimulator(ctx, store, timing, () => 0.5);
    const id = newOrder(19.6, 37.2);
    sim.orderPosted(id);
    vi.advanceTimersByTime(3000);
    const ambid = (store.offers(id, 10, 0)[0] as { offer_ambid: number }).offer_ambid;
    expect(store.moves.apply(id, '1', ambid)).toMatchObject({ to: 1 });
    sim.offerAccepted(id);

    vi.advanceTimersByTime(1000);
    const setOff = row(id);
    expect(setOff.orders_status).toBe(2);
    expect(setOff.orders_amb_lat).toBeGreaterThan(19.6);
    vi.advanceTimersByTime(2000);
    const closer = row(id);
    expect(closer.orders_amb_lat).toBeLessThan(setOff.orders_amb_lat);
    expect(closer.orders_status).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(row(id)).toEqual({ orders_status: 3, orders_amb_lat: 19.6, orders_amb_long: 37.2 });
    expect(received.map((m) => m.data.pagename)).toEqual(Array(5).fill('refreshambspending'));
    expect(received.every((m) => m.topic === 'users1')).toBe(true);
  });

  it('leaves alone an order the user deleted, and stops on close', () => {
    const sim = new AmbulanceSimulator(ctx, store, timing, () => 0.5);
    const gone = newOrder(19.6, 37.2);
    sim.orderPosted(gone);
    store.deleteWaiting(gone);
    vi.advanceTimersByTime(3000);
    expect(store.offers(gone, 10, 0)).toHaveLength(0);

    const kept = newOrder(19.6, 37.2);
    sim.orderPosted(kept);
    sim.close();
    vi.advanceTimersByTime(3000);
    expect(store.offers(kept, 10, 0)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
