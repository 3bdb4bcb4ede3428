import { randomUUID } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  createWriteStream,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { FieldError } from './fieldError';
import { multipartParts } from './multipartBody';
import { isDiskFull } from './uploadLimits';

/** What one endpoint accepts: the file fields with how many files each, and the size of one. */
export interface UploadRule {
  /** Below the API root, as the app fetches it ("meds/uploads/recipes"); private: below that. */
  folder: string;
  /** File field name → most files under it. */
  files: Record<string, number>;
  /** Largest file in bytes; 8 MB when not given. */
  maxBytes?: number;
  /** Personal papers (receipts, prescriptions): kept below the data folder, never served. */
  private?: boolean;
}

/** A file held aside until its endpoint answers "success"; `name` is made by the server. */
export interface UploadedFile {
  field: string;
  /** The name the client gave; kept for the dev request log only, never for storing. */
  filename: string;
  /** The stored name, "<uuid>.<type>", decided before the endpoint runs. */
  name: string;
  size: number;
  /** Where it waits; moved into the rule's folder only on success. */
  path: string;
}

export const DEFAULT_MAX_BYTES = 8 * 1024 * 1024;

const imageTypes: Array<{ ext: string; test: (b: Buffer) => boolean }> = [
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  {
    ext: 'gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The image type of the first bytes of a file, or undefined for anything else. */
export function imageType(head: Buffer): string | undefined {
  return imageTypes.find((t) => t.test(head))?.ext;
}

/** A refusal with its own HTTP code, answered in the envelope. */
export class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * The folder of users' uploads and provider photos, which every instance must share: the
 * `uploadDir` setting, else the data folder. Served files are in its "public", private papers
 * in its "private".
 */
export function uploadRoot(options: { dataDir: string; uploadDir?: string }): string {
  return options.uploadDir ?? options.dataDir;
}

/** Where private uploads are kept: beside the public folder, not below it. */
export function privateDir(ctx: ServerContext): string {
  return join(uploadRoot(ctx.options), 'private');
}

/** A folder only the server's user may list or enter, made so if it was not. */
export function ownerOnlyDir(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  return dir;
}

/** Where uploads wait for their endpoint's answer; emptied at every start. */
export function stagingDir(dataDir: string): string {
  return join(dataDir, 'staging');
}

/**
 * Reads a multipart body part by part: files are streamed to the data folder, never held whole
 * in memory, and must be images by their bytes. Anything refused leaves nothing behind.
 */
export async function readMultipart(
  ctx: ServerContext,
  req: FastifyRequest,
  rule: UploadRule | undefined,
): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: [] };
  const allowed = rule?.files ?? {};
  const totalFiles = Object.values(allowed).reduce((a, b) => a + b, 0);
  const counts: Record<string, number> = {};
  let refusal: FieldError | undefined;
  try {
    // one file past what the endpoint takes is read, to be refused by name rather than cut off
    const parts = multipartParts(req.raw, {
      files: totalFiles + 1,
      fileSize: rule?.maxBytes ?? DEFAULT_MAX_BYTES,
      fields: 60,
      fieldSize: 64 * 1024,
      parts: 70,
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (Object.hasOwn(form.fields, part.fieldname) || Object.hasOwn(allowed, part.fieldname))
          refusal ??= new FieldError(`${part.fieldname} repeated`);
        // the parser puts U+FFFD where the bytes were not UTF-8: refused, as in a form post
        else if (String(part.value).includes('\uFFFD'))
          refusal ??= new FieldError(`${part.fieldname} is not UTF-8`);
        else form.fields[part.fieldname] = String(part.value);
        continue;
      }
      counts[part.fieldname] = (counts[part.fieldname] ?? 0) + 1;
      if (
        !Object.hasOwn(allowed, part.fieldname) ||
        counts[part.fieldname] > allowed[part.fieldname] ||
        Object.hasOwn(form.fields, part.fieldname)
      ) {
        refusal ??= new FieldError(`${part.fieldname} not accepted`);
        part.file.resume();
        continue;
      }
      const path = join(stagingDir(ctx.options.dataDir), randomUUID());
      let head = Buffer.alloc(0);
      const peek = (chunk: Buffer) => {
        head = Buffer.concat([head, chunk]).subarray(0, 16);
        if (head.length >= 16) part.file.off('data', peek);
      };
      part.file.on('data', peek);
      // recorded first, so a failed write is cleaned up as well
      const file: UploadedFile = {
        field: part.fieldname,
        filename: part.filename,
        name: '',
        size: 0,
        path,
      };
      form.files.push(file);
      // opened now, not by the stream later: a failed part is then removed, not created after
      const fd = openSync(path, 'wx', 0o600);
      await pipeline(part.file, createWriteStream(path, { fd }));
      if (part.file.truncated) throw new UploadError(413, 'TOO_LARGE');
      file.size = part.file.bytesRead;
      const ext = imageType(head);
      if (!ext) refusal ??= new FieldError('not an image', 'NOT_AN_IMAGE');
      file.name = `${randomUUID()}.${ext ?? 'bin'}`;
    }
  } catch (e) {
    discardUploads(form.files);
    if (e instanceof UploadError || e instanceof FieldError) throw e;
    if (isDiskFull(e)) throw new UploadError(507, 'INSUFFICIENT_STORAGE');
    const code = (e as { statusCode?: number }).statusCode;
    if (code === 413) throw new UploadError(413, 'TOO_LARGE');
    // busboy's "Unexpected end of form", "Malformed part header" and the like
    throw new UploadError(400, 'BAD_REQUEST');
  }
  if (refusal) {
    discardUploads(form.files);
    throw refusal;
  }
  return form;
}

/** Moves the held files into their folder, under the names the server made. */
export function keepUploads(ctx: ServerContext, rule: UploadRule, files: UploadedFile[]): void {
  const dir = join(rule.private ? privateDir(ctx) : ctx.publicDir, rule.folder);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  for (const f of files) moveFile(f.path, join(dir, f.name));
}

/**
 * Moves a held file to where it is kept. The shared folder may be on another disk than the
 * stage: the file is then copied under a hidden name and renamed, so no instance ever serves
 * half of it.
 */
function moveFile(from: string, to: string): void {
  try {
    renameSync(from, to);
    return;
  } catch (e) {
    if ((e as { code?: unknown }).code !== 'EXDEV') throw e;
  }
  const part = join(dirname(to), `.${basename(to)}.part`);
  try {
    copyFileSync(from, part);
    renameSync(part, to);
  } catch (e) {
    rmSync(part, { force: true });
    throw e;
  }
  rmSync(from, { force: true });
}

export function discardUploads(files: UploadedFile[]): void {
  for (const f of files) rmSync(f.path, { force: true });
}
