/*
 * Ties the ambulance ride endpoints, demo operators, simulator and developer controls into one
 * service definition. An endpoint reads its form, settles which user is acting, and then reads or
 * changes orders through the store. A new order and an accepted offer are also passed to the
 * simulator, which plays the operators' side; the calls are optional because a server may run
 * without one. Ownership is settled before an order is touched, so new endpoints that take an
 * order id should go through ownOrder first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
import type { ProviderControls } from '../../dev/providerControls';
import { failure, page, success } from '../../envelope';
import {
  address,
  age,
  coordinate,
  endpoint,
  field,
  Field,
  id,
  Pattern,
  pageWindow,
  patientGender,
  serviceTime,
  request,
  text,
} from '../../form';
import { announceToUser } from '../../kit/announce';
import { submitNewOrder } from '../../submitOnce';
import { actingUser, userOf } from '../../session';
import { defineService, type ServiceParts } from '../../kit/defineService';
import { describedOfferControl } from '../../kit/describedOfferControl';
import { orderStatusControl } from '../../kit/orderStatusControl';
import { ambulanceBench } from './ambulanceBench';
import { AmbulanceSimulator } from './ambulanceSimulator';
import { ambulanceSchema, AmbulanceStore } from './ambulanceStore';

/**
 * Name and description pairs; the city is not listed here because seeding gives the same one to
 * each.
 */
const demoOperators: Array<[string, string]> = [
  ['إسعاف النيل', 'سيارة إسعاف مجهزة بالأكسجين وجهاز الصدمات، مع مسعفين اثنين على مدار الساعة.'],
  ['إسعاف البحر الأحمر', 'نقل المرضى بين المستشفيات والمنازل، مع كرسي متحرك ونقالة.'],
  ['إسعاف الشفاء', 'طاقم تمريض مدرب على الحالات الطارئة ونقل كبار السن.'],
];

type Parts = ServiceParts<AmbulanceStore, AmbulanceSimulator>;

/**
 * The ranges here are repeated where the handler reads the fields: 90 for latitudes, 180 for
 * longitudes, 1 to 100 for the city. Change both places together.
 */
const addRequest = request(
  {
    usersid: Field.id(),
    gender: Field.gender(),
    dateTime: Field.serviceTime(),
    addressone: Field.address(),
    addresstwo: Field.address(),
    lat: Field.coordinate(90),
    long: Field.coordinate(180),
    destlat: Field.coordinate(90),
    destlong: Field.coordinate(180),
    age: Field.age(),
    city: text({ min: 1, max: 100 }),
  },
  { submissionKey: true },
);
const listRequest = request({ usersid: Field.id(), page: Field.page() });
const deleteRequest = request({ orderid: Field.id() });
const editStatusRequest = request({
  orderid: Field.id(),
  ambid: Field.id(),
  orderstatus: text({ pattern: Pattern.status }),
  priceid: text({ optional: true, pattern: Pattern.id }),
});
const offersRequest = request({ id: Field.id(), page: Field.page() });

function routes(app: FastifyInstance, ctx: ServerContext, { store, simulator }: Parts): void {
  endpoint(app, ctx, 'user/ambulance/add.php', addRequest, async (form, req) => {
    // The order is stored under the id userOf returns, not under the raw form value.
    const usersid = await userOf(ctx, req, id(form, 'usersid'));
    const gender = patientGender(form);
    const dateTime = serviceTime(form);
    // The whole order is read before submitNewOrder is called, so a reader that throws ends the
    // request with nothing stored.
    const order = {
      usersid,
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
    };
    return submitNewOrder(ctx, req, {
      path: 'user/ambulance/add.php',
      user: usersid,
      form,
      find: (orderId) => store.order(orderId),
      // The insert happens only in this callback, which leaves submitNewOrder to decide whether a
      // submission creates a row.
      add: async () => {
        const orderId = await store.addOrder(order);
        // Needs the stored order's id, so it follows the insert. The wait covers loading the
        // operators and scheduling their answers, not the offers themselves, which arrive later.
        await simulator?.orderPosted(orderId);
        return orderId;
      },
    });
  });

  // The literal names serve as both path and list key, so a name added here also needs a condition
  // in the store's lists.
  for (const list of ['pending', 'archive'] as const) {
    endpoint(app, ctx, `user/ambulance/${list}.php`, listRequest, async (form, req) => {
      const usersid = await userOf(ctx, req, id(form, 'usersid'));
      return store.lists.reply(list, usersid, field(form, 'page', { pattern: Pattern.page }));
    });
  }

  /** The order a request names, refused unless it is the caller's. */
  const ownOrder = async (req: FastifyRequest, orderid: number): Promise<number> => {
    // The owner comes from the stored row. An order that is not found reaches actingUser as
    // undefined.
    await actingUser(ctx, req, (await store.order(orderid))?.orders_usersid);
    return orderid;
  };

  // The store tests the status again as it deletes, so an order accepted after the ownership check
  // is kept and the reply is a failure.
  endpoint(app, ctx, 'user/ambulance/delete.php', deleteRequest, async (form, req) =>
    (await store.deleteWaiting(await ownOrder(req, id(form, 'orderid')))) ? success() : failure(),
  );

  endpoint(app, ctx, 'user/ambulance/editstatus.php', editStatusRequest, async (form, req) => {
    const orderid = await ownOrder(req, id(form, 'orderid'));
    const ambid = id(form, 'ambid');
    const status = field(form, 'orderstatus', { pattern: Pattern.status });
    field(form, 'priceid', { optional: true, pattern: Pattern.id });
    // With status "1" and an operator's id, a waiting order goes from 0 to 1 if that operator is
    // accepted for it. A change that is not allowed gives no move, and the reply is a failure.
    const move = await store.moves.apply(orderid, status, ambid);
    // Only acceptance starts a ride; the user's other step, 3 to 4, ends one and needs nothing
    // from the simulator.
    if (move?.to === 1) simulator?.offerAccepted(orderid);
    return move ? success() : failure();
  });

  endpoint(app, ctx, 'user/ambulance/offers.php', offersRequest, async (form, req) => {
    const orderid = await ownOrder(req, id(form, 'id'));
    const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
    return page(await store.offers(orderid, limit, offset), ctx.options.pageSize);
  });
}

/**
 * These controls work on the store directly and do not use the simulator, so offers and statuses
 * can be set by hand.
 */
function devControls(ctx: ServerContext, { store }: Parts): ProviderControls {
  return {
    offer: describedOfferControl({
      provider: 'ambid',
      order: (orderid) => store.order(orderid),
      exists: async (provider) => (await store.operator(provider)) !== undefined,
      add: (name, description) => store.addOperator(name, description),
      addOffer: (orderid, provider, price) => store.addOffer(orderid, provider, price),
      name: 'إسعاف تجريبي',
      description: 'سيارة إسعاف مجهزة.',
    }),
    orderStatus: orderStatusControl(store, (usersid) =>
      announceToUser(ctx, usersid, 'refreshambspending', 'طلب الإسعاف', 'تم تحديث حالة طلبك'),
    ),
  };
}

/** Ambulance rides: orders, operators' offers, acceptance, completion and the demo operators. */
export const ambulanceModule = defineService({
  name: 'ambulance',
  schema: ambulanceSchema,
  store: (ctx) => new AmbulanceStore(ctx),
  async seed(_ctx, store) {
    // Awaited one by one, so the operators are inserted in the order of the list.
    for (const [name, description] of demoOperators)
      await store.addOperator(name, description, 'بورتسودان');
  },
  simulator: (ctx, store) => new AmbulanceSimulator(ctx, store),
  routes,
  devControls,
  bench: ambulanceBench,
});
