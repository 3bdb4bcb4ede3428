import type { StatusTable } from '../../core/functions/orderStatus';

/** The ambulance order's statuses: "0" waits for offers, "4" and later are finished. */
export const ambsStatusTable: StatusTable = {
  codes: {
    '0': { label: 'بإنتظار القبول', actions: ['openOffers', 'delete'] },
    '1': { label: 'بانتظار تحرك الإسعاف' },
    '2': { label: 'بانتظار وصول الإسعاف', actions: ['followProvider'] },
    '3': { label: 'بانتظارك لتأكيد الإنتهاء', actions: ['followProvider', 'confirmDone'] },
  },
  other: { label: 'مكتمل' },
};
