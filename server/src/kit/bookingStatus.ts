import type { ServerContext } from '../context';
import { failure, success, type Envelope } from '../envelope';
import { field, id, Pattern, type ParsedForm } from '../form';
import { announceToUser } from './announce';
import type { BookingOrders } from './BookingOrders';

export interface BookingStatusOptions {
  bookings: BookingOrders<string>;
  /** The status of a refused booking: its message opens the provider's screen. */
  rejectedStatus: number;
  /** What a booking number may be: the clinics keep theirs as a whole number. */
  numberPattern?: RegExp;
  refreshPage: string;
  rejectedPage: string;
  title: string;
}

/**
 * "POST /dev/orders/status" of a booking service: the centre or clinic moves a booking on,
 * gives it a number and a comment, and the user hears of it on their own topic.
 */
export function bookingStatusControl(
  ctx: ServerContext,
  o: BookingStatusOptions,
): (body: ParsedForm) => Promise<Envelope> {
  return async (body) => {
    const orderid = id(body, 'orderid');
    const status = Number(field(body, 'status', { pattern: Pattern.status }));
    const given = (name: string, rule: { max: number; pattern?: RegExp }) =>
      body.fields[name] === undefined ? undefined : field(body, name, rule);
    const number = given('number', { max: 20, pattern: o.numberPattern });
    const comment = given('comment', { max: 500 });
    const moved = await moveBooking(
      ctx,
      o,
      orderid,
      status,
      number,
      comment,
      body.fields.announce !== 'false',
    );
    return moved ? success() : failure('NO_ORDER');
  };
}

/**
 * The provider moves a booking on; the user hears of it on their topic unless told not to.
 * False when there is no such booking (deleted since, or never made).
 */
export async function moveBooking(
  ctx: ServerContext,
  o: BookingStatusOptions,
  orderid: number,
  status: number,
  number?: string,
  comment?: string,
  announce = true,
): Promise<boolean> {
  const order = await o.bookings.move(orderid, status, number, comment);
  if (!order) return false;
  if (!announce) return true;
  const rejected = status === o.rejectedStatus;
  await announceToUser(
    ctx,
    order.usersid,
    rejected ? o.rejectedPage : o.refreshPage,
    o.title,
    rejected ? 'تعذر قبول الحجز، يمكنك الحجز في موعد آخر' : 'تم تحديث حالة حجزك',
    rejected ? String(order.providerid) : 'none',
  );
  return true;
}
