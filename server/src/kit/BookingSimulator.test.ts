/*
 * Runs a booking simulator against a radiology store and the push hub, with delays of a few
 * milliseconds. A device subscribed to the user's topic records what is announced, while the
 * store's lists show what was written. The first booking is followed through both steps; the
 * second is placed and the simulator closed before any step is due.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushHub, type DeliveredMessage } from '../services/push/hub';
import { RadiologyStore } from '../services/radiology/radiologyStore';
import { testServerPerFile } from '../testing/testServerPerFile';
import { BookingSimulator } from './BookingSimulator';

const server = testServerPerFile();

describe('the booking simulator', () => {
  it('confirms a new booking with its number, then completes it, until closed', async () => {
    const store = new RadiologyStore(server.ctx);
    const hub = pushHub(server.ctx);
    // The topic must match the booking's usersid of 1, as moves are announced on "users1".
    await hub.subscribe('device-s', 'users1');
    const heard: DeliveredMessage[] = [];
    hub.attach('device-s', (m) => heard.push(m));
    const simulator = new BookingSimulator(
      server.ctx,
      {
        bookings: store.bookings,
        rejectedStatus: 3,
        refreshPage: 'refreshradpending',
        rejectedPage: 'rejectedradorder',
        title: 'حجز الأشعة',
      },
      [
        { afterMs: 5, status: 1, numberPrefix: 'R-', comment: 'احضر مبكراً' },
        { afterMs: 5, status: 2 },
      ],
    );
    const booking = {
      usersid: 1,
      radcenterid: 1,
      patient: 'علي',
      age: '30',
      gender: 'ذكر',
      service: '',
      bookdate: '2025-03-14 00:00:00.000',
    };
    const first = await store.addOrder(booking);
    simulator.bookingPlaced(first);
    const listed = async (list: 'pending' | 'inprogress' | 'archive') =>
      (await store.bookings.lists.orders(list, 1, 10, 0)) as Array<Record<string, unknown>>;
    // the user hears of each move after it is written; a busy machine may take its time
    await vi.waitFor(() => expect(heard).toHaveLength(2), { timeout: 10_000 });
    expect(heard.map((m) => m.data.pagename)).toEqual(['refreshradpending', 'refreshradpending']);
    // The second step passes no number or comment, and COALESCE in the move keeps those the first
    // one wrote.
    expect(await listed('archive')).toMatchObject([
      { orders_number: `R-${first}`, orders_comment: 'احضر مبكراً' },
    ]);

    const second = await store.addOrder(booking);
    simulator.bookingPlaced(second);
    simulator.close();
    // Both steps would have been due by 10 ms (5 + 5), so a wait of 30 ms would let uncancelled
    // timers fire.
    await new Promise((r) => setTimeout(r, 30));
    expect(await listed('pending')).toHaveLength(1);
  });
});
