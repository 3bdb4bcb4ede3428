import { failure, page, success } from '../../envelope';
import {
  coordinate,
  endpoint,
  field,
  FieldError,
  id,
  Pattern,
  pageWindow,
  type ParsedForm,
} from '../../form';
import { defineService } from '../../kit/defineService';
import { orderStatusControl } from '../../kit/orderStatusControl';
import { medsBench } from './medsBench';
import { announceMedsChange, MedsSimulator } from './medsSimulator';
import { seedMeds } from './medsSeed';
import { medsSchema, MedsStore, ReceiveType, UPLOAD_FOLDER } from './medsStore';

/** The list or the description: the app's rule, 7 to 250 UTF-16 code units. */
function itemsField(form: ParsedForm, name: string): string {
  return field(form, name, { min: 7, max: 250 });
}

/** A typed address of 15 to 50 characters; empty or "none" when the place came from the map. */
function medsAddressField(form: ParsedForm): string {
  const value = field(form, 'address', { max: 50 });
  if (value !== '' && value !== 'none' && value.length < 15)
    throw new FieldError('address too short');
  return value;
}

function receiveTypeField(form: ParsedForm): number {
  const value = field(form, 'receive_type', { pattern: /^[12]$/ });
  return Number(value);
}

/** The photo of a multipart post, in the part "files", under the name the server made. */
function photoOf(form: ParsedForm): string | undefined {
  return form.files.find((f) => f.field === 'files')?.name;
}

/** One photo or receipt per post, in "files". */
const photoUpload = { upload: { folder: UPLOAD_FOLDER, files: { files: 1 } } };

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
    endpoint(
      app,
      ctx,
      'user/meds/add.php',
      (form) => {
        const photo = photoOf(form);
        const order = {
          usersid: id(form, 'usersid'),
          medText: photo ? 'none' : itemsField(form, 'meds_input'),
          qntdesc: photo ? itemsField(form, 'qntdesc') : '',
          address: medsAddressField(form),
          lat: coordinate(form, 'lat', 90),
          long: coordinate(form, 'long', 180),
          city: field(form, 'city', { min: 1, max: 100 }),
          receiveType: receiveTypeField(form),
        };
        // the photo is kept only when the order is written
        const orderId = store.addOrder({ ...order, medImage: photo ?? 'none' });
        simulator?.orderPosted(orderId);
        return success(undefined, { lastID: { orders_id: orderId } });
      },
      photoUpload,
    );

    for (const list of ['pending', 'archive'] as const) {
      endpoint(app, ctx, `user/meds/${list}.php`, (form) => {
        const usersid = id(form, 'userid');
        const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
        return page(store.orders(list, usersid, limit, offset), ctx.options.pageSize);
      });
    }

    endpoint(app, ctx, 'user/meds/delete.php', (form) =>
      store.deleteWaiting(id(form, 'orderid')) ? success() : failure(),
    );

    endpoint(app, ctx, 'user/meds/offers.php', (form) => {
      const orderid = id(form, 'id');
      const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
      return page(store.offers(orderid, limit, offset), ctx.options.pageSize);
    });

    endpoint(app, ctx, 'user/meds/deloffers.php', (form) => {
      const orderid = id(form, 'id');
      const { limit, offset } = pageWindow(ctx, field(form, 'page', { pattern: Pattern.page }));
      return page(store.delvOffers(orderid, limit, offset), ctx.options.pageSize);
    });

    // Cash ("2", form-encoded) or a transfer receipt ("1", multipart with "paymethod" "1").
    endpoint(
      app,
      ctx,
      'user/meds/editstatus.php',
      (form) => {
        const orderid = id(form, 'orderid');
        const pharmid = id(form, 'pharmid');
        const status = field(form, 'orderstatus', { pattern: Pattern.status });
        if (status === '2' && form.files.length === 0) {
          if (!store.pharmacyMoves.apply(orderid, '2', pharmid)) return failure();
          simulator?.pharmacyAccepted(orderid);
          return success();
        }
        if (status !== '1' || field(form, 'paymethod') !== '1') return failure();
        const receipt = photoOf(form);
        // a refused receipt is not kept: the upload stays only on success
        if (!receipt || !store.acceptTransfer(orderid, pharmid, receipt)) return failure();
        simulator?.receiptSent(orderid);
        return success();
      },
      photoUpload,
    );

    // A delivery worker accepted ("3"), or the order received ("6"; "null" when none delivered).
    endpoint(app, ctx, 'user/meds/editstatusdel.php', (form) => {
      const orderid = id(form, 'orderid');
      const status = field(form, 'orderstatus', { pattern: Pattern.status });
      const delid = field(form, 'delid', { max: 12 }) === 'null' ? null : id(form, 'delid');
      field(form, 'priceid', { optional: true, pattern: Pattern.id });
      if (status === '3' && delid === null) return failure();
      const move = store.deliveryMoves.apply(orderid, status, delid);
      if (move?.to === 3) simulator?.deliveryAccepted(orderid);
      return move ? success() : failure();
    });
  },

  devControls: (ctx, { store }) => ({
    offer(body) {
      const orderid = id(body, 'orderid');
      const price = Number(field(body, 'price', { pattern: /^\d{1,9}$/ }));
      if (store.order(orderid)?.orders_status !== 0) return failure('ORDER_NOT_WAITING');
      let pharmid = body.fields.pharmid ? id(body, 'pharmid') : 0;
      if (!pharmid || !store.pharmacy(pharmid)) {
        pharmid = store.addPharmacy({
          name: field(body, 'name', { optional: true, max: 100 }) || 'صيدلية تجريبية',
          lat: 19.6101,
          long: 37.2153,
          city: '',
          mbokname: field(body, 'mbokname', { optional: true, max: 100 }) || 'صيدلية تجريبية',
          mboknumber: field(body, 'mboknumber', { optional: true, max: 30 }) || '1000001',
        });
      }
      const comment = field(body, 'comment', { optional: true, max: 250 });
      return success({
        offer_id: store.addOffer(orderid, pharmid, price, comment),
        offer_pharmid: pharmid,
      });
    },
    offerKinds: {
      /** A delivery worker's offer for a paid order that is delivered. */
      delivery(body) {
        const orderid = id(body, 'orderid');
        const price = Number(field(body, 'price', { pattern: /^\d{1,9}$/ }));
        const order = store.order(orderid);
        if (order?.orders_status !== 2 || order.orders_receive_type !== ReceiveType.delivery)
          return failure('ORDER_NOT_WAITING_FOR_DELIVERY');
        let delid = body.fields.delid ? id(body, 'delid') : 0;
        if (!delid || !store.delivery(delid)) {
          delid = store.addDelivery(
            field(body, 'name', { optional: true, max: 100 }) || 'عامل توصيل تجريبي',
            field(body, 'car', { optional: true, max: 100 }) || 'دراجة نارية',
          );
        }
        return success({ offer_id: store.addDelvOffer(orderid, delid, price), offer_delid: delid });
      },
    },
    orderStatus: orderStatusControl(store, (usersid) => announceMedsChange(ctx, usersid)),
  }),
});
