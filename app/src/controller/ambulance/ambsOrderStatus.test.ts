import { describe, expect, it } from 'vitest';
import { printAmbsOrderStatus } from './ambsOrderStatus';

describe('ambulance status labels', () => {
  it.each([
    ['0', 'بإنتظار القبول'],
    ['1', 'بانتظار تحرك الإسعاف'],
    ['2', 'بانتظار وصول الإسعاف'],
    ['3', 'بانتظارك لتأكيد الإنتهاء'],
    ['4', 'مكتمل'],
    ['9', 'مكتمل'],
    ['null', 'مكتمل'],
  ])('an ambulance order in %j is labelled %s', (code, label) => {
    expect(printAmbsOrderStatus(code)).toBe(label);
  });
});
