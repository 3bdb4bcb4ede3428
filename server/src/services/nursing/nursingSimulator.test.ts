import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerContext } from '../../context';
import type { DeliveredMessage } from '../push/hub';
import { simulatorTestbed } from '../../testing/simulatorTestbed';
import { NursingSimulator } from './nursingSimulator';
import { NursingStore } from './nursingStore';

const bed = simulatorTestbed();
let ctx: ServerContext;
let store: NursingStore;
let received: DeliveredMessage[];

beforeEach(() => {
  ctx = bed.ctx;
  store = new NursingStore(ctx);
  received = bed.received;
});

const timing = { offerDelaysMs: [1000, 2000, 3000], stepMs: 1000, steps: 2 };

const newOrder = (lat: number, long: number) =>
  store.addOrder({
    usersid: 1,
    service: '[حقن, فك غرز]',
    lat,
    long,
    address: lat === 0 ? 'حي المطار، البيت الأزرق' : 'none',
    dateTime: '2025-03-15 09:05:00.000',
    gender: 'ذكر',
    age: '60',
    city: 'بورتسودان',
  });

const row = (id: number) =>
  ctx.db
    .prepare(
      'SELECT orders_status, orders_nur_lat, orders_nur_long FROM nursing_orders WHERE orders_id = ?',
    )
    .get(id) as { orders_status: number; orders_nur_lat: number; orders_nur_long: number };

function acceptFirstOffer(sim: NursingSimulator, id: number) {
  sim.orderPosted(id);
  vi.advanceTimersByTime(3000);
  const nurseid = (store.offers(id, 10, 0)[0] as { offer_nurseid: number }).offer_nurseid;
  expect(store.moves.apply(id, '1', nurseid)).toMatchObject({ to: 1 });
  sim.offerAccepted(id);
}

describe('nurses simulator', () => {
  it.each([
    [0.1, 2],
    [0.9, 3],
  ])('answers a new order with two or three offers (random %f gives %i)', (r, count) => {
    const sim = new NursingSimulator(ctx, store, timing, () => r);
    const id = newOrder(19.61745, 37.21644);
    sim.orderPosted(id);
    expect(store.offers(id, 10, 0)).toHaveLength(0);
    vi.advanceTimersByTime(3000);
    expect(store.offers(id, 10, 0)).toHaveLength(count);
  });

  it('brings an accepted nurse to the patient, then ends the visit, announcing each step', () => {
    const sim = new NursingSimulator(ctx, store, timing, () => 0.5);
    const id = newOrder(19.6, 37.2);
    acceptFirstOffer(sim, id);
    vi.advanceTimersByTime(1000);
    const setOff = row(id);
    expect(setOff.orders_status).toBe(2);
    expect(setOff.orders_nur_lat).toBeGreaterThan(19.6);
    vi.advanceTimersByTime(2000);
    expect(row(id)).toEqual({ orders_status: 2, orders_nur_lat: 19.6, orders_nur_long: 37.2 });
    vi.advanceTimersByTime(1000);
    expect(row(id).orders_status).toBe(3);
    expect(received.map((m) => m.data.pagename)).toEqual(Array(4).fill('refreshnursingpending'));
    vi.advanceTimersByTime(10_000);
    expect(received).toHaveLength(4);
  });

  it('reports no position for a typed place, leaves a deleted order alone and stops on close', () => {
    const sim = new NursingSimulator(ctx, store, timing, () => 0.5);
    const typed = newOrder(0, 0);
    acceptFirstOffer(sim, typed);
    vi.advanceTimersByTime(4000);
    expect(row(typed)).toEqual({ orders_status: 3, orders_nur_lat: 0, orders_nur_long: 0 });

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
