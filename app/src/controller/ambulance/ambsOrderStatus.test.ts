/*
 * Pins the label and the allowed actions of each ambulance status, including codes the table does
 * not hold.
 */
import { describe, expect, it } from 'vitest';
import { statusActions, statusLabel } from '../../core/functions/orderStatus';
import { ambsStatusTable } from './ambsOrderStatus';

describe('ambulance statuses', () => {
  // Codes outside the table fall back to the finished label. 'constructor' is a name plain objects
  // inherit, so a lookup that ignored ownership would find a function there.
  it.each([
    ['0', 'بإنتظار القبول'],
    ['1', 'بانتظار تحرك الإسعاف'],
    ['2', 'بانتظار وصول الإسعاف'],
    ['3', 'بانتظارك لتأكيد الإنتهاء'],
    ['4', 'مكتمل'],
    ['9', 'مكتمل'],
    ['null', 'مكتمل'],
    ['constructor', 'مكتمل'],
  ])('an ambulance order in %j is labelled %s', (code, label) => {
    expect(statusLabel(ambsStatusTable, code)).toBe(label);
    expect(statusLabel(ambsStatusTable, code, true)).toBe(label);
  });

  // Each row switches on just what its status allows.
  const none = {
    openOffers: false,
    delete: false,
    openDeliveryOffers: false,
    followProvider: false,
    confirmDone: false,
  };
  it.each([
    ['0', { ...none, openOffers: true, delete: true }],
    ['1', none],
    ['2', { ...none, followProvider: true }],
    ['3', { ...none, confirmDone: true, followProvider: true }],
    ['4', none],
  ])('in %j the user may %j', (code, actions) => {
    expect(statusActions(ambsStatusTable, code)).toEqual(actions);
  });
});
