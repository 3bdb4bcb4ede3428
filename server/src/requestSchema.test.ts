/*
 * These tests run posted fields through a small schema and check which are refused, which pass
 * untouched and what text the handler receives.
 */
import { describe, expect, it } from 'vitest';
import { FieldError } from './fieldError';
import { checkRequest, request, text } from './requestSchema';

const schema = request({
  name: text({ min: 2, max: 5 }),
  note: text({ optional: true, max: 20, multiline: true }),
  code: text({ optional: true, pattern: /^\d{3}$/ }),
  kind: text({ optional: true }, { enum: ['a', 'b'] }),
});

describe('checkRequest', () => {
  // Each row breaks one rule and keeps the rest. The blank name is four units long, within 2 to 5,
  // so only the check for visible text can refuse it.
  it.each([
    ['a required field missing', {}],
    ['too short', { name: 'x' }],
    ['too long', { name: 'abcdef' }],
    ['blank though required', { name: '\u200b\u200b  ' }],
    ['a control character', { name: 'ab\u0007' }],
    ['a bidirectional override', { name: 'ab\u202e' }],
    ['a line break where none is allowed', { name: 'a\nb' }],
    ['off its pattern', { name: 'ab', code: '12a' }],
    ['outside its values', { name: 'ab', kind: 'c' }],
    ['past its limit in a multiline field', { name: 'ab', note: 'x'.repeat(21) }],
  ])('refuses %s', (_case, fields: Record<string, string>) => {
    expect(() => checkRequest(schema, fields)).toThrow(FieldError);
  });

  it('accepts optional fields left out, line breaks where allowed, and fields it does not name', () => {
    // `other` holds a control character yet passes, because only fields the schema declares are
    // looked at.
    const fields = { name: 'ab', note: 'one\ntwo', other: '\u0007 anything' };
    expect(() => checkRequest(schema, fields)).not.toThrow();
  });

  it('hands the handler NFC text, measured after normalising', () => {
    // "é" as e and a combining accent: three units decomposed, two composed
    const fields = { name: 'e\u0301e\u0301e\u0301' };
    // The name is six units as posted, over the maximum of 5, and passes because it is measured as
    // three. The composed text replaces it in the same object.
    checkRequest(schema, fields);
    expect(fields.name).toBe('\u00e9\u00e9\u00e9');
  });
});
