import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { failure, success } from '../envelope';
import { endpoint, field, Field, id, Pattern, pageWindow, request, type ParsedForm } from '../form';
import { actingUser, userOf } from '../session';
import type { BookingOrders } from './BookingOrders';

/** LIMIT and OFFSET of the page a request asks for. */
export function requestedPage(ctx: ServerContext, form: ParsedForm) {
  return pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
}

const listRequest = request({ userid: Field.id(), page: Field.page() });
const deleteRequest = request({
  orderid: Field.id({ description: 'a booking still waiting, of the session’s user' }),
});

/**
 * "<list>.php" of each of the user's lists ("userid", "page") and "delete.php" ("orderid"),
 * each for the session's own user only.
 */
export function bookingEndpoints<L extends string>(
  app: FastifyInstance,
  ctx: ServerContext,
  folder: string,
  bookings: BookingOrders<L>,
): void {
  for (const list of bookings.lists.names) {
    endpoint(app, ctx, `${folder}/${list}.php`, listRequest, async (form, req) => {
      const usersid = await userOf(ctx, req, id(form, 'userid'));
      return bookings.lists.reply(list, usersid, field(form, 'page', { pattern: Pattern.page }));
    });
  }
  endpoint(app, ctx, `${folder}/delete.php`, deleteRequest, async (form, req) => {
    const orderid = id(form, 'orderid');
    // only its owner's session deletes a booking
    const usersid = await actingUser(ctx, req, (await bookings.order(orderid))?.usersid);
    return (await bookings.deleteWaiting(orderid, usersid)) ? success() : failure();
  });
}
