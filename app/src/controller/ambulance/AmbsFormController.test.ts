/*
 * Drives the ambulance form's controller without rendering it, against a test kit that records the
 * requests and pushes reaching its server. One kit serves the whole file and is reset before each
 * test, so order ids and counts start afresh. The tests follow a send from the typed fields to the
 * stored order, the dialog and the offers screen, then its failures and repeats, and last the time
 * picker and the field checks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { applySettings } from '../../core/constant/settings';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { AmbsFormControllerImp } from './AmbsFormController';
import {
  demoUser,
  pressDialogButton,
  startAmbsKit,
  topDialogLines,
  topDialogTitle,
  type AmbsKit,
} from './ambsTestKit';
import { ambsRoutes, type AmbsFormArgs } from './ambsRoutes';

let kit: AmbsKit;
beforeAll(async () => {
  kit = await startAmbsKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

/**
 * Latitude 0 makes the controller treat the places as typed; `onMap`, with a pickup latitude other
 * than 0, makes it treat them as chosen on the map.
 */
const typed = { lat: 0.0, long: 0.0, destlat: 0.0, destlong: 0.0 };
const onMap = { lat: 19.61745, long: 37.21644, destlat: 19.6, destlong: 37.2 };

/**
 * The controller is built by hand with the same arguments as the route. `onInit` must run before
 * any field is filled, since it creates the address inputs.
 */
function openForm(args: AmbsFormArgs) {
  void Navigator.to(ambsRoutes.form, args);
  const c = new AmbsFormControllerImp(args);
  c.onInit();
  return c;
}

function fillTyped(c: AmbsFormControllerImp) {
  c.addressone.text = 'حي المطار شارع 5';
  c.addresstwo.text = 'مستشفى بورتسودان';
  c.cAge.text = '45';
}

describe('sending the ambulance request', () => {
  it('sends typed places with "0.0" coordinates, the stored user and city, then tells the operators', async () => {
    // Only `Date` is faked, so the timers that the requests may need keep running. Month 2 is
    // March. The real clock is back before the send, so the expected time can only come from the
    // opening of the form.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 15, 9, 5, 7, 123) });
    const c = openForm(typed);
    vi.useRealTimers();
    fillTyped(c);
    c.setGender('أنثى');
    // Stored after the form opened and still expected in the request, so the city must not be read
    // once and kept at opening.
    kit.store.setString('city', 'بورتسودان');
    await c.addOrder();

    expect(await kit.requests('user/ambulance/add.php')).toEqual([
      {
        usersid: '1',
        addressone: 'حي المطار شارع 5',
        addresstwo: 'مستشفى بورتسودان',
        lat: '0.0',
        long: '0.0',
        destlat: '0.0',
        destlong: '0.0',
        // the moment the form opened, with microseconds unless they happen to be zero
        dateTime: expect.stringMatching(/^2025-03-15 09:05:07\.123(\d{3})?$/),
        gender: 'أنثى',
        age: '45',
        city: 'بورتسودان',
      },
    ]);
    // Only the last push is looked at, and only these fields of it.
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: 'ambulancesportsudan',
      title: 'طلب إسعاف جديد',
      body: 'تم إضافة طلب جديد بواسطة محمد أ',
      pagename: 'refreshorderpending',
    });
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(topDialogLines()).toEqual(['نجاح', 'تمت إضافة الطلب بنجاح']);
  });

  it('replaces the success dialog by the offers of the new order', async () => {
    const c = openForm(typed);
    fillTyped(c);
    await c.addOrder();
    pressDialogButton('متابعة');
    expect(Navigator.currentRoute).toBe('/ambulance/ambs_offers');
    expect(Navigator.arguments).toEqual({ orderid: '1' });
    // The form is still under the offers: the dialog was the top entry, and it alone was replaced.
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/homepage',
      '/ambulance/ambs_form',
      '/ambulance/ambs_offers',
    ]);
  });

  // Counts stored rows rather than requests, which tells a repeated request from a second order.
  const orders = () => kit.server.ctx.sql.value<number>('SELECT COUNT(*) FROM ambs_orders');

  it('once sent, back from the offers finds an empty form whose send is a new order', async () => {
    const c = openForm(typed);
    // No component is rendered to register its input, so the test does it; the emptied text is
    // checked on this input after going back.
    c.formstate.registerInput('من', c.addressone);
    fillTyped(c);
    await c.addOrder();
    pressDialogButton('متابعة');
    Navigator.back();
    expect(Navigator.currentRoute).toBe('/ambulance/ambs_form');
    expect(c.addressone.text).toBe('');
    fillTyped(c);
    await c.addOrder();
    // the same fields again: only a new submission key makes it a second order
    expect(await orders()).toBe(2);
  });

  it('a reply lost after the server stored the order: the retry from the failure view makes no second one', async () => {
    const realFetch = globalThis.fetch;
    // Only the first fetch is replaced: it lets the server finish its work, then rejects as a
    // dropped connection would. Later calls go through the real fetch.
    const lost = vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (input, init) => {
      await realFetch(input, init);
      throw new TypeError('connection reset');
    });
    const c = openForm(typed);
    fillTyped(c);
    await c.addOrder();
    lost.mockRestore();
    expect(c.statusRequest).toBe(StatusRequest.offlinefailure);
    c.backToForm();
    // Leaving the failure view must keep the typed text, or the retry would be a different order.
    expect([c.statusRequest, c.addressone.text]).toEqual([StatusRequest.none, 'حي المطار شارع 5']);
    await c.addOrder();
    expect(topDialogTitle()).toBe('نجاح');
    // Both attempts reached the server, yet one row exists, so the second was recognised as a
    // repeat of the first.
    expect(await kit.requests('user/ambulance/add.php')).toHaveLength(2);
    expect(await orders()).toBe(1);
  });

  it('sends "none" for places chosen on the map, with the points as shortest decimals', async () => {
    // The address inputs are left alone here: the controller itself must write "none" into both
    // before sending.
    const c = openForm(onMap);
    c.cAge.text = '7';
    await c.addOrder();
    expect(await kit.requests('user/ambulance/add.php')).toMatchObject([
      {
        addressone: 'none',
        addresstwo: 'none',
        lat: '19.61745',
        long: '37.21644',
        destlat: '19.6',
        destlong: '37.2',
      },
    ]);
  });

  it('a refused reply shows the error dialog and keeps what was typed', async () => {
    // The stored id goes out as `usersid`, so a malformed one makes the server refuse the order.
    await kit.reset({ ...demoUser, id: 'not-an-id' });
    const c = openForm(typed);
    fillTyped(c);
    await c.addOrder();
    expect(topDialogLines()).toEqual(['ُخطأ', 'حدث خطأ ما']);
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect([c.addressone.text, c.addresstwo.text, c.cAge.text]).toEqual([
      'حي المطار شارع 5',
      'مستشفى بورتسودان',
      '45',
    ]);
    // Operators hear only of orders that were stored.
    expect(await kit.pushSent()).toEqual([]);
  });

  it('offline: shows the offline view and sends nothing', async () => {
    // Set before the form opens, so the whole test runs offline.
    kit.setOnline(false);
    const c = openForm(typed);
    fillTyped(c);
    await c.addOrder();
    expect(c.statusRequest).toBe(StatusRequest.offlinefailure);
    expect(await kit.requests('user/ambulance/add.php')).toEqual([]);
  });

  it.each([
    ['a send endpoint that does not answer', { sendEndpoint: 'http://127.0.0.1:9/none' }],
    ['a city without a topic word', {}],
  ])('still shows the success dialog with %s', async (_name, settings) => {
    applySettings({ ...kit.settings, ...settings });
    // The second case has no settings to change; it swaps the city instead, for one that leads to
    // no push.
    if (!('sendEndpoint' in settings)) kit.store.setString('city', 'القاهرة');
    const c = openForm(typed);
    fillTyped(c);
    await c.addOrder();
    // The order is already stored when the push fails, so the user must still see success.
    expect(topDialogLines()).toEqual(['نجاح', 'تمت إضافة الطلب بنجاح']);
    expect(await kit.pushSent()).toEqual([]);
  });

  it('the form is hidden while sending, so a second press sends nothing more', async () => {
    const c = openForm(typed);
    fillTyped(c);
    const first = c.addOrder();
    // Checked before anything is awaited: `addOrder` must switch to loading synchronously, or a
    // quick second press could slip in.
    expect(c.statusRequest).toBe(StatusRequest.loading);
    await Promise.all([first, c.addOrder()]);
    expect(await kit.requests('user/ambulance/add.php')).toHaveLength(1);
  });
});

describe('choosing the service time', () => {
  // Seconds and milliseconds are not zero, so the zeros expected after a choice cannot be left
  // over from the old time.
  const opened = new Date(2025, 0, 2, 18, 30, 12, 345);

  async function choose(c: AmbsFormControllerImp, day: Date | undefined, time?: object) {
    // Not awaited yet, because the promise settles only once the dialogs are answered below.
    const choosing = c.chooseServiceTime();
    expect(topDialogTitle()).toBe('اختر التاريخ');
    // Closing the dialog with a value is the pick; closing it with undefined is a cancel.
    Navigator.back(day);
    // Gives the controller a turn to take the date and open the time dialog.
    await Promise.resolve();
    if (day) {
      expect(topDialogTitle()).toBe('اختر الوقت');
      Navigator.back(time);
    }
    await choosing;
  }

  it('takes the picked date and time, seconds and fractions zero', async () => {
    const c = openForm(typed);
    c.cDateTime = opened;
    await choose(c, new Date(2025, 2, 15), { hour: 9, minute: 5 });
    expect(c.cDateTime).toEqual(new Date(2025, 2, 15, 9, 5, 0, 0));
  });

  it.each([
    ['the date', undefined, undefined],
    ['the time', new Date(2025, 2, 15), undefined],
  ])('cancelling %s changes nothing', async (_name, day, time) => {
    const c = openForm(typed);
    c.cDateTime = opened;
    await choose(c, day, time);
    // `toBe` asks for the same Date object, so even an equal copy would fail.
    expect(c.cDateTime).toBe(opened);
  });
});

describe('the form checks', () => {
  // Both limits are allowed lengths: 10 passes, while 9 and 51 each get their own message.
  it.each([
    ['an address of 9 characters', 'a'.repeat(9), 'لا يحب أن يقل عن 10'],
    ['an address of 51 characters', 'a'.repeat(51), 'لا يجب أن يزيد عن 50'],
    ['an address of 10 characters', 'a'.repeat(10), undefined],
  ])('%s', (_name, value, message) => {
    expect(openForm(typed).validAddress(value)).toBe(message);
  });

  // 0 and 151 are numbers outside the accepted ages; letters get a different message from the
  // digits check.
  it.each([
    ['0', 'أدخل عمراً صالحاً'],
    ['151', 'أدخل عمراً صالحاً'],
    ['abc', 'أدخل أرقاماً فقط'],
    ['45', undefined],
  ])('age %j', (value, message) => {
    expect(openForm(typed).validAge(value)).toBe(message);
  });

  it('shows the reminder and sends nothing when a field is refused', async () => {
    const c = openForm(typed);
    // Adds a check that refuses whatever is typed, so the form as a whole is invalid.
    c.formstate.register(() => false);
    await c.addOrder();
    expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
      ['تنبيه', 'تأكد من صحة البيانات'],
    ]);
    expect(await kit.requests('user/ambulance/add.php')).toEqual([]);
  });
});
