/*
 * Checks the length limits of the two pharmacy form rules on both sides of each boundary. Every
 * row gives a rule, a value and the expected message, where undefined means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { validMedsAddress, validMedsItems } from './medsFieldRules';

describe('pharmacy form fields', () => {
  // For the items, 6 is refused, 7 and 250 pass and 251 is refused; for the address the same edges
  // are 14, 15, 50 and 51. Empty input has its own message, not the one for too short.
  it.each([
    ['items', validMedsItems, '', 'لا يمكن أن يترك فارغ'],
    ['items', validMedsItems, 'ب'.repeat(6), 'لا يحب أن يقل عن 7'],
    ['items', validMedsItems, 'ب'.repeat(7), undefined],
    ['items', validMedsItems, 'ب'.repeat(250), undefined],
    ['items', validMedsItems, 'ب'.repeat(251), 'لا يجب أن يزيد عن 250'],
    // an emoji is two UTF-16 code units: 125 of them are 250 characters
    ['items', validMedsItems, '💊'.repeat(125), undefined],
    ['items', validMedsItems, '💊'.repeat(126), 'لا يجب أن يزيد عن 250'],
    ['address', validMedsAddress, '', 'لا يمكن أن يترك فارغ'],
    ['address', validMedsAddress, 'ح'.repeat(14), 'لا يحب أن يقل عن 15'],
    ['address', validMedsAddress, 'ح'.repeat(15), undefined],
    ['address', validMedsAddress, 'ح'.repeat(50), undefined],
    ['address', validMedsAddress, 'ح'.repeat(51), 'لا يجب أن يزيد عن 50'],
  ])('%s of %j characters', (_field, rule, value, message) => {
    expect(rule(value)).toBe(message);
  });
});
