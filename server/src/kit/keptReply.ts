import type { Sql } from '../sql';
import { SerializedReply, type Envelope } from '../envelope';
import { watchWrites } from './tableWrites';

/**
 * A reply read from tables that change rarely (the services, the featured insurers), kept
 * serialised until a row of one of them is written: every signed-in start asks for it, and the
 * query and serialisation were most of such a request's own time.
 */
export function keptReply(
  sql: Sql,
  tables: readonly string[],
  build: () => Promise<Envelope>,
): () => Promise<SerializedReply> {
  let kept: { stamps: string; reply: SerializedReply } | undefined;
  const watched = tables.map((table) => watchWrites(sql, table, null));
  return async () => {
    const stamps = (await Promise.all(watched.map((w) => w.stamp(0)))).join(':');
    if (kept?.stamps !== stamps) kept = { stamps, reply: SerializedReply.of(await build()) };
    return kept.reply;
  };
}
