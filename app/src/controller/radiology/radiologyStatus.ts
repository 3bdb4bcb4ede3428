import type { StatusTable } from '../../core/functions/orderStatus';

/**
 * A booking waits ("0") until the centre acts on it; a refused one ("3") says so; any other
 * status reads as done.
 */
export const radiologyStatusTable: StatusTable = {
  codes: { '0': { label: 'بالانتظار', actions: ['delete'] }, '3': { label: 'مرفوض' } },
  other: { label: 'مكتمل' },
};
