/*
 * Checks the form rules on both sides of their limits. A patient name of 9 or 31 letters is
 * refused, while 10 and 30 pass.
 */
import { describe, expect, it } from 'vitest';
import { labsFieldRules } from './labsFieldRules';

describe('laboratory form fields', () => {
  // Age is limited by value as well as length: "151" has the three characters the rule allows and
  // still fails. The const assertion keeps the field names literal, so they can index the rules.
  it.each([
    ['patient', 'م'.repeat(9), 'لا يحب أن يقل عن 10'],
    ['patient', 'م'.repeat(10), undefined],
    ['patient', 'م'.repeat(30), undefined],
    ['patient', 'م'.repeat(31), 'لا يجب أن يزيد عن 30'],
    ['patient', '', 'لا يمكن أن يترك فارغ'],
    ['address', 'ح'.repeat(14), 'لا يحب أن يقل عن 15'],
    ['address', 'ح'.repeat(15), undefined],
    ['address', 'ح'.repeat(50), undefined],
    ['address', 'ح'.repeat(51), 'لا يجب أن يزيد عن 50'],
    ['age', '0', 'أدخل عمراً صالحاً'],
    ['age', '151', 'أدخل عمراً صالحاً'],
    ['age', '1a', 'أدخل أرقاماً فقط'],
    ['age', '1', undefined],
    ['age', '150', undefined],
    ['tests', 'س', 'لا يحب أن يقل عن 2'],
    ['tests', 'سك', undefined],
    ['tests', 'س'.repeat(150), undefined],
    ['tests', 'س'.repeat(151), 'لا يجب أن يزيد عن 150'],
  ] as const)('%s %j', (field, value, message) => {
    expect(labsFieldRules[field](value)).toBe(message);
  });
});
