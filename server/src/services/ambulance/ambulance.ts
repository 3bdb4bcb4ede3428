import type { BenchEntry } from '../../context';
import { failure, page, success } from '../../envelope';
import {
  addressField,
  ageField,
  coordinateField,
  dateTimeField,
  endpoint,
  field,
  genderField,
  idField,
  Pattern,
  pageWindow,
} from '../../form';
import { announceToUser } from '../../kit/announce';
import { defineService } from '../../kit/defineService';
import { AmbulanceSimulator } from './ambulanceSimulator';
import { ambulanceSchema, AmbulanceStore } from './ambulanceStore';

const demoOperators: Array<[string, string]> = [
  ['إسعاف النيل', 'سيارة إسعاف مجهزة بالأكسجين وجهاز الصدمات، مع مسعفين اثنين على مدار الساعة.'],
  ['إسعاف البحر الأحمر', 'نقل المرضى بين المستشفيات والمنازل، مع كرسي متحرك ونقالة.'],
  ['إسعاف الشفاء', 'طاقم تمريض مدرب على الحالات الطارئة ونقل كبار السن.'],
];

/** Orders of every status "0" to "4", one status per thousand orders. */
const bench: BenchEntry = {
  seed(ctx, count, users) {
    const store = new AmbulanceStore(ctx);
    ctx.db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const id = store.addOrder({
          usersid: 1 + (i % users),
          addressone: 'none',
          addresstwo: 'none',
          lat: 19.6 + (i % 97) / 1000,
          long: 37.2 + (i % 89) / 1000,
          destlat: 19.61745,
          destlong: 37.21644,
          dateTime: '2025-03-15 09:05:00.000',
          gender: i % 2 ? 'ذكر' : 'أنثى',
          age: String(1 + (i % 90)),
          city: 'بورتسودان',
        });
        const status = Math.floor(i / users) % 5;
        if (status) store.setStatus(id, status);
      }
    })();
  },
  pending: {
    endpoint: 'user/ambulance/pending.php',
    fields: (usersid, pageNumber) => ({ usersid: String(usersid), page: String(pageNumber) }),
  },
};

/** Ambulance rides: orders, operators' offers, acceptance, completion and the demo operators. */
export const ambulanceModule = defineService({
  name: 'ambulance',
  schema: ambulanceSchema,
  store: (ctx) => new AmbulanceStore(ctx),
  seed(_ctx, store) {
    for (const [name, description] of demoOperators)
      store.addOperator(name, description, 'بورتسودان');
  },
  simulator: (ctx, store) => new AmbulanceSimulator(ctx, store),
  bench,

  routes(app, ctx, { store, simulator }) {
    endpoint(app, ctx, 'user/ambulance/add.php', (form) => {
      const gender = genderField(form);
      const dateTime = dateTimeField(form);
      const orderId = store.addOrder({
        usersid: idField(form, 'usersid'),
        addressone: addressField(form, 'addressone'),
        addresstwo: addressField(form, 'addresstwo'),
        lat: coordinateField(form, 'lat', 90),
        long: coordinateField(form, 'long', 180),
        destlat: coordinateField(form, 'destlat', 90),
        destlong: coordinateField(form, 'destlong', 180),
        dateTime,
        gender,
        age: ageField(form),
        city: field(form, 'city', { min: 1, max: 100 }),
      });
      simulator?.orderPosted(orderId);
      return success(undefined, { lastID: { orders_id: orderId } });
    });

    for (const list of ['pending', 'archive'] as const) {
      endpoint(app, ctx, `user/ambulance/${list}.php`, (form) => {
        const usersid = idField(form, 'usersid');
        const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
        return page(store.orders(list, usersid, limit, offset), ctx.options.pageSize);
      });
    }

    endpoint(app, ctx, 'user/ambulance/delete.php', (form) =>
      store.deleteWaiting(idField(form, 'orderid')) ? success() : failure(),
    );

    endpoint(app, ctx, 'user/ambulance/editstatus.php', (form) => {
      const orderid = idField(form, 'orderid');
      const ambid = idField(form, 'ambid');
      const status = field(form, 'orderstatus', { pattern: Pattern.status });
      field(form, 'priceid', { optional: true, pattern: Pattern.id });
      const move = store.moves.apply(orderid, status, ambid);
      if (move?.to === 1) simulator?.offerAccepted(orderid);
      return move ? success() : failure();
    });

    endpoint(app, ctx, 'user/ambulance/offers.php', (form) => {
      const orderid = idField(form, 'id');
      const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
      return page(store.offers(orderid, limit, offset), ctx.options.pageSize);
    });
  },

  devControls: (ctx, { store }) => ({
    offer(body) {
      const orderid = idField(body, 'orderid');
      const price = Number(field(body, 'price', { pattern: /^\d{1,9}$/ }));
      if (store.order(orderid)?.orders_status !== 0) return failure('ORDER_NOT_WAITING');
      let ambid = body.fields.ambid ? idField(body, 'ambid') : 0;
      if (!ambid || !store.operator(ambid)) {
        ambid = store.addOperator(
          field(body, 'name', { optional: true, max: 100 }) || 'إسعاف تجريبي',
          field(body, 'description', { optional: true, max: 500 }) || 'سيارة إسعاف مجهزة.',
        );
      }
      return success({ offer_id: store.addOffer(orderid, ambid, price), offer_ambid: ambid });
    },
    orderStatus(body) {
      const orderid = idField(body, 'orderid');
      const status = Number(field(body, 'status', { pattern: Pattern.status }));
      const moved = body.fields.lat !== undefined || body.fields.long !== undefined;
      const position = moved
        ? [coordinateField(body, 'lat', 90), coordinateField(body, 'long', 180)]
        : undefined;
      const order = store.order(orderid);
      if (!order) return failure('NO_ORDER');
      store.setStatus(orderid, status);
      if (position) store.setPosition(orderid, position[0], position[1]);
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
  }),
});
