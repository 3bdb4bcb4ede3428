/*
 * Serves the home laboratory test orders over HTTP and plugs them into the demo server. Handlers
 * read the form, settle which user is acting, then leave reads and writes of orders and offers to
 * the one LabsStore that the simulator and the developer controls also use. A new order makes the
 * simulator post offers; the user accepts one through the status endpoint, which starts the
 * nurse's journey, and later closes the order there with status 4. A photo is a file on disk
 * beside its order, so deletion has to remove both.
 */
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context';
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
  visitFields,
} from '../../form';
import { defineService } from '../../kit/defineService';
import { submitNewOrder } from '../../submitOnce';
import { actingUser, userOf } from '../../session';
import { describedOfferControl } from '../../kit/describedOfferControl';
import { orderStatusControl } from '../../kit/orderStatusControl';
import { labsBench } from './labsBench';
import { announceLabsChange, LabsSimulator } from './labsSimulator';
import { labsSchema, LabsStore, UPLOAD_FOLDER } from './labsStore';

/** Demo laboratories of the demo user's city, and one of the capital. */
export const demoLabs: Array<[string, string, string]> = [
  [
    'معمل الشفاء الطبي',
    'فحوصات الدم والسكر والغدة الدرقية، نتائج خلال 24 ساعة، ممرضون بخبرة في سحب العينات من الأطفال وكبار السن.',
    'بورتسودان',
  ],
  [
    'معامل البحر الأحمر',
    'أكثر من 300 فحص، منها وظائف الكلى والكبد والهرمونات، وتصل النتائج برسالة على الهاتف.',
    'بورتسودان',
  ],
  [
    'معمل النيل التشخيصي',
    'فحوصات الملاريا والتيفويد والبول والبراز، بأجهزة حديثة وطاقم معتمد.',
    'بورتسودان',
  ],
  ['معمل الخرطوم المركزي', 'فحوصات شاملة وتحاليل ما قبل الزواج، زيارات منزلية يومياً.', 'الخرطوم'],
];

/**
 * These limits are repeated where the handler reads the fields (patient 10 to 30, address 15), so
 * a change here needs the same change there.
 */
const addRequest = request(
  {
    usersid: Field.id(),
    patient: text({ min: 10, max: 30 }),
    // read only without a photo, where the handler asks 2 characters at least
    tests_input: text(
      { optional: true, max: 150, multiline: true },
      { description: 'the tests, 2 to 150 characters; required unless a photo comes in "files"' },
    ),
    ...visitFields(15),
  },
  { submissionKey: true },
);
const listRequest = request({ userid: Field.id(), page: Field.page() });
const deleteRequest = request({ orderid: Field.id() });
const offersRequest = request({ id: Field.id(), page: Field.page() });
const editStatusRequest = request({
  orderid: Field.id(),
  labid: Field.id(),
  orderstatus: text({ pattern: Pattern.status }),
  priceid: text({ optional: true, pattern: Pattern.id }),
});

/**
 * Laboratory tests at home: orders with typed tests or a prescription photo, laboratories'
 * offers, acceptance, the nurse's visit and completion.
 */
export const labsModule = defineService({
  name: 'labs',
  schema: labsSchema,
  store: (ctx) => new LabsStore(ctx),
  async seed(_ctx, store) {
    // Awaited one at a time, so the rows go in in the array's order. The simulator compares cities
    // by exact equality: with only these rows, an order from the capital is offered to one
    // laboratory, while a city spelled differently falls back to all four.
    for (const [name, description, city] of demoLabs) await store.addLab(name, description, city);
  },
  simulator: (ctx, store) => new LabsSimulator(ctx, store),
  bench: labsBench,

  routes(app, ctx, { store, simulator }) {
    endpoint(
      app,
      ctx,
      'user/labs/add.php',
      addRequest,
      async (form, req) => {
        // A photo wins over typed tests: when one is uploaded, tests_input is not read and
        // testText becomes 'none'. Without one, testImage becomes 'none' instead.
        const photo = form.files.find((f) => f.field === 'files')?.name;
        // The order is stored under the id userOf returns, not the number the form claims.
        const usersid = await userOf(ctx, req, id(form, 'usersid'));
        const order = {
          usersid,
          patient: field(form, 'patient', { min: 10, max: 30 }),
          testText: photo
            ? 'none'
            : field(form, 'tests_input', { min: 2, max: 150, multiline: true }),
          address: address(form, 'address', 15),
          lat: coordinate(form, 'lat', 90),
          long: coordinate(form, 'long', 180),
          dateTime: serviceTime(form),
          gender: patientGender(form),
          age: age(form),
          city: field(form, 'city', { min: 1, max: 100 }),
        };
        // The two callbacks meet on the order id: add returns the id of a fresh order, and find
        // turns an id back into its order.
        return submitNewOrder(ctx, req, {
          path: 'user/labs/add.php',
          user: usersid,
          form,
          find: (orderId) => store.order(orderId),
          add: async () => {
            const orderId = await store.addOrder({ ...order, testImage: photo ?? 'none' });
            // Posts offers only when a simulator runs. A random draw of 0.5 gives a price of 5000
            // + 500 * 8 = 9000; the range is 5000 to 12500.
            simulator?.orderPosted(orderId, order.city);
            return orderId;
          },
        });
      },
      { upload: { folder: UPLOAD_FOLDER, files: { files: 1 } } },
    );

    // Each pass registers its own endpoint, and the same word picks both the path and the list the
    // store replies with.
    for (const list of ['pending', 'archive'] as const) {
      endpoint(app, ctx, `user/labs/${list}.php`, listRequest, async (form, req) => {
        const usersid = await userOf(ctx, req, id(form, 'userid'));
        return store.lists.reply(list, usersid, field(form, 'page', { pattern: Pattern.page }));
      });
    }

    /** The order a request names, refused unless it is the caller's. */
    const ownOrder = async (req: FastifyRequest, orderid: number): Promise<number> => {
      // An order that does not exist passes undefined as its owner, so actingUser decides that
      // case too. Handlers must await this before touching the order.
      await actingUser(ctx, req, (await store.order(orderid))?.orders_usersid);
      return orderid;
    };

    endpoint(app, ctx, 'user/labs/delete.php', deleteRequest, async (form, req) => {
      const deleted = await store.deleteWaiting(await ownOrder(req, id(form, 'orderid')));
      if (!deleted) return failure();
      // The row goes first, and the file only after the store reports a deletion, so a refused
      // delete leaves the photo in place.
      if (deleted.photo !== 'none') dropPhoto(ctx, deleted.photo);
      return success();
    });

    endpoint(app, ctx, 'user/labs/offers.php', offersRequest, async (form, req) => {
      const orderid = await ownOrder(req, id(form, 'id'));
      const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
      return page(await store.offers(orderid, limit, offset), ctx.options.pageSize);
    });

    // Acceptance ("1", naming the offering laboratory) and completion ("4", the chosen one).
    endpoint(app, ctx, 'user/labs/editstatus.php', editStatusRequest, async (form, req) => {
      const orderid = await ownOrder(req, id(form, 'orderid'));
      const labid = id(form, 'labid');
      const status = field(form, 'orderstatus', { pattern: Pattern.status });
      // Read for its check alone; the result is dropped, and the move rests on the order, the
      // status and labid.
      field(form, 'priceid', { optional: true, pattern: Pattern.id });
      const move = await store.moves.apply(orderid, status, labid);
      // Tests the move that was applied, not the status requested, so a refused acceptance or a
      // completion sends no nurse.
      if (move?.to === 1) simulator?.offerAccepted(orderid);
      return move ? success() : failure();
    });
  },

  devControls: (ctx, { store }) => ({
    offer: describedOfferControl({
      provider: 'labid',
      order: (orderid) => store.order(orderid),
      // The inner await matters: a bare promise is never undefined, so every laboratory would seem
      // to exist.
      exists: async (provider) => (await store.lab(provider)) !== undefined,
      add: (name, description) => store.addLab(name, description),
      addOffer: (orderid, provider, price) => store.addOffer(orderid, provider, price),
      name: 'معمل تجريبي',
      description: 'فحوصات منزلية.',
    }),
    orderStatus: orderStatusControl(store, (usersid) =>
      announceLabsChange(ctx, usersid, 'تم تحديث حالة طلبك'),
    ),
  }),
});

/** The photo of a deleted order goes with it; the name is the server's own. */
function dropPhoto(ctx: ServerContext, name: string): void {
  // basename drops any folder part, so "a/b.jpg" removes only b.jpg in the upload folder. With
  // force, a file already gone is no error.
  rmSync(join(ctx.publicDir, UPLOAD_FOLDER, basename(name)), { force: true });
}
