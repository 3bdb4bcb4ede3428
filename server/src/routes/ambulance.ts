/*
 * Serves the app's ambulance endpoints and, in dev, the operator's side of the same orders. Each
 * handler parses its form fields first, where a bad value throws a FieldError, and then hands the
 * values to the one AmbulanceStore the routes share. An order waits for offers in status 0, moves
 * to 1 when the user accepts one and to 4 when the user confirms completion; the statuses between
 * can be set through the dev controls. With simulateProviders on, a simulator is also told of each
 * posted order and each accepted offer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { addProviderControls } from '../dev/providerControls';
import { failure, page, success } from '../envelope';
import { endpoint, field, FieldError, Pattern, pageWindow, type ParsedForm } from '../form';
import { announceToUser } from '../sim/announce';
import { AmbulanceSimulator } from '../sim/ambulanceSimulator';
import { ambulanceBench } from './ambulanceBench';
import { ambulanceSchema, AmbulanceStore } from './ambulanceStore';

/**
 * Pairs of name and description; seed adds the city, the same for each of them.
 */
const demoOperators: Array<[string, string]> = [
  ['إسعاف النيل', 'سيارة إسعاف مجهزة بالأكسجين وجهاز الصدمات، مع مسعفين اثنين على مدار الساعة.'],
  ['إسعاف البحر الأحمر', 'نقل المرضى بين المستشفيات والمنازل، مع كرسي متحرك ونقالة.'],
  ['إسعاف الشفاء', 'طاقم تمريض مدرب على الحالات الطارئة ونقل كبار السن.'],
];

const genders = new Set(['ذكر', 'أنثى']);
/**
 * Three or six digits must follow the seconds: "2025-03-15 09:05:00.000" matches, "15/03/2025
 * 09:05" does not.
 */
const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
/**
 * Spaces around the number and a sign are let through here: "-5" matches and is refused by the
 * range check in age, while "+30" is accepted.
 */
const agePattern = /^\s*[+-]?\d+\s*$/;

function id(form: ParsedForm, name: string): number {
  return Number(field(form, name, { pattern: Pattern.id }));
}

/**
 * The limit itself is allowed: with 90, "90" passes and "91.0" throws. Callers pass 90 for a
 * latitude and 180 for a longitude.
 */
function coordinate(form: ParsedForm, name: string, limit: number): number {
  const value = Number(field(form, name, { pattern: Pattern.decimal }));
  if (Math.abs(value) > limit) throw new FieldError(`${name} out of range`);
  return value;
}

/** A typed address of 10 to 50 characters, or "none" for a place chosen on the map. */
function address(form: ParsedForm, name: string): string {
  const value = field(form, name, { max: 50 });
  if (value !== 'none' && value.length < 10) throw new FieldError(`${name} too short`);
  return value;
}

/** The same rule as the form's age check: a whole number from 1 to 150 in at most 3 characters. */
function age(form: ParsedForm): string {
  // The number is parsed for the range check alone; the text is returned as it was typed.
  const value = field(form, 'age', { min: 1, max: 3, pattern: agePattern });
  const n = Number.parseInt(value, 10);
  if (n < 1 || n > 150) throw new FieldError('age out of range');
  return value;
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const store = new AmbulanceStore(ctx);
  const simulator = ctx.options.simulateProviders ? new AmbulanceSimulator(ctx, store) : undefined;
  // Without a simulator the hook does nothing; with one, it is closed together with the server.
  app.addHook('onClose', async () => simulator?.close());

  endpoint(app, ctx, 'user/ambulance/add.php', (form) => {
    const gender = field(form, 'gender', { max: 10 });
    if (!genders.has(gender)) throw new FieldError('gender');
    const dateTime = field(form, 'dateTime', { pattern: dateTimePattern });
    // The remaining fields are read while this argument is being built, so one bad field throws
    // before addOrder runs and nothing is stored.
    const orderId = store.addOrder({
      usersid: id(form, 'usersid'),
      addressone: address(form, 'addressone'),
      addresstwo: address(form, 'addresstwo'),
      lat: coordinate(form, 'lat', 90),
      long: coordinate(form, 'long', 180),
      destlat: coordinate(form, 'destlat', 90),
      destlong: coordinate(form, 'destlong', 180),
      dateTime,
      gender,
      age: age(form),
      city: field(form, 'city', { min: 1, max: 100 }),
    });
    // Comes after addOrder because the simulator is given the id of an order that is already
    // stored.
    simulator?.orderPosted(orderId);
    return success(undefined, { lastID: { orders_id: orderId } });
  });

  for (const list of ['pending', 'archive'] as const) {
    endpoint(app, ctx, `user/ambulance/${list}.php`, (form) => {
      const usersid = id(form, 'usersid');
      return store.lists.reply(list, usersid, field(form, 'page', { pattern: Pattern.page }));
    });
  }

  endpoint(app, ctx, 'user/ambulance/delete.php', (form) =>
    store.deleteWaiting(id(form, 'orderid')) ? success() : failure(),
  );

  endpoint(app, ctx, 'user/ambulance/editstatus.php', (form) => {
    const orderid = id(form, 'orderid');
    const ambid = id(form, 'ambid');
    const status = field(form, 'orderstatus', { pattern: Pattern.status });
    // Checked when sent, but its value goes nowhere: acceptance and completion depend on the order
    // and the operator alone.
    field(form, 'priceid', { optional: true, pattern: Pattern.id });
    // The store's answer decides: a refused acceptance falls through to the failure at the end, as
    // does any status other than "1" and "4".
    if (status === '1' && store.accept(orderid, ambid)) {
      simulator?.offerAccepted(orderid);
      return success();
    }
    if (status === '4' && store.complete(orderid, ambid)) return success();
    return failure();
  });

  endpoint(app, ctx, 'user/ambulance/offers.php', (form) => {
    const orderid = id(form, 'id');
    const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
    return page(store.offers(orderid, limit, offset), ctx.options.pageSize);
  });

  if (ctx.options.dev) {
    addProviderControls(app, 'ambulance', {
      offer(body) {
        const orderid = id(body, 'orderid');
        const price = Number(field(body, 'price', { pattern: /^\d{1,9}$/ }));
        // An order that does not exist gives undefined here, which is not 0 either, so it gets the
        // same failure as one that no longer waits.
        if (store.order(orderid)?.orders_status !== 0) return failure('ORDER_NOT_WAITING');
        // 0 stands for no operator named. That, or an id the store does not know, makes a new
        // operator from the optional name and description.
        let ambid = body.fields.ambid ? id(body, 'ambid') : 0;
        if (!ambid || !store.operator(ambid)) {
          ambid = store.addOperator(
            field(body, 'name', { optional: true, max: 100 }) || 'إسعاف تجريبي',
            field(body, 'description', { optional: true, max: 500 }) || 'سيارة إسعاف مجهزة.',
          );
        }
        // The operator's id goes back too, since it may have been made just now and the caller
        // needs it to accept the offer.
        return success({ offer_id: store.addOffer(orderid, ambid, price), offer_ambid: ambid });
      },
      orderStatus(body) {
        const orderid = id(body, 'orderid');
        const status = Number(field(body, 'status', { pattern: Pattern.status }));
        // Sending either coordinate makes both be read. This happens before setStatus, so a bad
        // position leaves the status as it was.
        const moved = body.fields.lat !== undefined || body.fields.long !== undefined;
        const position = moved
          ? [coordinate(body, 'lat', 90), coordinate(body, 'long', 180)]
          : undefined;
        const order = store.order(orderid);
        if (!order) return failure('NO_ORDER');
        store.setStatus(orderid, status);
        if (position) store.setPosition(orderid, position[0], position[1]);
        // Leaving the field out announces the change; the text "false" keeps it quiet.
        if (body.fields.announce !== 'false') {
          announceToUser(
            ctx,
            order.orders_usersid,
            'refreshambspending',
            'طلب الإسعاف',
            'تم تحديث حالة طلبك',
          );
        }
        return success();
      },
    });
  }
}

/** Ambulance rides: orders, operators' offers, acceptance, completion and the demo operators. */
export const ambulanceModule: ServerModule = {
  name: 'ambulance',
  schema: ambulanceSchema,
  seed(ctx) {
    const store = new AmbulanceStore(ctx);
    for (const [name, description] of demoOperators)
      store.addOperator(name, description, 'بورتسودان');
  },
  routes,
  bench: ambulanceBench,
};
