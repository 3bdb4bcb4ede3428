/*
 * Drives the laboratory request form against a running service kit and checks what is sent, what
 * the user is told and which screen comes next. openForm puts the route on the navigator, builds
 * the controller with a scripted gallery and fills in the patient and age; each test then adds
 * what it is about. The kit is started once and reset before each test, so recorded posts,
 * messages and routes do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { labsOrderTyped } from '../../../../server/src/testing/fixtures';
import { StatusRequest } from '../../core/class/StatusRequest';
import type { Route } from '../../core/framework/route';
import { labsRoutes, type LabsFormArgs } from './labsRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { pressDialogButton, topDialogLines } from '../../testing/appTestKit';
import {
  galleryPhoto,
  startOrderServiceKit,
  type OrderServiceKit,
} from '../../testing/orderServiceKit';
import { LabsFormControllerImp } from './LabsFormController';

let kit: OrderServiceKit;
beforeAll(async () => {
  // The seconds wrap at 60 and are padded to stay a valid time: n = 7 gives 09:05:07.000 and n =
  // 61 gives 09:05:01.000. The overrides are spread last, so they can replace even the dateTime.
  kit = await startOrderServiceKit('labs', (over, n) =>
    labsOrderTyped({
      dateTime: `2025-03-15 09:05:${String(n % 60).padStart(2, '0')}.000`,
      ...over,
    }),
  );
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

/**
 * A latitude of 0 marks a typed place, for which the typed address is sent; the picked point below
 * sends "none" instead.
 */
const typedPlace = { lat: 0.0, long: 0.0 };
const picked = { lat: 19.61745, long: 37.21644 };

/** A form screen as the home screen or a map picker opens it, with a gallery that answers. */
function openForm(
  route: Route<LabsFormArgs>,
  args: LabsFormArgs,
  gallery: Array<File | null> = [],
) {
  // The route is opened before the controller is built because a later check expects the form
  // beneath the offers in the navigator's entries.
  void Navigator.to(route, args);
  // Copied because shift empties the list as photos are chosen. Once it runs out the gallery
  // answers null, the same as a choice without a photo.
  const answers = [...gallery];
  const c = new LabsFormControllerImp(
    args,
    undefined,
    undefined,
    async () => answers.shift() ?? null,
  );
  c.onInit();
  c.patient.text = 'فاطمة محمد عثمان';
  c.age.text = '34';
  return c;
}

const snacks = () => Snackbar.messages.map((m) => [m.title, m.message]);

describe('the typed laboratory request', () => {
  it("sends the fields in order, tells the city's laboratories and opens the offers", async () => {
    const c = openForm(labsRoutes.formTyping, typedPlace);
    c.tests_text.text = 'سكر صائم، صورة دم كاملة';
    c.address.text = 'حي المطار مربع 5 قرب المسجد';
    c.setGender('أنثى');
    // Read before sending, so the check below proves that the opening time is sent and not the
    // time of the press.
    const opened = c.dateTimeText;
    await c.addOrderTyping();
    const [sent] = await kit.posts('add.php');
    // Comparing entries checks the order of the fields as well as their values. The zero must go
    // out as "0.0", although JavaScript by itself would print it as "0".
    expect(Object.entries(sent.fields)).toEqual([
      ['usersid', '1'],
      ['tests_input', 'سكر صائم، صورة دم كاملة'],
      ['address', 'حي المطار مربع 5 قرب المسجد'],
      ['lat', '0.0'],
      ['long', '0.0'],
      ['patient', 'فاطمة محمد عثمان'],
      ['dateTime', opened],
      ['gender', 'أنثى'],
      ['age', '34'],
      ['city', 'بورتسودان'],
    ]);
    // the moment the form opened, with its microseconds when it has any
    expect(opened).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    // The topic uses the city's name in Latin letters, while the city field above carries it in
    // Arabic.
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: 'labsportsudan',
      title: 'طلب فحص جديد',
      body: 'تم إضافة طلب جديد بواسطة محمد أ',
      pagename: 'refreshorderpending',
    });
    expect(topDialogLines()).toEqual([
      'نجاح',
      'سيتم أخذك لصفحة العروض أو يمكنك متابعة الطلب من صفحة الطلبات.',
    ]);
    pressDialogButton('تم');
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/homepage',
      labsRoutes.formTyping.name,
      '/labs/labs_offers',
    ]);
    expect(Navigator.arguments).toEqual({ orderid: '1' });
  });

  it('a picked point sends "none" as the address and the point', async () => {
    const c = openForm(labsRoutes.formTyping, picked);
    c.tests_text.text = 'وظائف الكلى';
    await c.addOrderTyping();
    // The gender was not set here, so this also pins the form's default.
    expect((await kit.posts('add.php'))[0].fields).toMatchObject({
      address: 'none',
      lat: '19.61745',
      long: '37.21644',
      gender: 'ذكر',
    });
  });

  it('a refused field shows the reminder and sends nothing; offline shows the offline view', async () => {
    const c = openForm(labsRoutes.formTyping, typedPlace);
    // Registers a validator that refuses, so addOrderTyping has to stop before any request.
    c.formstate.register(() => false);
    await c.addOrderTyping();
    expect(snacks()).toEqual([['تنبيه', 'تأكد من صحة البيانات']]);

    kit.setOnline(false);
    const offline = openForm(labsRoutes.formTyping, picked);
    offline.tests_text.text = 'وظائف الكلى';
    await offline.addOrderTyping();
    expect(offline.statusRequest).toBe(StatusRequest.offlinefailure);
    // Covers both forms: the first was stopped by its validator, the second by the missing
    // connection.
    expect(await kit.posts('add.php')).toEqual([]);
  });
});

describe('the prescription photo request', () => {
  it('never posts without a photo, whatever the fields hold', async () => {
    const c = openForm(labsRoutes.formRecipe, picked);
    await c.addOrderRecipe();
    expect(snacks()).toEqual([['تنبيه', 'يجب إرفاق صورة الروشتة']]);
    expect(c.statusRequest).toBe(StatusRequest.none);
    expect(await kit.posts('add.php')).toEqual([]);
  });

  it('uploads the photo as "files" without tests, "none" for a picked point, with progress', async () => {
    // Three answers for three choices: a photo, none, a photo. The empty second answer clears the
    // first photo, so only the third is uploaded.
    const c = openForm(labsRoutes.formRecipe, picked, [galleryPhoto(), null, galleryPhoto()]);
    await c.chooseImage();
    await c.chooseImage();
    expect(c.photo).toBeNull();
    await c.chooseImage();
    const seen: Array<number | undefined> = [];
    // Records the progress at every notification: it has to reach 1 during the upload and be
    // undefined again afterwards.
    c.subscribe(() => seen.push(c.upload.value));
    await c.addOrderRecipe();
    const [sent] = await kit.posts('add.php');
    expect(Object.keys(sent.fields)).toEqual([
      'usersid',
      'address',
      'lat',
      'long',
      'patient',
      'dateTime',
      'gender',
      'age',
      'city',
    ]);
    expect(sent.fields.address).toBe('none');
    expect(sent.files).toEqual([
      { field: 'files', filename: 'IMG_20250315.png', size: galleryPhoto().size },
    ]);
    expect(seen).toContain(1);
    expect(c.upload.value).toBeUndefined();
    expect(topDialogLines()?.[0]).toBe('نجاح');
  });
});
