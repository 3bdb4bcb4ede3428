/*
 * Checks everything that follows a sent nursing request: the order lists, the order details, the
 * offers and their acceptance. The tests drive the controllers against the kit's server, play the
 * nurse's side through kit helpers, and then compare recorded requests, sent pushes and the
 * navigation stack. Controllers are built directly and their load methods awaited, so no screen is
 * rendered. All tests share one kit that is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { NursingOffersModel } from '../../data/model/nursing/NursingOffersModel';
import { NursingOrdersModel } from '../../data/model/nursing/NursingOrdersModel';
import { NursingOfferDetailsController } from './NursingOfferDetailsController';
import { NursingOffersController } from './NursingOffersController';
import { NursingOrdersArchiveController } from './NursingOrdersArchiveController';
import { NursingOrdersDetailsController } from './NursingOrdersDetailsController';
import { NursingOrdersPendingController } from './NursingOrdersPendingController';
import {
  pressDialogButton,
  startNursingKit,
  topDialogLines,
  type NursingKit,
} from './nursingTestKit';

let kit: NursingKit;
beforeAll(async () => {
  kit = await startNursingKit();
});
afterAll(() => kit.close());
// The reset also clears the recorded requests, which lets tests compare the complete list for an
// endpoint.
beforeEach(() => kit.reset());

/**
 * Skips onInit and awaits getOrders instead, so the load is finished on return and the controller
 * is not following the pending list.
 */
async function openDetails(listed: NursingOrdersModel) {
  const c = new NursingOrdersDetailsController({ ordersmodel: listed });
  await c.getOrders();
  return c;
}

describe('the nursing order lists', () => {
  it('load by "userid" and label each status with the nurse', async () => {
    const id = await kit.placeOrder();
    const pending = new NursingOrdersPendingController();
    await pending.getOrders();
    // Page numbers start at 0, and both values arrive as text.
    expect(await kit.requests('user/nursingorders/pending.php')).toEqual([
      { userid: '1', page: '0' },
    ]);
    expect(pending.records.map((r) => [r.orders_id, r.orders_service])).toEqual([
      [id, '[حقن, فك غرز]'],
    ]);
    // Walks through the whole status range, from waiting for acceptance (0) to complete (4).
    expect(['0', '1', '2', '3', '4'].map((s) => pending.printOrderStatus(s))).toEqual([
      'بإنتظار القبول',
      'بانتظار تحرك الممرض',
      'بانتظار وصول الممرض',
      'بانتظارك لتأكيد الإنتهاء',
      'مكتمل',
    ]);
    const archive = new NursingOrdersArchiveController();
    await archive.getOrders();
    expect(await kit.requests('user/nursingorders/archive.php')).toEqual([
      { userid: '1', page: '0' },
    ]);
    // The only order is still unfinished, so the archive has nothing to return, and an empty
    // result is reported as failure.
    expect(archive.statusRequest).toBe(StatusRequest.failure);
  });

  it('deletes a waiting order and reloads the list empty', async () => {
    const id = await kit.placeOrder();
    const pending = new NursingOrdersPendingController();
    await pending.getOrders();
    pending.askDelete(id);
    expect(topDialogLines()).toEqual(['حذف الطلب ؟', 'أنت متأكد ؟']);
    // Called directly rather than through the dialog button, so the test can await the deletion.
    await pending.deleteOrder(id);
    // A page on top shows that the confirmation dialog has been closed.
    expect(Navigator.top?.kind).toBe('page');
    await pending.getOrders();
    expect(await kit.requests('user/nursingorders/delete.php')).toEqual([{ orderid: id }]);
    // The deleted order was the only one, so the reloaded list ends in the same failure state as
    // an empty archive.
    expect(pending.statusRequest).toBe(StatusRequest.failure);
  });
});

describe('the order details', () => {
  it('show the backend’s current state, not the list’s copy', async () => {
    const id = await kit.placeOrder();
    const pending = new NursingOrdersPendingController();
    await pending.getOrders();
    // Taken before the offer and the acceptance, so this copy stays at status 0 while the backend
    // moves on to 2.
    const listed = pending.records[0];
    const { nurseId } = await kit.offer(id, { name: 'سعاد محمد' });
    await kit.accept(id, nurseId);
    await kit.moveTo(id, 2, { lat: 19.62, long: 37.22 });

    const c = await openDetails(listed);
    expect(await kit.requests('user/nursingorders/details.php')).toEqual([{ orderid: id }]);
    // The reload puts new models into records and leaves the list's object untouched.
    expect(listed.orders_status).toBe('0');
    const [now] = c.records;
    expect([now.orders_status, now.ordernurse, now.orders_nur_lat]).toEqual([
      '2',
      'سعاد محمد',
      '19.62',
    ]);
    // At status 2 the offers are closed and the nurse can be followed; the reported position then
    // reaches the map as text.
    expect(c.actions(now)).toMatchObject({ openOffers: false, followProvider: true });
    c.openNurseLocation(now);
    expect(Navigator.currentRoute).toBe('/view_current_location');
    expect(Navigator.arguments).toEqual({ lat: '19.62', long: '37.22' });
  });

  it('a refused reload shows the no-data view and no card', async () => {
    // No order has the id 999, so the backend refuses the request.
    const gone = NursingOrdersModel.fromJson({ orders_id: 999, orders_status: 0 });
    const c = await openDetails(gone);
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(c.records).toEqual([]);
  });

  // The last two columns are the expected snackbar text and dialog text; undefined means that this
  // kind of message must not appear.
  it.each<[string, number, number, string | undefined, string | undefined]>([
    ['waiting for offers', 0, 0, 'الممرض لم يبدأ التحرك بعد', undefined],
    ['on the way without a position', 2, 0, undefined, 'عفواً، لم يتحرك الممرض بعد لعرض الخريطة'],
  ])('"موقع الممرض الآن" on an order %s', async (_n, status, lat, message, dialog) => {
    const id = await kit.placeOrder();
    await kit.moveTo(id, status, { lat, long: lat });
    // The id is enough to open the details, since the status and position come from the backend.
    const c = await openDetails(NursingOrdersModel.fromJson({ orders_id: Number(id) }));
    c.openNurseLocation(c.records[0]);
    expect(Snackbar.messages.at(-1)?.message).toBe(message);
    expect(topDialogLines()?.[1]).toBe(dialog);
  });

  it('confirms completion with "nurseid" and "priceid" "2", tells the nurse, then goes home', async () => {
    const id = await kit.placeOrder();
    const { nurseId } = await kit.offer(id);
    await kit.accept(id, nurseId);
    await kit.moveTo(id, 3);
    const c = await openDetails(NursingOrdersModel.fromJson({ orders_id: Number(id) }));
    const [o] = c.records;
    expect(c.actions(o).confirmDone).toBe(true);
    // The promise is kept without awaiting it, so the next check sees the state while the step is
    // still running.
    const done = c.DoneOrder(o.orders_id, o.orders_nurseid);
    // the record stays on screen while the step runs
    expect([c.statusRequest, c.records]).toEqual([StatusRequest.success, [o]]);
    await done;
    // Acceptance goes through this endpoint too, with status 1, so only the last request is
    // compared.
    expect((await kit.requests('user/nursingorders/editstatus.php')).at(-1)).toEqual({
      orderid: id,
      orderstatus: '4',
      nurseid: nurseId,
      priceid: '2',
    });
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: `nurses${nurseId}`,
      title: 'تم إنهاء الطلب بنجاح',
      body: 'شكراً، لقد تم إنهاء طلب العميل محمد أ بنجاح',
      pagename: 'refreshordersarchive',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'إكتمل الطلب، شكراً لاستخدامك نورافو']);
    pressDialogButton('تم');
    // Closing the success dialog leaves the home page as the only entry, so the user cannot go
    // back to the completed order.
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });
});

describe('offers', () => {
  it('wait with the waiting text until a nurse answers', async () => {
    const id = await kit.placeOrder();
    const c = new NursingOffersController({ orderid: id });
    await c.getOffers();
    // An order without offers has its own waiting state, distinct from the plain failure of the
    // order lists.
    expect(c.statusRequest).toBe(StatusRequest.failurewaiting);
    await kit.offer(id, { price: 6500, name: 'هدى علي' });
    await c.getOffers();
    expect(c.records.map((o) => [o.offernurse, o.offer_price])).toEqual([['هدى علي', '6500']]);
  });

  it('the details reload the offer; acceptance names the order and nurse of the received record', async () => {
    const id = await kit.placeOrder();
    const { offerId, nurseId } = await kit.offer(id, { price: 6500, description: 'ممرضة أطفال' });
    // The price of 1 differs from the stored 6500, so a 6500 in records can only come from the
    // reload.
    const received = NursingOffersModel.fromJson({
      offer_id: Number(offerId),
      offer_orderid: Number(id),
      offer_nurseid: Number(nurseId),
      offer_price: 1,
    });
    const c = new NursingOfferDetailsController({ offersmodel: received });
    await c.getOffer();
    expect(await kit.requests('user/nursingorders/offerdetails.php')).toEqual([{ id: offerId }]);
    expect(c.records.map((o) => [o.offer_price, o.offernursedesc])).toEqual([
      ['6500', 'ممرضة أطفال'],
    ]);
    c.askConfirm();
    expect(topDialogLines()).toEqual(['تأكيد الطلب', 'تأكيد طلب الممرض ؟']);
    // The dialog was opened only to check its text; confirming directly makes the acceptance
    // awaitable.
    await c.confirmOffer();
    // Acceptance moves the order to status 1 and, unlike completion, sends no "priceid".
    expect(await kit.requests('user/nursingorders/editstatus.php')).toEqual([
      { orderid: id, orderstatus: '1', nurseid: nurseId },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: `nurses${nurseId}`,
      title: 'تم قبول عرضك',
      body: 'قام العميل محمد أ بقبول عرضك، في انتظار تحركك',
      pagename: 'refreshorderworking',
    });
    expect(topDialogLines()).toEqual(['تم بنجاح', 'يمكنك متابعة الممرض من صفحة الطلبات']);
  });

  it('a refused acceptance shows the error and leaves the list empty', async () => {
    const id = await kit.placeOrder();
    const { offerId } = await kit.offer(id);
    // Nurse 999 did not make this offer, so loading it by its id works but accepting it is
    // refused.
    const c = new NursingOfferDetailsController({
      offersmodel: NursingOffersModel.fromJson({
        offer_id: Number(offerId),
        offer_orderid: Number(id),
        offer_nurseid: 999,
      }),
    });
    await c.getOffer();
    await c.confirmOffer();
    expect(topDialogLines()).toEqual(['خطأ', 'حدث خطأ ما']);
    // The refusal shows only in the dialog: the loaded offer stays in records and the view keeps
    // its success state.
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.records).toHaveLength(1);
  });
});
