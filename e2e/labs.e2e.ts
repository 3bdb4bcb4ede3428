/*
 * Follows one laboratory order through the browser, from the typed address and prescription photo
 * to the list of finished orders. The test plays the patient in the page and the laboratory
 * through the dev API, and after the main steps it compares the screen with the requests and push
 * messages the server recorded. It is a single long test because each stage needs the order, offer
 * or status left by the one before.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
 * Form values arrive as text, so numbers are compared as strings such as '34' and '0.0'. Of an
 * uploaded file only its name and size are kept here, not its content.
 */
interface Recorded {
  path: string;
  fields: Record<string, string>;
  files: Array<{ field: string; filename: string; size: number }>;
}

describe('laboratory service in the browser', () => {
  // The session starts in beforeAll, and its properties throw when read earlier. The helpers below
  // therefore read s.page inside functions, at the time of the call.
  const s = sessionPerFile({ stored: demoUser });
  const page = () => s.page;
  const { dialog, top, button, heading } = screen(page);
  const snack = (text: string) => page().getByRole('status').filter({ hasText: text });
  const recorded = async (path: string) =>
    (await s.dev.get<{ data: Recorded[] }>('/dev/requests')).data.filter((r) => r.path === path);
  // Gives undefined when nothing was sent, which fails the toMatchObject checks. Call it right
  // after the step it belongs to, since a later push takes its place.
  const lastPush = async () => (await s.dev.pushSent()).at(-1);

  /** A large phone photo, 3200 by 2400, drawn in the page as JPEG. */
  async function phonePhoto(): Promise<Buffer> {
    // The photo is drawn in the browser and returned as base64 text, because evaluate hands back
    // serialisable values and not a Blob; the test turns the text into a Buffer again.
    const base64 = await page().evaluate(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 3200, height: 2400 });
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, 3200, 2400);
      gradient.addColorStop(0, '#fff');
      gradient.addColorStop(1, '#0093a7');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 3200, 2400);
      ctx.fillStyle = '#000';
      ctx.font = '120px sans-serif';
      // Writes eleven lines, at heights 200 to 2200; 2400 is the bottom edge and is left out.
      for (let y = 200; y < 2400; y += 200) ctx.fillText('CBC  FBS  TSH  HbA1c', 100, y);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // The bytes go in pieces of 32768, since spreading a whole photo into one call can exceed
      // the engine's limit on arguments. For example, 100000 bytes take four rounds, the last with
      // 1696.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    });
    return Buffer.from(base64, 'base64');
  }

  it('a typed place with a prescription photo, from the request to the archive', async () => {
    await startOver(s);
    await shown(button('المعامل'));
    // Needs the loaded page, because it reads the device and session from local storage, and has
    // to come before the status change that the open list learns of by push.
    await subscribeStoredUser(s);
    await button('المعامل').click();
    await dialog('تحديد الموقع').getByRole('button', { name: 'كتابةً' }).click();
    await dialog('الفحوصات').getByRole('button', { name: 'صورة الروشتة' }).click();
    await shown(heading('تفاصيل الطلب'));
    expect(await top().getByLabel('الفحوصات').count()).toBe(0);

    await top().getByLabel('إسم المريض').fill('فاطمة محمد عثمان');
    await top().getByLabel('عنوان المريض').fill('حي المطار مربع 5 قرب المسجد');
    await top().getByLabel('جنس المريض').selectOption('أنثى');
    await top().getByLabel('عمر المريض').fill('34');
    const timeButton = top().getByRole('group', { name: 'زمن الخدمة' }).getByRole('button');
    await timeButton.click();
    await dialog('اختر التاريخ').getByLabel('التاريخ').fill('2025-03-15');
    await dialog('اختر التاريخ').getByRole('button', { name: 'موافق' }).click();
    await dialog('اختر الوقت').getByLabel('الوقت').fill('09:05');
    await dialog('اختر الوقت').getByRole('button', { name: 'موافق' }).click();
    // The button drops the year and the leading zeros: 2025-03-15 at 09:05 shows as 3/15 and 9 :
    // 5. The request further down carries the full '2025-03-15 09:05:00.000'.
    await expect.poll(() => timeButton.textContent()).toBe('3/15  -   9 : 5');

    // A first attempt without the photo has to stop in the app: the message shows and no order
    // reaches the server. The filled fields stay for the second attempt.
    await button('إرسال الطلب').click();
    await shown(snack('يجب إرفاق صورة الروشتة'));
    expect(await recorded('user/labs/add.php')).toEqual([]);

    const photo = await phonePhoto();
    // The promise is created before the click and awaited after it, so the chooser's event cannot
    // slip by unheard.
    const chooser = page().waitForEvent('filechooser');
    await button('صورة الروشتة').click();
    await (await chooser).setFiles({ name: 'IMG_0420.jpg', mimeType: 'image/jpeg', buffer: photo });
    await shown(top().getByRole('img', { name: 'صورة الروشتة' }));
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'تم' }).click();
    await shown(heading('إنتظار المعامل'));
    await shown(top().getByText('لا توجد عروض بعد...'));

    const [order] = await recorded('user/labs/add.php');
    // A typed place sends zero coordinates. The test fills in neither the city nor the user id,
    // yet both must be sent.
    expect(order.fields).toEqual({
      usersid: '1',
      address: 'حي المطار مربع 5 قرب المسجد',
      lat: '0.0',
      long: '0.0',
      patient: 'فاطمة محمد عثمان',
      dateTime: '2025-03-15 09:05:00.000',
      gender: 'أنثى',
      age: '34',
      city: 'بورتسودان',
    });
    // scaled to 1600 px on its long side before it left the phone
    expect(order.files).toMatchObject([{ field: 'files', filename: 'IMG_0420.jpg' }]);
    expect(order.files[0].size).toBeLessThan(photo.length);
    expect(await lastPush()).toMatchObject({
      topic: 'labsportsudan',
      title: 'طلب فحص جديد',
      pagename: 'refreshorderpending',
    });
    // The waiting screen has already asked for offers by now, and that request carries the new
    // order's id, which the steps below use to act as the laboratory.
    const orderid = (await s.dev.requests('user/labs/offers.php'))[0].id;

    await s.dev.post('/dev/offers', { service: 'labs', orderid, labid: 2, price: 6500 });
    await button('تحديث').click();
    await top()
      .getByRole('button', { name: /معامل البحر الأحمر/ })
      .click();
    await shown(heading('تفاصيل العرض'));
    await shown(top().getByText('6500 جنيه'));
    await shown(top().getByText('يشمل تكلفة الفحص وأخذ العينة المنزلية'));
    await button('إختيار المعمل').click();
    await dialog('تأكيد الطلب').getByRole('button', { name: 'نعم، متابعة' }).click();
    await shown(dialog('تم بنجاح').getByText('يمكنك متابعة تحركات المعمل من صفحة الطلبات'));
    expect((await s.dev.requests('user/labs/editstatus.php')).at(-1)).toEqual({
      orderid,
      orderstatus: '1',
      labid: '2',
    });
    // The first push went to a topic shared by laboratories; once an offer is accepted, the
    // message goes to 'labs2', the topic of the chosen laboratory 2.
    expect(await lastPush()).toMatchObject({ topic: 'labs2', title: 'تم قبول عرضك' });
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('المعامل'));

    await openDrawerList(page(), 'طلبات غير مكتملة', 'طلبات المعامل');
    const card = top().getByRole('article');
    await shown(card.getByText('بانتظار تحرك الممرض'));
    expect(await card.getByRole('button', { name: 'حذف' }).count()).toBe(0);
    // the laboratory's side moves the order; its push reloads the open list
    await s.dev.post('/dev/orders/status', { service: 'labs', orderid, status: 3 });
    await shown(card.getByText('بانتظارك لتأكيد الإنتهاء'));

    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(heading('تفاصيل الطلب'));
    await shown(top().getByText('لا يمكنك تتبع موقع الممرض الحالي', { exact: false }));
    expect(await button('موقع الممرض الآن').count()).toBe(0);
    await button('الفحوصات').click();
    const tests = dialog('الفحوصات').getByRole('img', { name: 'صورة الروشتة' });
    // Polls because the width is 0 until the image loads. The 3200 px photo must come back 1600 px
    // wide, half its size.
    await expect.poll(() => tests.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
    // The last part of the image's address is the stored file's name, so the file can be read from
    // the server's upload folder to check that it still begins as a JPEG.
    const storedName = (await tests.getAttribute('src'))!.split('/').pop()!;
    const stored = readFileSync(join(s.server.ctx.publicDir, 'user/labs/uploads', storedName));
    expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // Closes the photo dialog, which would otherwise cover the button pressed next.
    await page().goBack();

    await button('تأكيد الإنتهاء').click();
    await shown(dialog('تم بنجاح').getByText('إكتمل الطلب، شكراً لاستخدامك نورافو'));
    expect((await s.dev.requests('user/labs/editstatus.php')).at(-1)).toEqual({
      orderid,
      orderstatus: '4',
      labid: '2',
      priceid: '4',
    });
    expect(await lastPush()).toMatchObject({
      topic: 'labs2',
      title: 'تم إنهاء الطلب بنجاح',
      pagename: 'refreshordersarchive',
    });
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('المعامل'));

    await openDrawerList(page(), 'طلبات مكتملة', 'طلبات المعامل');
    await shown(heading('الطلبات المكتملة'));
    const done = top().getByRole('article');
    await shown(done.getByText('مكتمل'));
    // A finished order leaves nothing to do, so its card offers no buttons. The count is read
    // once, after the card's status has shown.
    expect(await done.getByRole('button').count()).toBe(0);
  });
});
