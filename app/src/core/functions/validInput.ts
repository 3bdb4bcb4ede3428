import { asciiDigits, forbiddenCharacter, showsNothing } from './textRules';

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const phonePattern = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const numberPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const wholePattern = /^\s*[+-]?\d+\s*$/;

function wholeNumber(value: string): number | undefined {
  return wholePattern.test(value) ? Number.parseInt(value, 10) : undefined;
}

/** A control or direction character, or a line break in a one-line field. */
export const FORBIDDEN_CHARACTER = 'يحتوي على رموز غير مسموح بها';

/**
 * The one field validator: nothing when valid, else the message shown under the field.
 * Type "lines": a field shown on several lines, whose line breaks are kept.
 */
export function validInput(
  value: string,
  min: number,
  max: number,
  type: string,
): string | undefined {
  // the number keyboards of many phones type Arabic-Indic digits
  if (type === 'phone' || type === 'age') value = asciiDigits(value);
  if (type === 'email' && !emailPattern.test(value)) return 'بريد إلكتروني غير صالح';
  if (type === 'phone' && !(value.length >= 9 && value.length <= 16 && phonePattern.test(value))) {
    return 'رقم هاتف غير صالح';
  }
  if (type === 'age') {
    if (!numberPattern.test(value)) return 'أدخل أرقاماً فقط';
    const age = wholeNumber(value);
    if (age === undefined || age < 1 || age > 150) return 'أدخل عمراً صالحاً';
  }
  if (type === 'hours') {
    const hours = wholeNumber(value);
    if (hours === undefined || hours >= 25) return 'وقت غير صالح';
  }
  if (type === 'minutes') {
    const minutes = wholeNumber(value);
    if (minutes === undefined || minutes >= 61) return 'وقت غير صالح';
  }
  if (value.length === 0 || (min > 0 && showsNothing(value))) return 'لا يمكن أن يترك فارغ';
  if (forbiddenCharacter(value, type === 'lines')) return FORBIDDEN_CHARACTER;
  if (value.length < min) return `لا يحب أن يقل عن ${min}`;
  if (value.length > max) return `لا يجب أن يزيد عن ${max}`;
  return undefined;
}

/** An optional free text shown on several lines: empty passes, else the rules of every field. */
export function validFreeText(value: string, max: number): string | undefined {
  return value === '' ? undefined : validInput(value, 0, max, 'lines');
}
