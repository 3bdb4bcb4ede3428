/*
 * Takes a care subscription through the browser, from choosing a plan to sending a new receipt
 * after a payment problem, with the provider's side played by posts to the dev server. Two shorter
 * tests cover entering without a connection and the layout on a small screen. The tests share one
 * page and one server, so the later two reset the server before starting over. The first is one
 * long chain: each stage works on the subscription and requests left by the stage before.
 */
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoUser, gone, screen, sessionPerFile, shown, startOver } from './harness';

/**
 * For an uploaded file the record has the form field, name and size but not the content, so the
 * receipt's bytes are fetched separately below.
 */
interface Recorded {
  path: string;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; size: number }>;
}

/** A photo as a phone camera makes it: wider than the app sends. */
function bigPhoto(): Buffer {
  const png = new PNG({ width: 3000, height: 1500 });
  for (let i = 0; i < png.data.length; i += 4) {
    // Each pixel takes four bytes, so i / 4 is the pixel and its remainder by 3000 the column. At
    // i = 6000 that is column 1500, the first of the darker right half; at i = 12000 it is column
    // 0 of the next row, bright again.
    png.data[i] = (i / 4) % 3000 < 1500 ? 200 : 30;
    png.data[i + 1] = 120;
    png.data[i + 2] = 60;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

function smallPhoto(): Buffer {
  const png = new PNG({ width: 40, height: 30 });
  // Fills the alpha byte as well, which makes a partly transparent grey.
  png.data.fill(180);
  return PNG.sync.write(png);
}

describe('care subscription in the browser', () => {
  const s = sessionPerFile({ stored: demoUser });
  const page = () => s.page;
  const { dialog, top, button, heading } = screen(page);
  const field = (name: string) => top().getByRole('textbox', { name, exact: true });
  const snack = (text: string) => page().getByRole('status').filter({ hasText: text });
  /** Transient messages show one at a time: the clock moves on until this one is up. */
  async function snackShown(text: string): Promise<void> {
    // Moves on by at most four steps of a second and stops as soon as the message is visible, so
    // as not to run past its end. If it never comes, the check below fails.
    for (let i = 0; i < 4 && !(await snack(text).isVisible()); i++) await page().clock.runFor(1000);
    await shown(snack(text));
  }

  async function requests(path: string): Promise<Recorded[]> {
    const { data } = await s.dev.get<{ data: Recorded[] }>('/dev/requests');
    return data.filter((r) => r.path === path);
  }

  /** Presses a button that opens the gallery and picks the given photo. */
  async function pick(name: string, photo: { name: string; buffer: Buffer }): Promise<void> {
    // Waiting for the chooser starts before the click, or the event could be missed. It isn't
    // awaited yet, since nothing opens until the button is pressed.
    const chooser = page().waitForEvent('filechooser');
    await button(name).click();
    await (await chooser).setFiles({ ...photo, mimeType: 'image/png' });
  }

  beforeAll(async () => {
    // The test reads back the account number that the app copies, and the browser allows that only
    // with permission.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  it('subscribes, waits for review, posts and deletes requests, and mends a payment problem', async () => {
    await startOver(s);
    await shown(button('رعاية'));
    await button('رعاية').click();

    // no subscription yet: the plans, and the entry is gone from the stack
    await shown(heading('باقات رعاية'));
    await shown(top().getByText('اختر الباقة المناسبة لمتابعة حالتك الصحية بسهولة'));
    // Continuing too early is refused one step at a time: first for the missing plan, then, once a
    // plan is chosen, for the missing receipt.
    await button('متابعة التسجيل').click();
    await snackShown('يرجى اختيار باقة');
    const advanced = top().getByRole('button', { name: /الباقة المتقدمة/ });
    await shown(advanced.getByText('الأكثر اختياراً'));
    // The basic plan is chosen first so that the advanced one has to replace it; the registration
    // below must carry planid '2'.
    await top()
      .getByRole('button', { name: /الباقة الأساسية/ })
      .click();
    await advanced.click();
    await expect.poll(() => advanced.getAttribute('aria-pressed')).toBe('true');
    await button('متابعة التسجيل').click();
    await snackShown('يرجى رفع إشعار تحويل قيمة الاشتراك البنكي');

    await button('حسابات التحويل البنكي').click();
    const accounts = dialog('ارقام الحسابات');
    await accounts.getByRole('button', { name: 'نسخ رقم الحساب' }).first().click();
    await snackShown('تم نسخ رقم الحساب');
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe('3012456789');
    await accounts.getByRole('button', { name: 'إغلاق' }).click();

    await pick('رفع إشعار تحويل قيمة الاشتراك (تحويل بنكي)', {
      name: 'receipt.png',
      buffer: bigPhoto(),
    });
    // The photo counts once the button says so. Continuing sooner could be refused for a missing
    // receipt, as above.
    await shown(button('تم إرفاق إشعار الدفع  ✓'));
    await button('متابعة التسجيل').click();

    // the registration form
    await shown(heading('التسجيل في خدمة رعاية'));
    await button('إرسال طلب التسجيل في خدمة رعاية').click();
    await snackShown('يرجى اختيار نوع المرض');
    // Both illnesses stay chosen, and they are sent as one field joined by a comma.
    await button('سكري').click();
    await button('ضغط').click();
    await button('إرسال طلب التسجيل في خدمة رعاية').click();
    await snackShown('تأكد من صحة البيانات');
    await field('الاسم').fill('فاطمة علي');
    await field('العمر').fill('67');
    // Eight digits, so the form has to refuse this number under its field even with the others
    // filled in.
    await field('رقم الهاتف').fill('09123456');
    await field('العنوان').fill('حي المطار شارع 5');
    await button('إرسال طلب التسجيل في خدمة رعاية').click();
    await shown(top().getByText('رقم هاتف غير صالح'));
    await field('رقم الهاتف').fill('0912345678');
    await top().getByRole('radio', { name: 'نعم' }).check();
    await field('اسم الطبيب').fill('د. أحمد');
    await button('تمريض منزلي').click();
    await pick('رفع صورة الروشتة (اختياري)', { name: 'rx.png', buffer: smallPhoto() });
    await shown(button('تم إرفاق صورة الروشتة  ✓'));
    await button('تحديد الموقع على الخريطة').click();
    await shown(page().getByRole('heading', { name: 'حدد موقع المريض' }));
    // Confirmed without moving the map, so the lat and lng checked below come from the position
    // the picker opened with.
    await page().getByRole('button', { name: 'تأكيد' }).click();
    await shown(button('تم تحديد الموقع  ✓'));
    await button('إرسال طلب التسجيل في خدمة رعاية').click();
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();

    const [registration] = await requests('user/careorders/addorder.php');
    expect(registration.fields).toMatchObject({
      planid: '2',
      diseases: 'سكري,ضغط',
      followdoctor: '1',
      doctorname: 'د. أحمد',
      extraservices: 'تمريض منزلي',
      lat: '19.61745',
      lng: '37.21644',
    });
    // the camera photo went up scaled down as JPEG, the small one unchanged
    expect(registration.files.map((f) => [f.field, f.filename])).toEqual([
      ['fileone', 'receipt.jpg'],
      ['filetwo', 'rx.png'],
    ]);
    // Naming only the service and the order sets no new value: the call serves to read the stored
    // row and the name of its receipt.
    const { data: sub } = await s.dev.post<{ data: Record<string, unknown> }>(
      '/dev/orders/status',
      { service: 'careorders', orderid: 1 },
    );
    const receipt = await fetch(
      `${s.server.url}/dev/care/papers/${String(sub.orders_payment_photo)}`,
    );
    const stored = Buffer.from(await receipt.arrayBuffer());
    // A JPEG file starts with the bytes FF D8, so the receipt was really converted and not just
    // given a new extension.
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);

    // the dashboard while the administration reviews the subscription
    await shown(heading('رعاية'));
    await shown(top().getByText('باقة الباقة المتقدمة'));
    await shown(top().getByText('لا توجد ملاحظات بعد'));
    // A request before activation is refused, and its text is kept. The first round of the loop
    // below meets it again as an unfinished request.
    await button('طلب جديد').click();
    await button('تمريض').click();
    await field('تفاصيل الطلب').fill('قياس الضغط مساءً');
    await button('إرسال الطلب').click();
    await dialog('تنبيه')
      .getByText('اشتراكك في رعاية غير مفعّل بعد أو بانتظار مراجعة الإدارة')
      .waitFor();
    // the back key closes the dialog, the arrow the form
    await page().goBack();
    await gone(dialog('تنبيه'));
    await button('رجوع').click();

    // the provider side activates it
    await s.dev.post('/dev/orders/status', {
      service: 'careorders',
      orderid: 1,
      paymentstatus: 1,
      remainingdays: 12,
      note: 'زيارة التمريض يوم الأحد',
    });
    // The test reloads nothing: opening the details and coming back must be enough for both
    // screens to show what the provider set.
    await button('تفاصيل الاشتراك').click();
    await shown(top().getByText('الاشتراك نشط - متبقي 12 يوم'));
    await button('رجوع').click();
    await shown(top().getByText('متبقي 12 يوم'));
    await shown(top().getByText('زيارة التمريض يوم الأحد'));

    // two requests, one with a photo; the other is deleted
    for (const [type, details, withPhoto] of [
      ['فحوصات', 'سكر صائم', false],
      ['أدوية', 'ميتفورمين 500', true],
    ] as const) {
      await button('طلب جديد').click();
      await shown(heading('طلب جديد في رعاية'));
      // Only the first round meets the unfinished request. Starting anew drops its text, so the
      // second round opens straight on the form.
      if (type === 'فحوصات') {
        // the refused request's text was kept: it is offered back, and this one starts anew
        await dialog('طلب لم يكتمل').getByRole('button', { name: 'طلب جديد' }).click();
        expect(await field('تفاصيل الطلب').inputValue()).toBe('');
      }
      // Sent with nothing chosen in both rounds: the second shows that the type of the request
      // before isn't carried over.
      await button('إرسال الطلب').click();
      await snackShown('يرجى اختيار نوع الطلب');
      await button(type).click();
      if (withPhoto) {
        // a pasted tab is refused under the field, before anything is sent
        await field('تفاصيل الطلب').fill('ميتفورمين\t500');
        await button('إرسال الطلب').click();
        await shown(top().getByText('يحتوي على رموز غير مسموح بها'));
      }
      await field('تفاصيل الطلب').fill(details);
      if (withPhoto) {
        await pick('إرفاق صورة (روشتة/نتيجة فحص - اختياري)', {
          name: 'rx.png',
          buffer: smallPhoto(),
        });
        await shown(button('تم إرفاق الصورة  ✓'));
      }
      await button('إرسال الطلب').click();
      await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
      await shown(top().getByText(details));
    }
    const posted = await requests('user/carerequests/add.php');
    expect(posted.at(-1)?.files.map((f) => f.field)).toEqual(['fileone']);
    const cards = top().getByRole('article');
    await expect.poll(() => cards.count()).toBe(2);
    // The card is found by its text, so the order of the list doesn't matter.
    await cards.filter({ hasText: 'سكر صائم' }).getByRole('button', { name: 'حذف' }).click();
    await dialog('حذف الطلب').getByRole('button', { name: 'حذف' }).click();
    await gone(top().getByText('سكر صائم'));
    await shown(top().getByText('ميتفورمين 500'));
    await top().getByRole('tab', { name: 'قيد التنفيذ' }).click();
    await shown(top().getByLabel('لا توجد بيانات'));
    // the provider accepts it; pulling the list down shows it in progress, without a delete
    const { data: left } = await s.dev.form(
      'user/carerequests/pending.php',
      { userid: '1', page: '0' },
      s.server.sessionFor(1),
    );
    // The other request was deleted above, so the first row of the pending list is the one that is
    // left.
    await s.dev.post('/dev/orders/status', {
      service: 'carerequests',
      requestid: (left as Array<{ request_id: number }>)[0].request_id,
      status: 'workingon',
    });
    await top()
      .locator('.pull-to-refresh')
      .evaluate((el) => {
        // One finger, with the same identifier throughout, moves from y = 100 to y = 220: a pull
        // of 120 px straight down.
        const at = (y: number) =>
          new Touch({ identifier: 1, target: el, clientX: 100, clientY: y });
        el.dispatchEvent(new TouchEvent('touchstart', { touches: [at(100)], bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchmove', { touches: [at(220)], bubbles: true }));
        // The list of touches is empty because the finger has left the screen; releasing it ends
        // the pull.
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
      });
    // This tab was empty before the pull, so the request can only have come from loading the list
    // again.
    await shown(top().getByText('ميتفورمين 500'));
    expect(await top().getByRole('button', { name: 'حذف' }).count()).toBe(0);
    await top().getByRole('tab', { name: 'بالانتظار' }).click();

    // a payment problem, mended by a new receipt
    await s.dev.post('/dev/orders/status', { service: 'careorders', orderid: 1, paymentstatus: 2 });
    await button('تفاصيل الاشتراك').click();
    await shown(top().getByText('توجد مشكلة في عملية الدفع لهذا الاشتراك'));
    // Pressed without a receipt first, which must bring the message and send nothing; the single
    // repay request at the end confirms it.
    await button('إعادة إرسال طلب الدفع').click();
    await snackShown('يرجى إرفاق إشعار الدفع الجديد');
    await pick('رفع إشعار دفع جديد', { name: 'receipt2.png', buffer: bigPhoto() });
    // scaling the photo down takes a moment on a slow phone: it counts once the button says so
    await shown(button('تم إرفاق الصورة  ✓'));
    // on a slow link the status view shows how much of the photo went up
    const cdp = await s.context.newCDPSession(page());
    // Slowed only after the photo is attached and before the press, so that the upload alone is
    // held back. The rate is in bytes per second, and -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 4000,
    });
    await button('إعادة إرسال طلب الدفع').click();
    const bar = page().getByRole('progressbar', { name: 'جاري رفع الصورة' });
    await shown(bar);
    // Any value above zero will do, since the exact share sent depends on when the bar is read.
    await expect.poll(async () => Number(await bar.getAttribute('value'))).toBeGreaterThan(0);
    // The limit is lifted while the photo is still going up, so the rest arrives quickly and the
    // later steps run at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await shown(dialog('نجاح').getByText('تم إعادة رفع إشعار الدفع بنجاح'));
    await page().goBack();
    await gone(dialog('نجاح'));
    await shown(top().getByText('الحالة: بانتظار مراجعة الإدارة للاشتراك'));
    await button('رجوع').click();
    await gone(top().getByText('توجد مشكلة في عملية الدفع، اضغط لمعرفة التفاصيل'));
    expect(await requests('user/careorders/repay.php')).toHaveLength(1);
  });

  it('offline at the entry: the offline view with a retry, then the plans once back online', async () => {
    // The first test leaves a subscription behind, and with one the entry would open the dashboard
    // instead of the plans.
    await s.dev.reset();
    await startOver(s);
    await shown(button('رعاية'));
    // The connection is cut only once the home screen is up, so that the entry's own loading is
    // what fails.
    await s.context.setOffline(true);
    await button('رعاية').click();
    await shown(top().getByRole('img', { name: 'لا يوجد اتصال' }));
    await s.context.setOffline(false);
    await button('إعادة المحاولة').click();
    await shown(heading('باقات رعاية'));
    // the entry left the stack: back returns to the home screen
    await button('رجوع').click();
    await shown(button('رعاية'));
  });

  it('on a 780 px screen the plans scroll in the free height and the continue button stays', async () => {
    await s.dev.reset();
    // The size is set before the app starts over, so the layout is built for it from the
    // beginning.
    await page().setViewportSize({ width: 360, height: 780 });
    try {
      await startOver(s);
      await button('رعاية').click();
      await shown(heading('باقات رعاية'));
      const plans = top().locator('.care-plans');
      // The plans must be in place before anything is measured: a list still empty would leave the
      // button room it may not have later.
      await shown(plans.getByRole('button').first());
      const box = await button('متابعة التسجيل').boundingBox();
      // The button's lower edge has to lie within the screen: one 50 px high may start at 730 at
      // the lowest.
      expect(box!.y + box!.height).toBeLessThanOrEqual(780);
      expect(
        await page().evaluate(() => document.documentElement.scrollHeight),
      ).toBeLessThanOrEqual(780);
      // the list is what scrolls, down to its last plan
      await plans.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await shown(plans.getByRole('button').last());
    } finally {
      // The page is shared by the tests of this file, so the small size must not outlast this one,
      // even when a check fails.
      await page().setViewportSize({ width: 390, height: 844 });
    }
  });
});
