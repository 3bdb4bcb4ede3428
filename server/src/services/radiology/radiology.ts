import type { FastifyInstance } from 'fastify';
import type { ServerContext, ServerModule } from '../../context';
import { addProviderControls } from '../../dev/providerControls';
import { failure, page, success } from '../../envelope';
import { endpoint, field, FieldError, Pattern, pageWindow, type ParsedForm } from '../../form';
import { bookDateField, patientField } from '../../kit/bookingFields';
import { bookingStatusControl } from '../../kit/bookingStatus';
import { seedCenters } from './radiologySeed';
import { radiologySchema, RadiologyStore, type RadiologyList } from './radiologyStore';

const genders = new Set(['ذكر', 'أنثى']);
const agePattern = /^\s*[+-]?\d+\s*$/;

function id(form: ParsedForm, name: string): number {
  return Number(field(form, name, { pattern: Pattern.id }));
}

function age(form: ParsedForm): string {
  const value = field(form, 'age', { min: 1, max: 3, pattern: agePattern });
  const n = Number.parseInt(value, 10);
  if (n < 1 || n > 150) throw new FieldError('age out of range');
  return value;
}

function pageOf(ctx: ServerContext, form: ParsedForm) {
  return pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const store = new RadiologyStore(ctx);

  endpoint(app, ctx, 'user/radiologyorders/centers.php', (form) => {
    field(form, 'noEffect', { optional: true, max: 10 });
    const { limit, offset } = pageOf(ctx, form);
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
      patient: patientField(form, 3),
      age: age(form),
      gender: field(form, 'gender', { max: 10 }),
      service: field(form, 'service', { max: 100 }),
      bookdate: bookDateField(form),
    };
    if (!genders.has(order.gender)) throw new FieldError('gender');
    // a closed centre takes no booking, and only an examination it offers
    if (store.center(radcenterid)?.radcenter_status !== 1) return failure('CENTER_CLOSED');
    const offered = store.services(radcenterid).some((s) => s.service_name === order.service);
    if (order.service !== '' && !offered) return failure('NO_SUCH_SERVICE');
    return success(undefined, { lastID: { orders_id: store.addOrder(order) } });
  });

  for (const list of ['pending', 'inprogress', 'archive'] satisfies RadiologyList[]) {
    endpoint(app, ctx, `user/radiologyorders/${list}.php`, (form) => {
      const usersid = id(form, 'userid');
      const { limit, offset } = pageOf(ctx, form);
      return page(store.orders(list, usersid, limit, offset), ctx.options.pageSize);
    });
  }

  endpoint(app, ctx, 'user/radiologyorders/delete.php', (form) =>
    store.deleteWaiting(id(form, 'orderid')) ? success() : failure(),
  );

  if (ctx.options.dev) {
    addProviderControls(app, 'radiologyorders', {
      orderStatus: bookingStatusControl(ctx, {
        order: (orderId) => store.order(orderId),
        move: (...args) => store.move(...args),
        rejectedStatus: 3,
        refreshPage: 'refreshradpending',
        rejectedPage: 'rejectedradorder',
        title: 'حجز الأشعة',
      }),
    });
  }
}

/** Radiology centres: the directory, a centre's examinations and prices, and bookings. */
export const radiologyModule: ServerModule = {
  name: 'radiology',
  schema: radiologySchema,
  seed(ctx) {
    const store = new RadiologyStore(ctx);
    seedCenters.forEach((c, i) =>
      store.addCenter({ ...c, adminid: 100 + i, adminname: `مدير ${c.name}` }),
    );
  },
  routes,
};
