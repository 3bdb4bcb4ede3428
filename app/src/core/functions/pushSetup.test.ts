// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/Navigator';
import { NotFound } from '../framework/NotFound';
import { Registry } from '../framework/Registry';
import { Snackbar } from '../framework/Snackbar';
import type { AnalyticsClient } from '../platform/AnalyticsClient';
import { MemoryPreferencesStore } from '../platform/PreferencesStore';
import { MemoryPushClient, type PushMessage } from '../platform/PushClient';
import { MyServices } from '../services/MyServices';
import { orderServices } from '../../services';
import { registerPendingReloader } from './pendingListReloaders';
import { pendingLists, registerServices } from './serviceRegistry';
import { fcmconfig, listenOpenedNotifications, stopOpenedNotifications } from './pushSetup';
import { ambsRoutes } from '../../controller/ambulance/ambsRoutes';
import { medsRoutes } from '../../controller/meds/medsRoutes';
import { AmbsOrdersModel } from '../../data/model/ambulance/AmbsOrdersModel';
import { appRoutes } from '../constant/appRoutes';

/**
 * The same client is handed to `MyServices` below, so what a test feeds in here reaches the
 * listeners: `deliver` for a foreground message, `open` for a tapped one.
 */
const push = new MemoryPushClient();
const sound = { play: vi.fn() };
/**
 * Page names in the order their reloads ran.
 */
const reloads: string[] = [];
let stopForeground: () => void;
let unregister: Array<() => void> = [];

/**
 * With `notification` false the key is left out altogether, not set to undefined, which makes a
 * message of data alone.
 */
const message = (pagename: string, pageid = 'none', notification = true): PushMessage => ({
  ...(notification ? { notification: { title: 'تحديث', body: 'تم قبول طلبك' } } : {}),
  data: { pageid, pagename },
});

// the cases below are the registered lists, so the services register before they are collected
registerServices(orderServices);

beforeAll(async () => {
  const analytics: AnalyticsClient = {
    init: async () => {},
    logEvent: async () => {},
    logScreenView: async () => {},
  };
  const store = new MemoryPreferencesStore();
  // `fcmconfig` is given only the sound, so the push client has to be reachable through the
  // registered services before it runs.
  Registry.put(await new MyServices(push, analytics, async () => store).init());
  // The route table can stay empty: these tests read the names and arguments of the entries and
  // render no screen.
  Navigator.configure([], NotFound);
  stopForeground = fcmconfig(sound);
});

afterAll(() => {
  stopForeground();
  Registry.reset();
  Navigator.reset();
});

beforeEach(() => {
  reloads.length = 0;
  sound.play.mockClear();
  // The messages are static and would carry over from one test to the next, breaking the exact
  // counts below.
  Snackbar.messages = [];
  // Keeps the log quiet, and is also the spy that the logging test reads back through `vi.mocked`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  unregister = pendingLists().map(({ pageName }) =>
    registerPendingReloader(pageName, () => reloads.push(pageName)),
  );
});

afterEach(() => {
  for (const u of unregister) u();
  vi.restoreAllMocks();
});

describe('a message in the foreground', () => {
  // The cases come from the service registry, so a newly registered pending list is covered
  // without a change here. The route's name is passed only to fill the title.
  it.each(pendingLists().map((r) => [r.pageName, r.route.name, r.route] as const))(
    '%s reloads the list on %s, with sound and message',
    (pageName, _name, route) => {
      Navigator.offAll(route);
      push.deliver(message(pageName));
      expect(reloads).toEqual([pageName]);
      expect(sound.play).toHaveBeenCalledTimes(1);
      expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
        ['تحديث', 'تم قبول طلبك'],
      ]);
    },
  );

  // The page name alone is not enough: 'refreshlabspending' has a reloader, but with the ambulance
  // list open neither list reloads.
  it.each([
    ['on another screen', 'refreshambspending', appRoutes.homepage],
    ['on the pending list of another service', 'refreshlabspending', ambsRoutes.pending],
    ['with an unknown page name', 'somethingelse', ambsRoutes.pending],
  ])('only sounds and shows the message %s', (_name, pageName, route) => {
    Navigator.offAll(route);
    push.deliver(message(pageName));
    expect(reloads).toEqual([]);
    expect(sound.play).toHaveBeenCalledTimes(1);
    expect(Snackbar.messages).toHaveLength(1);
  });

  it('reloads the list beneath an open order, which the order follows', () => {
    Navigator.offAll(ambsRoutes.pending);
    // The current route is now the order's details, with the pending list one entry below, so a
    // check of the top entry alone would miss the list.
    void Navigator.to(ambsRoutes.orderDetails, {
      ordersmodel: AmbsOrdersModel.fromJson({ orders_id: '1' }),
    });
    push.deliver(message('refreshambspending'));
    expect(reloads).toEqual(['refreshambspending']);
  });

  // The two parts of a message act apart: the notification brings the sound and the snackbar, the
  // data brings the reload.
  it('without a notification part shows nothing but still reloads', () => {
    Navigator.offAll(medsRoutes.pending);
    push.deliver(message('refreshmedspending', 'none', false));
    expect(reloads).toEqual(['refreshmedspending']);
    expect(sound.play).not.toHaveBeenCalled();
    expect(Snackbar.messages).toEqual([]);
  });

  it('does nothing for a list whose controller has gone', () => {
    // `afterEach` calls these functions a second time, which does no harm: the set no longer holds
    // the reloader and the map no longer holds the set.
    for (const u of unregister) u();
    Navigator.offAll(ambsRoutes.pending);
    expect(() => push.deliver(message('refreshambspending'))).not.toThrow();
    expect(reloads).toEqual([]);
  });

  // The id and the name are separate arguments of the log call, so the marker texts have to match
  // exactly, trailing space included.
  it('logs the page id, the page name and the current route', () => {
    const log = vi.mocked(console.log);
    Navigator.offAll(appRoutes.homepage);
    push.deliver(message('rejectedradorder', '7'));
    expect(log).toHaveBeenCalledWith('============================= page id ', '7');
    expect(log).toHaveBeenCalledWith(
      '============================= page name ',
      'rejectedradorder',
    );
    expect(log).toHaveBeenCalledWith('================== Current Route', '/homepage');
  });
});

describe('an opened notification', () => {
  // If the second call subscribed again, the entries checked below would hold the opened route
  // twice.
  beforeAll(() => {
    listenOpenedNotifications();
    // A second build of the home screen must not open every screen twice.
    listenOpenedNotifications();
  });
  afterAll(() => stopOpenedNotifications());

  // Every message carries page id '7', yet the pending lists open with no arguments; only the two
  // rejections pass it on, each under its own key, `clinicid` or `radcenterid`.
  it.each([
    ['refreshnursingpending', '/nursing/nursing_orders_pending', {}],
    ['refreshclinicspending', '/clinics/clinics_pending', {}],
    ['refreshlabspending', '/labs/labs_orders_pending', {}],
    ['refreshmedspending', '/meds/meds_orders_pending', {}],
    ['refreshambspending', '/ambulance/ambs_orders_pending', {}],
    ['refreshradpending', '/radiology/radiology_orders_pending', {}],
    ['rejectedclinicorder', '/clinics/clinic_details', { clinicid: '7' }],
    ['rejectedradorder', '/radiology/radiology_details', { radcenterid: '7' }],
  ])('%s opens %s on top of the current screen', (pageName, route, args) => {
    // Starting from a stack of home alone, the two names expected below show that the screen was
    // pushed and did not replace home.
    Navigator.offAll(appRoutes.homepage);
    push.open(message(pageName, '7'));
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage', route]);
    expect(Navigator.arguments).toEqual(args);
  });

  it('opens nothing for an unknown page name', () => {
    Navigator.offAll(appRoutes.homepage);
    push.open(message('refreshorderpending'));
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });
});
