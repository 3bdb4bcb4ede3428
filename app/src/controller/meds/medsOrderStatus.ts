/** Labels of the codes "0" to "5"; any other code is a finished order. */
const pendingLabels = [
  'بإنتظار عروض الصيدليات',
  'قيد مراجعة إشعار الدفع',
  'بانتظار عروض الدليفري',
  'بانتظار تحرك الدليفري',
  'بانتظار وصول الدليفري',
  'بانتظارك لتأكيد الإنتهاء',
] as const;

/** The archive words status "4" from the user's side. */
const archiveLabels = pendingLabels.map((l, i) => (i === 4 ? 'بانتظارك وصول الدليفري' : l));

const codes = ['0', '1', '2', '3', '4', '5'];

/** The label of a pharmacy order's status: the pending list and details, or the archive. */
export function printMedsOrderStatus(
  code: string,
  list: 'pending' | 'archive' = 'pending',
): string {
  const index = codes.indexOf(code);
  if (index === -1) return 'مكتمل';
  return (list === 'archive' ? archiveLabels : pendingLabels)[index];
}

/** What the user may do with a pharmacy order in a status, for its receive type. */
export function medsOrderActions(code: string, receiveType: string) {
  return {
    /** Open the pharmacies' offers and accept one. */
    openOffers: code === '0',
    /** Delete it, from the unfinished list. */
    delete: code === '0',
    /** Open the delivery workers' offers: only a delivered order, once a pharmacy is paid. */
    openDelvOffers: code === '2' && receiveType === '1',
    /** Confirm that the order was received. */
    confirmDone: code === '5',
    /** Follow the delivery worker's position. */
    followDelivery: code === '3' || code === '4' || code === '5',
  };
}
