/** Labels of the codes "0" to "3"; any other code is a finished order. */
export type StatusLabels = readonly [string, string, string, string];

/** The label of a status code: "0" to "3" in turn, "مكتمل" for anything else. */
export function orderStatusLabel(code: string, labels: StatusLabels): string {
  const index = ['0', '1', '2', '3'].indexOf(code);
  return index === -1 ? 'مكتمل' : labels[index];
}

/** What the user may do with an order in a status, the same in every order service. */
export function orderActions(code: string) {
  return {
    /** Open the providers' offers and accept one. */
    openOffers: code === '0',
    /** Delete it, from the unfinished list. */
    delete: code === '0',
    /** Confirm that the service was completed. */
    confirmDone: code === '3',
    /** Follow the provider's current position. */
    followProvider: code === '2' || code === '3',
  };
}
