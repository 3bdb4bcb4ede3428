/*
 * Pins the message each field type gives for good and bad values, and with it the order of the
 * rules, since the first rule that fails decides the message. The second group covers optional
 * free text, which goes through the same validator with a minimum of 0.
 */
import { describe, expect, it } from 'vitest';
import { FORBIDDEN_CHARACTER, validFreeText, validInput } from './validInput';

describe('validInput', () => {
  // The type's own rule runs before the length limits: eight digits fail as a phone number, while
  // nine pass that rule and then fall short of the minimum of 10. Likewise '12.5' counts as a
  // number, so it gets the age message and not the digits-only one.
  it.each([
    ['0912345678', 10, 10, 'phone', undefined],
    ['091234567', 10, 10, 'phone', 'لا يحب أن يقل عن 10'],
    ['+249912345678', 10, 10, 'phone', 'لا يجب أن يزيد عن 10'],
    ['09123456', 10, 10, 'phone', 'رقم هاتف غير صالح'],
    ['', 10, 10, 'phone', 'رقم هاتف غير صالح'],
    ['0', 1, 3, 'age', 'أدخل عمراً صالحاً'],
    ['150', 1, 3, 'age', undefined],
    ['151', 1, 3, 'age', 'أدخل عمراً صالحاً'],
    ['12.5', 1, 4, 'age', 'أدخل عمراً صالحاً'],
    ['abc', 1, 3, 'age', 'أدخل أرقاماً فقط'],
    ['', 1, 3, 'age', 'أدخل أرقاماً فقط'],
    ['24', 1, 2, 'hours', undefined],
    ['25', 1, 2, 'hours', 'وقت غير صالح'],
    ['60', 1, 2, 'minutes', undefined],
    ['61', 1, 2, 'minutes', 'وقت غير صالح'],
    ['abcde', 6, 30, 'username', 'لا يحب أن يقل عن 6'],
    ['a'.repeat(31), 6, 30, 'username', 'لا يجب أن يزيد عن 30'],
    ['      ', 6, 30, 'username', 'لا يمكن أن يترك فارغ'],
    ['\u00a0\u200f\u3164\u200b      ', 6, 30, 'username', 'لا يمكن أن يترك فارغ'],
    ['بنادول\nفيتامين د', 7, 250, 'lines', undefined],
    ['بنادول\r\nفيتامين د\u2029', 7, 250, 'lines', undefined],
    ['بنادول\nفيتامين د', 6, 30, 'username', FORBIDDEN_CHARACTER],
    ['بنادول\u2028فيتامين د', 6, 30, 'username', FORBIDDEN_CHARACTER],
    ['بنادول\tفيتامين د', 7, 250, 'lines', FORBIDDEN_CHARACTER],
    ['\u202eبنادول فيتامين', 7, 250, 'lines', FORBIDDEN_CHARACTER],
    ['٤٥', 1, 3, 'age', undefined],
    ['۴۵', 1, 3, 'age', undefined],
    ['٠', 1, 3, 'age', 'أدخل عمراً صالحاً'],
    ['٠٩١٢٣٤٥٦٧٨', 10, 10, 'phone', undefined],
    ['', 6, 30, 'username', 'لا يمكن أن يترك فارغ'],
    ['name@example.com', 1, 50, 'email', undefined],
    ['name@example', 1, 50, 'email', 'بريد إلكتروني غير صالح'],
  ])('%j with (%i, %i, %s) gives %s', (value, min, max, type, expected) => {
    expect(validInput(value, min, max, type)).toBe(expected);
  });
});

describe('validFreeText', () => {
  // Three spaces pass because the blank check applies only when the minimum is above 0; control
  // and direction characters are still refused.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['بنادول\nفيتامين د', undefined],
    ['بنادول\tفيتامين د', FORBIDDEN_CHARACTER],
    ['\u2067بنادول', FORBIDDEN_CHARACTER],
    ['ب'.repeat(21), 'لا يجب أن يزيد عن 20'],
  ])('%j gives %s', (value, expected) => {
    expect(validFreeText(value, 20)).toBe(expected);
  });
});
