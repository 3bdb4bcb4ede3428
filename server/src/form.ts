import { randomUUID, timingSafeEqual } from 'node:crypto';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { failure, type Envelope } from './envelope';

export interface UploadedFile {
  field: string;
  filename: string;
  data: Buffer;
}

export interface ParsedForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** A field that is missing or malformed: the endpoint answers "failure" and writes nothing. */
export class FieldError extends Error {}

export interface FieldRule {
  max?: number;
  min?: number;
  pattern?: RegExp;
  optional?: boolean;
}

export const Pattern = {
  id: /^\d{1,12}$/,
  page: /^\d{1,6}$/,
  phone: /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/,
  decimal: /^-?\d{1,3}(\.\d{1,20})?$/,
  status: /^\d{1,2}$/,
  /** The app's "dateTime" text of a service time: milliseconds, sometimes microseconds. */
  dateTime: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/,
  age: /^\s*[+-]?\d+\s*$/,
} as const;

/** Reads one text field under its rule. */
export function field(form: ParsedForm, name: string, rule: FieldRule = {}): string {
  const value = form.fields[name];
  if (value === undefined) {
    if (rule.optional) return '';
    throw new FieldError(`missing ${name}`);
  }
  if (value.length > (rule.max ?? 500)) throw new FieldError(`${name} too long`);
  if (rule.min !== undefined && value.length < rule.min) throw new FieldError(`${name} too short`);
  if (rule.pattern && !rule.pattern.test(value)) throw new FieldError(`${name} malformed`);
  return value;
}

/** A record id. */
export function id(form: ParsedForm, name: string): number {
  return Number(field(form, name, { pattern: Pattern.id }));
}

/** A latitude (limit 90) or longitude (limit 180) in decimal degrees. */
export function coordinate(form: ParsedForm, name: string, limit: 90 | 180): number {
  const value = Number(field(form, name, { pattern: Pattern.decimal }));
  if (Math.abs(value) > limit) throw new FieldError(`${name} out of range`);
  return value;
}

/** A typed address of `min` (10 unless a form asks more) to 50 characters, or "none" for a place chosen on the map. */
export function address(form: ParsedForm, name: string, min = 10): string {
  const value = field(form, name, { max: 50 });
  if (value !== 'none' && value.length < min) throw new FieldError(`${name} too short`);
  return value;
}

/** The same rule as the form's age check: a whole number from 1 to 150 in at most 3 characters. */
export function age(form: ParsedForm, name = 'age'): string {
  const value = field(form, name, { min: 1, max: 3, pattern: Pattern.age });
  const n = Number.parseInt(value, 10);
  if (n < 1 || n > 150) throw new FieldError(`${name} out of range`);
  return value;
}

/** A service time as the app writes it. */
export function serviceTime(form: ParsedForm, name = 'dateTime'): string {
  return field(form, name, { pattern: Pattern.dateTime });
}

const genders = new Set(['ذكر', 'أنثى']);

/** The patient's gender as an order form sends it. */
export function patientGender(form: ParsedForm, name = 'gender'): string {
  const value = field(form, name, { max: 10 });
  if (!genders.has(value)) throw new FieldError(name);
  return value;
}

const imageTypes: Array<{ ext: string; test: (b: Buffer) => boolean }> = [
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  { ext: 'gif', test: (b) => b.length > 6 && b.subarray(0, 3).toString('latin1') === 'GIF' },
  {
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** Stores an uploaded image under a name the server makes; other file types are refused. */
export function storeImage(ctx: ServerContext, folder: string, file: UploadedFile): string {
  const type = imageTypes.find((t) => t.test(file.data));
  if (!type) throw new FieldError('not an image');
  const dir = join(ctx.publicDir, folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomUUID()}.${type.ext}`;
  writeFileSync(join(dir, name), file.data);
  return name;
}

async function parse(req: FastifyRequest): Promise<ParsedForm> {
  if (req.isMultipart()) {
    const form: ParsedForm = { fields: {}, files: [] };
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        form.files.push({
          field: part.fieldname,
          filename: part.filename,
          data: await part.toBuffer(),
        });
      } else {
        form.fields[part.fieldname] = String(part.value);
      }
    }
    return form;
  }
  const body = (req.body ?? {}) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) {
    if (typeof v !== 'string') throw new FieldError(`${k} repeated`);
    fields[k] = v;
  }
  return { fields, files: [] };
}

function uploadAuthorized(ctx: ServerContext, req: FastifyRequest): boolean {
  const expected = Buffer.from(
    `Basic ${Buffer.from(`${ctx.secrets.uploadUser}:${ctx.secrets.uploadPassword}`, 'utf8').toString('base64')}`,
  );
  const given = Buffer.from(req.headers.authorization ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export type EndpointHandler = (
  form: ParsedForm,
  req: FastifyRequest,
) => Envelope | Promise<Envelope>;

/**
 * An endpoint below the API root: form-encoded, or multipart with the upload credential.
 * A missing or malformed field answers {"status":"failure"}.
 */
export function endpoint(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  handler: EndpointHandler,
): void {
  app.post(`/api/${path}`, async (req: FastifyRequest, reply: FastifyReply) => {
    const type = String(req.headers['content-type'] ?? '');
    const multipart = type.startsWith('multipart/form-data');
    if (!multipart && !type.startsWith('application/x-www-form-urlencoded')) {
      return reply.code(415).send(failure('UNSUPPORTED_MEDIA_TYPE'));
    }
    if (multipart && !uploadAuthorized(ctx, req))
      return reply.code(401).send(failure('UNAUTHORIZED'));
    let form: ParsedForm;
    try {
      form = await parse(req);
    } catch (e) {
      if (e instanceof FieldError) return failure();
      throw e;
    }
    // only the dev API reads the log; production keeps no request fields (they hold phone numbers)
    if (ctx.options.dev) ctx.recorder.record(path, form);
    try {
      return await handler(form, req);
    } catch (e) {
      if (e instanceof FieldError) return failure();
      throw e;
    }
  });
}

/** LIMIT and OFFSET of a page; one row more than a page tells whether another follows. */
export function pageWindow(
  ctx: ServerContext,
  pageText: string,
): { limit: number; offset: number } {
  const n = Number.parseInt(pageText, 10);
  return { limit: ctx.options.pageSize + 1, offset: n * ctx.options.pageSize };
}
