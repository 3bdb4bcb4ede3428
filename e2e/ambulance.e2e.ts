/*
 * Follows an ambulance order through the browser, with the s.dev calls playing the operator and
 * exposing what the app sent. The first test takes a typed order from refused input to the
 * archive. The second resets the data and sends an order with places from the map, including a
 * failed attempt offline. The third opens and deletes the order the second left waiting, so the
 * tests must run in this order and the third cannot run alone.
 */
import { describe, expect, it } from 'vitest';
import { ambulanceScreens } from './ambulanceScreens';
import { demoUser, gone, sessionPerFile, shown, subscribeStoredUser } from './harness';

describe('ambulance service in the browser', () => {
  const s = sessionPerFile({ stored: demoUser });
  const page = () => s.page;
  // The session is passed as a function, so the helpers look it up at each call and not while the
  // tests are still being declared.
  const { dialog, top, button, heading, requests, openHome, chooseAmbulance, openDrawerList } =
    ambulanceScreens(() => s);

  it('typed places: refuses bad input, then a ride from request to the archive', async () => {
    await openHome();
    await subscribeStoredUser(s);
    await chooseAmbulance('كتابةً');
    await shown(heading('تفاصيل الطلب'));

    // Sent with nothing filled in: the two place fields complain of being empty, hence the count
    // of two, and the age has its own message asking for digits. The recorded requests then prove
    // that nothing left the app.
    await button('إرسال الطلب').click();
    await shown(page().getByRole('status').filter({ hasText: 'تأكد من صحة البيانات' }));
    await expect.poll(() => top().getByText('لا يمكن أن يترك فارغ').count()).toBe(2);
    await shown(top().getByText('أدخل أرقاماً فقط'));
    expect(await requests('user/ambulance/add.php')).toEqual([]);

    await top().getByLabel('موقع المريض').fill('حي المطار شارع 5');
    await top().getByLabel('وجهة المريض').fill('مستشفى بورتسودان');
    await top().getByLabel('عمر المريض').fill('45');
    await top().getByLabel('جنس المريض').selectOption('أنثى');

    // the service time: date, then time; a cancelled date changes nothing
    const timeButton = top().getByRole('group', { name: 'زمن الخدمة' }).getByRole('button');
    // The starting time is not fixed, so the button's text is read first and compared after the
    // cancelled date.
    const opened = await timeButton.textContent();
    await timeButton.click();
    await dialog('اختر التاريخ').getByRole('button', { name: 'إلغاء' }).click();
    expect(await timeButton.textContent()).toBe(opened);
    await timeButton.click();
    await dialog('اختر التاريخ').getByLabel('التاريخ').fill('2025-03-15');
    await dialog('اختر التاريخ').getByRole('button', { name: 'موافق' }).click();
    await dialog('اختر الوقت').getByLabel('الوقت').fill('09:05');
    await dialog('اختر الوقت').getByRole('button', { name: 'موافق' }).click();
    // The button shows month and day, then hour and minute, without leading zeros: 2025-03-15 and
    // 09:05 become "3/15  -   9 : 5". The year is not shown, but the request below must carry it.
    await expect.poll(() => timeButton.textContent()).toBe('3/15  -   9 : 5');

    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'متابعة' }).click();
    await shown(heading('إنتظار المسعفين'));
    await shown(top().getByText('لا توجد عروض بعد...'));
    const [sentOrder] = await requests('user/ambulance/add.php');
    // The whole set of fields is compared, so an extra one fails too. Typed places go with
    // coordinates of "0.0", and the time is sent padded and with its year.
    expect(sentOrder).toEqual({
      usersid: '1',
      addressone: 'حي المطار شارع 5',
      addresstwo: 'مستشفى بورتسودان',
      lat: '0.0',
      long: '0.0',
      destlat: '0.0',
      destlong: '0.0',
      dateTime: '2025-03-15 09:05:00.000',
      gender: 'أنثى',
      age: '45',
      city: 'بورتسودان',
    });
    // The waiting screen asks for offers by order id, so its first recorded request reveals the id
    // that the operator's calls below need.
    const orderid = (await requests('user/ambulance/offers.php'))[0].id;

    // The returned offer id is kept because the push sent on acceptance goes to a topic that ends
    // in it.
    const { data: made } = await s.dev.post<{ data: { offer_ambid: number } }>('/dev/offers', {
      orderid,
      price: 15000,
      name: 'إسعاف النيل',
      description: 'سيارة مجهزة بالأكسجين',
    });
    await button('تحديث').click();
    await top()
      .getByRole('button', { name: /إسعاف النيل/ })
      .click();
    await shown(heading('تفاصيل العرض'));
    await shown(top().getByText('15000 جنيه'));
    await shown(top().getByText('سيارة مجهزة بالأكسجين'));
    const photo = top().getByRole('img', { name: 'إسعاف النيل' });
    await shown(photo);
    // An image that failed to load can still count as visible but has a natural width of 0, so
    // this proves the picture itself arrived.
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await button('إختيار الإسعاف').click();
    await dialog('تأكيد الطلب').getByRole('button', { name: 'نعم، متابعة' }).click();
    await shown(dialog('تم بنجاح'));
    const sent = await s.dev.pushSent();
    // Other pushes may have been sent earlier, so the last one is checked, and only for the fields
    // named here.
    expect(sent.at(-1)).toMatchObject({
      topic: `ambulances${made.offer_ambid}`,
      title: 'تم قبول عرضك',
      body: 'قام العميل محمد أ بقبول عرضك، في انتظار تحركك',
      pagename: 'refreshorderworking',
    });
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('الإسعاف'));

    await openDrawerList('طلبات غير مكتملة');
    await shown(heading('طلبات غير مكتملة'));
    const card = top().getByRole('article');
    await shown(card.getByText('بانتظار تحرك الإسعاف'));
    await shown(card.getByText('3/15    الساعة 9:5'));
    // An accepted order can no longer be deleted. The third test shows the button present while an
    // order still waits for acceptance.
    await expect.poll(() => card.getByRole('button', { name: 'حذف' }).count()).toBe(0);

    // the operator's side sets off, then finishes; each push reloads the open list
    await s.dev.post('/dev/orders/status', { orderid, status: 2 });
    await shown(card.getByText('بانتظار وصول الإسعاف'));
    await s.dev.post('/dev/orders/status', { orderid, status: 3 });
    await shown(card.getByText('بانتظارك لتأكيد الإنتهاء'));

    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(heading('تفاصيل الطلب'));
    await shown(top().getByText('حي المطار شارع 5'));
    await shown(top().getByText('لقد قمت بتحديد موقع الطلب كتابةً', { exact: false }));
    // The ambulance's position is not offered for an order with typed places; the map order in the
    // third test does have this button.
    expect(await button('موقع الإسعاف الآن').count()).toBe(0);
    await button('تأكيد الإنتهاء').click();
    await dialog('تم بنجاح').getByRole('button', { name: 'تم' }).click();
    await shown(button('الإسعاف'));

    await openDrawerList('طلبات مكتملة');
    await shown(heading('الطلبات المكتملة'));
    await shown(top().getByRole('article').getByText('مكتمل'));
  });

  it('map places: both pickers confirmed as they open send the starting point and no addresses', async () => {
    // The first test already sent an order to the same endpoint, and the comparison at the end of
    // this one expects exactly one.
    await s.dev.post('/dev/reset');
    await openHome();
    await chooseAmbulance('من الخريطة');
    await shown(heading('من..'));
    // Neither map is moved before it is confirmed, so the start and the destination end up with
    // the same coordinates.
    await button('تأكيد').click();
    await shown(heading('إلى..'));
    await button('تأكيد').click();
    await shown(heading('تفاصيل الطلب'));
    expect(await top().getByLabel('موقع المريض').count()).toBe(0);

    await s.context.setOffline(true);
    await top().getByLabel('عمر المريض').fill('30');
    await button('إرسال الطلب').click();
    await shown(top().getByRole('img', { name: 'لا يوجد اتصال' }));
    await s.context.setOffline(false);
    // Going back from the failed send leads to the second map, not to the form, so confirming
    // again opens a new form.
    await page().goBack();
    await shown(heading('إلى..'));
    await button('تأكيد').click();
    // the form opened again offers what was typed in the one left
    await dialog('طلب لم يكتمل').getByRole('button', { name: 'إكمال الطلب' }).click();
    expect(await top().getByLabel('عمر المريض').inputValue()).toBe('30');
    await button('إرسال الطلب').click();
    await shown(dialog('نجاح'));

    // The list must hold a single request, so the attempt made offline is not among them. With
    // places from the map, both addresses are sent as "none".
    expect(await requests('user/ambulance/add.php')).toMatchObject([
      {
        addressone: 'none',
        addresstwo: 'none',
        lat: '19.61745',
        long: '37.21644',
        destlat: '19.61745',
        destlong: '37.21644',
        age: '30',
      },
    ]);
  });

  it('a waiting map order shows its map buttons; deleting it reloads the list empty', async () => {
    // the order of the previous case still waits for offers
    await openHome();
    await openDrawerList('طلبات غير مكتملة');
    const card = top().getByRole('article');
    await shown(card.getByText('بإنتظار القبول'));

    // its details: the map buttons, the ambulance's position not yet available
    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(heading('تفاصيل الطلب'));
    await shown(button('فتح العروض'));
    // The button is there before the ambulance has set off, but pressing it gives just a message
    // and stays on the details.
    await button('موقع الإسعاف الآن').click();
    await shown(page().getByRole('status').filter({ hasText: 'الإسعاف لم يبدأ التحرك بعد' }));
    await button('موقع المريض').click();
    await shown(heading('موقع الطلب'));
    // The first step back leaves the map and the second leaves the details, which brings the list
    // and its card into view again.
    await page().goBack();
    await page().goBack();

    await card.getByRole('button', { name: 'حذف' }).click();
    await dialog('حذف الطلب ؟').getByRole('button', { name: 'نعم، حذف' }).click();
    await gone(dialog('حذف الطلب ؟'));
    await shown(top().getByRole('img', { name: 'لا توجد بيانات' }));
    expect(await card.count()).toBe(0);
    // One request came from opening the list and one from the reload after the deletion; returning
    // from the details adds none.
    expect(await requests('user/ambulance/pending.php')).toHaveLength(2);
  });
});
