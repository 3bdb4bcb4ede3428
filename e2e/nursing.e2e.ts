/*
 * Follows home nursing orders through the app, checking the screens together with the requests and
 * pushes the dev server records, while calls to that server play the nurse. The first test takes
 * several services at a place picked on the map as far as the archive; the second sends one
 * service with a typed address and stops at the details of the pending order. Both share one
 * session, so the second resets the server first. An order id is read from the request the waiting
 * page makes, so that page has to be open before an offer can be posted.
 */
import { describe, expect, it } from 'vitest';
import { demoUser, screen, sessionPerFile, shown, startOver, subscribeStoredUser } from './harness';

describe('home nursing in the browser', () => {
  const s = sessionPerFile({ stored: demoUser });
  const page = () => s.page;
  const { dialog, top, button, heading } = screen(() => s.page);
  const requests = (path: string) => s.dev.requests(path);

  // The options appear under the menu entry, so the entry has to be pressed first, and both
  // lookups stay inside the drawer.
  async function openDrawerList(menu: 'طلبات غير مكتملة' | 'طلبات مكتملة') {
    await button('القائمة').click();
    const drawer = dialog('القائمة');
    await drawer.getByRole('button', { name: menu }).click();
    await drawer.getByRole('option', { name: 'طلبات التمريض' }).click();
  }

  it('several services on the map, from request to the archive; the details show the backend’s state', async () => {
    await startOver(s);
    await subscribeStoredUser(s);
    await button('التمريض المنزلي').click();
    await shown(heading('خدمات التمريض'));
    await shown(top().getByText('التمريـض'));
    // The call to all() takes whatever is present without waiting, which is why the tile's text is
    // awaited first. A picture that fails to load keeps a natural width of 0, so polling for more
    // catches a broken icon.
    for (const icon of await top().locator('.nursing-tile img').all())
      await expect
        .poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);

    await button('خدمات متعددة').click();
    const choice = dialog('خدمات متعددة');
    // One label is pressed twice, on and off again, so two services stay ticked. The order must
    // then list just those two, in the form '[حقن, غيار عمليات]'.
    for (const label of ['فك غرز', 'حقن', 'فك غرز', 'غيار عمليات'])
      await choice.getByRole('checkbox', { name: label }).click();
    expect(await choice.getByRole('checkbox', { name: 'فك غرز' }).isChecked()).toBe(false);
    await choice.getByRole('button', { name: 'متابعة' }).click();
    await shown(heading('حدد الموقع'));
    // the dialog stayed open beneath the picker, with its ticks
    await page().goBack();
    await shown(choice);
    expect(await choice.getByRole('checkbox', { name: 'حقن' }).isChecked()).toBe(true);
    await choice.getByRole('button', { name: 'متابعة' }).click();
    await shown(heading('حدد الموقع'));

    const map = top().getByTestId('city-map');
    await shown(top().locator('.city-map-pin'));
    // Page time before the tap lets the opening map settle; the 400 ms after it let the wait for a
    // second tap run out, so the pin has moved before confirming.
    await page().clock.runFor(500);
    const box = (await map.boundingBox())!;
    // Right of the centre and above it, so both longitude and latitude must come out greater than
    // the starting point's, as checked on the sent request.
    await page().mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 - 30);
    await page().clock.runFor(400);
    await button('تأكيد').click();
    await shown(heading('تفاصيل الطلب'));
    // As the place came from the map, no address is asked for, and the request carries 'none'.
    expect(await top().getByLabel('وصف العنوان').count()).toBe(0);
    await top().getByLabel('عمر المريض').fill('67');
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'متابعة' }).click();
    await shown(heading('إنتظار الممرضين'));
    await shown(top().getByText('سيظهر كل ممرض يوافق على طلبك بالأسفل هنا'));

    const [sent] = await requests('user/nursingorders/add.php');
    expect(sent).toMatchObject({ service: '[حقن, غيار عمليات]', address: 'none', age: '67' });
    expect(Number(sent.lat)).toBeGreaterThan(19.61745);
    expect(Number(sent.long)).toBeGreaterThan(37.21644);
    expect((await s.dev.pushSent()).at(-1)).toMatchObject({
      topic: 'nursesportsudan',
      title: 'طلب ممرض جديد',
    });
    const orderid = (await requests('user/nursingorders/offers.php'))[0].id;

    // The reply gives the nurse's id as a number, while recorded requests hold text, hence the
    // String() in the later comparisons.
    const { data: made } = await s.dev.post<{ data: { offer_nurseid: number } }>('/dev/offers', {
      service: 'nursingorders',
      orderid,
      price: 6500,
      name: 'سعاد محمد',
      description: 'ممرضة قانونية، خبرة عشر سنوات',
    });
    await button('تحديث').click();
    await top()
      .getByRole('button', { name: /سعاد محمد/ })
      .click();
    await shown(heading('تفاصيل العرض'));
    await shown(top().getByText('6500 جنيه'));
    await shown(top().getByText('ممرضة قانونية، خبرة عشر سنوات'));
    const photo = top().getByRole('img', { name: 'سعاد محمد' });
    await shown(photo);
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await button('إختيار الممرض').click();
    await dialog('تأكيد الطلب').getByRole('button', { name: 'نعم، متابعة' }).click();
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('التمريض المنزلي'));
    // The endpoint serves both ends of the order: status 1 when the nurse is chosen, and 4
    // together with a priceid when the customer confirms the end.
    expect((await requests('user/nursingorders/editstatus.php')).at(-1)).toEqual({
      orderid,
      orderstatus: '1',
      nurseid: String(made.offer_nurseid),
    });

    await openDrawerList('طلبات غير مكتملة');
    await shown(heading('طلبات غير مكتملة'));
    const card = top().getByRole('article');
    // The card sums up an order of several services under one title; their names appear in the
    // details.
    await shown(card.getByText('خدمات متعددة'));
    await shown(card.getByText('بانتظار تحرك الممرض'));
    // the nurse sets off: the push reloads the open list
    await s.dev.post('/dev/orders/status', {
      service: 'nursingorders',
      orderid,
      status: 2,
      lat: 19.63,
      long: 37.22,
    });
    await shown(card.getByText('بانتظار وصول الممرض'));
    // the nurse finishes without a push: the list keeps its copy, the details ask the backend
    await s.dev.post('/dev/orders/status', {
      service: 'nursingorders',
      orderid,
      status: 3,
      announce: false,
    });
    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(heading('تفاصيل الطلب'));
    // The open list still holds status 2, so this text can only come from the details request
    // checked next.
    await shown(top().getByText('بانتظارك لتأكيد الإنتهاء'));
    expect(await requests('user/nursingorders/details.php')).toEqual([{ orderid }]);
    const services = top().locator('.nursing-details-service > span');
    // The one bracketed string that was sent must be shown as two separate services, without
    // brackets or comma.
    expect(await services.allTextContents()).toEqual(['حقن', 'غيار عمليات']);
    await shown(top().getByText('سعاد محمد'));
    await button('موقع الممرض الآن').click();
    await shown(heading('موقع الموظف الحالي'));
    await page().goBack();

    await button('تأكيد الإنتهاء').click();
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('التمريض المنزلي'));
    expect((await requests('user/nursingorders/editstatus.php')).at(-1)).toEqual({
      orderid,
      orderstatus: '4',
      nurseid: String(made.offer_nurseid),
      priceid: '2',
    });
    await openDrawerList('طلبات مكتملة');
    await shown(heading('الطلبات المكتملة'));
    await shown(top().getByRole('article').getByText('مكتمل'));
    await shown(top().getByRole('article').getByText('خدمات متعددة'));
  });

  it('a typed place for one service: the address is checked, sent, and shown in the details', async () => {
    // The first test sent an order too, and the check for no add request below needs an empty log.
    await s.dev.post('/dev/reset');
    await startOver(s);
    await button('التمريض المنزلي').click();
    // A single service asks how the place will be given, whereas the several services above led
    // straight to the map.
    await button('حقن').click();
    await dialog('تحديد الموقع').getByRole('button', { name: 'كتابةً' }).click();
    await shown(heading('تفاصيل الطلب'));
    const address = top().getByLabel('وصف العنوان');
    // Fourteen letters, one below the minimum of 15, to hit the limit exactly.
    await address.fill('ع'.repeat(14));
    await top().getByLabel('عمر المريض').fill('30');
    await button('إرسال الطلب').click();
    await shown(top().getByText('لا يحب أن يقل عن 15'));
    expect(await requests('user/nursingorders/add.php')).toEqual([]);
    await address.fill('حي المطار، البيت الأزرق');
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'متابعة' }).click();
    await shown(heading('إنتظار الممرضين'));
    // One service is sent as its plain name, without brackets, and a typed place has 0.0 for both
    // coordinates. A single entry also shows that the refused attempt sent nothing.
    expect(await requests('user/nursingorders/add.php')).toMatchObject([
      { service: 'حقن', lat: '0.0', long: '0.0', address: 'حي المطار، البيت الأزرق' },
    ]);

    // Starting over leaves the waiting page, so the order is reached through the list of pending
    // orders, as on a later visit.
    await startOver(s);
    await openDrawerList('طلبات غير مكتملة');
    const card = top().getByRole('article');
    await shown(card.getByText('حقن'));
    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(top().getByText('حي المطار، البيت الأزرق'));
    await shown(top().getByText('عنوان المريض'));
    await shown(top().getByText('لقد قمت بتحديد موقع الطلب كتابةً', { exact: false }));
    // No nurse has been chosen yet, so there is no position to show, while the offers must still
    // be reachable.
    expect(await button('موقع الممرض الآن').count()).toBe(0);
    await shown(button('فتح العروض'));
  });
});
