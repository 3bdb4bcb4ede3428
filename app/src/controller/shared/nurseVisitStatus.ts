import type { StatusTable } from '../../core/functions/orderStatus';

/**
 * The statuses of an order a nurse visits for (nursing care, laboratory samples): "0" waits for
 * offers, "4" and later are finished.
 */
export const nurseVisitStatusTable: StatusTable = {
  codes: {
    '0': { label: 'بإنتظار القبول', actions: ['openOffers', 'delete'] },
    '1': { label: 'بانتظار تحرك الممرض' },
    '2': { label: 'بانتظار وصول الممرض', actions: ['followProvider'] },
    '3': { label: 'بانتظارك لتأكيد الإنتهاء', actions: ['followProvider', 'confirmDone'] },
  },
  other: { label: 'مكتمل' },
};
