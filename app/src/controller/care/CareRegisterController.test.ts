/*
 * Submits the care registration form to a test server and checks what arrived there, what was
 * pushed to the administration and what the user sees. `openForm` gives a controller with the
 * required texts filled in but no disease chosen, so each test adds just the part it is about.
 * Photos come from a scripted picker, and the sent fields are read back from the server's record
 * of requests.
 */
import { describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { CareRegisterControllerImp, subscriptionExistsDialog } from './CareRegisterController';
import { careRoutes } from './careRoutes';
import { careKitPerFile, gallery, photo, pressDialogButton, topDialogLines } from './careTestKit';

const kit = careKitPerFile();

interface Recorded {
  path: string;
  fields: Record<string, string>;
  files: Array<{ field: string }>;
}

async function lastRegistration(): Promise<Recorded | undefined> {
  const { data } = await kit.server.dev.get<{ data: Recorded[] }>('/dev/requests');
  // Other requests are recorded as well, so the path selects the registrations and `at(-1)` the
  // latest; with none sent the result is undefined.
  return data.filter((r) => r.path === 'user/careorders/addorder.php').at(-1);
}

function openForm(picker = gallery()) {
  const args = { planid: '2', paymentphoto: photo() };
  void Navigator.to(careRoutes.register, args);
  // The same arguments go to the route and to the controller, because no screen is there to pass
  // them on. Only the picker is replaced; the two arguments before it are left undefined.
  const c = new CareRegisterControllerImp(args, undefined, undefined, picker);
  c.onInit();
  c.name.text = 'فاطمة علي';
  c.age.text = '67';
  c.phone.text = '0912345678';
  c.address.text = 'حي المطار شارع 5';
  return c;
}

describe('sending the care registration', () => {
  it('sends every field in order, the present photos only, then tells the administration', async () => {
    // The scripted answers are used up in order: the first pick, the prescription, is cancelled
    // with null, and the second, the tests, gets a photo.
    const c = openForm(gallery(null, photo('tests.png')));
    c.toggleDisease('سكري');
    c.toggleDisease('ضغط');
    c.toggleDisease('صرع');
    // The second toggle takes the disease off again, so only the first two are expected in
    // `diseases`.
    c.toggleDisease('صرع');
    c.toggleExtraService('تمريض منزلي');
    c.toggleExtraService('علاج طبيعي');
    c.setFollowDoctor(true);
    c.doctorName.text = 'د. أحمد';
    c.medications.text = 'ميتفورمين';
    c.monthlyTests.text = 'سكر تراكمي';
    // The flag for another disease is never set here, so this text must be dropped and
    // `diseasesother` sent empty.
    c.diseasesOther.text = 'typed, then the flag left off';
    c.lat = 19.61745;
    c.lng = 37.21644;
    await c.choosePrescriptionPhoto();
    await c.chooseTestsPhoto();
    await c.submit();

    const sent = await lastRegistration();
    // Compared as entries because `toEqual` on an object ignores the order of its keys, and the
    // order is part of this test.
    expect(Object.entries(sent!.fields)).toEqual([
      ['usersid', '1'],
      ['planid', '2'],
      ['patientname', 'فاطمة علي'],
      ['age', '67'],
      ['phone', '0912345678'],
      ['address', 'حي المطار شارع 5'],
      ['lat', '19.61745'],
      ['lng', '37.21644'],
      ['diseases', 'سكري,ضغط'],
      ['diseasesother', ''],
      ['complications', ''],
      ['followdoctor', '1'],
      ['doctorname', 'د. أحمد'],
      ['medications', 'ميتفورمين'],
      ['monthlytests', 'سكر تراكمي'],
      ['extraservices', 'تمريض منزلي,علاج طبيعي'],
      ['extraservicesother', ''],
    ]);
    // No 'filetwo': the cancelled prescription leaves its part out of the request, and the later
    // photo does not move up into its place.
    expect(sent!.files.map((f) => f.field)).toEqual(['fileone', 'filethree']);
    expect((await kit.server.dev.pushSent()).at(-1)).toMatchObject({
      topic: 'admins1',
      title: 'طلب اشتراك رعاية جديد',
      body: 'لديك طلب اشتراك رعاية جديد بانتظار المراجعة',
      pagename: 'refreshcarependingpayments',
    });
    expect(topDialogLines()).toEqual([
      'نجاح',
      'تم إرسال طلب التسجيل بنجاح، سيتم تفعيل اشتراكك ومراجعته من قبل الإدارة.',
    ]);
    pressDialogButton('تم');
    // home beneath, so that the dashboard's back leads there
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage', '/care_orders']);
  });

  it('passes with only "أخرى" and sends the typed disease, "0.0" without a map point and no doctor', async () => {
    const c = openForm();
    // The flag alone counts as a chosen disease, so the form passes although the `diseases` list
    // is empty.
    c.toggleDiseaseOther();
    c.diseasesOther.text = 'ربو';
    // `setFollowDoctor` is not called, so the typed name is left out and '0' is sent for the flag.
    c.doctorName.text = 'typed, then "لا" chosen';
    await c.submit();
    expect((await lastRegistration())?.fields).toMatchObject({
      diseases: '',
      diseasesother: 'ربو',
      lat: '0.0',
      lng: '0.0',
      followdoctor: '0',
      doctorname: '',
    });
  });

  it('refuses to send without a disease', async () => {
    const c = openForm();
    await c.submit();
    expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
      ['تنبيه', 'يرجى اختيار نوع المرض'],
    ]);
    // The snackbar alone would not prove it; no recorded registration shows that the form stopped
    // before the request.
    expect(await lastRegistration()).toBeUndefined();
  });

  it('sends no notification for a city no provider serves, and still succeeds', async () => {
    // the registered user's city decides the provider on the server
    await kit.server.ctx.sql.run("UPDATE users SET users_city = 'كسلا' WHERE users_id = 1");
    const c = openForm();
    c.toggleDisease('سكري');
    await c.submit();
    expect(await kit.server.dev.pushSent()).toEqual([]);
    expect(topDialogLines()?.[0]).toBe('نجاح');
  });

  it('a refused reply shows the error dialog and keeps the form', async () => {
    const c = openForm();
    c.toggleDisease('سكري');
    // The age is the only value that differs from a form the server accepts, so it is what causes
    // the refusal.
    c.age.text = '0';
    await c.submit();
    expect(topDialogLines()).toEqual(['خطأ', 'حدث خطأ، تأكد من إرفاق إشعار الدفع وحاول مجدداً']);
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(c.name.text).toBe('فاطمة علي');
  });

  it('a second registration while the first is under review says so, not the receipt', async () => {
    const first = openForm();
    first.toggleDisease('سكري');
    await first.submit();
    // Closes the first form's success dialog, so the one read at the end belongs to the second
    // form.
    pressDialogButton('تم');
    const second = openForm();
    second.toggleDisease('ضغط');
    await second.submit();
    expect(topDialogLines()).toEqual([
      subscriptionExistsDialog.title,
      subscriptionExistsDialog.text,
    ]);
    expect(second.name.text).toBe('فاطمة علي');
  });

  it('keeps the earlier map point when the picker is left without one', async () => {
    const c = openForm();
    // Not awaited yet: the promise settles only when the map screen is left, so awaiting it before
    // `back` would hang the test.
    const first = c.pickLocation();
    Navigator.back({ lat: 19.6, lng: 37.2 });
    await first;
    const second = c.pickLocation();
    // Leaving without a value stands for a map closed with no point chosen; the 19.6 and 37.2 from
    // the first visit must survive it.
    Navigator.back();
    await second;
    expect([c.lat, c.lng, c.locationChosen]).toEqual([19.6, 37.2, true]);
  });
});
