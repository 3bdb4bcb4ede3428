/*
 * Registers the endpoints of the home nursing service and joins its store, simulator, seed data,
 * dev controls and bench entry into one module. Handlers read their values from the parsed form,
 * settle whose request it is through userOf or actingUser, and leave the data work to the store.
 * Those that take an order id pass it through ownOrder first. A posted order and an accepted offer
 * are also reported to the simulator, if there is one, which then plays the nurses' side through
 * the same store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nursingServiceLabels } from '../../../../app/src/data/model/nursing/nursingServices';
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
  FieldError,
  id,
  Pattern,
  pageWindow,
  patientGender,
  serviceTime,
  request,
  text,
  type ParsedForm,
  visitFields,
} from '../../form';
import { defineService, type ServiceParts } from '../../kit/defineService';
import { announceToUser } from '../../kit/announce';
import { describedOfferControl } from '../../kit/describedOfferControl';
import { orderStatusControl } from '../../kit/orderStatusControl';
import { submitNewOrder } from '../../submitOnce';
import { actingUser, userOf } from '../../session';
import { nursingBench } from './nursingBench';
import { NursingSimulator } from './nursingSimulator';
import { nursingSchema, NursingStore } from './nursingStore';

const demoNurses: Array<[string, string]> = [
  ['سارة عبد الله', 'ممرضة قانونية، خبرة ثماني سنوات في الحقن وتركيب الدرب ورعاية كبار السن.'],
  ['أحمد الطيب', 'ممرض عمليات، غيار الجروح وفك الغرز بعد العمليات الجراحية.'],
  ['مريم عثمان', 'ممرضة منزلية، خدمات القسطرة البولية والعناية بالمرضى طريحي الفراش.'],
  ['خالد إبراهيم', 'ممرض طوارئ سابق، متاح مساءً وفي العطلات لجميع خدمات التمريض المنزلي.'],
];

const labels = new Set<string>(nursingServiceLabels);

/**
 * Shared by the request declaration and serviceText, so the declared limits and the enforced ones
 * can't drift apart.
 */
const serviceRule = { min: 1, max: 200 };

/** One of the five services, or the bracketed list of the multi-service dialog ("[]" included). */
function serviceText(form: ParsedForm): string {
  const value = field(form, 'service', serviceRule);
  if (labels.has(value)) return value;
  // Undefined here means the value has no enclosing brackets, so it is neither a known label nor a
  // list.
  const list = /^\[(.*)\]$/.exec(value)?.[1];
  if (list === undefined) throw new FieldError('service');
  if (list === '') return value;
  // The separator is exactly a comma and one space. "[حقن, فك غرز]" gives two names, while the
  // same list without the space gives one unknown name and is refused. For the same reason a label
  // that itself contained ", " could be ordered alone but not inside a list.
  const names = list.split(', ');
  // A repeated name is refused too: "[حقن, حقن]" has two names but a set of size 1.
  if (!names.every((n) => labels.has(n)) || new Set(names).size !== names.length)
    throw new FieldError('service');
  return value;
}

const addRequest = request(
  {
    usersid: Field.id(),
    service: text(serviceRule, {
      description: 'one service, or a bracketed list of them joined by ", "',
    }),
    ...visitFields(15),
  },
  { submissionKey: true },
);
const listRequest = request({ userid: Field.id(), page: Field.page() });
const orderRequest = request({ orderid: Field.id() });
/**
 * The patterns here are repeated where the handler reads the fields, so a change to one belongs in
 * both places.
 */
const editStatusRequest = request({
  orderid: Field.id(),
  orderstatus: text({ pattern: Pattern.status }),
  nurseid: Field.id(),
  priceid: text({ optional: true, pattern: Pattern.id }),
});
const offersRequest = request({ id: Field.id(), page: Field.page() });
const offerDetailsRequest = request({ id: Field.id() });

type Parts = ServiceParts<NursingStore, NursingSimulator>;

const url = (name: string) => `user/nursingorders/${name}.php`;

function routes(app: FastifyInstance, ctx: ServerContext, { store, simulator }: Parts): void {
  endpoint(app, ctx, url('add'), addRequest, async (form, req) => {
    const usersid = await userOf(ctx, req, id(form, 'usersid'));
    // The whole order is read before submitNewOrder is called, so a service that serviceText
    // refuses throws before anything is stored.
    const order = {
      usersid,
      service: serviceText(form),
      lat: coordinate(form, 'lat', 90),
      long: coordinate(form, 'long', 180),
      address: address(form, 'address', 15),
      dateTime: serviceTime(form),
      gender: patientGender(form),
      age: age(form),
      city: field(form, 'city', { min: 1, max: 100 }),
    };
    return submitNewOrder(ctx, req, {
      path: url('add'),
      user: usersid,
      form,
      find: (orderId) => store.order(orderId),
      add: async () => {
        const orderId = await store.addOrder(order);
        // The new id exists only after addOrder, so the simulator is told here, inside the add
        // callback, and not when find supplies the order.
        simulator?.orderPosted(orderId);
        return orderId;
      },
    });
  });

  // The loop value serves as both the endpoint name and the key into store.lists, so a new list
  // needs the same name in OrderLists.
  for (const list of ['pending', 'archive'] as const) {
    endpoint(app, ctx, url(list), listRequest, async (form, req) => {
      const userid = await userOf(ctx, req, id(form, 'userid'));
      return store.lists.reply(list, userid, field(form, 'page', { pattern: Pattern.page }));
    });
  }

  /** The order a request names, refused unless it is the caller's. */
  const ownOrder = async (req: FastifyRequest, orderid: number): Promise<number> => {
    // The owner comes from the stored order and not from the form, which carries only the order
    // id. The id is handed back so that callers can nest this call and reach the store only after
    // the check has passed.
    await actingUser(ctx, req, (await store.order(orderid))?.orders_usersid);
    return orderid;
  };

  endpoint(app, ctx, url('details'), orderRequest, async (form, req) => {
    const order = await store.details(await ownOrder(req, id(form, 'orderid')));
    // The order is read again after the ownership check, so it may have been deleted in between;
    // that ends in a failure reply.
    return order ? success([order]) : failure();
  });

  endpoint(app, ctx, url('delete'), orderRequest, async (form, req) =>
    (await store.deleteWaiting(await ownOrder(req, id(form, 'orderid')))) ? success() : failure(),
  );

  endpoint(app, ctx, url('editstatus'), editStatusRequest, async (form, req) => {
    const orderid = await ownOrder(req, id(form, 'orderid'));
    const status = field(form, 'orderstatus', { pattern: Pattern.status });
    const nurseid = id(form, 'nurseid');
    field(form, 'priceid', { optional: true, pattern: Pattern.id });
    // The moves offered to the app are 0 to 1 and 3 to 4; the steps between them are written by
    // the simulator or the dev controls.
    const move = await store.moves.apply(orderid, status, nurseid);
    // Only acceptance starts a journey. Confirming the end of the visit gives to = 4 and needs
    // nothing from the simulator.
    if (move?.to === 1) simulator?.offerAccepted(orderid);
    return move ? success() : failure();
  });

  endpoint(app, ctx, url('offers'), offersRequest, async (form, req) => {
    const orderid = await ownOrder(req, id(form, 'id'));
    const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
    return page(await store.offers(orderid, limit, offset), ctx.options.pageSize);
  });

  endpoint(app, ctx, url('offerdetails'), offerDetailsRequest, async (form, req) => {
    // The form holds just an offer id, so the owner is found in two steps, from offer to order and
    // from order to user, before the offer is returned.
    const offer = await store.offer(id(form, 'id'));
    // the offer's order names the owner
    const owner = offer && (await store.order(offer.offer_orderid))?.orders_usersid;
    await actingUser(ctx, req, owner);
    return success([offer]);
  });
}

/**
 * Lets a developer play the nurse by hand, using the same store methods as the simulator, so an
 * offer made here is also ignored once the order has left status 0.
 */
function devControls(ctx: ServerContext, { store }: Parts): ProviderControls {
  return {
    offer: describedOfferControl({
      provider: 'nurseid',
      order: (orderid) => store.order(orderid),
      exists: async (provider) => (await store.nurse(provider)) !== undefined,
      add: (name, description) => store.addNurse(name, description),
      addOffer: (orderid, provider, price) => store.addOffer(orderid, provider, price),
      name: 'ممرض تجريبي',
      description: 'ممرض منزلي.',
    }),
    orderStatus: orderStatusControl(store, (usersid) =>
      announceToUser(ctx, usersid, 'refreshnursingpending', 'طلب التمريض', 'تم تحديث حالة طلبك'),
    ),
  };
}

/** Home nursing: orders for one service or several, nurses' offers, acceptance and completion. */
export const nursingModule = defineService({
  name: 'nursingorders',
  schema: nursingSchema,
  store: (ctx) => new NursingStore(ctx),
  // Nurses are added one at a time, so their ids follow the order of demoNurses, which is also the
  // order nurses() returns.
  async seed(_ctx, store) {
    for (const [name, description] of demoNurses)
      await store.addNurse(name, description, 'بورتسودان');
  },
  simulator: (ctx, store) => new NursingSimulator(ctx, store),
  routes,
  devControls,
  bench: nursingBench,
});
