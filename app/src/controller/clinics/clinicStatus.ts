import type { StatusTable } from '../../core/functions/orderStatus';

/** A booking is under review ("0") until the clinic books it; any other status reads as booked. */
export const clinicStatusTable: StatusTable = {
  codes: { '0': { label: 'قيد المراجعة', actions: ['delete'] } },
  other: { label: 'تم الحجز' },
};
