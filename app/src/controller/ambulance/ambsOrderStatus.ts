import { orderStatusLabel, type StatusLabels } from '../../core/functions/orderStatus';

const labels: StatusLabels = [
  'بإنتظار القبول',
  'بانتظار تحرك الإسعاف',
  'بانتظار وصول الإسعاف',
  'بانتظارك لتأكيد الإنتهاء',
];

/** The label an ambulance card shows after "حالة الطلب". */
export function printAmbsOrderStatus(code: string): string {
  return orderStatusLabel(code, labels);
}
