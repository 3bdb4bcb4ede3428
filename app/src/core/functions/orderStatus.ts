/** What the user may do with an order; a service's table names the codes that allow each. */
export type OrderAction =
  'openOffers' | 'delete' | 'openDeliveryOffers' | 'followProvider' | 'confirmDone';

export interface StatusRow {
  label: string;
  /** The finished list's label, where it differs from the other screens'. */
  archiveLabel?: string;
  actions?: readonly OrderAction[];
}

/** A service's statuses: its codes, and the row of any other value. */
export interface StatusTable {
  codes: Readonly<Record<string, StatusRow>>;
  other: StatusRow;
}

export type OrderActions = Readonly<Record<OrderAction, boolean>>;

const noActions: readonly OrderAction[] = [];

function row(table: StatusTable, code: string): StatusRow {
  return Object.hasOwn(table.codes, code) ? table.codes[code] : table.other;
}

/** The label of a status code; `archive` picks the finished list's label where it has one. */
export function statusLabel(table: StatusTable, code: string, archive = false): string {
  const r = row(table, code);
  return archive ? (r.archiveLabel ?? r.label) : r.label;
}

export function statusActions(table: StatusTable, code: string): OrderActions {
  const allowed = row(table, code).actions ?? noActions;
  return {
    openOffers: allowed.includes('openOffers'),
    delete: allowed.includes('delete'),
    openDeliveryOffers: allowed.includes('openDeliveryOffers'),
    followProvider: allowed.includes('followProvider'),
    confirmDone: allowed.includes('confirmDone'),
  };
}
