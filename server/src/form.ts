import { randomUUID, timingSafeEqual } from 'node:crypto';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { failure, SerializedReply, type Envelope } from './envelope';
import { FieldError } from './fieldError';
import {
  checkRequest,
  checkText,
  request,
  text,
  type FieldRule,
  type Static,
  type TextOptions,
  type TObject,
} from './requestSchema';
import { acceptedEncoding, COMPRESS_FROM } from './replyCompression';
import { sessionUser } from './session';
import { isReplay, KeyReused } from './submitOnce';
import {
  discardUploads,
  imageType,
  keepUploads,
  readMultipart,
  UploadError,
  type UploadedFile,
  type UploadRule,
} from './upload';
import { countUpload, roomForUpload } from './uploadLimits';

export { FieldError, request, text };
export type { FieldRule, UploadedFile, UploadRule };

/** The posted fields, typed by the endpoint's schema (the body may hold others, never read). */
export interface ParsedForm<F extends object = Record<string, string>> {
  fields: F;
  files: UploadedFile[];
}

/** A field the form's schema declares. */
type FieldName<F> = Extract<keyof F, string>;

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
export function field<F extends object>(
  form: ParsedForm<F>,
  name: FieldName<F>,
  rule: FieldRule = {},
): string {
  const value = (form.fields as Record<string, string | undefined>)[name];
  if (value === undefined) {
    if (rule.optional) return '';
    throw new FieldError(`missing ${name}`);
  }
  return checkText(name, value, rule);
}

const genders = ['ذكر', 'أنثى'] as const;

/** The rules of the repeated fields: their schemas below and the helpers that read them share them. */
const rules = {
  id: { pattern: Pattern.id },
  page: { pattern: Pattern.page },
  decimal: { pattern: Pattern.decimal },
  address: { max: 50 },
  age: { min: 1, max: 3, pattern: Pattern.age },
  dateTime: { pattern: Pattern.dateTime },
  gender: { max: 10 },
} satisfies Record<string, FieldRule>;

/** The schemas of the fields every order form repeats, read by the helpers below. */
export const Field = {
  id: (options?: TextOptions) => text(rules.id, options),
  page: () => text(rules.page, { description: 'page number, from 0' }),
  coordinate: (limit: 90 | 180) =>
    text(rules.decimal, { description: `decimal degrees, -${limit} to ${limit}` }),
  address: (min = 10) =>
    text(rules.address, {
      description: `"none" for a place chosen on the map, else ${min} to 50 characters`,
    }),
  age: () => text(rules.age, { description: 'a whole number, 1 to 150' }),
  serviceTime: () =>
    text(rules.dateTime, {
      description: 'local time "YYYY-MM-DD hh:mm:ss.mmm", sometimes with microseconds',
    }),
  gender: () => text(rules.gender, { enum: genders }),
  /** What the endpoints that take no input get, and the directories beside their own fields. */
  noEffect: () => text({ optional: true, max: 10 }, { description: '"1"' }),
};

/** Where and when a provider visits the patient, and who the patient is: the home-visit forms. */
export const visitFields = (addressMin: number) => ({
  address: Field.address(addressMin),
  lat: Field.coordinate(90),
  long: Field.coordinate(180),
  dateTime: Field.serviceTime(),
  gender: Field.gender(),
  age: Field.age(),
  city: text({ min: 1, max: 100 }),
});

/** A record id. */
export function id<F extends object>(form: ParsedForm<F>, name: FieldName<F>): number {
  return Number(field(form, name, rules.id));
}

/** A latitude (limit 90) or longitude (limit 180) in decimal degrees. */
export function coordinate<F extends object>(
  form: ParsedForm<F>,
  name: FieldName<F>,
  limit: 90 | 180,
): number {
  const value = Number(field(form, name, rules.decimal));
  if (Math.abs(value) > limit) throw new FieldError(`${name} out of range`);
  return value;
}

/** A typed address of `min` (10 unless a form asks more) to 50 characters, or "none" for a place chosen on the map. */
export function address<F extends object>(
  form: ParsedForm<F>,
  name: FieldName<F>,
  min = 10,
): string {
  const value = field(form, name, rules.address);
  if (value !== 'none' && value.length < min) throw new FieldError(`${name} too short`);
  return value;
}

/** The same rule as the form's age check: a whole number from 1 to 150 in at most 3 characters. */
export function age(form: ParsedForm, name = 'age'): string {
  const value = field(form, name, rules.age);
  const n = Number.parseInt(value, 10);
  if (n < 1 || n > 150) throw new FieldError(`${name} out of range`);
  return value;
}

/** A service time as the app writes it. */
export function serviceTime(form: ParsedForm, name = 'dateTime'): string {
  return field(form, name, rules.dateTime);
}

/** The patient's gender as an order form sends it. */
export function patientGender(form: ParsedForm, name = 'gender'): string {
  const value = field(form, name, rules.gender);
  if (!(genders as readonly string[]).includes(value)) throw new FieldError(name);
  return value;
}

/** Stores image bytes the server made itself (seeds) under a name it makes. */
export function storeImage(ctx: ServerContext, folder: string, data: Buffer): string {
  const ext = imageType(data);
  if (!ext) throw new FieldError('not an image');
  const dir = join(ctx.publicDir, folder);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const name = `${randomUUID()}.${ext}`;
  writeFileSync(join(dir, name), data);
  return name;
}

function parseForm(req: FastifyRequest): ParsedForm {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) {
    if (typeof v !== 'string') throw new FieldError(`${k} repeated`);
    fields[k] = v;
  }
  return { fields, files: [] };
}

/** The upload credential in dev; in production, where it is not handed out, a valid session. */
async function uploadAuthorized(ctx: ServerContext, req: FastifyRequest): Promise<boolean> {
  if (!ctx.options.dev) return typeof (await sessionUser(ctx, req)) === 'number';
  const expected = Buffer.from(
    `Basic ${Buffer.from(`${ctx.secrets.uploadUser}:${ctx.secrets.uploadPassword}`, 'utf8').toString('base64')}`,
  );
  const given = Buffer.from(req.headers.authorization ?? '');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export interface EndpointOptions {
  /** The files this endpoint takes; without it every file part is refused. */
  upload?: UploadRule;
  /** Log-in and sign-up have a stricter request limit per address than the rest of the API. */
  limit?: 'api' | 'auth';
}

export type EndpointHandler<F extends object = Record<string, string>> = (
  form: ParsedForm<F>,
  req: FastifyRequest,
) => Envelope | SerializedReply | Promise<Envelope | SerializedReply>;

/**
 * An endpoint below the API root: form-encoded, or multipart with the upload credential.
 * `schema` declares its fields once: they are checked before the handler runs (a missing or
 * malformed one answers {"status":"failure"}), type the handler's form and describe the endpoint
 * in /openapi.json. With `options.upload`, its files are streamed aside and kept under
 * server-made names only when the handler answers "success".
 */
export function endpoint<S extends TObject>(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  schema: S,
  handler: EndpointHandler<Static<S>>,
  options: EndpointOptions = {},
): void {
  ctx.endpoints.push({ path, schema, upload: options.upload, limit: options.limit ?? 'api' });
  const limits = ctx.options.rateLimit;
  // a JSON reply needs only the two headers set below, none of the page's policy
  const config = {
    securityHeaders: false as const,
    ...(limits ? { rateLimit: { max: limits[options.limit ?? 'api'], timeWindow: 60_000 } } : {}),
  };
  // The reply is compressed here, in one call, so the compression plugin's hooks are left out.
  const api = { config, compress: false as const };
  if (options.upload && !options.upload.private) ctx.uploadFolders.add(options.upload.folder);
  app.post(`/api/${path}`, api, async (req: FastifyRequest, reply: FastifyReply) => {
    // replies name the user's orders, places and phones: never kept by a cache
    void reply.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
    const type = String(req.headers['content-type'] ?? '');
    const multipart = type.startsWith('multipart/form-data');
    if (!multipart && !type.startsWith('application/x-www-form-urlencoded')) {
      return reply.code(415).send(failure('UNSUPPORTED_MEDIA_TYPE'));
    }
    if (multipart && !(await uploadAuthorized(ctx, req)))
      return reply.code(401).send(failure('UNAUTHORIZED'));
    // Refused before a byte is read: the connection is closed after the answer, so the unread
    // body is not waited for. A declared size past the limit, compressed or not:
    if (multipart && Number(req.headers['content-length'] ?? 0) > ctx.options.bodyLimit)
      return reply.code(413).header('Connection', 'close').send(failure('TOO_LARGE'));
    // and a compressed upload: the app never sends one, and the parts are read from the raw bytes
    const encoding = String(req.headers['content-encoding'] ?? 'identity').toLowerCase();
    if (multipart && encoding !== 'identity')
      return reply.code(415).header('Connection', 'close').send(failure('UNSUPPORTED_MEDIA_TYPE'));
    let form: ParsedForm;
    let usage: string | undefined;
    try {
      if (multipart) usage = await roomForUpload(ctx, req);
      form = multipart ? await readMultipart(ctx, req, options.upload) : parseForm(req);
    } catch (e) {
      if (e instanceof FieldError) return failure(e.reply);
      if (e instanceof UploadError) return reply.code(e.statusCode).send(failure(e.reason));
      throw e;
    }
    // only the dev API reads the log; production keeps no request fields (they hold phone numbers)
    if (ctx.options.dev) ctx.recorder.record(path, form);
    let kept = false;
    try {
      checkRequest(schema, form.fields);
      const result = await handler(form as ParsedForm<Static<S>>, req);
      // a page kept serialised goes out as its bytes; it never carries uploads
      if (result instanceof SerializedReply) return sendSerialized(req, reply, result);
      // a repeated submission's files are copies of what the first one kept
      if (
        result.status === 'success' &&
        options.upload &&
        form.files.length > 0 &&
        !isReplay(result)
      ) {
        keepUploads(ctx, options.upload, form.files);
        kept = true;
        if (usage)
          await countUpload(
            ctx,
            usage,
            form.files.reduce((sum, f) => sum + f.size, 0),
          );
      }
      return sendSerialized(req, reply, SerializedReply.of(result));
    } catch (e) {
      if (e instanceof FieldError) return failure(e.reply);
      if (e instanceof KeyReused) return reply.code(e.statusCode).send(failure(e.reason));
      throw e;
    } finally {
      if (!kept) discardUploads(form.files);
    }
  });
}

/** A serialised reply, in the encoding the request accepts, compressed once per reply kept. */
export function sendSerialized(req: FastifyRequest, reply: FastifyReply, result: SerializedReply) {
  void reply.type('application/json; charset=utf-8');
  const encoding = acceptedEncoding(req.headers['accept-encoding']);
  if (!encoding || result.length < COMPRESS_FROM) return reply.send(result.body);
  return reply
    .header('Content-Encoding', encoding)
    .header('Vary', 'Accept-Encoding')
    .send(result.in(encoding));
}

/** LIMIT and OFFSET of a page; one row more than a page tells whether another follows. */
export function pageWindow(
  ctx: ServerContext,
  pageText: string,
): { limit: number; offset: number } {
  const n = Number.parseInt(pageText, 10);
  return { limit: ctx.options.pageSize + 1, offset: n * ctx.options.pageSize };
}
