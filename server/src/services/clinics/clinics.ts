import type { FastifyInstance } from 'fastify';
import type { ServerContext, ServerModule } from '../../context';
import { addProviderControls } from '../../dev/providerControls';
import { failure, page, success } from '../../envelope';
import { endpoint, field, FieldError, Pattern, pageWindow, type ParsedForm } from '../../form';
import { bookDateField, patientField } from '../../kit/bookingFields';
import { bookingStatusControl } from '../../kit/bookingStatus';
import { seedClinics } from './clinicsSeed';
import { clinicsSchema, ClinicsStore, type ClinicList } from './clinicsStore';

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
  const store = new ClinicsStore(ctx);

  endpoint(app, ctx, 'user/clinicsorders/clinics.php', (form) => {
    field(form, 'noEffect', { optional: true, max: 10 });
    const { limit, offset } = pageOf(ctx, form);
    const rows = store.clinics({
      city: field(form, 'city', { optional: true, max: 100 }),
      search: field(form, 'search', { optional: true, max: 100 }),
      limit,
      offset,
    });
    return page(rows, ctx.options.pageSize);
  });

  endpoint(app, ctx, 'user/clinicsorders/clinicdetails.php', (form) => {
    const clinicId = id(form, 'id');
    const clinic = store.clinic(clinicId);
    if (!clinic) return failure();
    const insurers = store.clinicInsurers(clinicId);
    // no "datains" at all when the clinic accepts no insurer: the app shows its placeholder
    return insurers.length > 0 ? { ...success([clinic]), datains: insurers } : success([clinic]);
  });

  endpoint(app, ctx, 'user/clinicsorders/addorder.php', (form) => {
    const clinicid = id(form, 'clinicid');
    const order = {
      usersid: id(form, 'usersid'),
      clinicid,
      patient: patientField(form, 10),
      age: age(form),
      bookdate: bookDateField(form),
      paymethod: field(form, 'paymethod', { pattern: /^1$/ }),
    };
    const clinic = store.clinic(clinicid);
    if (!clinic || clinic.clinic_status !== 1 || clinic.clinicadminstatus === 2) {
      return failure('CLINIC_CLOSED');
    }
    return success(undefined, { lastID: { orders_id: store.addOrder(order) } });
  });

  for (const list of ['pending', 'archive'] satisfies ClinicList[]) {
    endpoint(app, ctx, `user/clinicsorders/${list}.php`, (form) => {
      const usersid = id(form, 'userid');
      const { limit, offset } = pageOf(ctx, form);
      return page(store.orders(list, usersid, limit, offset), ctx.options.pageSize);
    });
  }

  endpoint(app, ctx, 'user/clinicsorders/delete.php', (form) =>
    store.deleteWaiting(id(form, 'orderid')) ? success() : failure(),
  );

  if (ctx.options.dev) {
    addProviderControls(app, 'clinicsorders', {
      orderStatus: bookingStatusControl(ctx, {
        order: (orderId) => store.order(orderId),
        move: (...args) => store.move(...args),
        rejectedStatus: 3,
        refreshPage: 'refreshclinicspending',
        rejectedPage: 'rejectedclinicorder',
        title: 'حجز العيادة',
      }),
    });
  }
}

/** Clinics: the directory searched by name, specialty and insurer, details and bookings. */
export const clinicsModule: ServerModule = {
  name: 'clinics',
  schema: clinicsSchema,
  seed: (ctx) => seedClinics(new ClinicsStore(ctx)),
  routes,
};
