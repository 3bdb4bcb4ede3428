/*
 * Checks that a status code is turned into its label and its allowed actions through one small
 * table, and that codes outside the table fall to its `other` row.
 */
import { describe, expect, it } from 'vitest';
import { statusActions, statusLabel, type StatusTable } from './orderStatus';

// a delivered order reads differently in the finished list, as in a delivery service
const table: StatusTable = {
  codes: {
    '0': { label: 'جديد', actions: ['delete'] },
    '4': { label: 'في الطريق', archiveLabel: 'وصل', actions: ['followProvider'] },
  },
  other: { label: 'مكتمل' },
};

describe('status tables', () => {
  // 'toString' is inherited by plain objects, so a bare index would find a function; the own-key
  // lookup sends it to the fallback row instead.
  it.each([
    ['4', false, 'في الطريق'],
    ['4', true, 'وصل'],
    ['0', true, 'جديد'],
    ['7', true, 'مكتمل'],
    ['toString', false, 'مكتمل'],
  ])('code %j (finished list: %s) reads %s', (code, archive, label) => {
    expect(statusLabel(table, code, archive)).toBe(label);
  });

  it('any other value allows what its row allows', () => {
    const withOther: StatusTable = { ...table, other: { label: 'x', actions: ['confirmDone'] } };
    expect(statusActions(withOther, '9').confirmDone).toBe(true);
    expect(statusActions(table, '9').confirmDone).toBe(false);
  });
});
