/*
 * Checks that the ambulance order screens stay true when the provider changes an order while the
 * user is looking at it. One case withholds the push, so the app learns of the change from a
 * refused delete; the other sends it and expects the open order and the list beneath to follow.
 * Both create fresh orders on the server before the app loads them.
 */
import { describe, expect, it } from 'vitest';
import { ambulanceOrderOnMap } from '../server/src/testing/fixtures';
import { ambulanceScreens } from './ambulanceScreens';
import { demoUser, gone, sessionPerFile, shown, subscribeStoredUser } from './harness';

describe('order lists and details that keep up with the provider', () => {
  const s = sessionPerFile({ stored: demoUser });
  const page = () => s.page;
  const { dialog, top, button, heading, openHome, openDrawerList } = ambulanceScreens(() => s);

  /** Two waiting orders of the signed-in user; answers their ids, oldest first. */
  async function twoOrders(): Promise<string[]> {
    // Resetting first leaves just the two orders made here, which the card counts rely on. Call
    // this before opening the list.
    await s.dev.post('/dev/reset');
    const session = s.server.sessionFor(1);
    const ids: string[] = [];
    for (const age of ['30', '31']) {
      const made = await s.dev.form(
        'user/ambulance/add.php',
        ambulanceOrderOnMap({ age }),
        session,
      );
      // An order that was not created yields an empty id instead of an error here, so the failure
      // shows up in a later step.
      ids.push(String((made as { lastID?: { orders_id: number } }).lastID?.orders_id ?? ''));
    }
    return ids;
  }

  it('a delete refused because the provider moved the order on keeps the list and says why', async () => {
    const ids = await twoOrders();
    await openHome();
    await openDrawerList('طلبات غير مكتملة');
    const cards = top().getByRole('article');
    await expect.poll(() => cards.count()).toBe(2);
    // Opens the question but does not answer it yet. Both orders are then moved on, so the delete
    // is refused whichever of them is the first card.
    await cards.first().getByRole('button', { name: 'حذف' }).click();
    // meanwhile the operator took the order, and the app has not heard yet
    for (const orderid of ids)
      await s.dev.post('/dev/orders/status', { orderid, status: 1, announce: 'false' });
    await dialog('حذف الطلب ؟').getByRole('button', { name: 'نعم، حذف' }).click();
    await gone(dialog('حذف الطلب ؟'));
    await shown(
      page()
        .getByRole('status')
        .filter({ hasText: 'لم يعد بالإمكان حذف هذا الطلب، فقد تغيرت حالته' }),
    );
    // Two cards with the new status show that the list was loaded again, not emptied or left as it
    // was.
    await expect.poll(() => cards.count()).toBe(2);
    await expect.poll(() => top().getByText('بانتظار تحرك الإسعاف').count()).toBe(2);
    expect(await top().getByRole('img', { name: 'لا توجد بيانات' }).count()).toBe(0);
    expect(await cards.getByRole('button', { name: 'حذف' }).count()).toBe(0);
  });

  it('a status push while an order is open refreshes it and the list beneath', async () => {
    const [first] = await twoOrders();
    // Only this order moves to status 2 and the other keeps waiting, so the status text below
    // picks out a single card.
    await s.dev.post('/dev/orders/status', { orderid: first, status: 2, announce: 'false' });
    await openHome();
    await subscribeStoredUser(s);
    await openDrawerList('طلبات غير مكتملة');
    const card = top().getByRole('article').filter({ hasText: 'بانتظار وصول الإسعاف' });
    await card.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(heading('تفاصيل الطلب'));
    expect(await button('تأكيد الإنتهاء').count()).toBe(0);

    // Without announce 'false' the change is pushed. The button has to appear with no reload by
    // the test, and going back shows that the list was refreshed too.
    await s.dev.post('/dev/orders/status', { orderid: first, status: 3 });
    await shown(button('تأكيد الإنتهاء'));
    await page().goBack();
    await shown(top().getByText('بانتظارك لتأكيد الإنتهاء'));
  });
});
