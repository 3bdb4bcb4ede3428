/*
 * Drives ambulance orders through the browser, pressing a step twice or returning to one already
 * done, and checks both the screen and the requests the dev server recorded. The tests share one
 * session signed in as demoUser, so each resets the server before it opens the home screen. Orders
 * come either from a form posted directly with the user's session or from filling in the screens.
 */
import { describe, expect, it } from 'vitest';
import { ambulanceOrderOnMap } from '../server/src/testing/fixtures';
import { ambulanceScreens } from './ambulanceScreens';
import { demoUser, gone, sessionPerFile, shown } from './harness';

describe('ambulance steps pressed twice or reached again', () => {
  const s = sessionPerFile({ stored: demoUser });
  const page = () => s.page;
  const { dialog, top, button, heading, requests, openHome, chooseAmbulance, openDrawerList } =
    ambulanceScreens(() => s);

  it('a double tap on "نعم، حذف" deletes one order and keeps the others listed', async () => {
    await s.dev.post('/dev/reset');
    // three different orders of the signed-in user: a repeated one would answer the first
    const session = s.server.sessionFor(1);
    // The age sets the orders apart: 30, 31 and 32.
    for (let i = 0; i < 3; i++)
      await s.dev.form(
        'user/ambulance/add.php',
        ambulanceOrderOnMap({ age: String(30 + i) }),
        session,
      );
    await openHome();
    await openDrawerList('طلبات غير مكتملة');
    const cards = top().getByRole('article');
    // All three cards must be listed before the deletion, or the later count of two could be met
    // by a list still filling up.
    await expect.poll(() => cards.count()).toBe(3);
    await cards.first().getByRole('button', { name: 'حذف' }).click();
    await dialog('حذف الطلب ؟').getByRole('button', { name: 'نعم، حذف' }).dblclick();
    await gone(dialog('حذف الطلب ؟'));
    await expect.poll(() => cards.count()).toBe(2);
    expect(await top().getByRole('img', { name: 'لا توجد بيانات' }).count()).toBe(0);
    // The cards alone can't show a repeat: deleting the same order twice would also leave two.
    expect(await requests('user/ambulance/delete.php')).toHaveLength(1);
  });

  it('"تأكيد الإنتهاء" shows progress while the reply is slow, and a double tap completes once', async () => {
    await s.dev.post('/dev/reset');
    const made = await s.dev.form<{ lastID: { orders_id: number } }>(
      'user/ambulance/add.php',
      ambulanceOrderOnMap(),
      s.server.sessionFor(1),
    );
    await s.dev.post('/dev/orders/status', { orderid: made.lastID.orders_id, status: 3 });
    await openHome();
    await openDrawerList('طلبات غير مكتملة');
    await top().getByRole('article').getByRole('button', { name: 'التفاصيل' }).click();
    await shown(heading('تفاصيل الطلب'));

    // the reply is held until the button has been looked at
    let release = () => {};
    // The promise runs its callback at once, so release already holds the real resolver before the
    // route below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the press. A second request would wait on the same
    // promise, go on with the first and show up in the count below.
    await page().route('**/user/ambulance/editstatus.php', async (route) => {
      await held;
      await route.continue();
    });
    const done = button('تأكيد الإنتهاء');
    await done.dblclick();
    await expect.poll(() => done.getAttribute('aria-busy')).toBe('true');
    expect(await done.getAttribute('aria-disabled')).toBe('true');
    // a press on the busy button is let through to the page: it must do nothing
    await done.click({ force: true });
    release();
    await shown(dialog('تم بنجاح'));
    await page().unroute('**/user/ambulance/editstatus.php');
    expect(await requests('user/ambulance/editstatus.php')).toHaveLength(1);
  });

  it('back from the offers to the sent form finds it empty: sending it again asks for the fields, not a second order', async () => {
    await s.dev.post('/dev/reset');
    await openHome();
    await chooseAmbulance('كتابةً');
    await top().getByLabel('موقع المريض').fill('حي المطار شارع 5');
    await top().getByLabel('وجهة المريض').fill('مستشفى بورتسودان');
    await top().getByLabel('عمر المريض').fill('45');
    await button('إرسال الطلب').click();
    await dialog('نجاح').getByRole('button', { name: 'متابعة' }).click();
    await shown(heading('إنتظار المسعفين'));
    await page().goBack();
    await shown(heading('تفاصيل الطلب'));
    // Text left in the form would let the next press send the same order again.
    expect(await top().getByLabel('موقع المريض').inputValue()).toBe('');
    await button('إرسال الطلب').click();
    await shown(top().getByText('أدخل أرقاماً فقط'));
    // The message on screen proves the second press was handled, so this one request is the first
    // press's.
    expect(await requests('user/ambulance/add.php')).toHaveLength(1);
  });
});
