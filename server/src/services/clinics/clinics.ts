/*
 * Registers the clinics service: directory search, clinic details and new bookings, with
 * `ClinicsStore` doing the queries. A booking is parsed from its form, tied to the session's user,
 * then handed to `submitNewOrder` with callbacks that refuse, find or add it. Once stored, it is
 * passed to the simulator when there is one. The simulator and the dev control both take their
 * rules from `statusOptions`, so a booking moves by the same rules through either.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { failure, success } from '../../envelope';
import { age, endpoint, field, Field, id, request, text } from '../../form';
import { bookingEndpoints, requestedPage } from '../../kit/bookingEndpoints';
import { bookDate, bookingFields, patientName } from '../../kit/bookingFields';
import { BookingSimulator, type BookingStep } from '../../kit/BookingSimulator';
import { bookingStatusControl, type BookingStatusOptions } from '../../kit/bookingStatus';
import { userOf } from '../../session';
import { submitNewOrder } from '../../submitOnce';
import { defineService, type ServiceParts } from '../../kit/defineService';
import { clinicsBench } from './clinicsBench';
import { seedClinics } from './clinicsSeed';
import { clinicsSchema, ClinicsStore } from './clinicsStore';

type Parts = ServiceParts<ClinicsStore, BookingSimulator>;

/** How the provider's moves reach the user. */
function statusOptions(store: ClinicsStore): BookingStatusOptions {
  // Status 3 has to stay in the archive range of the store's lists, which starts at 2. The pattern
  // takes 1 to 15 digits, so "45" passes and "R-45" does not.
  return {
    bookings: store.bookings,
    rejectedStatus: 3,
    refreshPage: 'refreshclinicspending',
    rejectedPage: 'rejectedclinicorder',
    title: 'حجز العيادة',
    // the clinics keep a booking number as a whole number
    numberPattern: /^\d{1,15}$/,
  };
}

/** With SIMULATE_PROVIDERS=1 a new booking is confirmed with its number, then completed. */
const demoSteps: BookingStep[] = [
  { afterMs: 5000, status: 1, numberPrefix: '' },
  { afterMs: 10000, status: 2, comment: 'نتمنى لك الشفاء العاجل' },
];

/**
 * The limits of 100 are repeated where the handler reads these fields; change both together.
 */
const clinicsRequest = request({
  noEffect: Field.noEffect(),
  page: Field.page(),
  city: text({ optional: true, max: 100 }),
  search: text({ optional: true, max: 100 }),
});
const detailsRequest = request({ id: Field.id() });
/**
 * The 10 given to `bookingFields` is the same minimum that `patientName` applies in the handler,
 * so the two must agree.
 */
const addOrderRequest = request(
  {
    clinicid: Field.id(),
    usersid: Field.id(),
    ...bookingFields(10),
    paymethod: text({ pattern: /^1$/ }, { description: '"1": paid at the clinic' }),
  },
  { submissionKey: true },
);

function routes(app: FastifyInstance, ctx: ServerContext, { store, simulator }: Parts): void {
  // a search before the index is read reads what it needs itself
  store.indexInBackground().catch(() => {});
  endpoint(app, ctx, 'user/clinicsorders/clinics.php', clinicsRequest, (form) => {
    // The value is dropped: this read only applies the field's own limits.
    field(form, 'noEffect', { optional: true, max: 10 });
    const { offset } = requestedPage(ctx, form);
    const filter = {
      city: field(form, 'city', { optional: true, max: 100 }),
      search: field(form, 'search', { optional: true, max: 100 }),
      offset,
    };
    // The page size goes in apart from the filter because the store looks for one clinic more than
    // it, 11 for a page of 10, to decide `has_more`.
    return store.clinicsReply(filter, ctx.options.pageSize);
  });

  endpoint(app, ctx, 'user/clinicsorders/clinicdetails.php', detailsRequest, async (form) => {
    const clinicId = id(form, 'id');
    const clinic = await store.clinic(clinicId);
    // An unknown id ends here, before the insurers are queried.
    if (!clinic) return failure();
    const insurers = await store.clinicInsurers(clinicId);
    // no "datains" at all when the clinic accepts no insurer: the app shows its placeholder
    return insurers.length > 0 ? { ...success([clinic]), datains: insurers } : success([clinic]);
  });

  endpoint(app, ctx, 'user/clinicsorders/addorder.php', addOrderRequest, async (form, req) => {
    // Kept in its own constant because `refuse` needs it as well as the order.
    const clinicid = id(form, 'clinicid');
    const order = {
      usersid: await userOf(ctx, req, id(form, 'usersid')),
      clinicid,
      patient: patientName(form, 10),
      age: age(form),
      bookdate: bookDate(form),
      paymethod: field(form, 'paymethod', { pattern: /^1$/ }),
    };
    // The path, user and form go along with the callbacks so that a repeated post can be answered
    // with the first booking instead of adding another.
    return submitNewOrder(ctx, req, {
      path: 'user/clinicsorders/addorder.php',
      user: order.usersid,
      form,
      // Returning undefined lets the booking go on. A missing clinic, a status other than 1 or an
      // administrator status of 2 refuses it, which is what happens to demo clinics 5 and 6.
      refuse: async () => {
        const clinic = await store.clinic(clinicid);
        const open = clinic && clinic.clinic_status === 1 && clinic.clinicadminstatus !== 2;
        return open ? undefined : failure('CLINIC_CLOSED');
      },
      find: (orderId) => store.bookings.order(orderId),
      // The simulator is told only after the insert, since it needs the new order's id; without a
      // simulator the call is skipped.
      add: async () => {
        const orderId = await store.addOrder(order);
        simulator?.bookingPlaced(orderId);
        return orderId;
      },
    });
  });

  // The pending, archive and delete endpoints under this prefix come from the shared kit, working
  // on the same `bookings`.
  bookingEndpoints(app, ctx, 'user/clinicsorders', store.bookings);
}

/** Clinics: the directory searched by name, specialty and insurer, details and bookings. */
export const clinicsModule = defineService({
  name: 'clinicsorders',
  schema: clinicsSchema,
  store: (ctx) => new ClinicsStore(ctx),
  seed: (_ctx, store) => seedClinics(store),
  routes,
  simulator: (ctx, store) => new BookingSimulator(ctx, statusOptions(store), demoSteps),
  // Answers the status moves posted to the dev endpoint under this service's name, as the tests do
  // to play the clinic.
  devControls: (ctx, { store }) => ({
    orderStatus: bookingStatusControl(ctx, statusOptions(store)),
  }),
  bench: clinicsBench,
});
