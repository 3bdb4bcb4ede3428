import Type, { type Static, type TObject, type TProperties, type TSchema } from 'typebox';
import { FieldError } from './fieldError';
import { forbiddenCharacter, showsNothing } from '../../app/src/core/functions/textRules';

export { Type };
export type { Static, TObject };

/** What a text field may hold; the limits count UTF-16 units of the NFC text. */
export interface FieldRule {
  max?: number;
  min?: number;
  pattern?: RegExp;
  optional?: boolean;
  /** Line breaks allowed (a field the app shows on several lines); other controls never are. */
  multiline?: boolean;
}

/** A field longer than this is refused unless its rule says otherwise. */
export const DEFAULT_MAX = 500;

/**
 * The kit's text rules on one value: NFC, no control characters or bidirectional overrides,
 * not blank when a minimum is asked, within its length and pattern. Answers the NFC text.
 */
export function checkText(name: string, value: string, rule: FieldRule): string {
  const text = value.normalize('NFC');
  if (forbiddenCharacter(text, rule.multiline ?? false))
    throw new FieldError(`${name} holds control characters`);
  // a required text of spaces or invisible marks would reach the provider empty
  if ((rule.min ?? 0) > 0 && showsNothing(text)) throw new FieldError(`${name} shows nothing`);
  if (text.length > (rule.max ?? DEFAULT_MAX)) throw new FieldError(`${name} too long`);
  if (rule.min !== undefined && text.length < rule.min) throw new FieldError(`${name} too short`);
  if (rule.pattern && !rule.pattern.test(text)) throw new FieldError(`${name} malformed`);
  return text;
}

export interface TextOptions {
  description?: string;
  enum?: readonly string[];
}

/** A form field under the kit's rule, as JSON Schema; `optional` makes it a property that may be left out. */
export function text(rule: FieldRule = {}, options: TextOptions = {}) {
  const schema = Type.String({
    maxLength: rule.max ?? DEFAULT_MAX,
    ...(rule.min !== undefined ? { minLength: rule.min } : {}),
    ...(rule.pattern ? { pattern: rule.pattern.source } : {}),
    ...(rule.multiline ? { 'x-multiline': true } : {}),
    ...(options.enum ? { enum: [...options.enum] } : {}),
    ...(options.description ? { description: options.description } : {}),
  });
  return rule.optional ? Type.Optional(schema) : schema;
}

interface RequestOptions {
  /** The endpoint creates a record once per "Idempotency-Key". */
  submissionKey?: boolean;
  description?: string;
}

/** The fields one endpoint takes. Fields it does not name are ignored, as they always were. */
export function request<P extends TProperties>(
  properties: P,
  options: RequestOptions = {},
): TObject<P> {
  return Type.Object(properties, {
    ...(options.submissionKey ? { 'x-submission-key': true } : {}),
    ...(options.description ? { description: options.description } : {}),
  });
}

/** Whether the endpoint's schema says it takes a submission key. */
export function takesSubmissionKey(schema: TObject): boolean {
  return (schema as TObject & Record<string, unknown>)['x-submission-key'] === true;
}

interface CompiledField {
  name: string;
  required: boolean;
  rule: FieldRule;
  allowed?: ReadonlySet<string>;
}

const compiled = new WeakMap<TObject, CompiledField[]>();

function compile(schema: TObject): CompiledField[] {
  const required = new Set(schema.required ?? []);
  return Object.entries(schema.properties as Record<string, TSchema & Record<string, unknown>>).map(
    ([name, prop]) => ({
      name,
      required: required.has(name),
      rule: {
        max: prop.maxLength as number | undefined,
        min: prop.minLength as number | undefined,
        pattern: typeof prop.pattern === 'string' ? new RegExp(prop.pattern) : undefined,
        multiline: prop['x-multiline'] === true,
      },
      allowed: Array.isArray(prop.enum) ? new Set(prop.enum as string[]) : undefined,
    }),
  );
}

/**
 * Checks the posted fields against the endpoint's schema and replaces each declared one by its
 * NFC text. A missing or malformed field throws the `FieldError` the endpoint answers with.
 */
export function checkRequest(schema: TObject, fields: Record<string, string>): void {
  let rules = compiled.get(schema);
  if (!rules) compiled.set(schema, (rules = compile(schema)));
  for (const { name, required, rule, allowed } of rules) {
    const value = fields[name];
    if (value === undefined) {
      if (required) throw new FieldError(`missing ${name}`);
      continue;
    }
    const checked = checkText(name, value, rule);
    if (allowed && !allowed.has(checked)) throw new FieldError(name);
    fields[name] = checked;
  }
}
