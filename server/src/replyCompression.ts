import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ReplyEncoding = 'br' | 'gzip';

/** Below this a reply goes as it is: the saving is smaller than a packet. */
export const COMPRESS_FROM = 1024;

/**
 * Brotli 5 saves a tenth more than quality 3 on large replies; quality 9 and up cost ten to
 * forty times as long for a few bytes less. A 256 KB window, not the default 4 MB, halves the
 * time of setting up each call and covers any reply sent whole.
 */
export const BROTLI_PARAMS = {
  [constants.BROTLI_PARAM_QUALITY]: 5,
  [constants.BROTLI_PARAM_LGWIN]: 18,
};

/**
 * Up to this size brotli 1: a page of orders (4.6 KB) comes to 582 bytes against quality 3's
 * 488, one packet either way, in half the time (48 against 96 µs). Past the page cache every
 * list reply is compressed anew, and quality 3 was a sixth of the server's time.
 */
const QUICK_UP_TO = 8 * 1024;
const QUICK_QUALITY = 1;

/** Brotli's smallest window: a window the size of the reply is set up faster than 256 KB. */
const SMALLEST_WINDOW = 10;

/** The encoding to answer in: brotli, else gzip, as the request accepts them; none otherwise. */
export function acceptedEncoding(header: string | string[] | undefined): ReplyEncoding | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string') return encodingOf(header);
  // browsers send a handful of distinct headers; parsing each request's anew was 3% of a reply
  if (!knownHeaders.has(header)) {
    if (knownHeaders.size >= 64) knownHeaders.clear();
    knownHeaders.set(header, encodingOf(header));
  }
  return knownHeaders.get(header);
}

const knownHeaders = new Map<string, ReplyEncoding | undefined>();

function encodingOf(header: string | string[] | undefined): ReplyEncoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: ReplyEncoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * `bytes` in memory of their own size. A one-call compression answers a view of its whole
 * output chunk (16 KB for a 600-byte page), which a kept page would hold, and a message to
 * another thread would copy, whole.
 */
export function ownBytes(bytes: Buffer): Buffer {
  if (bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length) return bytes;
  const own = Buffer.allocUnsafeSlow(bytes.length);
  bytes.copy(own);
  return own;
}

/** The bytes in `encoding`, in one call: for a reply of a few KB a stream costs ten times more. */
export function compressBytes(body: Buffer, encoding: ReplyEncoding): Buffer {
  return ownBytes(compress(body, encoding));
}

function compress(body: Buffer, encoding: ReplyEncoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          ...BROTLI_PARAMS,
          ...(body.length <= QUICK_UP_TO && { [constants.BROTLI_PARAM_QUALITY]: QUICK_QUALITY }),
          [constants.BROTLI_PARAM_LGWIN]: Math.min(
            BROTLI_PARAMS[constants.BROTLI_PARAM_LGWIN],
            Math.max(SMALLEST_WINDOW, Math.ceil(Math.log2(body.length))),
          ),
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 6 });
}
