/*
 * Checks the pure text helpers behind the care screens, with no server and no device. Most tests
 * build a record from raw backend-style JSON through the model's `fromJson`, so they cover how the
 * model reads odd values together with how the helper words them. The remaining ones pass plain
 * text or a reply object straight to the helper. Expected Arabic texts are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { CareOrderModel } from '../../data/model/care/CareOrderModel';
import { CareRequestModel } from '../../data/model/care/CareRequestModel';
import { adminTopic } from './CareRegisterController';
import { detailsRows, detailsStatusLine, requestTimeText, summaryRemaining } from './careTexts';

const order = (json: Record<string, unknown>) => CareOrderModel.fromJson(json);

describe('subscription texts by payment state and days left', () => {
  // Payment is looked at before days: "2" hides the summary whatever the count, while "0" keeps
  // the summary but fixes the details line. The text "12.5" ends up as no count, so the summary is
  // absent, yet the details line still says the subscription ended.
  it.each([
    ['1', 12, 'متبقي 12 يوم', false, 'الاشتراك نشط - متبقي 12 يوم'],
    ['1', 0, 'انتهى الاشتراك', true, 'انتهى الاشتراك، يرجى التجديد'],
    ['1', -3, 'انتهى الاشتراك', true, 'انتهى الاشتراك، يرجى التجديد'],
    ['1', undefined, undefined, undefined, 'انتهى الاشتراك، يرجى التجديد'],
    ['1', '12.5', undefined, undefined, 'انتهى الاشتراك، يرجى التجديد'],
    ['0', 12, 'متبقي 12 يوم', false, 'الحالة: بانتظار مراجعة الإدارة للاشتراك'],
    ['0', undefined, undefined, undefined, 'الحالة: بانتظار مراجعة الإدارة للاشتراك'],
    ['2', 12, undefined, undefined, 'الحالة: مشكلة في الدفع'],
    ['2', -3, undefined, undefined, 'الحالة: مشكلة في الدفع'],
  ])(
    'payment %s with %s days: summary %s, details line %s',
    (payment, days, summary, expired, details) => {
      const o = order({ orders_paymentstatus: payment, remainingdays: days });
      const remaining = summaryRemaining(o);
      expect(remaining?.text).toBe(summary);
      expect(remaining?.expired).toBe(expired);
      expect(detailsStatusLine(o)).toBe(details);
    },
  );
});

describe('details rows', () => {
  it('leaves out absent, empty, "null" and "none" values and writes plan and doctor', () => {
    const rows = detailsRows(
      order({
        orders_patientname: 'فاطمة علي',
        orders_age: '67',
        orders_phone: '',
        orders_address: 'none',
        orders_diseases: 'سكري,ضغط',
        orders_followdoctor: '1',
        orders_doctorname: 'د. أحمد',
        orders_medications: null,
        orderplanname: 'الباقة المتقدمة',
        orderplanprice: '45000',
        orderprovidername: 'مركز رعاية النيل',
        orders_note: 'قياس الضغط صباحاً',
      }),
    );
    // Order follows `detailsRows`, not the JSON above. The phone is empty, the address is "none"
    // and the medications are null, so those three rows go; the name and price of the plan merge
    // into one row.
    expect(rows).toEqual([
      ['اسم المريض', 'فاطمة علي'],
      ['العمر', '67'],
      ['الباقة', 'الباقة المتقدمة (45000 ج.س)'],
      ['مقدم رعاية', 'مركز رعاية النيل'],
      ['نوع المرض', 'سكري,ضغط'],
      ['متابعة طبيب', 'نعم - د. أحمد'],
      ['آخر ملاحظات مقدم رعاية', 'قياس الضغط صباحاً'],
    ]);
  });

  // An otherwise empty order still yields this row, because "لا" is itself a value and passes the
  // filter.
  it('shows "لا" without the doctor name when no doctor follows', () => {
    const rows = detailsRows(order({ orders_followdoctor: '0', orders_doctorname: 'د. أحمد' }));
    expect(rows).toEqual([['متابعة طبيب', 'لا']]);
  });
});

describe('care requests', () => {
  it.each([
    ['nursing', 'تمريض'],
    ['consultation', 'استشارة طبيب'],
    ['surgery', 'surgery'],
    [undefined, ''],
  ])('type %s is labelled "%s"', (type, label) => {
    expect(
      CareRequestModel.fromJson(type === undefined ? {} : { request_type: type }).typeLabel,
    ).toBe(label);
  });

  // Seconds and fractions are dropped, not rounded: 17:40:12.250 gives 17:40.
  it.each([
    ['2025-03-07 09:05:00', '2025/03/07 - 09:05'],
    ['2025-11-21 17:40:12.250', '2025/11/21 - 17:40'],
    ['yesterday', 'yesterday'],
    [undefined, ''],
  ])('creation time %s is written %s', (text, shown) => {
    expect(requestTimeText(text)).toBe(shown);
  });
});

// Text and number ids give the same topic; "0", null and a missing id all mean there is no topic
// to notify.
describe("the administration's topic after a registration", () => {
  it.each([
    [{ providerid: '3' }, 'admins3'],
    [{ providerid: 3 }, 'admins3'],
    [{ providerid: '0' }, undefined],
    [{ providerid: null }, undefined],
    [{}, undefined],
  ])('%j gives %s', (reply, topic) => {
    expect(adminTopic(reply)).toBe(topic);
  });
});
