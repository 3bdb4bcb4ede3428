/*
 * Pins down the label and the actions that each pharmacy order status leads to, including codes
 * the table does not list.
 */
import { describe, expect, it } from 'vitest';
import { medsOrderActions, printMedsOrderStatus } from './medsOrderStatus';

describe('pharmacy status labels', () => {
  // Only status "4" reads differently in the archive. "6" and "null" have no entry in the table,
  // so both fall back to the finished label.
  it.each([
    ['0', 'بإنتظار عروض الصيدليات', 'بإنتظار عروض الصيدليات'],
    ['1', 'قيد مراجعة إشعار الدفع', 'قيد مراجعة إشعار الدفع'],
    ['2', 'بانتظار عروض الدليفري', 'بانتظار عروض الدليفري'],
    ['3', 'بانتظار تحرك الدليفري', 'بانتظار تحرك الدليفري'],
    ['4', 'بانتظار وصول الدليفري', 'بانتظارك وصول الدليفري'],
    ['5', 'بانتظارك لتأكيد الإنتهاء', 'بانتظارك لتأكيد الإنتهاء'],
    ['6', 'مكتمل', 'مكتمل'],
    ['null', 'مكتمل', 'مكتمل'],
  ])('status %j reads %s when pending and %s in the archive', (code, pending, archive) => {
    expect(printMedsOrderStatus(code)).toBe(pending);
    expect(printMedsOrderStatus(code, true)).toBe(archive);
  });
});

describe('what a pharmacy order offers', () => {
  // All actions switched off; each row below names just those that its status turns on.
  const none = {
    openOffers: false,
    delete: false,
    openDeliveryOffers: false,
    followProvider: false,
    confirmDone: false,
  };
  // Status "2" opens delivery offers for receive type "1" alone, so "2" and "null" leave
  // everything off. The other statuses ignore the receive type.
  it.each([
    ['0', '1', { openOffers: true, delete: true }],
    ['0', '2', { openOffers: true, delete: true }],
    ['1', '1', {}],
    ['2', '1', { openDeliveryOffers: true }],
    ['2', '2', {}],
    ['2', 'null', {}],
    ['3', '1', { followProvider: true }],
    ['4', '1', { followProvider: true }],
    ['5', '1', { followProvider: true, confirmDone: true }],
    ['5', '2', { followProvider: true, confirmDone: true }],
    ['6', '1', {}],
  ])('status %j with receive type %j', (code, receiveType, shown) => {
    expect(medsOrderActions(code, receiveType)).toEqual({ ...none, ...shown });
  });
});
