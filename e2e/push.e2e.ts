/*
 * Follows push messages from log-in to log-out in one session, with the browser's notifications
 * and sound replaced by recording doubles. Messages are posted to the dev server by topic, and the
 * tests look at the resulting status line, system notification, list reload, route and
 * notification centre. The tests depend on their order: the first finds `device`, the next two
 * send the two messages that the notification centre test then counts, and the last signs out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseCity, route, shown, startSession, type AppSession } from './harness';

/** Stands in for the device: records system notifications and sounds played. */
function deviceDoubles() {
  // Playwright sends this function to the page as source text, so it can use nothing from the test
  // file's scope. What it records is kept on `window`, where later evaluate calls read it.
  const w = window as unknown as {
    __notes: Array<{ title: string; body: string; onclick: (() => void) | null }>;
    __played: number;
  };
  w.__notes = [];
  w.__played = 0;
  class RecordingNotification {
    /**
     * Permission is already granted, and asking for it resolves at once, so no browser prompt can
     * hold up a test.
     */
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick: (() => void) | null = null;
    body: string;
    constructor(
      readonly title: string,
      options: { body?: string } = {},
    ) {
      this.body = options.body ?? '';
      // Keeps the instance itself, not a copy, so a click handler assigned after construction can
      // still be called from the test.
      w.__notes.push(this);
    }
    close() {}
  }
  Object.assign(window, { Notification: RecordingNotification });
  // Counts the call and resolves without playing, so the result does not depend on autoplay rules
  // or an audio device.
  HTMLMediaElement.prototype.play = function () {
    w.__played++;
    return Promise.resolve();
  };
}

function setHidden(page: Page, hidden: boolean) {
  return page.evaluate((h) => {
    // The property is defined on the document itself and hides the built-in getter. It must be
    // configurable, because the second call, which makes the page visible again, redefines it and
    // would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Redefining the property fires no event, so listeners have to be told by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('push messages to the signed-in user', () => {
  let s: AppSession;
  // Set by the first test and read by the last one to look up this device's topics.
  let device = '';
  const pendingLoads: string[] = [];

  beforeAll(async () => {
    s = await startSession();
    // Init scripts run before a page's own scripts on each navigation, so this must be added
    // before the app is opened for it to meet the doubles.
    await s.context.addInitScript(deviceDoubles);
    s.page.on('request', (r) => {
      if (r.url().includes('user/ambulance/pending.php')) pendingLoads.push(r.url());
    });
    await s.openPastSplash();
    await s.page.getByLabel('رقم الهاتف', { exact: true }).fill('0912345678');
    await s.page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await shown(s.page.getByRole('button', { name: 'القائمة' }));
  });
  afterAll(async () => {
    await s.close();
  });

  it('subscribes the device to the user topics at log-in', async () => {
    await expect
      .poll(async () => {
        const subs = (
          await s.dev.get<{ data: Record<string, string[]> }>('/dev/push/subscriptions')
        ).data;
        // Before the first subscription arrives the key is an empty string and the lookup gives
        // undefined, so the poll simply tries again.
        device = Object.keys(subs)[0] ?? '';
        return subs[device];
      })
      .toEqual(['users', 'users1', 'usersportsudan']);
  });

  it('sounds, shows the message and reloads the list on screen', async () => {
    await s.page.evaluate(() => {
      const nav = (
        window as unknown as { __nuravo: { Navigator: { to(r: { name: string }): unknown } } }
      ).__nuravo.Navigator;
      // a route is its name at run time
      nav.to({ name: '/ambulance/ambs_orders_pending' });
    });
    await expect.poll(() => pendingLoads.length).toBeGreaterThan(0);
    // Taken after the list's first load, so the one further request expected below can be put down
    // to the message.
    const loadsBefore = pendingLoads.length;

    const sentAt = Date.now();
    await s.dev.post('/dev/push', {
      topic: 'users1',
      notification: { title: 'تحديث الطلب', body: 'وصل عرض جديد' },
      data: { pageid: 'none', pagename: 'refreshambspending' },
    });
    const status = s.page.getByRole('status').filter({ hasText: 'وصل عرض جديد' });
    await shown(status);
    console.log(`message shown ${Date.now() - sentAt} ms after it was sent`);
    await expect(status.textContent()).resolves.toContain('تحديث الطلب');
    // Exactly one play: this is the first message of the session, and a sound played twice would
    // fail too.
    expect(await s.page.evaluate(() => (window as unknown as { __played: number }).__played)).toBe(
      1,
    );
    await expect.poll(() => pendingLoads.length).toBe(loadsBefore + 1);
    const sound = await fetch(`${s.server.url}/assets/sounds/notification.wav`);
    expect(sound.headers.get('content-type')).toMatch(/^audio\//);
  });

  it('shows a system notification while hidden, and its click opens its screen', async () => {
    await s.page.getByRole('button', { name: 'رجوع' }).first().click();
    await setHidden(s.page, true);
    // This message goes to the city topic, where the one before went to `users1`, so the two tests
    // cover two of the device's subscriptions.
    await s.dev.post('/dev/push', {
      topic: 'usersportsudan',
      notification: { title: 'تم رفض الحجز', body: 'راجع المركز' },
      data: { pageid: '7', pagename: 'rejectedradorder' },
    });
    const notes = () =>
      s.page.evaluate(() =>
        (window as unknown as { __notes: Array<{ title: string; body: string }> }).__notes.map(
          (n) => [n.title, n.body],
        ),
      );
    await expect.poll(notes).toEqual([['تم رفض الحجز', 'راجع المركز']]);
    // The hidden page must not also show the message as a status line. The poll above has already
    // seen the notification, so the message has arrived by now.
    expect(await s.page.getByRole('status').filter({ hasText: 'راجع المركز' }).count()).toBe(0);

    await setHidden(s.page, false);
    // Calls the handler the app put on the recorded notification, as a click would. The page is
    // made visible first, like a window brought to the front.
    await s.page.evaluate(() =>
      (window as unknown as { __notes: Array<{ onclick: () => void }> }).__notes[0].onclick(),
    );
    // The message's `pageid` of 7 comes back as `radcenterid`, so the click opens that particular
    // centre.
    await expect
      .poll(() => route(s.page))
      .toEqual({ route: '/radiology/radiology_details', args: { radcenterid: '7' } });
  });

  it('keeps what arrived in the notification centre, unread counted, each entry opening its screen', async () => {
    await s.page.getByRole('button', { name: 'رجوع' }).first().click();
    // the message shown while open and the one that came while hidden
    const bell = s.page.getByRole('button', { name: 'الإشعارات، 2 غير مقروءة' });
    await shown(bell);
    await bell.click();
    await shown(s.page.getByRole('heading', { name: 'الإشعارات' }));
    const entries = s.page.getByRole('list', { name: 'الإشعارات' }).getByRole('listitem');
    // Newest first. The text of an entry is read without separators, so title, body and time run
    // together in the patterns.
    await expect
      .poll(() => entries.allTextContents())
      .toEqual([
        expect.stringMatching(/^تم رفض الحجزراجع المركز\d{4}-\d\d-\d\d \d\d:\d\d$/),
        expect.stringMatching(/^تحديث الطلبوصل عرض جديد/),
      ]);
    await entries.first().getByRole('button').click();
    await expect
      .poll(() => route(s.page))
      .toEqual({ route: '/radiology/radiology_details', args: { radcenterid: '7' } });
    // The first step leaves the centre's details for the notification list, the second leaves the
    // list for the screen with the bell.
    await s.page.getByRole('button', { name: 'رجوع' }).first().click();
    await s.page.getByRole('button', { name: 'رجوع' }).first().click();
    // opening the centre read them
    await shown(s.page.getByRole('button', { name: 'الإشعارات', exact: true }));
  });

  it('follows a city change of the profile, and unsubscribes everything at log-out', async () => {
    const subscribed = async () =>
      (await s.dev.get<{ data: Record<string, string[]> }>('/dev/push/subscriptions')).data[device];
    await s.page.getByRole('button', { name: 'القائمة' }).click();
    await s.page.getByRole('button', { name: /الملف الشخصي/ }).click();
    await s.page.getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
    await chooseCity(s, 'كسلا');
    await s.page.getByRole('button', { name: 'حفظ التعديل' }).click();
    await s.page.getByRole('dialog', { name: 'نجاح' }).getByRole('button', { name: 'تم' }).click();
    // Only the city topic changes: `usersportsudan` gives way to `userskassala`, while `users` and
    // `users1` stay.
    await expect.poll(subscribed).toEqual(['users', 'users1', 'userskassala']);

    await s.page.getByRole('button', { name: 'القائمة' }).click();
    await s.page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    // The device must vanish from the subscriptions altogether; an empty topic list would not
    // pass.
    await expect.poll(subscribed).toBeUndefined();

    // the next user of the phone finds none of them
    await s.page.getByLabel('رقم الهاتف', { exact: true }).fill('0912345678');
    await s.page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await s.page.getByRole('button', { name: 'الإشعارات', exact: true }).click();
    await shown(s.page.getByText('لا توجد إشعارات'));
  });
});
