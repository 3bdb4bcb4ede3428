import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import busboy, { type BusboyConfig } from '@fastify/busboy';

/** A file part: its bytes must be read or resumed before the next part comes. */
export interface FilePart {
  type: 'file';
  fieldname: string;
  filename: string;
  file: Readable & { truncated: boolean; bytesRead: number };
}

export interface FieldPart {
  type: 'field';
  fieldname: string;
  value: string;
}

/** A body refused while its parts were read: 413 past a limit, 400 when it is malformed. */
export class MultipartRefusal extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export type MultipartLimits = NonNullable<BusboyConfig['limits']>;

/**
 * The parts of a multipart request, one at a time, read from the socket only as the caller takes
 * them: a file is never held whole. A body cut short, a part past a limit or a field cut at its
 * size fails the iteration, and the file part being read then fails too, so no pipe of it waits
 * for bytes that will not come. An empty body is an empty form.
 */
export async function* multipartParts(
  req: IncomingMessage,
  limits: MultipartLimits,
): AsyncGenerator<FilePart | FieldPart> {
  const queue: Array<FilePart | FieldPart | null> = [];
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  const woken = () => {
    wake?.();
    wake = undefined;
  };
  let reading: FilePart['file'] | undefined;
  const fail = (why: Error) => {
    failure ??= why;
    if (reading && !reading.readableEnded) reading.destroy(failure);
    woken();
  };

  let parser: ReturnType<typeof busboy>;
  try {
    parser = busboy({ headers: req.headers as BusboyConfig['headers'], limits });
  } catch (e) {
    // no boundary, or not multipart after all
    throw new MultipartRefusal(400, (e as Error).message);
  }
  let sawData = false;
  req.once('data', () => (sawData = true));
  parser.on('field', (fieldname, value, _nameCut, valueCut) => {
    if (fieldname in Object.prototype) fail(new MultipartRefusal(400, 'a reserved field name'));
    else if (valueCut) fail(new MultipartRefusal(413, `${fieldname} past its size`));
    else queue.push({ type: 'field', fieldname, value });
    woken();
  });
  parser.on('file', (fieldname, file, filename) => {
    if (fieldname in Object.prototype) {
      file.resume();
      return fail(new MultipartRefusal(400, 'a reserved field name'));
    }
    reading = file;
    // a part ending early is the file's error; nothing else would tell the reader of it
    file.on('error', (e) => fail(new MultipartRefusal(400, e.message)));
    queue.push({ type: 'file', fieldname, filename, file });
    woken();
  });
  for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const)
    parser.on(limit, () => fail(new MultipartRefusal(413, limit)));
  const finished = () => {
    queue.push(null);
    woken();
  };
  parser.on('finish', finished);
  parser.on('error', (e: Error) => {
    if (!sawData && e.message === 'Unexpected end of multipart data') finished();
    else fail(new MultipartRefusal(400, e.message));
  });
  // a connection cut mid-body: busboy would wait for the rest forever
  const cut = () => {
    if (!req.readableEnded) fail(new MultipartRefusal(400, 'the body was cut short'));
  };
  req.on('close', cut);
  req.on('error', cut);
  req.pipe(parser);
  try {
    for (;;) {
      if (failure) throw failure;
      const next = queue.shift();
      if (next === null) return;
      if (next) {
        yield next;
        continue;
      }
      await new Promise<void>((resolve) => (wake = resolve));
    }
  } finally {
    req.off('close', cut);
    req.off('error', cut);
    req.unpipe(parser);
    if (reading && !reading.readableEnded) reading.destroy(failure);
  }
}
