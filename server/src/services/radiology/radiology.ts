/*
 * Wires the radiology service together: form rules, the routes for the directory and for bookings,
 * demo data and the provider's side. A request passes its form check, is turned into typed values
 * and goes to the store, whose rows are wrapped in the reply envelope. New bookings go through
 * `submitNewOrder`, and the user's lists and deletion come from the shared booking endpoints. The
 * simulator and the dev control move bookings with the same status options, so both announce a
 * move alike.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { failure, page, success } from '../../envelope';
import { age, endpoint, field, Field, id, patientGender, request, text } from '../../form';
import { bookingEndpoints, requestedPage } from '../../kit/bookingEndpoints';
import { bookDate, bookingFields, patientName } from '../../kit/bookingFields';
import { BookingSimulator, type BookingStep } from '../../kit/BookingSimulator';
import { bookingStatusControl, type BookingStatusOptions } from '../../kit/bookingStatus';
import { userOf } from '../../session';
import { submitNewOrder } from '../../submitOnce';
import { defineService, type ServiceParts } from '../../kit/defineService';
import { radiologyBench } from './radiologyBench';
import { seedCenters } from './radiologySeed';
import { radiologySchema, RadiologyStore } from './radiologyStore';

type Parts = ServiceParts<RadiologyStore, BookingSimulator>;

/** How the provider's moves reach the user. */
function statusOptions(store: RadiologyStore): BookingStatusOptions {
  // A move to `rejectedStatus` is announced with `rejectedPage`, while a confirmation sends
  // `refreshPage`. The app acts on these page names, so they have to match what it knows.
  return {
    bookings: store.bookings,
    rejectedStatus: 3,
    refreshPage: 'refreshradpending',
    rejectedPage: 'rejectedradorder',
    title: 'حجز الأشعة',
  };
}

/** With SIMULATE_PROVIDERS=1 a new booking is confirmed with its number, then completed. */
const demoSteps: BookingStep[] = [
  { afterMs: 5000, status: 1, numberPrefix: 'R-', comment: 'يرجى الحضور قبل الموعد بربع ساعة' },
  { afterMs: 10000, status: 2 },
];

/**
 * The limits here are repeated in the handler's `field` calls, so a change has to be made in both
 * places.
 */
const centersRequest = request({
  noEffect: Field.noEffect(),
  page: Field.page(),
  city: text({ optional: true, max: 100 }),
  examtype: text({ optional: true, max: 100 }),
  search: text({ optional: true, max: 100 }),
});
const detailsRequest = request({ id: Field.id() });
/**
 * The minimum of 3 for the patient's name appears again in the handler's `patientName(form, 3)`;
 * keep the two equal.
 */
const addOrderRequest = request(
  {
    radcenterid: Field.id(),
    usersid: Field.id(),
    ...bookingFields(3),
    gender: Field.gender(),
    service: text({ max: 100 }, { description: 'an examination the centre offers, or empty' }),
  },
  { submissionKey: true },
);

function routes(app: FastifyInstance, ctx: ServerContext, { store, simulator }: Parts): void {
  endpoint(app, ctx, 'user/radiologyorders/centers.php', centersRequest, async (form) => {
    // Nothing reads the returned value; the call matters only for the check it makes on the field.
    field(form, 'noEffect', { optional: true, max: 10 });
    const { limit, offset } = requestedPage(ctx, form);
    const rows = await store.centers({
      city: field(form, 'city', { optional: true, max: 100 }),
      examtype: field(form, 'examtype', { optional: true, max: 100 }),
      search: field(form, 'search', { optional: true, max: 100 }),
      limit,
      offset,
    });
    return page(rows, ctx.options.pageSize);
  });

  endpoint(app, ctx, 'user/radiologyorders/centerdetails.php', detailsRequest, async (form) => {
    const centerId = id(form, 'id');
    // Looked up first, so an unknown id answers failure instead of success with empty phones and
    // services.
    const center = await store.center(centerId);
    if (!center) return failure();
    return {
      ...success([center]),
      phones: await store.phones(centerId),
      services: await store.services(centerId),
    };
  });

  endpoint(app, ctx, 'user/radiologyorders/addorder.php', addOrderRequest, async (form, req) => {
    const radcenterid = id(form, 'radcenterid');
    // The posted user id is resolved against the request's session, and everything below uses the
    // result, never the raw form value.
    const order = {
      usersid: await userOf(ctx, req, id(form, 'usersid')),
      radcenterid,
      patient: patientName(form, 3),
      age: age(form),
      gender: patientGender(form),
      service: field(form, 'service', { max: 100 }),
      bookdate: bookDate(form),
    };
    // Nothing is written yet: the order is inserted only when `add` is called.
    return submitNewOrder(ctx, req, {
      path: 'user/radiologyorders/addorder.php',
      user: order.usersid,
      form,
      // a closed centre takes no booking, and only an examination it offers
      refuse: async () => {
        // An unknown centre yields undefined here, which is not 1 either, so it is refused with
        // the same code as a closed one.
        if ((await store.center(radcenterid))?.radcenter_status !== 1)
          return failure('CENTER_CLOSED');
        // The name must match exactly, without the folding that searches use.
        const offered = (await store.services(radcenterid)).some(
          (s) => s.service_name === order.service,
        );
        // An empty examination passes at any open centre, whether or not it lists some. A Doppler
        // booking at centre 1, which offers none, gives NO_SUCH_SERVICE.
        return order.service !== '' && !offered ? failure('NO_SUCH_SERVICE') : undefined;
      },
      find: (orderId) => store.bookings.order(orderId),
      add: async () => {
        const orderId = await store.addOrder(order);
        // Called after the insert because the simulator needs the new order's id; without a
        // simulator it is skipped.
        simulator?.bookingPlaced(orderId);
        return orderId;
      },
    });
  });

  bookingEndpoints(app, ctx, 'user/radiologyorders', store.bookings);
}

/** Radiology centres: the directory, a centre's examinations and prices, and bookings. */
export const radiologyModule = defineService({
  name: 'radiologyorders',
  schema: radiologySchema,
  store: (ctx) => new RadiologyStore(ctx),
  // Centres are added one after another, so in a new database their ids follow the seed's order:
  // the second gets id 2 and admin id 101.
  async seed(_ctx, store) {
    for (const [i, c] of seedCenters.entries())
      await store.addCenter({ ...c, adminid: 100 + i, adminname: `مدير ${c.name}` });
  },
  routes,
  simulator: (ctx, store) => new BookingSimulator(ctx, statusOptions(store), demoSteps),
  devControls: (ctx, { store }) => ({
    orderStatus: bookingStatusControl(ctx, statusOptions(store)),
  }),
  bench: radiologyBench,
});
