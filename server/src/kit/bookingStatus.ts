import type { ServerContext } from '../context';
import { failure, success, type Envelope } from '../envelope';
import { field, id, Pattern, type ParsedForm } from '../form';
import { announceToUser } from './announce';
import type { BookingOrders } from './BookingOrders';

export interface BookingStatusOptions {
  bookings: BookingOrders<string>;
  /** The status of a refused booking: its message opens the provider's screen. */
  rejectedStatus: number;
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
): (body: ParsedForm) => Envelope {
  return (body) => {
    const orderid = id(body, 'orderid');
    const status = Number(field(body, 'status', { pattern: Pattern.status }));
    const given = (name: string, max: number) =>
      body.fields[name] === undefined ? undefined : field(body, name, { max });
    const number = given('number', 20);
    const comment = given('comment', 500);
    if (!o.bookings.order(orderid)) return failure('NO_ORDER');
    moveBooking(ctx, o, orderid, status, number, comment, body.fields.announce !== 'false');
    return success();
  };
}

/** The provider moves a booking on; the user hears of it on their topic unless told not to. */
export function moveBooking(
  ctx: ServerContext,
  o: BookingStatusOptions,
  orderid: number,
  status: number,
  number?: string,
  comment?: string,
  announce = true,
): void {
  const order = o.bookings.order(orderid);
  if (!order) return;
  o.bookings.move(orderid, status, number, comment);
  if (!announce) return;
  const rejected = status === o.rejectedStatus;
  announceToUser(
    ctx,
    order.usersid,
    rejected ? o.rejectedPage : o.refreshPage,
    o.title,
    rejected ? 'تعذر قبول الحجز، يمكنك الحجز في موعد آخر' : 'تم تحديث حالة حجزك',
    rejected ? String(order.providerid) : 'none',
  );
}
