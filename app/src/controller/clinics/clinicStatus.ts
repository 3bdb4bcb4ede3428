import type { StatusTable } from '../../core/functions/orderStatus';

/**
 * A booking is under review ("0") until the clinic books it; a refused one ("3") says so; any
 * other status reads as booked.
 */
export const clinicStatusTable: StatusTable = {
  codes: { '0': { label: 'قيد المراجعة', actions: ['delete'] }, '3': { label: 'مرفوض' } },
  other: { label: 'تم الحجز' },
};
