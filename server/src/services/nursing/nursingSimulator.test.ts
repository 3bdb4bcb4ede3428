/*
 * Tests the nurses simulator against a real store, with fake timers in place of waiting. Each test
 * posts an order, moves the clock by the delays in timing, and reads the outcome from the database
 * or from the messages collected by the test bed. Random values are passed in, so the number of
 * offers is fixed.
 */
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

/**
 * Reads the table directly because store.order does not select the nurse's position.
 */
const row = async (id: number) =>
  (await ctx.sql.get<{ orders_status: number; orders_nur_lat: number; orders_nur_long: number }>(
    'SELECT orders_status, orders_nur_lat, orders_nur_long FROM nursing_orders WHERE orders_id = ?',
    id,
  ))!;

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Plays the part of the editstatus route: the status move comes first, then the simulator is told,
 * since moves.apply does not do so itself. The 3000 ms wait covers the longest offer delay.
 */
async function acceptFirstOffer(sim: NursingSimulator, id: number) {
  sim.orderPosted(id);
  await tick(3000);
  const nurseid = ((await store.offers(id, 10, 0))[0] as { offer_nurseid: number }).offer_nurseid;
  expect(await store.moves.apply(id, '1', nurseid)).toMatchObject({ to: 1 });
  sim.offerAccepted(id);
}

describe('nurses simulator', () => {
  it.each([
    [0.1, 2],
    [0.9, 3],
  ])('answers a new order with two or three offers (random %f gives %i)', async (r, count) => {
    const sim = new NursingSimulator(ctx, store, timing, () => r);
    const id = await newOrder(19.61745, 37.21644);
    sim.orderPosted(id);
    // Runs the deferred step that reads the nurses and schedules their answers; the earliest offer
    // is still 1000 ms away.
    await tick(0);
    expect(await store.offers(id, 10, 0)).toHaveLength(0);
    await tick(3000);
    expect(await store.offers(id, 10, 0)).toHaveLength(count);
  });

  it('brings an accepted nurse to the patient, then ends the visit, announcing each step', async () => {
    const sim = new NursingSimulator(ctx, store, timing, () => 0.5);
    const id = await newOrder(19.6, 37.2);
    await acceptFirstOffer(sim, id);
    await tick(1000);
    const setOff = await row(id);
    expect(setOff.orders_status).toBe(2);
    // The nurse starts 0.015 degrees north, at 19.615, and moves towards 19.6, so the latitude is
    // still above the patient's.
    expect(setOff.orders_nur_lat).toBeGreaterThan(19.6);
    await tick(2000);
    expect(await row(id)).toEqual({
      orders_status: 2,
      orders_nur_lat: 19.6,
      orders_nur_long: 37.2,
    });
    // The visit ends at stepMs * (steps + 2) = 1000 * 4 = 4000 ms after acceptance, one step after
    // the arrival checked above.
    await tick(1000);
    expect((await row(id)).orders_status).toBe(3);
    // Three messages come from the journey (set off, closer, arrived) and the fourth from the end
    // of the service.
    expect(received.map((m) => m.data.pagename)).toEqual(Array(4).fill('refreshnursingpending'));
    await tick(10_000);
    expect(received).toHaveLength(4);
  });

  it('reports no position for a typed place, leaves a deleted order alone and stops on close', async () => {
    const sim = new NursingSimulator(ctx, store, timing, () => 0.5);
    const typed = await newOrder(0, 0);
    await acceptFirstOffer(sim, typed);
    await tick(4000);
    expect(await row(typed)).toEqual({ orders_status: 3, orders_nur_lat: 0, orders_nur_long: 0 });

    const gone = await newOrder(19.6, 37.2);
    sim.orderPosted(gone);
    // The offers are already on their way when the order goes; addOffer then finds no waiting
    // order and inserts nothing.
    await store.deleteWaiting(gone);
    await tick(3000);
    expect(await store.offers(gone, 10, 0)).toHaveLength(0);

    const kept = await newOrder(19.6, 37.2);
    sim.orderPosted(kept);
    sim.close();
    await tick(3000);
    expect(await store.offers(kept, 10, 0)).toHaveLength(0);
    // Closing must also clear the pending timers, not merely make their callbacks do nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('makes no offer once the order was accepted', async () => {
    const sim = new NursingSimulator(ctx, store, timing, () => 0.9);
    const id = await newOrder(19.6, 37.2);
    sim.orderPosted(id);
    // Only the first of the three delays has passed, so one offer exists. The other two fall due
    // after acceptance and must not be added.
    await tick(1000);
    const [first] = (await store.offers(id, 10, 0)) as Array<{ offer_nurseid: number }>;
    expect(await store.moves.apply(id, '1', first.offer_nurseid)).toMatchObject({ to: 1 });
    await tick(2000);
    expect(await store.offers(id, 10, 0)).toHaveLength(1);
  });
});
