// A reader thread: reads list pages from the SQLite file on a read-only connection of its own,
// and answers each with its reply's bytes, serialised and compressed, so that none of that work
// waits on the thread serving requests.
import { parentPort, workerData } from 'node:worker_threads';
import { MAPPED_BYTES, Database, type Statement } from './sqlite';
import { page, SerializedReply } from './envelope';
import { zipRows } from './kit/rowReader';
import { COMPRESS_FROM, ownBytes } from './replyCompression';

/**
 * A page to read: the statement numbered `statement`, whose text comes with its first read, with
 * its named `params`, as `page()` replies with `pageSize` rows.
 */
export interface PageRead {
  id: number;
  statement: number;
  text?: string;
  params: Record<string, unknown>;
  pageSize: number;
}

/** A page's JSON as it is, or its size and brotli bytes when it is worth compressing. */
export type PageAnswer =
  | { id: number; body: Uint8Array }
  | { id: number; length: number; br: Uint8Array }
  | { id: number; error: { message: string; code?: string } };

if (parentPort) {
  const port = parentPort;
  const { file } = workerData as { file: string };
  const db = new Database(file, { readOnly: true });
  db.pragma(`mmap_size = ${MAPPED_BYTES}`);
  // a reader waits out another connection's recovery of the log rather than failing at once
  db.pragma('busy_timeout = 5000');
  const statements: Array<{ statement: Statement; columns: string[] }> = [];

  const read = ({ id, statement, text, params, pageSize }: PageRead): PageAnswer => {
    try {
      if (text !== undefined) {
        const prepared = db.prepare(text).raw(true);
        statements[statement] = {
          statement: prepared,
          columns: prepared.columns().map((c) => c.name),
        };
      }
      const s = statements[statement];
      const rows = s.statement.all(params) as unknown[][];
      const reply = SerializedReply.of(page(zipRows(s.columns, rows), pageSize));
      // browsers ask for brotli: the serving thread compresses only for another encoding
      return reply.length < COMPRESS_FROM
        ? { id, body: ownBytes(reply.body) }
        : { id, length: reply.length, br: reply.in('br') };
    } catch (e) {
      const { message, code } = e as { message?: string; code?: string };
      return { id, error: { message: message ?? String(e), ...(code ? { code } : {}) } };
    }
  };
  // the bytes move to the serving thread rather than being copied: each answer owns its memory
  const moved = (a: PageAnswer) =>
    ('body' in a ? [a.body.buffer] : 'br' in a ? [a.br.buffer] : []) as ArrayBuffer[];
  port.on('message', (reads: PageRead[]) => {
    const answers = reads.map(read);
    port.postMessage(answers, answers.flatMap(moved));
  });
}
