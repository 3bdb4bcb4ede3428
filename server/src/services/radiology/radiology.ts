import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { failure, page, success } from '../../envelope';
import { age, endpoint, field, id, patientGender } from '../../form';
import { bookingEndpoints, requestedPage } from '../../kit/bookingEndpoints';
import { bookDate, patientName } from '../../kit/bookingFields';
import { bookingStatusControl } from '../../kit/bookingStatus';
import { defineService, type ServiceParts } from '../../kit/defineService';
import { radiologyBench } from './radiologyBench';
import { seedCenters } from './radiologySeed';
import { radiologySchema, RadiologyStore } from './radiologyStore';

type Parts = ServiceParts<RadiologyStore, never>;

function routes(app: FastifyInstance, ctx: ServerContext, { store }: Parts): void {
  endpoint(app, ctx, 'user/radiologyorders/centers.php', (form) => {
    field(form, 'noEffect', { optional: true, max: 10 });
    const { limit, offset } = requestedPage(ctx, form);
    const rows = store.centers({
      city: field(form, 'city', { optional: true, max: 100 }),
      examtype: field(form, 'examtype', { optional: true, max: 100 }),
      search: field(form, 'search', { optional: true, max: 100 }),
      limit,
      offset,
    });
    return page(rows, ctx.options.pageSize);
  });

  endpoint(app, ctx, 'user/radiologyorders/centerdetails.php', (form) => {
    const centerId = id(form, 'id');
    const center = store.center(centerId);
    if (!center) return failure();
    return {
      ...success([center]),
      phones: store.phones(centerId),
      services: store.services(centerId),
    };
  });

  endpoint(app, ctx, 'user/radiologyorders/addorder.php', (form) => {
    const radcenterid = id(form, 'radcenterid');
    const order = {
      usersid: id(form, 'usersid'),
      radcenterid,
      patient: patientName(form, 3),
      age: age(form),
      gender: patientGender(form),
      service: field(form, 'service', { max: 100 }),
      bookdate: bookDate(form),
    };
    // a closed centre takes no booking, and only an examination it offers
    if (store.center(radcenterid)?.radcenter_status !== 1) return failure('CENTER_CLOSED');
    const offered = store.services(radcenterid).some((s) => s.service_name === order.service);
    if (order.service !== '' && !offered) return failure('NO_SUCH_SERVICE');
    return success(undefined, { lastID: { orders_id: store.addOrder(order) } });
  });

  bookingEndpoints(app, ctx, 'user/radiologyorders', store.bookings);
}

/** Radiology centres: the directory, a centre's examinations and prices, and bookings. */
export const radiologyModule = defineService({
  name: 'radiologyorders',
  schema: radiologySchema,
  store: (ctx) => new RadiologyStore(ctx),
  seed(_ctx, store) {
    seedCenters.forEach((c, i) =>
      store.addCenter({ ...c, adminid: 100 + i, adminname: `مدير ${c.name}` }),
    );
  },
  routes,
  devControls: (ctx, { store }) => ({
    orderStatus: bookingStatusControl(ctx, {
      bookings: store.bookings,
      rejectedStatus: 3,
      refreshPage: 'refreshradpending',
      rejectedPage: 'rejectedradorder',
      title: 'حجز الأشعة',
    }),
  }),
  bench: radiologyBench,
});
