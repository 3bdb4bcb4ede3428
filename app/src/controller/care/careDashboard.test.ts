/*
 * Drives the dashboard, order details, request form and request tabs against the test kit's
 * server, without any views. A test usually subscribes first, sets the subscription's state on the
 * server, then calls controller methods directly and presses dialog buttons by label. Results are
 * read from the controllers, the waiting snackbars, the navigator's stack and the server's log of
 * requests, which also shows that a refused form sent nothing.
 */
import { describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Registry } from '../../core/framework/Registry';
import { Snackbar } from '../../core/framework/Snackbar';
import { CareDashboardController } from './CareDashboardController';
import { CareOrderDetailsController, receiptRefused } from './CareOrderDetailsController';
import { CareOrdersController } from './CareOrdersController';
import { CareRequestAddController } from './CareRequestAddController';
import {
  careKitPerFile,
  gallery,
  photo,
  pressDialogButton,
  setSubscription,
  subscribe,
  topDialogLines,
} from './careTestKit';

const kit = careKitPerFile();

/**
 * Reduces the messages to title and text pairs, so that a test can compare them in one equality.
 */
const snacks = () => Snackbar.messages.map((m) => [m.title, m.message]);

describe('the dashboard summary', () => {
  it('shows the subscription and calls the provider through a "tel:" link', async () => {
    const orderid = await subscribe();
    await setSubscription(kit, orderid, {
      paymentstatus: 1,
      remainingdays: 12,
      note: 'قياس الضغط',
    });
    const called: string[] = [];
    // The third argument stands in for the link opener and records the address instead of
    // dialling.
    const c = new CareDashboardController(undefined, undefined, (url) => called.push(url));
    await c.getSubscription();
    expect(c.subscription).toMatchObject({
      orders_id: orderid,
      orderplanname: 'الباقة الأساسية',
      remainingdays: 12,
      orders_note: 'قياس الضغط',
    });
    // This opens a dialog with the provider's name and phone; the link is opened once its button
    // is pressed, and the page on top afterwards shows that the dialog has closed.
    c.contactProvider();
    expect(topDialogLines()).toEqual(['مركز رعاية النيل', '0912000111']);
    pressDialogButton('اتصال');
    expect(called).toEqual(['tel:0912000111']);
    expect(Navigator.top?.kind).toBe('page');
  });

  it('offers no call without a provider phone, and no summary without a subscription', async () => {
    const orderid = await subscribe();
    // A provider id of 0 means there is no provider to call.
    await setSubscription(kit, orderid, { providerid: 0 });
    const c = new CareDashboardController();
    await c.getSubscription();
    expect(c.canCallProvider).toBe(false);
    // After the reset the server has no subscription, so a new controller ends in failure with an
    // undefined summary rather than with old data.
    await kit.server.dev.reset();
    const none = new CareDashboardController();
    await none.getSubscription();
    expect([none.subscription, none.statusRequest]).toEqual([undefined, StatusRequest.failure]);
  });

  it('reloads the summary when the details close', async () => {
    const orderid = await subscribe();
    const c = new CareDashboardController();
    await c.getSubscription();
    // The promise is kept, not awaited: it settles when the details page closes, and waiting for
    // it here would block the test before Navigator.back runs.
    const opened = c.openDetails();
    expect(Navigator.arguments).toEqual({ orderid });
    // The status changes after the first load, so the '2' expected below can come only from a
    // second one. It is set as a number and read back as a string.
    await setSubscription(kit, orderid, { paymentstatus: 2 });
    Navigator.back();
    await opened;
    expect(c.subscription?.orders_paymentstatus).toBe('2');
  });
});

describe('a new receipt after a payment problem', () => {
  it('asks for the receipt first, then sends it and shows the state the server gives', async () => {
    const orderid = await subscribe();
    await setSubscription(kit, orderid, { paymentstatus: 2 });
    const c = new CareOrderDetailsController({ orderid }, undefined, gallery(photo('new.png')));
    await c.getDetails();
    expect(c.orderModel?.orders_paymentstatus).toBe('2');
    // No receipt has been chosen yet, so this call ends in the snackbar and the request log stays
    // empty.
    await c.repay();
    expect(snacks()).toEqual([['تنبيه', 'يرجى إرفاق إشعار الدفع الجديد']]);
    expect(await kit.server.dev.requests('user/careorders/repay.php')).toEqual([]);

    await c.chooseNewPaymentPhoto();
    await c.repay();
    // A single entry proves that the earlier call without a receipt posted nothing. The status
    // then goes from '2' to '0' in the controller as well.
    expect(await kit.server.dev.requests('user/careorders/repay.php')).toEqual([
      { orderid, usersid: '1' },
    ]);
    expect(topDialogLines()).toEqual(['نجاح', 'تم إعادة رفع إشعار الدفع بنجاح']);
    expect(c.orderModel?.orders_paymentstatus).toBe('0');
  });

  it('a refused receipt says so over the kept details and receipt', async () => {
    const orderid = await subscribe();
    const receipt = photo();
    const c = new CareOrderDetailsController({ orderid }, undefined, gallery(receipt));
    await c.getDetails();
    await c.chooseNewPaymentPhoto();
    await c.repay(); // the payment has no problem: the server refuses
    expect(topDialogLines()).toEqual([receiptRefused.title, receiptRefused.text]);
    // The status is failure, yet the chosen receipt is still held, so it need not be picked again.
    expect([c.statusRequest, c.newPaymentPhoto]).toEqual([StatusRequest.failure, receipt]);
  });
});

describe('care requests', () => {
  // Registers one controller per tab under its tag and loads them together, so a test starts with
  // one request logged for each of the three lists.
  function tabs() {
    const made = (['pending', 'workingon', 'archive'] as const).map((tag) =>
      Registry.put(new CareOrdersController(tag), tag),
    );
    return Promise.all(made.map((t) => t.getOrders())).then(() => made);
  }

  // Fills and submits the form as a user would. No view is mounted, so onInit is called by hand to
  // create the details input. The success dialog is left open, for the caller to press its button
  // or ignore it.
  async function post(type: 'nursing' | 'tests', details = 'قياس الضغط') {
    const c = new CareRequestAddController(undefined, undefined, gallery(photo()));
    c.onInit();
    c.chooseType(type);
    c.details.text = details;
    await c.choosePhoto();
    await c.submit();
    return c;
  }

  it('refuses a request before the subscription is active, keeping what was typed', async () => {
    // The new subscription is not set to payment status 1 here, which is why the server refuses
    // the request.
    await subscribe();
    const c = await post('nursing');
    expect(topDialogLines()).toEqual([
      'تنبيه',
      'اشتراكك في رعاية غير مفعّل بعد أو بانتظار مراجعة الإدارة',
    ]);
    expect([c.statusRequest, c.details.text]).toEqual([StatusRequest.failure, 'قياس الضغط']);
  });

  it('asks for a type and for details that are not only blanks', async () => {
    const c = new CareRequestAddController();
    c.onInit();
    // Type and details are both missing, but the type is checked first, so this call gives one
    // message. The next one has a type and three blanks, which trimming turns into an empty text.
    await c.submit();
    c.chooseType('tests');
    c.details.text = '   ';
    await c.submit();
    expect(snacks()).toEqual([
      ['تنبيه', 'يرجى اختيار نوع الطلب'],
      ['تنبيه', 'يرجى كتابة تفاصيل الطلب'],
    ]);
    expect(await kit.server.dev.requests('user/carerequests/add.php')).toEqual([]);
  });

  it('a send pressed while the photo is still being prepared waits for it', async () => {
    const orderid = await subscribe();
    await setSubscription(kit, orderid, { paymentstatus: 1 });
    // The picker answers after 50 ms, long enough for submit to start while the photo is still
    // missing.
    const slowGallery = () =>
      new Promise<File>((resolve) => setTimeout(() => resolve(photo()), 50));
    const c = new CareRequestAddController(undefined, undefined, slowGallery);
    c.onInit();
    c.chooseType('nursing');
    c.details.text = 'قياس الضغط';
    // Not awaited on purpose: awaiting it would finish the pick before the send and leave nothing
    // to test.
    void c.choosePhoto();
    await c.submit();
    const { data } = await kit.server.dev.get<{
      data: Array<{ path: string; files: Array<{ field: string }> }>;
    }>('/dev/requests');
    const sent = data.filter((r) => r.path === 'user/carerequests/add.php');
    // One post carrying one file shows that submit waited; otherwise the photo would still have
    // been null when the request was built.
    expect(sent.map((r) => r.files.map((f) => f.field))).toEqual([['fileone']]);
  });

  it('a posted request reloads only the pending tab', async () => {
    const orderid = await subscribe();
    await setSubscription(kit, orderid, { paymentstatus: 1 });
    const [pending] = await tabs();
    const dashboard = new CareDashboardController();
    // Opens the form's page and stays pending until that page closes. The controller made in post
    // is a separate one, but its success button closes this page.
    const closed = dashboard.newRequest();
    await post('tests', 'سكر صائم');
    expect(topDialogLines()).toEqual(['نجاح', 'تم إرسال طلبك بنجاح، بانتظار موافقة مقدم رعاية']);
    pressDialogButton('تم');
    await closed;
    await expect.poll(() => pending.records.map((r) => r.typeLabel)).toEqual(['فحوصات']);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
    // One load came from tabs() and one from the reload, making 2 for pending, while the other two
    // lists stay at 1.
    expect((await kit.server.dev.requests('user/carerequests/pending.php')).length).toBe(2);
    expect((await kit.server.dev.requests('user/carerequests/workingon.php')).length).toBe(1);
    expect((await kit.server.dev.requests('user/carerequests/archive.php')).length).toBe(1);
  });

  it('deletes a pending request, and a refused delete leaves the list as it was', async () => {
    const orderid = await subscribe();
    await setSubscription(kit, orderid, { paymentstatus: 1 });
    await post('nursing');
    await post('tests');
    const [pending] = await tabs();
    const [newest, oldest] = pending.records.map((r) => r.request_id!);
    // Moves the request on at the server while the loaded list still shows it as pending, so
    // deleting it is refused.
    await kit.server.dev.post('/dev/orders/status', {
      service: 'carerequests',
      requestid: oldest,
      status: 'workingon',
    });
    CareOrdersController.askDelete(oldest);
    expect(topDialogLines()).toEqual(['حذف الطلب', 'هل تريد حذف هذا الطلب قبل الموافقة عليه؟']);
    pressDialogButton('حذف');
    await expect.poll(() => snacks()).toEqual([['تنبيه', 'تعذر حذف الطلب']]);
    expect(pending.records).toHaveLength(2);
    CareOrdersController.askDelete(newest);
    pressDialogButton('حذف');
    // Only the deleted entry leaves the loaded list; the moved one stays in it, although the
    // server now has it under workingon.
    await expect.poll(() => pending.records.map((r) => r.request_id)).toEqual([oldest]);
  });
});
