import { parseDateTime } from '../../core/functions/textFormats';
import type { CareOrderModel } from '../../data/model/care/CareOrderModel';

/** Payment states: "0" waits for the administration's review, "2" has a problem. */
export const PAYMENT_REVIEW = '0';
export const PAYMENT_PROBLEM = '2';

/** A value worth a row: present, not empty and not one of the backend's placeholders. */
export function hasValue(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== 'null' && value !== 'none';
}

/** The summary's remaining time: nothing without a count, the end below 1 day, else the days. */
export function summaryRemaining(
  order: CareOrderModel,
): { text: string; expired: boolean } | undefined {
  if (order.orders_paymentstatus === PAYMENT_PROBLEM) return undefined;
  const days = order.remainingdays;
  if (days === undefined) return undefined;
  if (days < 1) return { text: 'انتهى الاشتراك', expired: true };
  return { text: `متبقي ${days} يوم`, expired: false };
}

/** The details screen's status line. */
export function detailsStatusLine(order: CareOrderModel): string {
  if (order.orders_paymentstatus === PAYMENT_REVIEW)
    return 'الحالة: بانتظار مراجعة الإدارة للاشتراك';
  if (order.orders_paymentstatus === PAYMENT_PROBLEM) return 'الحالة: مشكلة في الدفع';
  const days = order.remainingdays;
  if (days === undefined || days < 1) return 'انتهى الاشتراك، يرجى التجديد';
  return `الاشتراك نشط - متبقي ${days} يوم`;
}

/** The details' label-and-value rows, in order, without the rows that have no value. */
export function detailsRows(order: CareOrderModel): Array<[string, string]> {
  const plan = hasValue(order.orderplanname)
    ? `${order.orderplanname} (${order.orderplanprice} ج.س)`
    : undefined;
  const doctor = order.orders_followdoctor === '1' ? `نعم - ${order.orders_doctorname}` : 'لا';
  const rows: Array<[string, string | undefined]> = [
    ['اسم المريض', order.orders_patientname],
    ['العمر', order.orders_age],
    ['رقم الهاتف', order.orders_phone],
    ['العنوان', order.orders_address],
    ['الباقة', plan],
    ['مقدم رعاية', order.orderprovidername],
    ['هاتف مقدم رعاية', order.orderproviderphone],
    ['نوع المرض', order.orders_diseases],
    ['متابعة طبيب', doctor],
    ['الأدوية', order.orders_medications],
    ['خدمات إضافية', order.orders_extraservices],
    ['آخر ملاحظات مقدم رعاية', order.orders_note],
  ];
  return rows.filter((r): r is [string, string] => hasValue(r[1]));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A request's creation time as 2025/03/07 - 09:05; unreadable text unchanged, none as "". */
export function requestTimeText(text: string | undefined): string {
  if (text === undefined) return '';
  const d = parseDateTime(text);
  if (!d) return text;
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} - ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
