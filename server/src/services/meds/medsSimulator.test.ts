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

const timing = { offerDelaysMs: [1000, 2000, 3000], stepMs: 1000, steps: 2 };

function newOrder(over: Partial<NewMedsOrder> = {}): number {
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

const status = (id: number) => store.order(id)?.orders_status;

describe('pharmacy simulator', () => {
  it('answers a new order with offers of pharmacies of its city only', () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.9);
    const id = newOrder();
    sim.orderPosted(id);
    expect(store.offers(id, 10, 0)).toHaveLength(0);
    vi.advanceTimersByTime(3000);
    const offers = store.offers(id, 10, 0) as Array<{ pharmacy: string }>;
    expect(offers).toHaveLength(3);
    expect(offers.map((o) => o.pharmacy)).not.toContain('صيدلية الخرطوم المركزية');
  });

  it('checks a receipt, brings delivery offers, then drives an accepted delivery to "5"', () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.1);
    const id = newOrder();
    sim.orderPosted(id);
    vi.advanceTimersByTime(3000);
    const pharmid = (store.offers(id, 10, 0)[0] as { offer_pharmid: number }).offer_pharmid;
    expect(store.acceptTransfer(id, pharmid, 'receipt.png')).toBe(true);
    sim.receiptSent(id);
    vi.advanceTimersByTime(1000);
    expect(status(id)).toBe(2);
    vi.advanceTimersByTime(3000);
    const offers = store.delvOffers(id, 10, 0) as Array<{ offer_delid: number }>;
    expect(offers).toHaveLength(2);
    expect(store.deliveryMoves.apply(id, '3', offers[0].offer_delid)).toBeDefined();
    sim.deliveryAccepted(id);
    vi.advanceTimersByTime(1000);
    expect(status(id)).toBe(4);
    const pharmacy = store.pharmacy(pharmid)!;
    const row = () =>
      ctx.db
        .prepare('SELECT orders_del_lat, orders_del_long FROM meds_orders WHERE orders_id = ?')
        .get(id) as { orders_del_lat: number; orders_del_long: number };
    expect(row()).toEqual({
      orders_del_lat: pharmacy.pharmacy_lat,
      orders_del_long: pharmacy.pharmacy_long,
    });
    vi.advanceTimersByTime(2000);
    expect(status(id)).toBe(5);
    expect(row()).toEqual({ orders_del_lat: 19.6, orders_del_long: 37.2 });
    expect(received.map((m) => m.data.pagename)).toEqual(Array(4).fill('refreshmedspending'));
  });

  it('makes a collected order ready at the pharmacy without delivery offers', () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.5);
    const id = newOrder({ receiveType: 2 });
    sim.orderPosted(id);
    vi.advanceTimersByTime(3000);
    const pharmid = (store.offers(id, 10, 0)[0] as { offer_pharmid: number }).offer_pharmid;
    expect(store.pharmacyMoves.apply(id, '2', pharmid)).toBeDefined();
    sim.pharmacyAccepted(id);
    vi.advanceTimersByTime(5000);
    expect(status(id)).toBe(5);
    expect(store.delvOffers(id, 10, 0)).toHaveLength(0);
  });

  it('leaves alone an order the user deleted, and stops on close', () => {
    const sim = new MedsSimulator(ctx, store, timing, () => 0.5);
    const gone = newOrder();
    sim.orderPosted(gone);
    store.deleteWaiting(gone);
    vi.advanceTimersByTime(3000);
    expect(store.offers(gone, 10, 0)).toHaveLength(0);
    const kept = newOrder();
    sim.orderPosted(kept);
    sim.close();
    vi.advanceTimersByTime(3000);
    expect(store.offers(kept, 10, 0)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
