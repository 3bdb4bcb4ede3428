/*
 * Runs the ambulance list, details and offer controllers against the reference server and checks
 * what the user sees, what is posted and who is told. The kit is shared by the whole suite and
 * reset before each test, so every test places its own order first if it needs one. Helpers then
 * move that order on from outside the app, by adding an offer or by setting a status, and the
 * controller under test picks it up from there. Dialogs, snackbars and the route stack are global,
 * so they are read directly and not through a controller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { unsentDialog } from '../../core/class/OrderStep';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { AmbsOffersModel } from '../../data/model/ambulance/AmbsOffersModel';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { AmbsOfferDetailsController } from './AmbsOfferDetailsController';
import { AmbsOffersController } from './AmbsOffersController';
import { AmbsOrdersArchiveController } from './AmbsOrdersArchiveController';
import { AmbsOrdersDetailsController } from './AmbsOrdersDetailsController';
import { AmbsOrdersPendingController } from './AmbsOrdersPendingController';
import { pressDialogButton, startAmbsKit, topDialogLines, type AmbsKit } from './ambsTestKit';
import { ambsRoutes } from './ambsRoutes';

let kit: AmbsKit;
// One server serves all tests here; the reset before each test keeps orders, requests and dialogs
// of one from showing up in the next.
beforeAll(async () => {
  kit = await startAmbsKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

/**
 * Adds an operator's offer for the order and returns the operator's id as text, because the
 * controllers and the expected requests below hold ids as strings.
 */
async function offerFor(orderid: string, price = 15000, name = 'إسعاف النيل') {
  const reply = await kit.dev<{ data: { offer_ambid: number } }>('/dev/offers', {
    orderid,
    price,
    name,
  });
  return String(reply.data.offer_ambid);
}

/** The operator accepted, set off and finished, as its side would report it. */
async function acceptAndFinish(orderid: string, ambid: string) {
  // Accepting is the customer's step, so status 1 is posted with the session of user 1 and names
  // the chosen ambulance. The dev route below then moves the order straight to 3, skipping 2.
  await kit.server.dev.form(
    'user/ambulance/editstatus.php',
    { orderid, orderstatus: '1', ambid },
    kit.server.sessionFor(1),
  );
  await kit.dev('/dev/orders/status', { orderid, status: 3, announce: false });
}

/**
 * The spread comes last, so a test overrides only what it names: order({ orders_status: 0 }) still
 * has id 1 and ambulance 2.
 */
const order = (json: Record<string, unknown>) =>
  AmbsOrdersModel.fromJson({ orders_id: 1, orders_ambid: 2, orders_lat: 19.6, ...json });

describe('the order lists', () => {
  it('load the stored user’s orders into records of text', async () => {
    const id = await kit.placeOrder();
    const pending = new AmbsOrdersPendingController();
    await pending.getOrders();
    expect(pending.statusRequest).toBe(StatusRequest.success);
    // A position not yet reported arrives as the text '0', not as an empty value; the details
    // tests below build on that.
    expect(pending.records.map((r) => [r.orders_id, r.orders_status, r.orders_amb_lat])).toEqual([
      [id, '0', '0'],
    ]);
    const archive = new AmbsOrdersArchiveController();
    await archive.getOrders();
    // The only order is still waiting, so the archive has nothing to show, and an empty list ends
    // as failure, not as success with no records.
    expect(archive.statusRequest).toBe(StatusRequest.failure);
  });

  it('deleting the only waiting order empties the list, closes the dialog and reloads it empty', async () => {
    const id = await kit.placeOrder();
    const pending = new AmbsOrdersPendingController();
    await pending.getOrders();
    pending.askDelete(id);
    expect(topDialogLines()).toEqual(['حذف الطلب ؟', 'أنت متأكد ؟']);
    pressDialogButton('نعم، حذف');
    // Checked without an await: the row is gone and the list is loading before the server has
    // answered. Only the later wait sees the outcome of the reload.
    expect(pending.records).toEqual([]);
    expect(pending.statusRequest).toBe(StatusRequest.loading);
    await vi.waitFor(() => expect(pending.statusRequest).toBe(StatusRequest.failure));
    expect(Navigator.top?.kind).toBe('page');
    expect(pending.records).toEqual([]);
    expect(await kit.requests('user/ambulance/delete.php')).toEqual([{ orderid: id }]);
  });

  it('a double tap on "نعم، حذف" sends one delete and leaves the other orders listed', async () => {
    const first = await kit.placeOrder();
    const second = await kit.placeOrder();
    const pending = new AmbsOrdersPendingController();
    await pending.getOrders();
    pending.askDelete(first);
    pressDialogButton('نعم، حذف');
    // No await separates the two presses, so the second lands before the first delete can have
    // been answered. The request log then proves that just one was sent.
    pressDialogButton('نعم، حذف');
    await vi.waitFor(() => expect(pending.records.map((r) => r.orders_id)).toEqual([second]));
    expect(pending.statusRequest).toBe(StatusRequest.success);
    expect(await kit.requests('user/ambulance/delete.php')).toEqual([{ orderid: first }]);
  });

  it('a refused delete closes the dialog and asks for the list again', async () => {
    const pending = new AmbsOrdersPendingController();
    pending.askDelete('999');
    // No order 999 was placed, so the server refuses. The reload has started but not ended when
    // deleteOrder resolves, which is why loading is expected.
    await pending.deleteOrder('999');
    expect(Navigator.top?.kind).toBe('page');
    expect(pending.statusRequest).toBe(StatusRequest.loading);
  });
});

describe('an order’s details', () => {
  // Two gates are tested in turn. Statuses 0 and 1 do not allow following, which gives the
  // snackbar; 2 and 3 do, and then a latitude of 0 gives the dialog while a real one opens the
  // map. The coordinates go in as numbers and reach the route as text, 19.61 as '19.61'.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['waiting for offers', { orders_status: 0 }, 'snack', 'لم يبدأ التحرك'],
    ['waiting for the ambulance to set off', { orders_status: 1 }, 'snack', 'لم يبدأ التحرك'],
    [
      'on its way without a position',
      { orders_status: 2, orders_amb_lat: 0 },
      'dialog',
      ['لم يتحرك', 'عفواً، لم يتحرك الإسعاف بعد لعرض الخريطة'],
    ],
    [
      'on its way with a position',
      { orders_status: 2, orders_amb_lat: 19.61, orders_amb_long: 37.21 },
      'route',
      { lat: '19.61', long: '37.21' },
    ],
    [
      'finished by the operator',
      { orders_status: 3, orders_amb_lat: 19.6, orders_amb_long: 37.2 },
      'route',
      { lat: '19.6', long: '37.2' },
    ],
  ])('ambulance position, order %s', (_name, json, kind, expected) => {
    const c = new AmbsOrdersDetailsController({ ordersmodel: order(json) });
    c.openAmbulanceLocation();
    // The shape of expected depends on kind: a snackbar title, the lines of a dialog, or the
    // arguments of the map route.
    if (kind === 'snack')
      expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
        [expected, 'الإسعاف لم يبدأ التحرك بعد'],
      ]);
    if (kind === 'dialog') expect(topDialogLines()).toEqual(expected);
    if (kind === 'route') {
      expect(Navigator.currentRoute).toBe('/view_current_location');
      expect(Navigator.arguments).toEqual(expected);
    }
  });

  it('confirms completion, tells the operator and leaves only the home screen', async () => {
    const id = await kit.placeOrder();
    const ambid = await offerFor(id);
    await acceptAndFinish(id, ambid);
    const ordersmodel = order({ orders_id: id, orders_ambid: ambid, orders_status: 3 });
    // Puts the details page on the stack first, so that the last check can show it has been
    // removed.
    void Navigator.to(ambsRoutes.orderDetails, { ordersmodel });
    const c = new AmbsOrdersDetailsController({ ordersmodel });
    await c.DoneOrder(id, ambid);
    // acceptAndFinish posted to this endpoint as well, so the completion is the last request, not
    // the only one.
    expect((await kit.requests('user/ambulance/editstatus.php')).at(-1)).toEqual({
      orderid: id,
      orderstatus: '4',
      ambid,
      priceid: '6',
    });
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: `ambulances${ambid}`,
      title: 'تم إنهاء الطلب بنجاح',
      body: 'شكراً، لقد تم إنهاء طلب العميل محمد أ بنجاح',
      pagename: 'refreshordersarchive',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'إكتمل الطلب، شكراً لاستخدامك نورافو']);
    pressDialogButton('تم');
    // With nothing beneath the home page, going back cannot return to the details of an order that
    // is already complete.
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });

  it('a refused completion shows the error dialog and tells nobody', async () => {
    const id = await kit.placeOrder();
    // The record claims status 3, but the order on the server has no accepted offer, so the
    // refusal comes from the server.
    const c = new AmbsOrdersDetailsController({
      ordersmodel: order({ orders_id: id, orders_status: 3 }),
    });
    await c.DoneOrder(id, '2');
    expect(topDialogLines()).toEqual(['خطأ', 'حدث خطأ ما']);
    // the details stay on screen beneath the dialog
    expect(c.statusRequest).toBe(StatusRequest.none);
    expect(await kit.pushSent()).toEqual([]);
  });
});

describe('offers', () => {
  it('shows the waiting status until an operator answers, then the offer after a refresh', async () => {
    const id = await kit.placeOrder();
    const offers = new AmbsOffersController({ orderid: id });
    await offers.getOffers();
    // Having no offers yet has its own status, failurewaiting, apart from the plain failure an
    // empty order list gives.
    expect(offers.statusRequest).toBe(StatusRequest.failurewaiting);
    await offerFor(id, 15000);
    // The same controller asks again; the new offer appears only through this second call.
    await offers.getOffers();
    expect(offers.statusRequest).toBe(StatusRequest.success);
    expect(offers.records.map((o) => [o.offeramb, o.offer_price, o.offer_orderid])).toEqual([
      ['إسعاف النيل', '15000', id],
    ]);
  });

  it('accepting sends the offer’s order and operator, tells the operator and goes home', async () => {
    const id = await kit.placeOrder();
    const ambid = await offerFor(id);
    // The ids are given as numbers, and the request below must carry them as text.
    const offer = AmbsOffersModel.fromJson({
      offer_orderid: Number(id),
      offer_ambid: Number(ambid),
    });
    void Navigator.to(ambsRoutes.offerDetails, { offersmodel: offer });
    const c = new AmbsOfferDetailsController({ offersmodel: offer });
    c.askConfirm();
    expect(topDialogLines()).toEqual(['تأكيد الطلب', 'تأكيد طلب الإسعاف ؟']);
    // Called directly instead of through the dialog's button, so that the test can await the whole
    // acceptance.
    await c.confirmOffer(offer.offer_orderid, offer.offer_ambid);
    expect(await kit.requests('user/ambulance/editstatus.php')).toEqual([
      { orderid: id, orderstatus: '1', ambid },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: `ambulances${ambid}`,
      title: 'تم قبول عرضك',
      body: 'قام العميل محمد أ بقبول عرضك، في انتظار تحركك',
      pagename: 'refreshorderworking',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'يمكنك متابعة الإسعاف من صفحة الطلبات']);
    pressDialogButton('تم');
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
    // A newly loaded list shows the label of status 1, so the acceptance is proved by the server's
    // own data and not just by the dialog.
    const pending = new AmbsOrdersPendingController();
    await pending.getOrders();
    expect(pending.printOrderStatus(pending.records[0].orders_status)).toBe('بانتظار تحرك الإسعاف');
  });

  it('a refused acceptance shows the error over the open confirmation', async () => {
    const id = await kit.placeOrder();
    // No operator has made an offer for this order, so ambulance 3 cannot be accepted.
    const offer = AmbsOffersModel.fromJson({ offer_orderid: Number(id), offer_ambid: 3 });
    const c = new AmbsOfferDetailsController({ offersmodel: offer });
    c.askConfirm();
    await c.confirmOffer(offer.offer_orderid, offer.offer_ambid);
    expect(topDialogLines()).toEqual(['خطأ', 'حدث خطأ ما']);
    // Going back removes the error alone. The confirmation must still be beneath it, so the user
    // can try again without reopening the offer.
    Navigator.back();
    expect(topDialogLines()).toEqual(['تأكيد الطلب', 'تأكيد طلب الإسعاف ؟']);
    expect(c.statusRequest).toBe(StatusRequest.none);
  });

  it.each([
    ['offline', () => kit.setOnline(false), StatusRequest.offlinefailure],
    [
      'a server error',
      () =>
        vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('boom', { status: 500 })),
      StatusRequest.serverfailure,
    ],
  ])(
    'an acceptance that fails (%s) says so in words over the kept confirmation',
    async (_name, fail, status) => {
      const id = await kit.placeOrder();
      const offer = AmbsOffersModel.fromJson({ offer_orderid: Number(id), offer_ambid: 3 });
      const c = new AmbsOfferDetailsController({ offersmodel: offer });
      c.askConfirm();
      // The failure is switched on only after the order exists; otherwise it could hit the setup.
      // The fetch mock answers a single call, which must be the acceptance.
      fail();
      await c.confirmOffer(offer.offer_orderid, offer.offer_ambid);
      // Puts the real fetch back, so that later tests reach the server again.
      vi.restoreAllMocks();
      // The expected words come from the same function for the given status, so rewording the
      // dialog does not break this test, while a wrong status does.
      const words = unsentDialog(status);
      expect(topDialogLines()).toEqual([words.title, words.text]);
      Navigator.back();
      expect(topDialogLines()).toEqual(['تأكيد الطلب', 'تأكيد طلب الإسعاف ؟']);
      expect(c.statusRequest).toBe(StatusRequest.none);
    },
  );
});
