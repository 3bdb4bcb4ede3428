import { describe, expect, it } from 'vitest';
import { orderActions } from './orderStatus';

describe('actions by order status', () => {
  it.each([
    ['0', { openOffers: true, delete: true, confirmDone: false, followProvider: false }],
    ['1', { openOffers: false, delete: false, confirmDone: false, followProvider: false }],
    ['2', { openOffers: false, delete: false, confirmDone: false, followProvider: true }],
    ['3', { openOffers: false, delete: false, confirmDone: true, followProvider: true }],
    ['4', { openOffers: false, delete: false, confirmDone: false, followProvider: false }],
  ])('in %j the user may %j', (code, actions) => {
    expect(orderActions(code)).toEqual(actions);
  });
});
