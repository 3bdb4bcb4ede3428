import type { Database } from '../sqlite';
import { SerializedReply, type Envelope } from '../envelope';
import { watchWrites } from './tableWrites';

/**
 * A reply read from tables that change rarely (the services, the featured insurers), kept
 * serialised until a row of one of them is written: every signed-in start asks for it, and the
 * query and serialisation were most of such a request's own time.
 */
export function keptReply(
  db: Database,
  tables: ReadonlyArray<[table: string, column: string]>,
  build: () => Envelope,
): () => SerializedReply {
  let kept: SerializedReply | undefined;
  for (const [table, column] of tables) watchWrites(db, table, column, () => (kept = undefined));
  return () => (kept ??= SerializedReply.of(build()));
}
