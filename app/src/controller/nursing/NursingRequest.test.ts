/*
 * Checks the path to a nursing request: choosing services, choosing how to give the place, and
 * sending the form. The first group looks at the service text and the routes opened from the home
 * tiles; the second sends the form to the kit's server and compares the recorded fields, the push
 * and the dialogs. Both share one kit, reset before each test, so recorded requests and the
 * navigation stack belong to the current test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { NursingFormControllerImp } from './NursingFormController';
import { onNursingTileTap } from './nursingHomeActions';
import { nursingRoutes, type NursingFormArgs } from './nursingRoutes';
import {
  startNursingKit,
  topDialogLines,
  pressDialogButton,
  type NursingKit,
} from './nursingTestKit';
import { ServicesDialogController } from './ServicesDialogController';

let kit: NursingKit;
beforeAll(async () => {
  kit = await startNursingKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

/**
 * Navigates first, so the form's route is on the stack, then builds the controller by hand. onInit
 * has to be called here because it creates the address field the tests write to.
 */
function openForm(args: NursingFormArgs) {
  void Navigator.to(nursingRoutes.form, args);
  const c = new NursingFormControllerImp(args);
  c.onInit();
  return c;
}

describe('the multi-service choice', () => {
  // Each row gives the labels tapped in turn and the resulting text. In the first, "فك غرز" is
  // added, "حقن" is added, and the second tap on "فك غرز" removes it, leaving "[حقن]".
  it.each<[string, string[], string]>([
    ['ticks two, unticks the first', ['فك غرز', 'حقن', 'فك غرز'], '[حقن]'],
    ['keeps the order ticked', ['حقن', 'فك غرز'], '[حقن, فك غرز]'],
    ['ticks nothing', [], '[]'],
  ])('%s: %j gives %s', (_name, taps, text) => {
    const c = new ServicesDialogController();
    for (const label of taps) c.toggle(label);
    expect(c.serviceText).toBe(text);
  });

  it('opens the map picker above the dialog with the service text, the dialog left open', () => {
    const opened: ServicesDialogController[] = [];
    // Throws if the tile for several services takes the single-service path.
    onNursingTileTap('خدمات متعددة', {
      optionsDialog: () => {
        throw new Error('no place question for several services');
      },
      servicesDialog: (c) => {
        // Keeps the controller the tile created, so the test can tick labels on it, and puts an
        // empty dialog on the stack in its place.
        opened.push(c);
        void Navigator.dialog(() => null);
      },
    });
    const [c] = opened;
    c.toggle('فك غرز');
    c.toggle('حقن');
    c.toggle('فك غرز');
    c.goOn();
    // The dialog entry remains between the two pages, so returning from the map picker leads back
    // to the ticked services.
    expect(Navigator.entries.map((e) => [e.kind, e.name])).toEqual([
      ['page', '/homepage'],
      ['dialog', ''],
      ['page', '/orders/pick_location_one'],
    ]);
    expect(Navigator.arguments).toEqual({ service: '[حقن]' });
  });

  it.each([
    ['كتابةً', '/nursing_form'],
    ['من الخريطة', '/orders/pick_location_one'],
  ])('a single service tile: "%s" opens %s with its service', (choice, route) => {
    onNursingTileTap('فك غرز', {
      optionsDialog: (p) => {
        expect([p.title, p.message, p.secondLabel]).toEqual([
          'تحديد الموقع',
          'إختر طريقة تحديد الموقع التي تفضل',
          'من الخريطة',
        ]);
        // The first button stands for typing the place, the second for the map; both routes
        // receive the same service argument.
        if (choice === 'كتابةً') p.onFirst();
        else p.onSecond();
      },
      servicesDialog: () => {
        throw new Error('a single service asks no list');
      },
    });
    expect(Navigator.currentRoute).toBe(route);
    expect(Navigator.arguments).toEqual({ service: 'فك غرز' });
  });
});

describe('sending the nursing request', () => {
  it('an untouched service time is the moment the form opened, with its microseconds', async () => {
    // the draw below the clock's step is never zero here, so the digits are always sent
    const draw = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Only Date is replaced, so real timers keep running for the request to the server.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 15, 9, 5, 7, 123) });
    try {
      const c = openForm({ service: 'حقن', lat: 19.61745, long: 37.21644 });
      c.cAge.text = '60';
      await c.addOrder();
      const [sent] = await kit.requests('user/nursingorders/add.php');
      // The clock gives the milliseconds, .123; the three digits after them are checked only for
      // their presence.
      expect(sent.dateTime).toMatch(/^2025-03-15 09:05:07\.123\d{3}$/);
    } finally {
      // Restored in finally, so a failed check does not leave the fixed clock and random value to
      // later tests.
      vi.useRealTimers();
      draw.mockRestore();
    }
  });

  it('sends a list of services from the map unchanged, with "none" for the address, then tells the nurses', async () => {
    const c = openForm({ service: '[حقن, فك غرز]', lat: 19.61745, long: 37.21644 });
    expect(c.typedPlace).toBe(false);
    c.cAge.text = '60';
    c.setGender('أنثى');
    // Months count from 0, so 2 is March. A time set this way has no microseconds and is sent as
    // "09:05:00.000".
    c.cDateTime = new Date(2025, 2, 15, 9, 5);
    await c.addOrder();
    // The form itself passes no "city"; it is added to the request after sendOrder hands over its
    // fields.
    expect(await kit.requests('user/nursingorders/add.php')).toEqual([
      {
        usersid: '1',
        service: '[حقن, فك غرز]',
        lat: '19.61745',
        long: '37.21644',
        address: 'none',
        dateTime: '2025-03-15 09:05:00.000',
        gender: 'أنثى',
        age: '60',
        city: 'بورتسودان',
      },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: 'nursesportsudan',
      title: 'طلب ممرض جديد',
      body: 'تم إضافة طلب جديد بواسطة محمد أ',
      pagename: 'refreshorderpending',
    });
    expect(topDialogLines()).toEqual(['نجاح', 'تمت إضافة الطلب بنجاح']);
    pressDialogButton('متابعة');
    expect(Navigator.currentRoute).toBe('/nursing_offers');
    // The first order after a reset has the id 1, handed to the offers page as text.
    expect(Navigator.arguments).toEqual({ orderid: '1' });
  });

  it('sends a typed place with "0.0" and the typed address; "[]" reaches the server as it is', async () => {
    const c = openForm({ service: '[]' });
    // No coordinates were passed, so the latitude is 0 and the address typed below is sent as it
    // stands.
    expect(c.typedPlace).toBe(true);
    c.address.text = 'حي المطار، البيت الأزرق';
    c.cAge.text = '45';
    await c.addOrder();
    expect(await kit.requests('user/nursingorders/add.php')).toMatchObject([
      { service: '[]', lat: '0.0', long: '0.0', address: 'حي المطار، البيت الأزرق' },
    ]);
    // Reads the order back through the pending list, to check what was stored and not only what
    // was sent.
    const [stored] = (
      await kit.server.dev.form(
        'user/nursingorders/pending.php',
        { userid: '1', page: '0' },
        kit.server.sessionFor(1),
      )
    ).data as Array<Record<string, unknown>>;
    expect(stored.orders_service).toBe('[]');
  });

  // The rows sit around the limits of 15 and 50 characters; undefined means the address is
  // accepted.
  it.each([
    ['14 characters', 'ع'.repeat(14), 'لا يحب أن يقل عن 15'],
    ['15 characters', 'ع'.repeat(15), undefined],
    ['51 characters', 'ع'.repeat(51), 'لا يجب أن يزيد عن 50'],
  ])('an address of %s', (_name, value, message) => {
    expect(openForm({ service: 'حقن' }).validAddress(value)).toBe(message);
  });

  it('a refused reply shows the error and keeps what was typed; a refused field sends nothing', async () => {
    // The user id sent with the order comes from the stored session values, and the server refuses
    // "x".
    await kit.reset({ id: 'x', username: 'محمد أحمد', city: 'بورتسودان' });
    const c = openForm({ service: 'حقن' });
    c.address.text = 'حي المطار، البيت الأزرق';
    c.cAge.text = '45';
    await c.addOrder();
    expect(topDialogLines()).toEqual(['ُخطأ', 'حدث خطأ ما']);
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(c.address.text).toBe('حي المطار، البيت الأزرق');

    const refused = openForm({ service: 'حقن' });
    // A registered check that returns false stops addOrder before anything is sent.
    refused.formstate.register(() => false);
    await refused.addOrder();
    expect(Snackbar.messages.map((m) => [m.title, m.message])).toContainEqual([
      'تنبيه',
      'تأكد من صحة البيانات',
    ]);
    // The single request is the first form's refused one; the second form added none.
    expect(await kit.requests('user/nursingorders/add.php')).toHaveLength(1);
  });
});
