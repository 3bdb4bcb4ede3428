/*
 * Follows a medicine order from the pharmacy's offer through payment and delivery to its
 * completion. The controllers are called directly, while the kit acts for the pharmacy and the
 * worker and records the posts and pushes. The steps build on each other: an offer has to exist
 * before it is accepted, and the order has to be accepted before a worker offers. The status sent
 * is "1" with a receipt, "2" for cash, "3" for a chosen worker and "6" when the user confirms
 * completion.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { DelvOffersModel } from '../../data/model/meds/DelvOffersModel';
import { MedsOffersModel } from '../../data/model/meds/MedsOffersModel';
import { MedsOrdersModel } from '../../data/model/meds/MedsOrdersModel';
import { DelvOfferDetailsController } from './DelvOfferDetailsController';
import { DelvOffersController } from './DelvOffersController';
import { MedsOfferDetailsController } from './MedsOfferDetailsController';
import { MedsOffersController } from './MedsOffersController';
import { MedsOrdersDetailsController } from './MedsOrdersDetailsController';
import { MedsOrdersPendingController } from './MedsOrdersPendingController';
import { paymentSentText, PaymentFormControllerImp } from './PaymentFormController';
import {
  galleryPhoto,
  pressDialogButton,
  startMedsKit,
  topDialog,
  topDialogLines,
  type MedsKit,
} from './medsTestKit';
import { medsRoutes } from './medsRoutes';

let kit: MedsKit;
beforeAll(async () => {
  kit = await startMedsKit();
});
afterAll(() => kit.close());
// The kit is shared by all tests here, so the reset is what keeps one test's orders, posts and
// dialogs out of the next.
beforeEach(() => kit.reset());

/** The offer as the offers list decodes it from the server. */
async function loadedOffer(orderid: string): Promise<MedsOffersModel> {
  // kit.pharmacyOffer has to run first for this order; with no offer there is no first record, and
  // the result would be undefined despite the return type.
  const offers = new MedsOffersController({ orderid });
  await offers.getOffers();
  return offers.records[0];
}

describe('pharmacy offers', () => {
  it('shows the waiting status until a pharmacy answers, then its offer after a refresh', async () => {
    const id = await kit.placeOrder();
    const offers = new MedsOffersController({ orderid: id });
    // One controller loads twice, so the second load has to pick up the offer made in between
    // without a new screen.
    await offers.getOffers();
    expect(offers.statusRequest).toBe(StatusRequest.failurewaiting);
    await kit.pharmacyOffer(id);
    await offers.getOffers();
    expect(offers.records.map((o) => [o.pharmacy, o.offer_price, o.receivetype])).toEqual([
      ['صيدلية الشفاء', '4500', '1'],
    ]);
  });

  it('a delivered order asks how to pay; "بنكك" opens the payment screen and sends nothing', async () => {
    const id = await kit.placeOrder();
    await kit.pharmacyOffer(id);
    const offer = await loadedOffer(id);
    void Navigator.to(medsRoutes.offerDetails, { offermodel: offer });
    const c = new MedsOfferDetailsController({ offermodel: offer });
    c.askConfirm();
    expect(topDialogLines()).toEqual(['تأكيد الطلب', 'تأكيد الطلب من الصيدلية ؟']);
    // The first dialog only confirms the pharmacy. For receive type "1" its button leads to a
    // second dialog that asks how to pay.
    pressDialogButton('نعم، متابعة');
    expect(topDialogLines()).toEqual([
      'طريقة الدفع',
      'كيف ترغب بالدفع للصيدلية ؟ (لا يشمل التوصيل)',
    ]);
    pressDialogButton('بنكك');
    expect(Navigator.currentRoute).toBe('/meds/meds_payment');
    expect(Navigator.arguments).toEqual({
      orderid: id,
      pharmid: '1',
      mbokname: 'صيدلية الشفاء للأدوية',
      mboknumber: '3012458',
      receivetype: '1',
    });
    // Choosing the transfer leaves the order as it is; its status changes only when the receipt is
    // sent.
    expect(await kit.posts('editstatus.php')).toEqual([]);
  });

  it('cash for a delivered order moves it to "2", tells the pharmacy and opens the delivery offers', async () => {
    const id = await kit.placeOrder();
    await kit.pharmacyOffer(id);
    const offer = await loadedOffer(id);
    void Navigator.to(medsRoutes.offerDetails, { offermodel: offer });
    const c = new MedsOfferDetailsController({ offermodel: offer });
    // For receive type "1" this only asks how to pay, so the test calls paymentCash itself in
    // place of the dialog's button. The single post expected below shows that confirmOffer sent
    // none.
    c.confirmOffer(id, '1', offer.mbokname, offer.mboknumber, '1');
    await c.paymentCash(id, '1', '1');
    expect((await kit.posts('editstatus.php')).map((r) => r.fields)).toEqual([
      { orderid: id, orderstatus: '2', pharmid: '1' },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: 'pharmacies1',
      title: 'تم قبول عرضك',
      body: 'قام العميل محمد أ بقبول عرضك، في انتظار تحركك',
      pagename: 'refreshorderworking',
    });
    expect(topDialog()?.title).toBe('تم بنجاح');
    pressDialogButton('تم');
    expect(Navigator.currentRoute).toBe('/meds/delv_offers');
    expect(Navigator.arguments).toEqual({ orderid: id });
  });

  // Each row holds a name, the receive type, the push body, the push page and the dialog text; an
  // undefined text skips the dialog and route checks. The unknown type gets the same push as a
  // delivered order but no payment question.
  it.each([
    [
      'collected ("2")',
      '2',
      'قام العميل محمد أ بقبول عرضك، سيقوم العميل بالإستلام بنفسه',
      'refreshmedspending',
      'تم تأكيد الطلب، يمكنك التوجه للصيدلية لاستلام طلبك.',
    ],
    [
      'of unknown receive type ("null")',
      'null',
      'قام العميل محمد أ بقبول عرضك، في انتظار تحركك',
      'refreshorderworking',
      undefined,
    ],
  ])(
    'an order %s is accepted cash without the payment dialog',
    async (_n, rt, body, page, text) => {
      // The "null" row places an ordinary type "1" order; only the offer model below carries the
      // unknown type.
      const id = await kit.placeOrder({ receive_type: rt === '2' ? '2' : '1' });
      await kit.pharmacyOffer(id);
      const offer = MedsOffersModel.fromJson({
        offer_orderid: id,
        offer_pharmid: 1,
        receivetype: rt,
      });
      const c = new MedsOfferDetailsController({ offermodel: offer });
      c.confirmOffer(id, '1', 'null', 'null', rt);
      // no payment dialog: the acceptance is on its way, and a second press is ignored
      expect(topDialog()?.title).not.toBe('طريقة الدفع');
      // confirmOffer has already started the acceptance without being awaited. This call has to be
      // ignored, and the single post below proves it; waitFor then polls until the first
      // acceptance shows its dialog.
      await c.paymentCash(id, '1', rt);
      await vi.waitFor(() => expect(topDialog()?.title).toBe('تم بنجاح'));
      expect(await kit.posts('editstatus.php')).toHaveLength(1);
      expect((await kit.pushSent()).at(-1)).toMatchObject({ body, pagename: page });
      if (text) {
        expect(topDialogLines()).toEqual(['تم بنجاح', text]);
        pressDialogButton('تم');
        expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
      }
    },
  );

  it('a refused cash acceptance shows the error dialog and tells nobody', async () => {
    const id = await kit.placeOrder();
    // No offer is passed because paymentCash works from its own arguments.
    const c = new MedsOfferDetailsController({});
    // No pharmacy has made an offer for this order, so the acceptance is refused.
    await c.paymentCash(id, '3', '2');
    expect(topDialogLines()).toEqual(['خطأ', 'حدث خطأ ما']);
    expect(await kit.pushSent()).toEqual([]);
  });
});

describe('paying by transfer', () => {
  // Without a receive type the key is left out altogether, which lets a test check the
  // controller's fallback to "1".
  const args = (id: string, receivetype?: string) => ({
    orderid: id,
    pharmid: '1',
    mbokname: 'صيدلية الشفاء للأدوية',
    mboknumber: '3012458',
    ...(receivetype === undefined ? {} : { receivetype }),
  });

  it('never uploads without a receipt', async () => {
    const c = new PaymentFormControllerImp(args('1'), undefined, async () => null);
    // No image was chosen before this call, so it has to end in the reminder.
    await c.addPayment();
    expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
      ['تنبيه', 'يجب إرفاق إشعار الدفع'],
    ]);
    expect(await kit.posts('editstatus.php')).toEqual([]);
  });

  it('sends the receipt as "files" with "1" twice, tells the pharmacy, and waits for its check', async () => {
    const id = await kit.placeOrder();
    await kit.pharmacyOffer(id);
    const c = new PaymentFormControllerImp(args(id), undefined, async () =>
      galleryPhoto('receipt.png'),
    );
    expect(c.receivetype).toBe('1');
    // The photo has to be chosen first, since addPayment refuses to send without one.
    await c.chooseImage();
    await c.addPayment();
    const [sent] = await kit.posts('editstatus.php');
    // orderstatus "1" puts the order under receipt review, and paymethod is a field that the cash
    // acceptance does not send.
    expect(sent.fields).toEqual({ orderid: id, orderstatus: '1', pharmid: '1', paymethod: '1' });
    expect(sent.files).toEqual([
      { field: 'files', filename: 'receipt.png', size: galleryPhoto().size },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: 'pharmacies1',
      title: 'تم الدفع للطلب',
      body: 'قام محمد أ بالدفع للطلب، راجع الإشعار',
      pagename: 'refreshorderpending',
    });
    expect(topDialogLines()).toEqual(['نجاح', paymentSentText('1')]);
    pressDialogButton('تم');
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
    // A new list reads the order back from the server, so this checks the stored status and its
    // label, not just what was sent.
    const pending = new MedsOrdersPendingController();
    await pending.getOrders();
    expect(pending.printOrderStatus(pending.records[0].orders_status)).toBe(
      'قيد مراجعة إشعار الدفع',
    );
  });

  it('words the success for a collected order in three lines', () => {
    // The unknown type is worded with one line more than a collected order, so it is not treated
    // as collected.
    expect(paymentSentText('2').split('\n')).toHaveLength(3);
    expect(paymentSentText('null').split('\n')).toHaveLength(4);
  });
});

describe('delivery offers', () => {
  async function paidOrder(): Promise<string> {
    const id = await kit.placeOrder();
    await kit.pharmacyOffer(id);
    // Cash with receive type "1" moves the order to status "2", the point from which a delivery
    // worker can offer.
    await new MedsOfferDetailsController({}).paymentCash(id, '1', '1');
    return id;
  }

  it('waits for a worker, then accepts the offer, tells the worker and goes home', async () => {
    const id = await paidOrder();
    const offers = new DelvOffersController({ orderid: id });
    await offers.getOffers();
    expect(offers.statusRequest).toBe(StatusRequest.failurewaiting);
    // The kit returns the worker's id, which has to reappear in the posted delid and in the push
    // topic.
    const delid = await kit.deliveryOffer(id);
    await offers.getOffers();
    const offer = offers.records[0];
    expect([offer.delivery, offer.delcar, offer.offer_price]).toEqual([
      'عثمان الطيب',
      'دراجة نارية',
      '700',
    ]);
    const c = new DelvOfferDetailsController({ offermodel: offer });
    c.askConfirm();
    expect(topDialogLines()).toEqual(['تأكيد الطلب', 'تأكيد موظف التوصيل ؟']);
    // Called directly rather than through the dialog's button, so the test can await the whole
    // acceptance before reading the posts.
    await c.confirmOffer(offer.offer_orderid, offer.offer_delid);
    expect((await kit.posts('editstatusdel.php')).map((r) => r.fields)).toEqual([
      { orderid: id, orderstatus: '3', delid },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: `delivery${delid}`,
      title: 'تم قبول عرضك',
      body: 'قام العميل محمد أ بقبول عرضك، في انتظار تحركك',
      pagename: 'refreshorderworking',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'يمكنك متابعة عامل التوصيل من صفحة الطلبات']);
  });

  it('a refused acceptance shows the error dialog', async () => {
    const c = new DelvOfferDetailsController({ offermodel: DelvOffersModel.fromJson({}) });
    // The ids come from these arguments and not from the empty model; the kit has placed no order
    // 999, so the server refuses.
    await c.confirmOffer('999', '1');
    expect(topDialogLines()).toEqual(['خطأ', 'حدث خطأ ما']);
  });
});

describe('an order’s details', () => {
  // The base order has a pharmacy and a delivery place, while 0 and 0 mean the worker has reported
  // no position. The row's fields are spread last, so an undefined there overrides a default and
  // acts as a missing key.
  const order = (json: Record<string, unknown>) =>
    MedsOrdersModel.fromJson({
      orders_id: 7,
      pharmlat: 19.6158,
      pharmlong: 37.2164,
      orders_lat: 19.6,
      orders_long: 37.2,
      orders_del_lat: 0,
      orders_del_long: 0,
      orders_receive_type: 1,
      ...json,
    });

  // Following starts at status 3. With no position reported yet the map falls back to the
  // pharmacy's point, 19.6158 and 37.2164; the rows with status 4 and 5 show the worker's own. The
  // coordinates arrive as numbers and reach the map as text.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['waiting for offers', { orders_status: 0 }, 'snack'],
    ['paid, waiting for delivery offers', { orders_status: 2 }, 'snack'],
    ['accepted, no position yet', { orders_status: 3 }, { lat: '19.6158', long: '37.2164' }],
    [
      'on its way',
      { orders_status: 4, orders_del_lat: 19.61, orders_del_long: 37.21 },
      { lat: '19.61', long: '37.21' },
    ],
    [
      'arrived',
      { orders_status: 5, orders_del_lat: 19.6, orders_del_long: 37.2 },
      { lat: '19.6', long: '37.2' },
    ],
  ])('the worker’s position, order %s', (_name, json, expected) => {
    const c = new MedsOrdersDetailsController({ ordersmodel: order(json) });
    c.openDeliveryLocation();
    if (expected === 'snack') {
      expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
        ['لم يبدأ التحرك', 'الدليفري لم يبدأ التحرك بعد'],
      ]);
    } else {
      expect(Navigator.currentRoute).toBe('/view_current_location');
      expect(Navigator.arguments).toEqual(expected);
    }
  });

  // A missing coordinate and a zero both count as no pharmacy and have to show the message instead
  // of a map at 0, 0.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a chosen pharmacy', {}, { lat: '19.6158', long: '37.2164' }],
    ['no pharmacy yet (no key)', { pharmlat: undefined, pharmlong: undefined }, 'snack'],
    ['no pharmacy yet (zeros)', { pharmlat: 0, pharmlong: 0 }, 'snack'],
  ])('the pharmacy map with %s', (_name, json, expected) => {
    new MedsOrdersDetailsController({ ordersmodel: order(json) }).openPharmacyLocation();
    if (expected === 'snack') {
      expect(Snackbar.messages.map((m) => m.message)).toEqual(['لم يتم اختيار صيدلية بعد']);
      expect(Navigator.currentRoute).not.toBe('/view_starting_location');
    } else {
      expect(Navigator.currentRoute).toBe('/view_starting_location');
      expect(Navigator.arguments).toEqual(expected);
    }
  });

  // "none" and "empty" both mark a photo order. A null text does not: it is shown as the word
  // "null" in the text dialog.
  it.each([
    ['a typed list', { orders_med_text: 'بنادول 500 ملغ' }, 'text'],
    ['the text "null"', { orders_med_text: null }, 'text'],
    ['a photo order ("none")', { orders_med_text: 'none', orders_med_image: 'a.jpg' }, 'photo'],
    ['a photo order ("empty")', { orders_med_text: 'empty', orders_med_image: 'a.jpg' }, 'photo'],
  ])('the products of %s', (_name, json, kind) => {
    new MedsOrdersDetailsController({ ordersmodel: order(json) }).showProducts();
    const dialog = topDialog();
    expect(dialog?.title).toBe('المنتجات');
    // A photo dialog has nested children instead of text, so they are turned into one string that
    // can be searched for the image path.
    const shown = JSON.stringify(kind === 'text' ? dialog?.text : dialog?.children);
    if (kind === 'photo') expect(shown).toContain('/api//user/meds/uploads/a.jpg');
    else expect(shown).toContain(json.orders_med_text ?? 'null');
  });

  it('confirms a collected order with "null" as the worker and tells that topic', async () => {
    const id = await kit.placeOrder({ receive_type: '2' });
    await kit.pharmacyOffer(id);
    // Receive type "2" means the user collects the order, so no delivery offer follows and the
    // order never gets a worker.
    await new MedsOfferDetailsController({}).paymentCash(id, '1', '2');
    // The kit moves the order straight to status 5, where confirmDone is true.
    await kit.moveTo(id, 5);
    const pending = new MedsOrdersPendingController();
    await pending.getOrders();
    const o = pending.records[0];
    // The missing worker id is decoded to the text "null", not to an empty value.
    expect([o.orders_status, o.orders_delid]).toEqual(['5', 'null']);
    Navigator.offAll(medsRoutes.orderDetails, { ordersmodel: o });
    const c = new MedsOrdersDetailsController({ ordersmodel: o });
    expect(c.actions.confirmDone).toBe(true);
    await c.DoneOrder(o.orders_id, o.orders_delid);
    // That text travels on unchanged, into the delid field here and into the topic "deliverynull"
    // below.
    expect((await kit.posts('editstatusdel.php')).map((r) => r.fields)).toEqual([
      { orderid: id, orderstatus: '6', delid: 'null', priceid: '5' },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: 'deliverynull',
      title: 'تم إنهاء الطلب بنجاح',
      body: 'شكراً، لقد تم إنهاء طلب العميل محمد أ بنجاح',
      pagename: 'refreshordersarchive',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'إكتمل الطلب، شكراً لاستخدامك نورافو']);
  });
});
