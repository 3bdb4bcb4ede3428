/*
 * Takes two pharmacy orders through the app as a customer would, one by photo and paid by
 * transfer, one typed and collected in person, while calls to the dev server play the pharmacy and
 * the courier. After the main steps the tests check three things together: the text on screen, the
 * fields the backend received and the last push sent. Each test is one long sequence whose steps
 * build on the state left by the earlier ones, and the order id is taken from the app's own
 * request for offers. The session is shared, so the second test resets the server before it
 * begins.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { join } from 'node:path';
import {
  demoUser,
  openDrawerList,
  screen,
  sessionPerFile,
  shown,
  startOver,
  subscribeStoredUser,
} from './harness';

/**
 * Form values are text here, numbers included, so expectations are written as '19.61745' or '1'.
 * Of a file only the name and size are known; its content has to be read from disk.
 */
interface Recorded {
  path: string;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; size: number }>;
}

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    // The length counts its own two bytes but not the two of the marker, so the next marker sits
    // at i + 2 + length. A first segment of length 16 at offset 2 leads to offset 20.
    const length = bytes.readUInt16BE(i + 2);
    // These markers open a frame header: after marker and length comes one byte of sample
    // precision, then the height at i + 5 and the width at i + 7, height first.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

describe('pharmacy service in the browser', () => {
  const s = sessionPerFile({ stored: demoUser });
  // A function rather than a value, so s.page is looked up at the moment of use and not while the
  // tests are still being collected.
  const page = () => s.page;
  const { dialog, top, button, heading } = screen(page);
  const snack = (text: string) => page().getByRole('status').filter({ hasText: text });
  const recorded = async (path: string) =>
    (await s.dev.recorded()).filter((r) => r.path === path) as Recorded[];
  const requests = (path: string) => s.dev.requests(path);
  // Undefined when no push has been sent, which makes the toMatchObject checks fail.
  const lastPush = async () => (await s.dev.pushSent()).at(-1);
  const openList = (menu: 'طلبات غير مكتملة' | 'طلبات مكتملة') =>
    openDrawerList(page(), menu, 'طلبات الأدوية');

  // The subscription follows once the home page is up. The first test depends on it later, when a
  // status push has to reload a list that is already open.
  async function openHome(): Promise<void> {
    await startOver(s);
    await shown(button('الصيدليات'));
    await subscribeStoredUser(s);
  }

  // Both dialogs can offer a button with the same name, as the typed order shows by passing one
  // word twice, so each button is looked up inside its own dialog.
  async function choosePharmacy(place: 'كتابةً' | 'من الخريطة', items: string): Promise<void> {
    await button('الصيدليات').click();
    await dialog('تحديد الموقع').getByRole('button', { name: place }).click();
    await dialog('الأدوية / المنتجات').getByRole('button', { name: items }).click();
  }

  /** Picks a file in the gallery the next button press opens. */
  async function pickFile(buttonName: string, name: string, buffer: Buffer, mimeType: string) {
    // The wait is registered before the click, or the event could pass unnoticed, and awaited only
    // after it, because awaiting it here would block the click that causes it.
    const chooser = page().waitForEvent('filechooser');
    await button(buttonName).click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  /** A phone-camera photo: 4000 by 3000 of noise, as JPEG, about 4 MB. */
  async function cameraPhoto(): Promise<Buffer> {
    // Drawn in the page because the browser's canvas does the JPEG encoding. Noise hardly
    // compresses, so the file gets as heavy as a real photo; a flat picture of the same size would
    // be tiny.
    const base64 = await page().evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext('2d')!;
      const image = ctx.createImageData(4000, 3000);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        // A fixed seed and plain arithmetic give the same pixels on each run. The first pass
        // computes 7 * 1103515245 + 12345 = 7724619060, the mask leaves 1282168116, and its low
        // byte makes red 52. The mask also keeps the seed from growing or turning negative.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        image.data[i] = seed & 255;
        image.data[i + 1] = (seed >> 8) & 255;
        image.data[i + 2] = (seed >> 16) & 255;
        image.data[i + 3] = 255;
      }
      ctx.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.8));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Spreading passes each byte as a separate argument, and engines limit how many a call may
      // take. Pieces of 32768 bytes stay below that; 4 MB needs some 120 calls.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // Evaluate can return only serialisable values, so the bytes cross to the test as base64
      // text and become a Buffer again there.
      return btoa(binary);
    });
    return Buffer.from(base64, 'base64');
  }

  /** A thumb must hit them: at least 44 px high. */
  async function fingerSized(...buttons: Locator[]): Promise<void> {
    // The button's text is passed as the failure message, so a failing check tells which of the
    // buttons was too small.
    for (const b of buttons)
      expect(
        (await b.boundingBox())?.height,
        (await b.textContent()) ?? undefined,
      ).toBeGreaterThanOrEqual(44);
  }

  // Reads the file the server kept, so the test can judge the stored picture and not just what the
  // page displays.
  const stored = (name: string) =>
    readFileSync(join(s.server.ctx.publicDir, 'user/meds/uploads', name));

  it('a photo order delivered and paid by transfer, from the request to the archive', async () => {
    await openHome();
    await choosePharmacy('من الخريطة', 'صورة الروشتة');
    await shown(heading('حدد الموقع'));
    await button('تأكيد').click();
    await shown(heading('تفاصيل الطلب'));
    // A place picked on the map replaces the typed address: the field is absent, and the request
    // below carries 'none' in its stead.
    expect(await top().getByLabel('عنوان المريض').count()).toBe(0);

    await top().getByLabel('وصف الكميات').fill('كل أصناف الروشتة، علبة من كل صنف');
    await button('إرسال الطلب').click();
    await shown(snack('يجب إرفاق صورة الروشتة'));
    // The refusal has to happen in the page; no request may have left.
    expect(await requests('user/meds/add.php')).toEqual([]);

    const photo = await cameraPhoto();
    // Makes sure the generated photo is large, since the later size comparison would mean little
    // with a small one.
    expect(photo.length).toBeGreaterThan(3_000_000);
    await pickFile('صورة الروشتة', 'IMG_20250315.jpg', photo, 'image/jpeg');
    await shown(top().getByRole('img', { name: 'صورة الروشتة' }));
    // on a slow link the status view shows how much of the photo has gone
    const cdp = await s.context.newCDPSession(page());
    // Throughput is in bytes per second. The link must be slowed before the order is sent, or the
    // upload could finish before the progress view is seen. This protocol session exists only in
    // Chromium-based browsers.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 1_000_000,
      uploadThroughput: 1_000_000,
    });
    await button('إرسال الطلب').click();
    await shown(page().getByRole('progressbar', { name: 'جاري رفع الصورة' }));
    await shown(top().getByText(/جاري رفع الصورة \d+%/));
    await shown(dialog('نجاح'), 20000);
    // Takes the limits off again, -1 meaning unthrottled, so that the remaining steps do not run
    // on the slow link.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    await shown(heading('إنتظار الصيدليات'));
    await shown(top().getByText('لا توجد عروض بعد...'));

    const [order] = await recorded('user/meds/add.php');
    // An exact comparison, so an extra field would fail it as well. The coordinates are the
    // picker's starting point, because it was confirmed without a tap.
    expect(order.fields).toEqual({
      usersid: '1',
      qntdesc: 'كل أصناف الروشتة، علبة من كل صنف',
      address: 'none',
      lat: '19.61745',
      long: '37.21644',
      city: 'بورتسودان',
      receive_type: '1',
    });
    // scaled to 1600 px on its long side before it left the phone
    expect(order.files).toMatchObject([{ field: 'files', filename: 'IMG_20250315.jpg' }]);
    // Half the original is a loose bound on purpose; the exact dimensions are checked further down
    // on the stored file.
    expect(order.files[0].size).toBeLessThan(photo.length / 2);
    expect(await lastPush()).toMatchObject({
      topic: 'pharmaciesportsudan',
      title: 'طلب دواء جديد',
      body: 'تم إضافة طلب جديد بواسطة محمد أ',
      pagename: 'refreshorderpending',
    });
    // The waiting page asks for offers by order id, which is how the test learns it. This works
    // only after that page has opened.
    const orderid = (await requests('user/meds/offers.php'))[0].id;

    await s.dev.post('/dev/offers', {
      service: 'meds',
      orderid,
      pharmid: 2,
      price: 6500,
      comment: 'كل الأصناف متوفرة',
    });
    await button('تحديث').click();
    await shown(top().getByText('كل الأصناف متوفرة'));
    await top()
      .getByRole('button', { name: /صيدلية البحر الأحمر/ })
      .click();
    await shown(heading('تفاصيل العرض'));
    await shown(top().getByText('6500 جنيه'));
    await button('تأكيد الطلب').click();
    await dialog('تأكيد الطلب').getByRole('button', { name: 'نعم، متابعة' }).click();
    await dialog('طريقة الدفع').getByRole('button', { name: 'بنكك' }).click();

    await shown(heading('عملية الدفع'));
    await shown(top().getByText('مؤسسة البحر الأحمر الطبية'));
    await shown(top().getByText('2287310'));
    await button('إرسال الطلب').click();
    await shown(snack('يجب إرفاق إشعار الدفع'));
    // Neither choosing transfer nor pressing send without a receipt may have changed the order's
    // status.
    expect(await requests('user/meds/editstatus.php')).toEqual([]);
    await pickFile(
      'إشعار التحويل',
      'receipt.png',
      readFileSync('app/public/assets/images/avatar.png'),
      'image/png',
    );
    await button('إرسال الطلب').click();
    await shown(
      dialog('نجاح').getByText('سيتم إخطارك وإرسال الطلب إلى موظفي التوصيل', { exact: false }),
    );
    const [receipt] = await recorded('user/meds/editstatus.php');
    // Paying by transfer sends status 1 with the payment method and the receipt. The collected
    // order in the next test sends status 2 at once and has no paymethod field.
    expect(receipt.fields).toEqual({ orderid, orderstatus: '1', pharmid: '2', paymethod: '1' });
    expect(receipt.files).toMatchObject([{ field: 'files', filename: 'receipt.png' }]);
    expect(await lastPush()).toMatchObject({
      topic: 'pharmacies2',
      title: 'تم الدفع للطلب',
      body: 'قام محمد أ بالدفع للطلب، راجع الإشعار',
      pagename: 'refreshorderpending',
    });
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('الصيدليات'));

    await openList('طلبات غير مكتملة');
    // A locator, not a found element: it is resolved anew on each use, so it still works after the
    // list has been left and opened again. It also requires that just one order is listed.
    const card = top().getByRole('article');
    await shown(card.getByText('قيد مراجعة إشعار الدفع'));
    expect(await requests('user/meds/pending.php')).toEqual([{ userid: '1', page: '0' }]);
    // the pharmacy checks the receipt; its push reloads the open list
    await s.dev.post('/dev/orders/status', { service: 'meds', orderid, status: 2 });
    await shown(card.getByText('بانتظار عروض الدليفري'));

    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(heading('تفاصيل الطلب'));
    await button('الأدوية / المنتجات').click();
    const products = dialog('المنتجات').getByRole('img', { name: 'صورة الروشتة' });
    await shown(products);
    // Polled because the image loads asynchronously and its natural width is 0 until then. The
    // natural width belongs to the file itself, whatever size the layout gives it.
    await expect
      .poll(() => products.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1600);
    const storedName = (await products.getAttribute('src'))!.split('/').pop()!;
    // 4000 by 3000 scaled by 0.4 is 1600 by 1200, so the proportions were kept too. The name comes
    // from the last segment of the image's address.
    expect(jpegSize(stored(storedName))).toEqual({ width: 1600, height: 1200 });
    await page().goBack();
    await button('موقع عامل التوصيل').click();
    // No courier has set off, so there is no position to show. The same button opens the map
    // later, after status 5 has been posted with coordinates.
    await shown(snack('الدليفري لم يبدأ التحرك بعد'));
    await button('فتح العروض').click();

    await shown(heading('عروض التوصيل'));
    expect(await requests('user/meds/deloffers.php')).toEqual([{ id: orderid, page: '0' }]);
    await shown(top().getByText('لا توجد عروض بعد...'));
    // The id in the reply identifies the courier from here on: it must come back as delid in the
    // status requests and as part of the push topic.
    const { data: delivery } = await s.dev.post<{ data: { offer_delid: number } }>('/dev/offers', {
      service: 'meds',
      kind: 'delivery',
      orderid,
      price: 800,
      name: 'عثمان الطيب',
      car: 'دراجة نارية',
    });
    await button('تحديث').click();
    await top()
      .getByRole('button', { name: /عثمان الطيب/ })
      .click();
    await shown(heading('تفاصيل العرض'));
    await shown(top().getByText('المركبة'));
    await shown(top().getByText('دراجة نارية'));
    await button('تأكيد الطلب').click();
    await dialog('تأكيد الطلب').getByRole('button', { name: 'نعم، متابعة' }).click();
    await shown(dialog('تم بنجاح'));
    // This endpoint is called twice in the test, with status 3 on accepting the courier and 6 on
    // finishing, so the latest request is the one to compare.
    expect((await requests('user/meds/editstatusdel.php')).at(-1)).toEqual({
      orderid,
      orderstatus: '3',
      delid: String(delivery.offer_delid),
    });
    expect(await lastPush()).toMatchObject({
      topic: `delivery${delivery.offer_delid}`,
      title: 'تم قبول عرضك',
      pagename: 'refreshorderworking',
    });
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('الصيدليات'));

    await openList('طلبات غير مكتملة');
    await shown(card.getByText('بانتظار تحرك الدليفري'));
    // Coordinates go with the status, since the details page is about to show the courier on a
    // map.
    await s.dev.post('/dev/orders/status', {
      service: 'meds',
      orderid,
      status: 5,
      lat: 19.617,
      long: 37.217,
    });
    await shown(card.getByText('بانتظارك لتأكيد الإنتهاء'));
    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await button('موقع عامل التوصيل').click();
    await shown(heading('موقع الموظف الحالي'));
    await page().goBack();
    await button('تأكيد الإنتهاء').click();
    await shown(dialog('تم بنجاح'));
    // Finishing also sends a priceid, which accepting the offer did not.
    expect((await requests('user/meds/editstatusdel.php')).at(-1)).toEqual({
      orderid,
      orderstatus: '6',
      delid: String(delivery.offer_delid),
      priceid: '5',
    });
    expect(await lastPush()).toMatchObject({
      topic: `delivery${delivery.offer_delid}`,
      title: 'تم إنهاء الطلب بنجاح',
      body: 'شكراً، لقد تم إنهاء طلب العميل محمد أ بنجاح',
      pagename: 'refreshordersarchive',
    });
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();

    await openList('طلبات مكتملة');
    await shown(heading('الطلبات المكتملة'));
    await shown(top().getByRole('article').getByText('مكتمل'));
  });

  it('a typed order collected at the pharmacy, paid cash without the payment dialog', async () => {
    // Clears what the first test left behind; the checks below expect an empty request log for the
    // add endpoint, then exactly one entry.
    await s.dev.post('/dev/reset');
    await openHome();
    await choosePharmacy('كتابةً', 'كتابةً');
    await shown(heading('تفاصيل الطلب'));
    // Six letters against a minimum of 7, and the address in the next field has nine characters
    // against 15, so both messages must appear from a single press.
    await top().getByLabel('الأدوية / المستحضرات').fill('بنادول');
    await top().getByLabel('عنوان المريض').fill('حي المطار');
    await button('إرسال الطلب').click();
    await shown(top().getByText('لا يحب أن يقل عن 7'));
    await shown(top().getByText('لا يحب أن يقل عن 15'));
    expect(await requests('user/meds/add.php')).toEqual([]);

    await top().getByLabel('الأدوية / المستحضرات').fill('بنادول 500 ملغ شريطين');
    await top().getByLabel('عنوان المريض').fill('حي المطار مربع 5 قرب المسجد');
    await button('بنفسك').click();
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    await shown(heading('إنتظار الصيدليات'));
    // The full list is compared, which also proves that the refused attempt sent nothing. A typed
    // place travels with 0.0 for both coordinates, and collecting in person is receive_type 2.
    expect(await requests('user/meds/add.php')).toEqual([
      {
        usersid: '1',
        meds_input: 'بنادول 500 ملغ شريطين',
        address: 'حي المطار مربع 5 قرب المسجد',
        lat: '0.0',
        long: '0.0',
        city: 'بورتسودان',
        receive_type: '2',
      },
    ]);
    const orderid = (await requests('user/meds/offers.php'))[0].id;
    await s.dev.post('/dev/offers', { service: 'meds', orderid, pharmid: 1, price: 3000 });
    await button('تحديث').click();
    await top()
      .getByRole('button', { name: /صيدلية الشفاء/ })
      .click();
    await button('تأكيد الطلب').click();
    await dialog('تأكيد الطلب').getByRole('button', { name: 'نعم، متابعة' }).click();
    await shown(
      dialog('تم بنجاح').getByText('تم تأكيد الطلب، يمكنك التوجه للصيدلية لاستلام طلبك.'),
    );
    // Accepting the offer goes straight to success here, so the payment dialog must never have
    // come up.
    expect(await dialog('طريقة الدفع').count()).toBe(0);
    expect((await requests('user/meds/editstatus.php')).at(-1)).toEqual({
      orderid,
      orderstatus: '2',
      pharmid: '1',
    });
    expect(await lastPush()).toMatchObject({
      topic: 'pharmacies1',
      body: 'قام العميل محمد أ بقبول عرضك، سيقوم العميل بالإستلام بنفسه',
      pagename: 'refreshmedspending',
    });
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();

    await openList('طلبات غير مكتملة');
    const card = top().getByRole('article');
    await shown(card.getByText('بانتظار عروض الدليفري'));
    await fingerSized(card.getByRole('button', { name: 'التفاصيل' }));
    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(top().getByText('استلام من الصيدلية'));
    await fingerSized(button('الأدوية / المنتجات'), button('موقع الصيدلية'));
    // The card shows the same status line as a delivered order at this stage, but a customer who
    // collects in person needs no courier, so the details must not offer the delivery offers.
    expect(await button('فتح العروض').count()).toBe(0);
    await button('الأدوية / المنتجات').click();
    await shown(dialog('المنتجات').getByText('بنادول 500 ملغ شريطين'));
  });
});
