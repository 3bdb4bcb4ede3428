/*
 * Runs the medicines form controller without its screen, against a test kit that records posts and
 * pushes. Each test opens a form through openForm, fills its controllers, sends, and then checks
 * the posted fields, the dialog or snackbar, and the status. The kit is started once and reset
 * before each test, so recorded requests can be compared as a full list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { photoRefusal, PHOTO_REFUSED } from '../../core/functions/uploadRefusal';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { MedsFormControllerImp } from './MedsFormController';
import { medsRoutes, type MedsFormArgs } from './medsRoutes';
import {
  galleryPhoto,
  pressDialogButton,
  startMedsKit,
  topDialogLines,
  type MedsKit,
} from './medsTestKit';

let kit: MedsKit;
beforeAll(async () => {
  kit = await startMedsKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

/**
 * The number 0 marks a typed place and is posted as the text "0.0".
 */
const typedPlace = { lat: 0.0, long: 0.0 };
const picked = { lat: 19.61745, long: 37.21644 };

/** A form screen as the home screen or a map picker opens it, with a gallery that answers. */
function openForm(
  route: typeof medsRoutes.formTyping,
  args: MedsFormArgs,
  gallery: Array<File | null> = [],
) {
  void Navigator.to(route, args);
  // A copy is consumed, one answer for each pick. Once it is empty the gallery answers null, which
  // is the same as the user cancelling.
  const answers = [...gallery];
  // The two undefined arguments keep the default data source and services, so requests take the
  // usual path to the kit.
  const c = new MedsFormControllerImp(
    args,
    undefined,
    undefined,
    async () => answers.shift() ?? null,
  );
  // Creates the text controllers that the tests fill in next.
  c.onInit();
  return c;
}

const snacks = () => Snackbar.messages.map((m) => [m.title, m.message]);

describe('the typed request', () => {
  it('sends the list, the typed address, "0.0" and the receive type, then tells the pharmacies', async () => {
    const c = openForm(medsRoutes.formTyping, typedPlace);
    c.meds_text.text = 'بنادول 500 ملغ شريطين';
    c.address.text = 'حي المطار مربع 5 قرب المسجد';
    c.setReceiveType('2');
    await c.addOrderTyping();
    // Comparing the whole list proves that there was exactly one post and that it held no further
    // fields. The city is expected although the controller does not pass it.
    expect((await kit.posts('add.php')).map((r) => r.fields)).toEqual([
      {
        usersid: '1',
        meds_input: 'بنادول 500 ملغ شريطين',
        address: 'حي المطار مربع 5 قرب المسجد',
        lat: '0.0',
        long: '0.0',
        city: 'بورتسودان',
        receive_type: '2',
      },
    ]);
    expect((await kit.pushSent()).at(-1)).toMatchObject({
      topic: 'pharmaciesportsudan',
      title: 'طلب دواء جديد',
      body: 'تم إضافة طلب جديد بواسطة محمد أ',
      pagename: 'refreshorderpending',
    });
    expect(topDialogLines()).toEqual([
      'نجاح',
      'سيتم أخذك لصفحة العروض أو يمكنك متابعة الطلب من صفحة الطلبات.',
    ]);
    pressDialogButton('تم');
    expect(Navigator.currentRoute).toBe('/meds/meds_offers');
    expect(Navigator.arguments).toEqual({ orderid: '1' });
    // The dialog's entry is gone and the form is still beneath the offers.
    expect(Navigator.entries.map((e) => e.name)).toEqual([
      '/homepage',
      '/meds/meds_form_type',
      '/meds/meds_offers',
    ]);
  });

  // The address is never filled in here, and the receive type keeps its default of "1".
  it('a point picked on the map sends an empty address and the point', async () => {
    const c = openForm(medsRoutes.formTyping, picked);
    c.meds_text.text = 'شراب كحة للأطفال';
    await c.addOrderTyping();
    expect((await kit.posts('add.php'))[0].fields).toMatchObject({
      address: '',
      lat: '19.61745',
      long: '37.21644',
      receive_type: '1',
    });
  });

  it('offline: the offline view, nothing sent', async () => {
    kit.setOnline(false);
    const c = openForm(medsRoutes.formTyping, typedPlace);
    c.meds_text.text = 'بنادول 500 ملغ';
    c.address.text = 'حي المطار مربع 5 قرب المسجد';
    await c.addOrderTyping();
    expect(c.statusRequest).toBe(StatusRequest.offlinefailure);
    expect(await kit.posts('add.php')).toEqual([]);
  });

  it('a refused field shows the reminder and sends nothing', async () => {
    const c = openForm(medsRoutes.formTyping, typedPlace);
    // A registered check that returns false stands in for a field the form refuses. The other
    // tests register none, so the length rules play no part in them.
    c.formstate.register(() => false);
    await c.addOrderTyping();
    expect(snacks()).toEqual([['تنبيه', 'تأكد من صحة البيانات']]);
    expect(await kit.posts('add.php')).toEqual([]);
  });
});

describe('the prescription photo request', () => {
  // The missing photo is caught before the request starts, so the status stays at none rather than
  // turning to loading or failure.
  it('never posts without a photo, whatever the fields hold', async () => {
    const c = openForm(medsRoutes.formRecipe, picked);
    c.qntdesc.text = 'كل أصناف الروشتة';
    await c.addOrderRecipe();
    expect(snacks()).toEqual([['تنبيه', 'يجب إرفاق صورة الروشتة']]);
    expect(c.statusRequest).toBe(StatusRequest.none);
    expect(await kit.posts('add.php')).toEqual([]);
  });

  it('cancelling the gallery after a pick leaves no photo', async () => {
    // The first pick returns a photo and the second returns null, which must replace the photo
    // instead of keeping the earlier one.
    const c = openForm(medsRoutes.formRecipe, picked, [galleryPhoto(), null]);
    await c.chooseImage();
    expect(c.photo?.name).toBe('IMG_20250315.png');
    await c.chooseImage();
    expect(c.photo).toBeNull();
  });

  it('uploads the photo as "files" with "none" for a picked point and reports the progress', async () => {
    const c = openForm(medsRoutes.formRecipe, picked, [galleryPhoto()]);
    await c.chooseImage();
    c.qntdesc.text = 'كل أصناف الروشتة، علبة من كل صنف';
    const seen: Array<number | undefined> = [];
    // Records the upload share at every update, because the value is cleared again once the send
    // ends.
    c.subscribe(() => seen.push(c.upload.value));
    await c.addOrderRecipe();
    const [sent] = await kit.posts('add.php');
    expect(sent.fields).toEqual({
      usersid: '1',
      qntdesc: 'كل أصناف الروشتة، علبة من كل صنف',
      address: 'none',
      lat: '19.61745',
      long: '37.21644',
      city: 'بورتسودان',
      receive_type: '1',
    });
    expect(sent.files).toEqual([
      { field: 'files', filename: 'IMG_20250315.png', size: galleryPhoto().size },
    ]);
    // A share of 1 means the upload was reported as complete; afterwards the value must be
    // undefined, so no progress remains on the form.
    expect(seen).toContain(1);
    expect(c.upload.value).toBeUndefined();
    expect(topDialogLines()?.[0]).toBe('نجاح');
  });

  it.each([
    ['a file that is not an image', () => new File(['%PDF-1.4'], 'scan.pdf'), 'NOT_AN_IMAGE'],
    [
      'a photo over the size limit',
      () => new File([new Uint8Array(9 * 1024 * 1024).fill(0xff)], 'huge.jpg'),
      PHOTO_REFUSED,
    ],
  ])('%s: the error dialog naming the photo over the kept form', async (_name, make, message) => {
    const refused = make();
    // A typed place is needed here: with a picked point the address would be overwritten by "none"
    // and could not show that the form was kept.
    const c = openForm(medsRoutes.formRecipe, typedPlace, [refused]);
    await c.chooseImage();
    c.qntdesc.text = 'كل أصناف الروشتة';
    c.address.text = 'حي المطار مربع 5 قرب المسجد';
    await c.addOrderRecipe();
    // The expected wording is looked up from the refusal code, so the test checks that the right
    // refusal is shown and does not repeat its text.
    const named = photoRefusal({ message })!;
    expect(topDialogLines()).toEqual([named.title, named.text]);
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect([c.qntdesc.text, c.address.text, c.photo]).toEqual([
      'كل أصناف الروشتة',
      'حي المطار مربع 5 قرب المسجد',
      refused,
    ]);
    // A refused photo must not announce an order to the pharmacies.
    expect(await kit.pushSent()).toEqual([]);
  });
});
