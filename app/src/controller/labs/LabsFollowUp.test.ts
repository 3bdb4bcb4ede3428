/*
 * Runs the laboratory controllers against an order service kit and follows an order from waiting,
 * through an offer and its acceptance, to completion and the archive. The kit places orders, moves
 * them between statuses, and records the posts and pushes sent, so the tests check both what the
 * user sees and what was sent. One kit serves the whole file and is reset before each test, so
 * every test has to place the orders it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { labsOrderTyped } from '../../../../server/src/testing/fixtures';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { LabsOrdersModel } from '../../data/model/labs/LabsOrdersModel';
import { pressDialogButton, topDialog, topDialogLines } from '../../testing/appTestKit';
import { startOrderServiceKit, type OrderServiceKit } from '../../testing/orderServiceKit';
import { labsRoutes } from './labsRoutes';
import { LabsOfferDetailsController } from './LabsOfferDetailsController';
import { LabsOffersController } from './LabsOffersController';
import { LabsOrdersArchiveController } from './LabsOrdersArchiveController';
import { LabsOrdersDetailsController } from './LabsOrdersDetailsController';
import { LabsOrdersPendingController } from './LabsOrdersPendingController';

let kit: OrderServiceKit;
beforeAll(async () => {
  // The order number sets the seconds, wrapped at 60 so that the time stays valid: order 5 gets
  // 09:05:05 and order 61 gets 09:05:01. Fields passed in by a test override the defaults, the
  // time included.
  kit = await startOrderServiceKit('labs', (over, n) =>
    labsOrderTyped({
      dateTime: `2025-03-15 09:05:${String(n % 60).padStart(2, '0')}.000`,
      ...over,
    }),
  );
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

const placeOrder = (over: Record<string, string> = {}) => kit.placeOrder(over);

/**
 * Builds a new controller on each call, so the result is what the service holds now and not what
 * an earlier list loaded.
 */
async function pendingOrders(): Promise<LabsOrdersModel[]> {
  const list = new LabsOrdersPendingController();
  await list.getOrders();
  return list.records;
}

/**
 * Answers the order as laboratory 1 with a price of 7500. The id is returned as text because the
 * posted fields it is later compared with are text.
 */
async function labOffer(orderid: string): Promise<string> {
  const reply = await kit.offer(orderid, { labid: 1, price: 7500 });
  return String(reply.data.offer_labid);
}

/**
 * Opens the route before building the controller, so there is a details entry on the navigation
 * stack for later steps to leave.
 */
const details = (order: LabsOrdersModel) => {
  void Navigator.to(labsRoutes.orderDetails, { ordersmodel: order });
  return new LabsOrdersDetailsController({ ordersmodel: order });
};

describe('laboratory order lists', () => {
  it('labels each status, offers delete only while waiting, and archives a finished order', async () => {
    // Placed one after another so that their order is known. The expectation below relies on it:
    // the later order, ids[1], is listed before ids[0].
    const ids = [await placeOrder(), await placeOrder(), await placeOrder()];
    await kit.moveTo(ids[1], 2);
    // Status 4 takes the third order out of the pending list, so only two rows are expected there
    // and the third turns up in the archive.
    await kit.moveTo(ids[2], 4);
    const list = new LabsOrdersPendingController();
    await list.getOrders();
    expect(
      list.records.map((o) => [
        o.orders_id,
        list.printOrderStatus(o.orders_status),
        list.actions(o.orders_status).delete,
      ]),
    ).toEqual([
      [ids[1], 'بانتظار وصول الممرض', false],
      [ids[0], 'بإنتظار القبول', true],
    ]);
    const archive = new LabsOrdersArchiveController();
    await archive.getOrders();
    expect(archive.records.map((o) => [o.orders_id, archive.printOrderStatus('4')])).toEqual([
      [ids[2], 'مكتمل'],
    ]);
  });

  it('deletes a waiting order after the confirmation and reloads', async () => {
    const id = await placeOrder();
    const list = new LabsOrdersPendingController();
    await list.getOrders();
    list.askDelete(id);
    expect(topDialogLines()?.[0]).toBe('حذف الطلب ؟');
    pressDialogButton('نعم، حذف');
    // Pressing the button gives no promise to wait on, so the recorded posts are polled until the
    // delete request shows up.
    await vi.waitFor(async () =>
      expect((await kit.posts('delete.php')).map((r) => r.fields)).toEqual([{ orderid: id }]),
    );
    expect(await pendingOrders()).toEqual([]);
  });
});

describe('laboratory order details', () => {
  // Only the text "none" leads to the photo. The text "null" is the edge case here: it has to be
  // shown like any typed tests, not taken for a missing value.
  it.each([
    ['typed tests', { orders_test_text: 'سكر صائم' }, 'text', 'سكر صائم'],
    ['the text "null"', { orders_test_text: 'null' }, 'text', 'null'],
    ['a photo order', { orders_test_text: 'none', orders_test_image: 'a.png' }, 'photo', 'a.png'],
  ])('"الفحوصات" shows %s', (_n, fields, kind, shown) => {
    const c = details(LabsOrdersModel.fromJson({ orders_id: '1', ...fields }));
    c.showTests();
    const dialog = topDialog();
    expect(dialog?.title).toBe('الفحوصات');
    // A typed order puts its tests in the dialog's text, while a photo sits in the children, where
    // the upload path with the file name is searched for.
    const html = JSON.stringify(kind === 'text' ? dialog?.text : dialog?.children);
    expect(html).toContain(kind === 'text' ? shown : `user/labs/uploads/${shown}`);
  });

  // Status 1 gives the snackbar even though a latitude is present, so the status is decisive
  // there. At status 2 a latitude of "0" means no position yet, and at status 3 a real one opens
  // the map.
  it.each([
    ['1', '19.6', 'snack'],
    ['2', '0', 'dialog'],
    ['3', '19.6', 'map'],
  ])('status %s with the nurse at %s: "موقع الممرض الآن" gives the %s', (status, lat, what) => {
    const c = details(
      LabsOrdersModel.fromJson({
        orders_status: status,
        orders_lat: '19.61',
        orders_nur_lat: lat,
        orders_nur_long: '37.2',
      }),
    );
    c.openNurseLocation();
    if (what === 'snack')
      expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
        ['لم يبدأ التحرك', 'الممرض لم يبدأ التحرك بعد'],
      ]);
    if (what === 'dialog')
      expect(topDialogLines()).toEqual(['لم يتحرك', 'عفواً، لم يتحرك الممرض بعد لعرض الخريطة']);
    if (what === 'map') {
      expect(Navigator.currentRoute).toBe('/view_current_location');
      // The order's own latitude is 19.61 and the nurse's 19.6, so this fails if the map is opened
      // on the customer's place.
      expect(Navigator.arguments).toEqual({ lat: '19.6', long: '37.2' });
    }
  });

  it('confirms completion with "4" and "priceid" "4", tells the laboratory and goes home', async () => {
    const id = await placeOrder();
    const labid = await labOffer(id);
    // No offer model is needed because the order and laboratory ids are passed to the call itself.
    await new LabsOfferDetailsController({}).confirmOffer(id, labid);
    await kit.moveTo(id, 3);
    // The order is read back after the acceptance, since the completion below takes the
    // laboratory's id from the order.
    const [order] = await pendingOrders();
    const c = details(order);
    expect(c.actions.confirmDone).toBe(true);
    await c.DoneOrder(order.orders_id, order.orders_labid);
    // Only the last post is compared, because accepting the offer already posted to the same
    // endpoint with status "1".
    expect((await kit.posts('editstatus.php')).at(-1)?.fields).toEqual({
      orderid: id,
      orderstatus: '4',
      labid,
      priceid: '4',
    });
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: `labs${labid}`,
      title: 'تم إنهاء الطلب بنجاح',
      body: 'شكراً، لقد تم إنهاء طلب العميل محمد أ بنجاح',
      pagename: 'refreshordersarchive',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'إكتمل الطلب، شكراً لاستخدامك نورافو']);
    pressDialogButton('تم');
    // A single entry shows that the details route was removed and not merely covered by the home
    // screen.
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });
});

describe('laboratory offers', () => {
  it('waits until a laboratory answers, then accepts its offer with "1" and its id', async () => {
    const id = await placeOrder();
    const offers = new LabsOffersController({ orderid: id });
    await offers.getOffers();
    // An order without offers is a state of its own, not an error; the same controller asks again
    // after the laboratory has answered.
    expect(offers.statusRequest).toBe(StatusRequest.failurewaiting);
    const labid = await labOffer(id);
    await offers.getOffers();
    const [offer] = offers.records;
    expect([offer.offerlab, offer.offer_price, offer.offerlabdesc.length > 0]).toEqual([
      'معمل الشفاء الطبي',
      '7500',
      true,
    ]);
    offers.openOffer(offer);
    expect(Navigator.currentRoute).toBe('/labs/labs_offer_details');

    const c = new LabsOfferDetailsController({ offermodel: offer });
    c.askConfirm();
    expect(topDialogLines()).toEqual(['تأكيد الطلب', 'تأكيد طلب المعمل ؟']);
    await c.confirmOffer(offer.offer_orderid, offer.offer_labid);
    // The whole list is compared, which also proves that opening the offer and asking for
    // confirmation posted nothing. Unlike completion, acceptance carries no "priceid".
    expect((await kit.posts('editstatus.php')).map((r) => r.fields)).toEqual([
      { orderid: id, orderstatus: '1', labid },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: `labs${labid}`,
      title: 'تم قبول عرضك',
      body: 'قام العميل محمد أ بقبول عرضك، في انتظار تحركك',
      pagename: 'refreshorderworking',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'يمكنك متابعة تحركات المعمل من صفحة الطلبات']);
    expect((await pendingOrders())[0].orders_status).toBe('1');
  });

  // No laboratory has made an offer for this order, so accepting one for laboratory "1" is turned
  // down. The status returns to none, leaving the dialog as the only sign of the error.
  it('a refused acceptance shows the error dialog', async () => {
    const id = await placeOrder();
    const c = new LabsOfferDetailsController({});
    await c.confirmOffer(id, '1');
    expect(topDialogLines()).toEqual(['خطأ', 'حدث خطأ ما']);
    expect(c.statusRequest).toBe(StatusRequest.none);
  });
});
