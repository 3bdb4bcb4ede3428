/*
 * Drives the app's service worker with push messages sent over the DevTools protocol. The setup
 * opens the app as a signed-in user, learns the worker's registration id, takes a handle on the
 * worker and replaces its notification methods with a tray the tests can read. Taps are played by
 * calling the worker's openNotification directly. Both tests share this one session and run in
 * order: the first closes the app and ends with it open again, and the second needs that open
 * window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Worker } from 'playwright-core';
import { demoUser, route, shown, startSession, type AppSession } from './harness';

interface ShownNotification {
  title: string;
  body: string;
  data: unknown;
  close(): void;
}

/** The little of the worker's scope these tests reach for. */
interface WorkerScope {
  registration: {
    getNotifications(): Promise<ShownNotification[]>;
    showNotification(title: string, options: { body?: string; data: unknown }): Promise<void>;
  };
  Notification: { permission: string };
  clients: { openWindow(url: string): Promise<unknown> };
  openNotification(notification: unknown): Promise<unknown>;
  WindowClient: { prototype: { focus(): Promise<unknown> } };
}

describe("the service worker's Web Push", () => {
  let s: AppSession;
  let cdp: CDPSession;
  let worker: Worker;
  let registrationId = '';

  beforeAll(async () => {
    s = await startSession({ stored: demoUser, serviceWorkers: 'allow' });
    await s.context.grantPermissions(['notifications'], { origin: s.server.url });
    cdp = await s.context.newCDPSession(s.page);
    // Set before ServiceWorker.enable, so that what is reported on enabling is not missed. The
    // first id to arrive is kept; an event that lists no registration leaves it for a later one.
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      registrationId ||= e.registrations[0]?.registrationId ?? '';
    });
    await cdp.send('ServiceWorker.enable');
    await s.openPastSplash();
    await shown(s.page.getByRole('button', { name: 'الإشعارات', exact: true }));
    await s.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A worker already running has had its event, and waiting for another could time out, so the
    // list is asked first.
    worker = s.context.serviceWorkers()[0] ?? (await s.context.waitForEvent('serviceworker'));
    // The id comes by event, not as a reply: up to 100 waits of 50 ms, five seconds in all.
    // Without it no push can be addressed.
    for (let i = 0; i < 100 && !registrationId; i++) await new Promise((r) => setTimeout(r, 50));
    if (!registrationId) throw new Error('the service worker never registered');
    // Headless builds of Chromium have no notification tray and refuse showNotification: the
    // worker's notifications are kept in a tray of the tests' own, and handed to the
    // platform's too where it has one, so the same checks hold on every build.
    await worker.evaluate(() => {
      const scope = self as unknown as WorkerScope;
      const tray: ShownNotification[] = [];
      // Taken before the method is replaced, or the replacement would call itself, and bound
      // because a platform method fails without its own receiver.
      const platformShow = scope.registration.showNotification.bind(scope.registration);
      scope.registration.showNotification = async (title, options) => {
        // Without permission the platform's call rejects, and the notification would never reach
        // the tray.
        if (scope.Notification.permission === 'granted') await platformShow(title, options);
        const n: ShownNotification = {
          title,
          body: options.body ?? '',
          data: options.data,
          close: () => void tray.splice(tray.indexOf(n), 1),
        };
        tray.push(n);
      };
      // A copy, so a caller that closes entries while walking the list does not shift it under
      // itself.
      scope.registration.getNotifications = () => Promise.resolve([...tray]);
    });
  });
  afterAll(async () => {
    await s.close();
  });

  // Delivers the message as JSON text straight to the registration, with no push service in
  // between.
  const push = (message: unknown) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: `${s.server.url}/`,
      registrationId,
      data: JSON.stringify(message),
    });

  // Only the plain fields leave the worker: close is a function, of no use outside it, and would
  // get in the way of toEqual.
  const shownNotifications = () =>
    worker.evaluate(async () =>
      (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        data: n.data,
      })),
    );

  it('shows the message of a closed app, and its tap opens the named screen in a new window', async () => {
    await s.page.goto('about:blank'); // the app is closed: no window of it is left
    const message = {
      messageId: '900001',
      topic: 'users1',
      notification: { title: 'تم رفض الحجز', body: 'راجع المركز' },
      data: { pageid: '7', pagename: 'rejectedradorder' },
    };
    await push(message);
    await expect
      .poll(shownNotifications)
      .toEqual([{ title: 'تم رفض الحجز', body: 'راجع المركز', data: message }]);

    // the tap: the browser lets only a real tap open a window, so the worker's request is read
    const opened = await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      let asked = '';
      // Records the address instead of opening it. The platform's own openWindow can also resolve
      // to null, so the worker gets an answer it has to cope with anyway.
      scope.clients.openWindow = async (url: string) => {
        asked = url;
        return null;
      };
      const [n] = await scope.registration.getNotifications();
      await scope.openNotification(n!);
      return asked;
    });
    // An entry leaves the tray only through its close(), so an empty tray shows that the tap
    // closed the notification.
    expect(await shownNotifications()).toEqual([]);
    // The test's page plays the new window; the address is resolved against the server in case the
    // worker asked for a relative one.
    await s.page.goto(new URL(opened, `${s.server.url}/`).href);
    await s.page.locator('.splash').waitFor();
    await s.page.clock.runFor(4100);
    // The pagename picked the screen, and the pageid, 7, became its radcenterid.
    await expect
      .poll(() => route(s.page))
      .toEqual({ route: '/radiology/radiology_details', args: { radcenterid: '7' } });

    // it waited in the notification centre too
    await s.page.getByRole('button', { name: 'رجوع' }).first().click();
    await shown(s.page.getByRole('button', { name: 'الإشعارات، 1 غير مقروءة' }));
  });

  it('leaves a message to the app on screen, and a tap opens its screen in that window', async () => {
    await push({
      messageId: '900002',
      topic: 'users1',
      notification: { title: 'عرض جديد', body: 'وصل عرض لطلب الإسعاف' },
      data: { pageid: 'none', pagename: 'refreshambspending' },
    });
    await shown(s.page.getByRole('status').filter({ hasText: 'وصل عرض لطلب الإسعاف' }));
    // The message is already on the app's screen, so the worker has handled the push: an empty
    // tray means it chose not to notify.
    expect(await shownNotifications()).toEqual([]);

    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      // focusing a window needs a real tap too
      scope.WindowClient.prototype.focus = async function (this: unknown) {
        return this;
      };
      // Shown by hand, as the worker shows none while the app is open. The data is nested because
      // a notification carries the whole message, whose own data names the screen.
      await scope.registration.showNotification('تم قبول طلبك', {
        data: { data: { pageid: 'none', pagename: 'refreshmedspending' } },
      });
      const [n] = await scope.registration.getNotifications();
      await scope.openNotification(n!);
    });
    await expect
      .poll(() => route(s.page))
      .toEqual({ route: '/meds/meds_orders_pending', args: {} });
  });
});
