import type { StatusTable } from '../../core/functions/orderStatus';

/** A booking waits ("0") until the centre acts on it; any other status reads as done. */
export const radiologyStatusTable: StatusTable = {
  codes: { '0': { label: 'بالانتظار', actions: ['delete'] } },
  other: { label: 'مكتمل' },
};
