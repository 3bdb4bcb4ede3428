/*
 * Guards the status tables of both services against a refused booking ("3") falling through to the
 * label for a finished or accepted one.
 */
import { describe, expect, it } from 'vitest';
import { statusLabel } from '../../core/functions/orderStatus';
import { radiologyStatusTable } from '../radiology/radiologyStatus';
import { clinicStatusTable } from './clinicStatus';

describe('a booking the provider refused reads as refused, not as done', () => {
  it.each([
    ['radiology', radiologyStatusTable, '0', 'بالانتظار'],
    ['radiology', radiologyStatusTable, '2', 'مكتمل'],
    ['radiology', radiologyStatusTable, '3', 'مرفوض'],
    ['clinic', clinicStatusTable, '1', 'تم الحجز'],
    ['clinic', clinicStatusTable, '3', 'مرفوض'],
  ])('%s status %s', (_service, table, code, label) => {
    expect(statusLabel(table, code)).toBe(label);
    // The optional third argument must not change the wording for any of these codes.
    expect(statusLabel(table, code, true)).toBe(label);
  });
});
