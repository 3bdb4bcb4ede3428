import {
  statusActions,
  statusLabel,
  type OrderActions,
  type StatusTable,
} from '../../core/functions/orderStatus';

/** The pharmacy order's statuses: "0" waits for offers, "6" and later are finished. */
export const medsStatusTable: StatusTable = {
  codes: {
    '0': { label: 'بإنتظار عروض الصيدليات', actions: ['openOffers', 'delete'] },
    '1': { label: 'قيد مراجعة إشعار الدفع' },
    '2': { label: 'بانتظار عروض الدليفري', actions: ['openDeliveryOffers'] },
    '3': { label: 'بانتظار تحرك الدليفري', actions: ['followProvider'] },
    '4': {
      label: 'بانتظار وصول الدليفري',
      archiveLabel: 'بانتظارك وصول الدليفري',
      actions: ['followProvider'],
    },
    '5': { label: 'بانتظارك لتأكيد الإنتهاء', actions: ['followProvider', 'confirmDone'] },
  },
  other: { label: 'مكتمل' },
};

export function printMedsOrderStatus(code: string, archive = false): string {
  return statusLabel(medsStatusTable, code, archive);
}

/** Delivery offers exist only for an order that is delivered ("1"), not collected. */
export function medsOrderActions(code: string, receiveType: string): OrderActions {
  const actions = statusActions(medsStatusTable, code);
  return { ...actions, openDeliveryOffers: actions.openDeliveryOffers && receiveType === '1' };
}
