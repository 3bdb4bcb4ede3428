/*
 * Serves pharmacy orders from placing to completion and wires the service's store, simulator, seed
 * and test controls together. A status runs from 0, waiting for offers, through 1 for a transfer
 * receipt or 2 for paid, then 3 once a delivery worker is accepted, to 5 and finally 6 when the
 * user confirms. Handlers settle who is calling before they touch an order, let the store make the
 * change, and tell the simulator only after it succeeded. The simulator may be absent, and the
 * calls to it are then skipped. Request descriptions state the outer shape of a form, while rules
 * that depend on another field are applied in the handlers.
 */
import type { FastifyRequest } from 'fastify';
import { failure, page, success } from '../../envelope';
import {
  coordinate,
  endpoint,
  field,
  Field,
  FieldError,
  id,
  Pattern,
  pageWindow,
  request,
  text,
  type ParsedForm,
} from '../../form';
import { defineService } from '../../kit/defineService';
import { offerControl } from '../../kit/offerControl';
import { orderStatusControl } from '../../kit/orderStatusControl';
import { submitNewOrder, submitOnce } from '../../submitOnce';
import { actingUser, userOf } from '../../session';
import { medsBench } from './medsBench';
import { announceMedsChange, MedsSimulator } from './medsSimulator';
import { seedMeds } from './medsSeed';
import { medsSchema, MedsStore, ReceiveType, UPLOAD_FOLDER } from './medsStore';

/** The list or the description: the app's rule, 7 to 250 UTF-16 code units, one item a line. */
function itemsField(form: ParsedForm, name: string): string {
  // Called only for the field that applies: the request description leaves both fields optional,
  // so the minimum of 7 is enforced here.
  return field(form, name, itemsRule);
}

const itemsRule = { min: 7, max: 250, multiline: true };

/** A typed address of 15 to 50 characters; empty or "none" when the place came from the map. */
function medsAddressField(form: ParsedForm): string {
  const value = field(form, 'address', { max: 50 });
  // An address of 14 characters is refused and one of 15 passes; the two values for a place from
  // the map skip the minimum.
  if (value !== '' && value !== 'none' && value.length < 15)
    throw new FieldError('address too short');
  return value;
}

const receiveTypeRule = { pattern: /^[12]$/ };

/**
 * The pattern admits only "1" and "2", so Number cannot give NaN here.
 */
function receiveTypeField(form: ParsedForm): number {
  const value = field(form, 'receive_type', receiveTypeRule);
  return Number(value);
}

/** A prescription photo or a transfer receipt: one image in the part "files". */
const photoUpload = { folder: UPLOAD_FOLDER, files: { files: 1 } };

// the list without a photo, the quantities with one: each read only in its case
const addRequest = request(
  {
    usersid: Field.id(),
    meds_input: text(
      { max: itemsRule.max, multiline: true, optional: true },
      {
        description:
          'the medicines, 7 to 250 characters, one a line; required unless a photo comes in "files"',
      },
    ),
    qntdesc: text(
      { max: itemsRule.max, multiline: true, optional: true },
      { description: 'the quantities, 7 to 250 characters, one a line; required with a photo' },
    ),
    address: text(
      { max: 50 },
      { description: '15 to 50 characters, or empty or "none" for a place chosen on the map' },
    ),
    lat: Field.coordinate(90),
    long: Field.coordinate(180),
    city: text({ min: 1, max: 100 }),
    receive_type: text(receiveTypeRule, { description: '"1" delivery, "2" collected' }),
  },
  { submissionKey: true },
);
const listRequest = request({ userid: Field.id(), page: Field.page() });
const deleteRequest = request({ orderid: Field.id() });
const offersRequest = request({ id: Field.id(), page: Field.page() });
const editStatusRequest = request(
  {
    orderid: Field.id(),
    pharmid: Field.id(),
    orderstatus: text(
      { pattern: Pattern.status },
      { description: '"2" cash; "1" a transfer, with "paymethod" "1" and the receipt in "files"' },
    ),
    paymethod: text({ optional: true }),
  },
  { submissionKey: true },
);
/**
 * One request for two steps, so `delid` admits "null" here and the handler refuses it where a
 * worker is required.
 */
const editStatusDelRequest = request({
  orderid: Field.id(),
  orderstatus: text({ pattern: Pattern.status }),
  delid: text(
    { max: 12, pattern: /^(null|\d{1,12})$/ },
    { description: 'the delivery worker, or "null"' },
  ),
  priceid: text({ optional: true, pattern: Pattern.id }),
});

/**
 * Medicines from pharmacies: orders by a typed list or a prescription photo, pharmacies' offers
 * paid cash or by transfer with a receipt, delivery workers' offers, and completion.
 */
export const medsModule = defineService({
  name: 'meds',
  schema: medsSchema,
  store: (ctx) => new MedsStore(ctx),
  seed: (ctx) => seedMeds(ctx),
  simulator: (ctx, store) => new MedsSimulator(ctx, store),
  bench: medsBench,

  routes(app, ctx, { store, simulator }) {
    /** The owner of the order a request names, refused unless it is the caller. */
    const ownerOf = async (req: FastifyRequest, orderid: number): Promise<number> =>
      actingUser(ctx, req, (await store.order(orderid))?.orders_usersid);
    // Hands the id back so that a handler can check and use it in one expression; the store call
    // waits for the check.
    const ownOrder = async (req: FastifyRequest, orderid: number): Promise<number> => {
      await ownerOf(req, orderid);
      return orderid;
    };

    endpoint(
      app,
      ctx,
      'user/meds/add.php',
      addRequest,
      async (form, req) => {
        // Settled before the other fields are read, and the id it returns is the one stored with
        // the order.
        const usersid = await userOf(ctx, req, id(form, 'usersid'));
        const photo = form.files.length > 0 ? form.files[0] : undefined;
        // A photo decides the case: with one, the list is "none" and the quantities are required;
        // without one, the list is required and the quantities stay empty. A typed list sent
        // beside a photo is not read.
        const order = {
          usersid,
          medText: photo ? 'none' : itemsField(form, 'meds_input'),
          medImage: photo ? photo.name : 'none',
          qntdesc: photo ? itemsField(form, 'qntdesc') : '',
          address: medsAddressField(form),
          lat: coordinate(form, 'lat', 90),
          long: coordinate(form, 'long', 180),
          city: field(form, 'city', { min: 1, max: 100 }),
          receiveType: receiveTypeField(form),
        };
        return submitNewOrder(ctx, req, {
          path: 'user/meds/add.php',
          user: usersid,
          form,
          find: (orderId) => store.order(orderId),
          // The order is stored first, since the simulator looks it up by its id.
          add: async () => {
            const orderId = await store.addOrder(order);
            await simulator?.orderPosted(orderId);
            return orderId;
          },
        });
      },
      { upload: photoUpload },
    );

    // Both lists share one handler, and the name serves as the endpoint's file and as the key in
    // `store.lists`.
    for (const list of ['pending', 'archive'] as const) {
      endpoint(app, ctx, `user/meds/${list}.php`, listRequest, async (form, req) => {
        const usersid = await userOf(ctx, req, id(form, 'userid'));
        return store.lists.reply(list, usersid, field(form, 'page', { pattern: Pattern.page }));
      });
    }

    // An order that no longer waits for offers gives undefined from the store and so "failure".
    endpoint(app, ctx, 'user/meds/delete.php', deleteRequest, async (form, req) =>
      (await store.deleteWaiting(await ownOrder(req, id(form, 'orderid')))) ? success() : failure(),
    );

    endpoint(app, ctx, 'user/meds/offers.php', offersRequest, async (form, req) => {
      const orderid = await ownOrder(req, id(form, 'id'));
      // Reached only after the ownership check, so a stranger learns nothing of the offers.
      const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
      return page(await store.offers(orderid, limit, offset), ctx.options.pageSize);
    });

    endpoint(app, ctx, 'user/meds/deloffers.php', offersRequest, async (form, req) => {
      const orderid = await ownOrder(req, id(form, 'id'));
      const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
      return page(await store.delvOffers(orderid, limit, offset), ctx.options.pageSize);
    });

    // Cash ("2", form-encoded) or a transfer receipt ("1", multipart with "paymethod" "1").
    endpoint(
      app,
      ctx,
      'user/meds/editstatus.php',
      editStatusRequest,
      async (form, req) => {
        const orderid = id(form, 'orderid');
        // read once: the order may be deleted before the receipt is taken
        const user = await ownerOf(req, orderid);
        const pharmid = id(form, 'pharmid');
        const status = field(form, 'orderstatus', { pattern: Pattern.status });
        // Cash comes without a file. A "2" that does carry one falls through to the checks for a
        // transfer and is refused there.
        if (status === '2' && form.files.length === 0) {
          // A move that does not apply, such as a pharmacy without an offer or an order already
          // paid, changes nothing and the simulator hears nothing.
          if (!(await store.pharmacyMoves.apply(orderid, '2', pharmid))) return failure();
          await simulator?.pharmacyAccepted(orderid);
          return success();
        }
        const receipt = form.files[0];
        // A transfer needs all three: status "1", payment method "1" and the receipt. Other
        // statuses end here as well.
        if (status !== '1' || field(form, 'paymethod') !== '1' || !receipt) return failure();
        // the receipt is kept only when this answers "success"
        return submitOnce(ctx, req, {
          path: 'user/meds/editstatus.php',
          user,
          form,
          // The transfer is accepted under the receipt's stored name. When the order cannot take
          // it, "failure" is answered and the uploaded file is not kept.
          create: async () => {
            if (!(await store.acceptTransfer(orderid, pharmid, receipt.name))) return failure();
            simulator?.receiptSent(orderid);
            return success();
          },
        });
      },
      { upload: photoUpload },
    );

    // A delivery worker accepted ("3"), or the order received ("6"; "null" when none delivered).
    endpoint(app, ctx, 'user/meds/editstatusdel.php', editStatusDelRequest, async (form, req) => {
      const orderid = await ownOrder(req, id(form, 'orderid'));
      const status = field(form, 'orderstatus', { pattern: Pattern.status });
      // The text "null" becomes a real null, for an order without a worker; "12" goes through the
      // usual id check.
      const delid = field(form, 'delid', { max: 12 }) === 'null' ? null : id(form, 'delid');
      // Read for its check alone; the value has no part in the move.
      field(form, 'priceid', { optional: true, pattern: Pattern.id });
      // Accepting a delivery has to name the worker; completing a collected order does not.
      if (status === '3' && delid === null) return failure();
      const move = await store.deliveryMoves.apply(orderid, status, delid);
      // Only an accepted worker starts a journey; the move to 6 leaves nothing to simulate.
      if (move?.to === 3) await simulator?.deliveryAccepted(orderid);
      return move ? success() : failure();
    });
  },

  devControls: (ctx, { store }) => ({
    offer: offerControl({
      provider: 'pharmid',
      waitingStatus: 0,
      // An unknown order gives undefined, which differs from the waiting status 0 and so counts as
      // not waiting.
      status: async (orderid) => (await store.order(orderid))?.orders_status,
      exists: async (pharmid) => (await store.pharmacy(pharmid)) !== undefined,
      // Each name and account detail falls back to a test value when the body leaves it out, so an
      // offer can be made with little more than an order and a price.
      addProvider: (body) =>
        store.addPharmacy({
          name: field(body, 'name', { optional: true, max: 100 }) || 'صيدلية تجريبية',
          lat: 19.6101,
          long: 37.2153,
          city: '',
          mbokname: field(body, 'mbokname', { optional: true, max: 100 }) || 'صيدلية تجريبية',
          mboknumber: field(body, 'mboknumber', { optional: true, max: 30 }) || '1000001',
        }),
      addOffer: (orderid, pharmid, price, body) =>
        store.addOffer(
          orderid,
          pharmid,
          price,
          field(body, 'comment', { optional: true, max: 250 }),
        ),
    }),
    offerKinds: {
      /** A delivery worker's offer for a paid order that is delivered. */
      async delivery(body) {
        const orderid = id(body, 'orderid');
        // At most nine digits, so the largest price is 999999999, which fits a 32-bit integer.
        const price = Number(field(body, 'price', { pattern: /^\d{1,9}$/ }));
        const order = await store.order(orderid);
        const refused = failure('ORDER_NOT_WAITING_FOR_DELIVERY');
        // An unknown order has the status undefined and is refused by the same comparison. Status
        // 2 alone is not enough: an order the user collects takes no worker.
        if (order?.orders_status !== 2 || order.orders_receive_type !== ReceiveType.delivery)
          return refused;
        // 0 stands for no worker given.
        let delid = body.fields.delid ? id(body, 'delid') : 0;
        // A missing or unknown id leads to a new worker, whose id replaces the one asked for; the
        // reply therefore returns the id that was really used.
        if (!delid || !(await store.delivery(delid))) {
          delid = await store.addDelivery(
            field(body, 'name', { optional: true, max: 100 }) || 'عامل توصيل تجريبي',
            field(body, 'car', { optional: true, max: 100 }) || 'دراجة نارية',
          );
        }
        // the order may have been taken or deleted since it was read
        const offer = await store.addDelvOffer(orderid, delid, price);
        if (offer === undefined) return refused;
        return success({ offer_id: offer, offer_delid: delid });
      },
    },
    orderStatus: orderStatusControl(store, (usersid) => announceMedsChange(ctx, usersid)),
  }),
});
