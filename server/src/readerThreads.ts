import { Worker } from 'node:worker_threads';
import { SerializedReply } from './envelope';
import type { SqliteSql } from './sqliteSql';
import type { PageAnswer, PageRead } from './readerThread';

interface Reader {
  worker: Worker;
  /** The statements it was sent, by their numbers. */
  prepared: Set<number>;
  waiting: Map<number, { resolve: (r: SerializedReply) => void; reject: (e: Error) => void }>;
}

/** The thread's own file beside this one: TypeScript from the sources, the bundle's module once built. */
function threadFile(): { url: URL; execArgv?: string[] } {
  const fromSources = import.meta.url.endsWith('.ts');
  return {
    url: new URL(`./readerThread.${fromSources ? 'ts' : 'mjs'}`, import.meta.url),
    ...(fromSources ? { execArgv: ['--import', 'tsx'] } : {}),
  };
}

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

/**
 * Threads reading list pages past the page cache, each on a read-only connection to the SQLite
 * file. The serving thread hands them a page and sends the bytes that come back: reading,
 * serialising and compressing a page was two thirds of such a request, and the driver is
 * synchronous, so on the serving thread every other request waited for it.
 */
export class ReaderThreads {
  private readers: Reader[];
  private nextId = 1;
  /** Statement texts by their numbers: a page's message carries a number, not the long text. */
  private readonly statements = new Map<string, number>();
  /**
   * Reads asked during this turn of the event loop, by reader: the requests a turn reads from
   * the sockets go out in one message, whose cost on the serving thread is mostly its own.
   */
  private readonly batches = new Map<Reader, PageRead[]>();
  private flushing = false;

  constructor(
    private readonly sql: SqliteSql,
    file: string,
    threads: number,
  ) {
    const { url, execArgv } = threadFile();
    this.readers = Array.from({ length: threads }, () => {
      const worker = new Worker(url, { workerData: { file }, ...(execArgv ? { execArgv } : {}) });
      // a started server is kept alive by its socket, not by its readers
      worker.unref();
      const reader: Reader = { worker, prepared: new Set(), waiting: new Map() };
      worker.on('message', (answers: PageAnswer[]) => {
        for (const answer of answers) this.answered(reader, answer);
      });
      // a reader that stopped fails what it held; the pages after it go to the others
      const stopped = (why: Error) => this.drop(reader, why);
      worker.on('error', stopped);
      worker.on('exit', (code) => stopped(new Error(`a reader thread stopped (${code})`)));
      return reader;
    });
  }

  /**
   * The reply of a page read by `text` with `params`. A read inside a transaction, whose writes
   * only the serving connection sees, and a read with no reader left, are made by `here`.
   */
  async page(
    text: string,
    params: Record<string, unknown>,
    pageSize: number,
    here: () => Promise<SerializedReply>,
  ): Promise<SerializedReply> {
    if (this.readers.length === 0 || this.sql.inTransaction()) return here();
    // a page asked while a transaction is open shows what it commits, as on the serving thread
    // (its stamp was read after the transaction's writes)
    await this.sql.settled();
    if (this.readers.length === 0) return here();
    const reader = this.readers.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = this.nextId++;
    let statement = this.statements.get(text);
    if (statement === undefined) this.statements.set(text, (statement = this.statements.size));
    const read: PageRead = { id, statement, params, pageSize };
    if (!reader.prepared.has(statement)) {
      read.text = text;
      reader.prepared.add(statement);
    }
    return new Promise((resolve, reject) => {
      reader.waiting.set(id, { resolve, reject });
      const batch = this.batches.get(reader);
      if (batch) batch.push(read);
      else this.batches.set(reader, [read]);
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private answered(reader: Reader, answer: PageAnswer): void {
    const waiting = reader.waiting.get(answer.id);
    if (!waiting) return;
    reader.waiting.delete(answer.id);
    if ('error' in answer)
      waiting.reject(Object.assign(new Error(answer.error.message), answer.error));
    else
      waiting.resolve(
        new SerializedReply(
          'body' in answer
            ? asBuffer(answer.body)
            : { length: answer.length, br: asBuffer(answer.br) },
        ),
      );
  }

  /** Sends the reads asked during this turn of the event loop, one message to each reader. */
  private flush(): void {
    this.flushing = false;
    for (const [reader, reads] of this.batches) reader.worker.postMessage(reads);
    this.batches.clear();
  }

  private drop(reader: Reader, why: Error): void {
    this.readers = this.readers.filter((r) => r !== reader);
    for (const { reject } of reader.waiting.values()) reject(why);
    reader.waiting.clear();
  }

  async close(): Promise<void> {
    const readers = this.readers;
    this.readers = [];
    await Promise.all(readers.map((r) => r.worker.terminate()));
  }
}
