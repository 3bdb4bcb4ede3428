import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { Crud } from '../../core/class/Crud';
import { StatusRequest } from '../../core/class/StatusRequest';
import { uploadedFile } from '../../core/constant/apiLinks';
import { applySettings } from '../../core/constant/settings';
import { Navigator } from '../../core/framework/Navigator';
import { Registry } from '../../core/framework/Registry';
import { ScrollPosition } from '../../core/framework/ScrollPosition';
import { Snackbar } from '../../core/framework/Snackbar';
import { AppAnalytics } from '../../core/functions/AppAnalytics';
import { registerServices } from '../../core/functions/serviceRegistry';
import type { AnalyticsClient } from '../../core/platform/AnalyticsClient';
import { MemoryPreferencesStore } from '../../core/platform/PreferencesStore';
import { MemoryPushClient } from '../../core/platform/PushClient';
import { ServicesModel } from '../../data/model/home/ServicesModel';
import { freshDevice } from '../../testing/appTestKit';
import { orderServices } from '../../services';
import { AUTO_SCROLL_TICK_MS, HomeController, type OptionsDialogProps } from './HomeController';
import { appRoutes } from '../../core/constant/appRoutes';
import { prefetchHomeRequests } from './homeRequests';

/**
 * Records event names and ignores their parameters. One object serves the whole file, so
 * `beforeEach` empties its list.
 */
const analytics: AnalyticsClient & { events: string[] } = {
  events: [],
  init: async () => {},
  logEvent: async (name) => {
    analytics.events.push(name);
  },
  logScreenView: async () => {},
};

const server = testServerPerFile();
let push: MemoryPushClient;
let store: MemoryPreferencesStore;
/** The choice panels opened, top last; a test presses their buttons. */
let dialogs: OptionsDialogProps[];

registerServices(orderServices);

beforeEach(async () => {
  ({ push, store } = await freshDevice(
    server.url,
    appRoutes.homepage,
    {},
    { analytics, online: () => true },
  ));
  AppAnalytics.setClient(analytics);
  analytics.events = [];
  dialogs = [];
});

afterEach(() => {
  // The auto-scroll test installs fake timers; left in place they would stall later tests that
  // wait on real time.
  vi.useRealTimers();
});

/**
 * Pushing the panel's props makes its buttons callable as `onFirst` and `onSecond`. `onInit` is
 * not run, so log-out and tap tests start without home requests.
 */
function makeController(): HomeController {
  return new HomeController({ optionsDialog: (props) => dialogs.push(props) });
}

async function loaded(): Promise<HomeController> {
  const controller = makeController();
  controller.onInit();
  // Relies on the status already being `loading` when `onInit` returns; otherwise the wait would
  // end before any reply came.
  await vi.waitUntil(() => controller.statusRequest !== StatusRequest.loading);
  return controller;
}

describe('the catalogue', () => {
  it('loads the services in reply order and the featured insurers with their logos', async () => {
    const controller = await loaded();
    expect(controller.statusRequest).toBe(StatusRequest.success);
    expect(controller.services.map((s) => s.serviceId)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    expect(controller.services.map((s) => s.serviceName)).toContain('مراكز الأشعة');
    expect(controller.services.every((s) => s.serviceStatus === '1')).toBe(true);
    expect(controller.showsInsurances).toBe(true);
    // Fetches the logo for real, so a wrong upload path fails here. `new URL` resolves a relative
    // path against the test server.
    const logo = await fetch(
      new URL(uploadedFile(controller.insurances[0].insuranceLogo), server.url).href,
    );
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  // Missing insurers do not fail the screen: the status stays `success` and all seven services
  // remain. The placeholder's logo is the text "null", not a null value.
  it('an insurers reply without "data" gives the placeholder and hides the strip', async () => {
    await server.ctx.sql.run('UPDATE insurances SET insurance_featured = 0');
    const controller = await loaded();
    expect(controller.statusRequest).toBe(StatusRequest.success);
    expect(controller.services).toHaveLength(7);
    expect(controller.insurances.map((i) => [i.insuranceName, i.insuranceLogo])).toEqual([
      ['لا يوجد', 'null'],
    ]);
    expect(controller.showsInsurances).toBe(false);
  });

  // A server that answers but refuses gives `failure`; an address with no endpoint behind it gives
  // `serverfailure`.
  it.each([
    [
      'a refused catalogue',
      () => server.ctx.sql.run('DELETE FROM services'),
      StatusRequest.failure,
    ],
    [
      'a missing endpoint',
      () => applySettings({ apiRoot: `${server.url}/elsewhere/` }),
      StatusRequest.serverfailure,
    ],
  ])('%s shows its status instead of the body', async (_, breakIt, status) => {
    // Has to finish before the controller exists, because `loaded` sends the requests at once.
    await breakIt();
    const controller = await loaded();
    expect(controller.statusRequest).toBe(status);
    expect(controller.services).toEqual([]);
  });
});

describe('the home requests', () => {
  /** Paths posted through a Crud whose insurers reply is held until `release` runs. */
  function heldInsurers() {
    // `sent` grows when a request leaves and `answered` when the server has replied, even if that
    // reply is still being held back from the caller.
    const sent: string[] = [];
    const answered: string[] = [];
    let release = () => {};
    // A promise runs its executor immediately, so `release` is the real resolver before this
    // function returns.
    const held = new Promise<void>((r) => (release = r));
    const crud = new Crud({
      checkInternet: async () => true,
      fetch: async (input, init) => {
        // Keeps what follows "/api/", so a full address ending in "/api/user/home.php" is recorded
        // as "user/home.php".
        const path = String(input).replace(/^.*\/api\/+/, '');
        sent.push(path);
        const reply = await fetch(input, init);
        answered.push(path);
        // The hold comes after the real fetch: the server has already answered, so later changes
        // to the database cannot alter the held reply.
        if (path === 'user/featuredinsurances.php') await held;
        return reply;
      },
    });
    // Later requests pick up this `Crud` from the registry, so the helper must be called before a
    // controller or a prefetch starts.
    Registry.put(crud);
    return { sent, answered, release: () => release() };
  }

  it('sends both at once, the insurers first, and applies them once both came', async () => {
    const { sent, release } = heldInsurers();
    const controller = makeController();
    controller.onInit();
    await vi.waitUntil(() => sent.length === 2);
    expect(sent).toEqual(['user/featuredinsurances.php', 'user/home.php']);
    // Gives the services reply time to arrive, so that the status below is still `loading` because
    // of the insurers and not because nothing has come yet.
    await new Promise((r) => setTimeout(r, 50));
    // the services reply alone changes nothing: it waits for the insurers
    expect(controller.statusRequest).toBe(StatusRequest.loading);
    release();
    await vi.waitUntil(() => controller.statusRequest !== StatusRequest.loading);
    expect(controller.services).toHaveLength(7);
    expect(controller.showsInsurances).toBe(true);
  });

  it("fetches the featured insurers' logos sent ahead as soon as their reply names them", async () => {
    const loaded: string[] = [];
    // The callback stands in for the image loader and notes each address it is asked to load.
    prefetchHomeRequests(undefined, (src) => loaded.push(src));
    await vi.waitUntil(() => loaded.length > 0);
    // Selects featured insurers that are also active, by id, because the comparison below checks
    // order as well as content.
    const logos = (
      await server.ctx.sql.column<string>(
        'SELECT insurance_logo FROM insurances WHERE insurance_featured = 1 AND insurance_status = 1 ORDER BY insurance_id',
      )
    ).map((logo) => uploadedFile(logo));
    expect(loaded).toEqual(logos);
    expect(logos.length).toBeGreaterThan(0);
    // the home screen still takes the replies sent ahead
    const controller = makeController();
    controller.onInit();
    await vi.waitUntil(() => controller.statusRequest !== StatusRequest.loading);
    expect(controller.showsInsurances).toBe(true);
  });

  it('a home screen takes the replies sent ahead once; the next one asks again', async () => {
    const { sent, answered, release } = heldInsurers();
    prefetchHomeRequests();
    // Both replies must have left the server before the update below; otherwise the first screen
    // might see the new status and the test would prove nothing.
    await vi.waitUntil(() => answered.length === 2);
    await server.ctx.sql.run('UPDATE services SET service_status = 0 WHERE service_id = 5');
    const first = makeController();
    first.onInit();
    release();
    await vi.waitUntil(() => first.statusRequest !== StatusRequest.loading);
    expect(sent).toHaveLength(2);
    // what was asked before the change, as the splash saw it
    expect(first.services.find((s) => s.serviceId === '5')?.serviceStatus).toBe('1');

    // The hold is already released, so this load runs straight through. Two more requests and the
    // changed status show that the earlier replies were used up.
    const second = await loaded();
    expect(sent).toEqual([
      'user/featuredinsurances.php',
      'user/home.php',
      'user/featuredinsurances.php',
      'user/home.php',
    ]);
    expect(second.services.find((s) => s.serviceId === '5')?.serviceStatus).toBe('0');
  });
});

describe('log-out', () => {
  // The city topic exists only for a city the app has a topic for: Port Sudan gives three topics,
  // an unknown city two. The id "1" gives "users1".
  it.each([
    ['بورتسودان', ['users', 'usersportsudan', 'users1']],
    ['مدينة خارج الجدول', ['users', 'users1']],
  ])(
    'for a user of %s unsubscribes %j without waiting, clears the store, opens the log-in',
    (city, topics) => {
      for (const [k, v] of Object.entries({ id: '1', username: 'محمد أحمد', city, step: '2' }))
        store.setString(k, v);
      // "doctors" is subscribed too but belongs to no expected list, so log-out must leave it
      // alone.
      for (const t of ['users', 'usersportsudan', 'users1', 'doctors']) push.topics.add(t);
      const asked: string[] = [];
      // A service that never answers: log-out must not wait for it.
      vi.spyOn(push, 'unsubscribeFromTopic').mockImplementation((t) => {
        asked.push(t);
        return new Promise(() => {});
      });
      makeController().logout();
      // Checked without awaiting anything, so the requests, the clearing and the navigation must
      // all happen within the call. The topics contain the user's id and city, which therefore
      // have to be read before the store is emptied.
      expect(asked).toEqual(topics);
      expect(store.values.size).toBe(0);
      // A single entry means the home page is gone from the history and going back cannot return
      // to it.
      expect(Navigator.entries.map((e) => e.name)).toEqual(['/login']);
    },
  );

  it('ends the session on the server, so a copy of it signs no one in', async () => {
    const count = () => server.ctx.sql.value<number>('SELECT COUNT(*) FROM sessions');
    const session = server.sessionFor(1);
    // `sessionFor` returns the session without waiting for its row; counting before the row is
    // stored would make the later difference wrong.
    await server.sessionsStored();
    const before = (await count())!;
    store.setString('id', '1');
    store.setString('session', session);
    makeController().logout();
    // Log-out does not wait for the server, so the count is polled until it has dropped by one.
    await vi.waitFor(async () => expect(await count()).toBe(before - 1));
  });

  it('actually leaves the topics on the push client', async () => {
    store.setString('id', '7');
    store.setString('city', 'الخرطوم');
    for (const t of ['users', 'userskhartoum', 'users7', 'doctors']) push.topics.add(t);
    makeController().logout();
    // Lets pending promise callbacks run, so unsubscriptions started by the call above have taken
    // effect.
    await Promise.resolve();
    expect([...push.topics]).toEqual(['doctors']);
  });
});

/**
 * Arguments are id, name and status, where "1" is running and "0" is stopped.
 */
const tile = (id: string, name: string, status: string) => new ServicesModel(id, name, status);
const stoppedMessage = { title: 'الخدمة متوقفة حالياً', message: 'هذه الخدمة متوقفة مؤقتاً' };

describe('tapping a tile', () => {
  // A care tile is recognised by id "6" or by its name, and the name wins: id "3" otherwise asks
  // the laboratory questions, yet named "رعاية" it opens care. Radiology is likewise found by name
  // under an id of "9".
  it.each([
    ['nursing', tile('1', 'التمريض', '1'), '/nursing_home'],
    ['clinics', tile('2', 'العيادات', '1'), '/clinics/clinics'],
    ['care by id', tile('6', 'x', '1'), '/care_entry'],
    ['care by name, whatever its id', tile('3', 'رعاية', '1'), '/care_entry'],
    ['radiology by name', tile('9', 'مراكز الأشعة', '1'), '/radiology/radiology'],
  ])('%s opens its screen', (_, service, route) => {
    makeController().onServiceTap(service);
    expect(Navigator.currentRoute).toBe(route);
    expect(dialogs).toEqual([]);
  });

  // Status "0" stops a service, but radiology is stricter: its tile in state "2" shows the message
  // too, while a pharmacy tile in state "2" stays silent in the next test.
  it.each([
    ['a stopped service', tile('4', 'الصيدليات', '0')],
    ['a stopped care tile', tile('6', 'رعاية', '0')],
    ['a radiology tile in another state', tile('7', 'مراكز الأشعة', '2')],
  ])('%s only says it is stopped', (_, service) => {
    makeController().onServiceTap(service);
    // The one entry is the home page the device started on, so nothing was opened.
    expect(Navigator.entries).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(Snackbar.messages.map(({ title, message }) => ({ title, message }))).toEqual([
      stoppedMessage,
    ]);
  });

  it.each([
    ['another state', tile('4', 'الصيدليات', '2')],
    ['an id without a screen', tile('9', 'أخرى', '1')],
  ])('%s does nothing', (_, service) => {
    makeController().onServiceTap(service);
    expect(Navigator.entries).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(Snackbar.messages).toEqual([]);
  });

  it('logs every tap, stopped or not', async () => {
    const controller = makeController();
    controller.onServiceTap(tile('4', 'الصيدليات', '0'));
    controller.onServiceTap(tile('3', 'رعاية', '1'));
    // Events reach the client asynchronously, so the test waits for both. The second tile has id
    // "3" but is logged as care because of its name.
    await vi.waitUntil(() => analytics.events.length === 2);
    expect(analytics.events).toEqual(['tap_pharmacy', 'tap_care']);
  });

  const zeros = { lat: 0.0, long: 0.0 };
  // In the first panel `first` leads to a form and `second` to the map; in the second panel
  // `first` means typed items and `second` a prescription photo. So service "3" answered second,
  // first opens "/labs/labs_pick_location_t". Forms receive zero coordinates as no point was
  // picked, and map screens receive no arguments. The ambulance, "5", has no items question.
  it.each([
    ['5', ['first'], '/ambulance/ambs_form', [], { ...zeros, destlat: 0.0, destlong: 0.0 }],
    ['5', ['second'], '/ambulance/ambs_location', [], {}],
    ['3', ['first', 'first'], '/labs/labs_form_type', ['الفحوصات'], zeros],
    ['3', ['first', 'second'], '/labs/labs_form_recipe', ['الفحوصات'], zeros],
    ['3', ['second', 'first'], '/labs/labs_pick_location_t', ['الفحوصات'], {}],
    ['3', ['second', 'second'], '/labs/labs_pick_location_r', ['الفحوصات'], {}],
    ['4', ['first', 'first'], '/meds/meds_form_type', ['الأدوية / المنتجات'], zeros],
    ['4', ['first', 'second'], '/meds/meds_form_recipe', ['الأدوية / المنتجات'], zeros],
    ['4', ['second', 'first'], '/meds/meds_pick_location_t', ['الأدوية / المنتجات'], {}],
    ['4', ['second', 'second'], '/meds/meds_pick_location_r', ['الأدوية / المنتجات'], {}],
  ] as const)('service %s answered %j opens %s', (id, answers, route, itemTitles, args) => {
    makeController().onServiceTap(tile(id, 'x', '1'));
    for (const answer of answers) {
      // The newest panel is the one on top, so the second answer goes to the panel that the first
      // answer opened.
      const top = dialogs[dialogs.length - 1];
      if (answer === 'first') top.onFirst();
      else top.onSecond();
    }
    expect(dialogs.map((d) => d.title)).toEqual(['تحديد الموقع', ...itemTitles]);
    expect(dialogs[0].secondLabel).toBe('من الخريطة');
    if (itemTitles.length) expect(dialogs[1].secondLabel).toBe('صورة الروشتة');
    expect(Navigator.currentRoute).toBe(route);
    expect(Navigator.arguments).toEqual(args);
  });

  it('the pharmacy items question is worded by how the place was given', () => {
    const controller = makeController();
    controller.onServiceTap(tile('4', 'x', '1'));
    dialogs[0].onFirst();
    // Pressing both buttons of the same recorded panel opens two items questions, one for each way
    // of giving the place; `slice(1)` drops the location panel itself.
    dialogs[0].onSecond();
    expect(dialogs.slice(1).map((d) => d.message)).toEqual([
      'كيف ترغب بإدخال الأدوية أو المنتجات التي تود طلبها ؟',
      'كيف ترغب بإدخال الأدوية / المنتجات التي تود طلبها ؟',
    ]);
  });
});

describe('auto-scroll of the insurers strip', () => {
  it('moves one step a tick while shown, wraps at the end and stops when closed', () => {
    // Must come before `startAutoScroll`, so that its timer is created on the fake clock.
    vi.useFakeTimers();
    const jumps: number[] = [];
    const controller = makeController();
    controller.scrollController = new ScrollPosition();
    // With an extent of 3 the offsets run 1, 2 and then 0: the step that would reach 3 wraps to
    // the start instead.
    controller.scrollController.attach({ maxScrollExtent: () => 3, jumpTo: (o) => jumps.push(o) });
    controller.startAutoScroll();
    vi.advanceTimersByTime(10 * AUTO_SCROLL_TICK_MS);
    // The timer already runs, but ten ticks move nothing while the strip is not shown.
    expect(jumps).toEqual([]);
    controller.scrollController.setVisible(true);
    vi.advanceTimersByTime(5 * AUTO_SCROLL_TICK_MS);
    expect(jumps).toEqual([1, 2, 0, 1, 2]);
    controller.scrollController.setVisible(false);
    vi.advanceTimersByTime(5 * AUTO_SCROLL_TICK_MS);
    expect(jumps).toHaveLength(5);
    controller.onClose();
    // No timer left proves that closing cancels the ticking itself, beyond the pause that hiding
    // the strip gives.
    expect(vi.getTimerCount()).toBe(0);
  });
});
