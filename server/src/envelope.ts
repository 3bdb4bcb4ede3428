import { brotliDecompressSync } from 'node:zlib';
import { compressBytes, type ReplyEncoding } from './replyCompression';

/** Replies in the response envelope the app reads. */
export type Envelope = {
  status: 'success' | 'failure';
  data?: unknown;
  has_more?: boolean;
  message?: string;
  lastID?: unknown;
  /** The care provider a new subscription went to ("0": none yet). */
  providerid?: string;
  /** Log-in and sign-up: the session the app sends back on every request. */
  session?: string;
  /** A refusal for too many tries: seconds until the next one is counted. */
  retry_after?: number;
};

export function success(data?: unknown, extra: Omit<Envelope, 'status' | 'data'> = {}): Envelope {
  return data === undefined
    ? { status: 'success', ...extra }
    : { status: 'success', data, ...extra };
}

export function failure(message?: string): Envelope {
  return message === undefined ? { status: 'failure' } : { status: 'failure', message };
}

/** A page of a list: an empty list answers "failure" with no "data", as the app expects. */
export function page<T>(rows: T[], pageSize: number): Envelope {
  if (rows.length === 0) return failure();
  const hasMore = rows.length > pageSize;
  return success(hasMore ? rows.slice(0, pageSize) : rows, { has_more: hasMore });
}

/** A reply already in its JSON bytes: the endpoint sends it as it is. */
export class SerializedReply {
  private plain: Buffer | undefined;
  /** Bytes of the JSON, uncompressed. */
  readonly length: number;

  /**
   * The reply's JSON, or only its `length` and brotli bytes, what browsers ask for: a page kept
   * among thousands then holds a ninth of the memory, and the collector moves less; its JSON is
   * made again for a request of another encoding. `encoded`: the bytes in other encodings
   * already, compressed where the reply was made.
   */
  constructor(
    body: Buffer | { length: number; br: Buffer },
    private readonly encoded: Partial<Record<ReplyEncoding, Buffer>> = {},
  ) {
    this.length = body.length;
    if (Buffer.isBuffer(body)) this.plain = body;
    else this.encoded = { ...encoded, br: body.br };
  }

  get body(): Buffer {
    return (this.plain ??= brotliDecompressSync(this.encoded.br!));
  }

  /** The bytes in `encoding`, compressed once: a kept page is sent many times. */
  in(encoding: ReplyEncoding): Buffer {
    return (this.encoded[encoding] ??= compressBytes(this.body, encoding));
  }

  static of(envelope: Envelope): SerializedReply {
    return new SerializedReply(Buffer.from(JSON.stringify(envelope)));
  }
}
