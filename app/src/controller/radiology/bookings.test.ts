/*
 * Places bookings at radiology centres and clinics through their form controllers and checks what
 * the test server received, which push message followed and what the user sees. Each test starts
 * on a new device signed in as the demo user. The two form helpers open the form's screen and fill
 * in a valid patient and age, so a test changes only what it is about. The clock is fixed, which
 * makes the default day, tomorrow at the present time, an exact value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '../../../../server/src/testing/fixtures';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { ClinicsModel } from '../../data/model/clinics/ClinicsModel';
import { RadiologyModel } from '../../data/model/radiology/RadiologyModel';
import { RadServiceItemModel } from '../../data/model/radiology/RadServiceItemModel';
import { appRoutes } from '../../core/constant/appRoutes';
import { deviceOnServer, pressDialogButton, topDialogLines } from '../../testing/appTestKit';
import { ClinicFormControllerImp } from '../clinics/ClinicFormController';
import { RadiologyFormControllerImp } from './RadiologyFormController';
import { radiologyRoutes } from './radiologyRoutes';
import { clinicsRoutes } from '../clinics/clinicsRoutes';

const server = testServerPerFile();
/**
 * Read through a function each time, so a test can cut the connection after its form is already
 * built.
 */
let online = true;
const requests = (endpoint: string) => server.dev.requests(endpoint);
const pushSent = () => server.dev.pushSent();
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Restored here because the offline test leaves it false.
  online = true;
  await deviceOnServer(server, appRoutes.homepage, demoUser, { online: () => online });
});

/**
 * Months count from zero, so this is 13 March 2025; the default booking day is then 14 March at
 * 09:05:07.123.
 */
const now = new Date(2025, 2, 13, 9, 5, 7, 123);

/**
 * The centre's own id and its admin's id are separate: the first goes into the order, the second
 * into the push topic.
 */
function center(id: string, adminid: string, services: string[] = []): RadiologyModel {
  const model = RadiologyModel.fromJson({
    radcenter_id: id,
    radcenter_adminid: adminid,
    radcenter_name: 'مركز النيل للأشعة التشخيصية',
    radcenter_status: '1',
  });
  for (const name of services)
    model.services.push(RadServiceItemModel.fromJson({ service_name: name }));
  return model;
}

function radiologyForm(model: RadiologyModel) {
  void Navigator.to(radiologyRoutes.form, { radiologyModel: model });
  // The two undefined arguments take the constructor's defaults; they are there only to reach the
  // clock in fourth place.
  const c = new RadiologyFormControllerImp(
    { radiologyModel: model },
    undefined,
    undefined,
    () => now,
  );
  // Three letters, exactly the minimum for radiology.
  c.patient.text = 'علي';
  c.age.text = '30';
  return c;
}

function clinicForm(json: Record<string, string>) {
  const model = ClinicsModel.fromJson(json);
  void Navigator.to(clinicsRoutes.form, { clinicModel: model });
  const c = new ClinicFormControllerImp({ clinicModel: model }, undefined, undefined, () => now);
  // Longer than at the radiology centre, since a clinic asks for at least ten letters.
  c.patient.text = 'علي محمد أحمد';
  c.age.text = '30';
  return c;
}

describe('booking an examination', () => {
  it('sends tomorrow at this time and no examination for a centre without any, then tells the centre', async () => {
    const c = radiologyForm(center('4', '103'));
    await c.addOrder();
    // Compares the whole list, so a second request or an extra field would fail the test.
    expect(await requests('user/radiologyorders/addorder.php')).toEqual([
      {
        usersid: '1',
        radcenterid: '4',
        patient: 'علي',
        age: '30',
        gender: 'ذكر',
        service: '',
        bookdate: '2025-03-14 09:05:07.123',
      },
    ]);
    expect((await pushSent()).at(-1)).toMatchObject({
      topic: 'radiology103',
      title: 'طلب حجز في مركز النيل للأشعة التشخيصية',
      body: 'تم إضافة طلب حجز جديد',
      pagename: 'refreshradpending',
    });
    expect(topDialogLines()).toEqual(['نجاح', 'سيتم تأكيد الطلب وإخطارك بنمرة الحجز.']);
    pressDialogButton('تم');
    expect(Navigator.currentRoute).toBe('/homepage');
    // The form is gone from the stack as well, so going back cannot return to an order already
    // placed.
    expect(Navigator.entries).toHaveLength(1);
  });

  it('sends a day picked in the calendar at midnight, with the chosen examination and gender', async () => {
    const c = radiologyForm(center('1', '100', ['موجات صوتية للبطن']));
    // Not awaited yet: chooseDay ends only when the calendar closes, and the next line is what
    // closes it, with the picked day as its result.
    const picking = c.chooseDay();
    Navigator.back(new Date(2025, 2, 20));
    await picking;
    expect(c.selectedDate).toEqual(new Date(2025, 2, 20));
    c.setService('موجات صوتية للبطن');
    c.setGender('أنثى');
    await c.addOrder();
    // A picked day has no time of its own, so it goes out as 00:00:00.000, unlike the default day,
    // which keeps the present time.
    expect((await requests('user/radiologyorders/addorder.php'))[0]).toMatchObject({
      service: 'موجات صوتية للبطن',
      gender: 'أنثى',
      bookdate: '2025-03-20 00:00:00.000',
    });
  });

  it('keeps the day when the calendar is dismissed', async () => {
    const c = radiologyForm(center('1', '100'));
    const picking = c.chooseDay();
    // Closing without a result stands for a dismissed calendar, and the default day stays.
    Navigator.back();
    await picking;
    expect(c.bookdate).toEqual(new Date(2025, 2, 14, 9, 5, 7, 123));
  });

  it('shows the error dialog and keeps the form when a closed centre refuses', async () => {
    const c = radiologyForm(center('5', '104'));
    await c.addOrder();
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(topDialogLines()).toEqual(['ُخطأ', 'حدث خطأ ما']);
    // A refused order must not be announced to the centre.
    expect(await pushSent()).toEqual([]);
  });

  it('sends nothing while offline and shows the offline view', async () => {
    const c = radiologyForm(center('1', '100'));
    online = false;
    await c.addOrder();
    expect(c.statusRequest).toBe(StatusRequest.offlinefailure);
    // The order is stopped on the device: the server saw no request at all.
    expect(await requests('user/radiologyorders/addorder.php')).toEqual([]);
  });
});

describe('booking an appointment at a clinic', () => {
  it('always pays by method "1" and quotes six letters of the user name to the clinic', async () => {
    const c = clinicForm({ clinic_id: '1', clinic_adminid: '500', clinic_name: 'عيادة الباطنية' });
    await c.addOrder();
    expect(await requests('user/clinicsorders/addorder.php')).toEqual([
      {
        usersid: '1',
        clinicid: '1',
        patient: 'علي محمد أحمد',
        bookdate: '2025-03-14 09:05:07.123',
        age: '30',
        paymethod: '1',
      },
    ]);
    // The first six characters of "محمد أحمد" are "محمد أ", with the space counted as one of them.
    expect((await pushSent()).at(-1)).toMatchObject({
      topic: 'clinics500',
      title: 'طلب حجز عند عيادة الباطنية',
      body: 'تم إضافة طلب جديد بواسطة محمد أ',
      pagename: 'refreshorderpending',
    });
    expect(topDialogLines()).toEqual(['نجاح', 'سيتم تأكيد الطلب وإخطارك بنمرة الحجز.']);
  });

  it('asks for ten letters of the patient name where radiology asks for three', () => {
    const clinic = clinicForm({ clinic_id: '1' });
    const radiology = radiologyForm(center('1', '100'));
    // The name has nine characters with its space: one short for the clinic, more than enough for
    // radiology.
    expect(clinic.validPatient('علي محمدي')).toBe('لا يحب أن يقل عن 10');
    expect(radiology.validPatient('علي محمدي')).toBeUndefined();
    expect(radiology.validPatient('عل')).toBe('لا يحب أن يقل عن 3');
  });
});
