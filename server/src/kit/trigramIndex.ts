/** A run of three UTF-16 units as one number: number keys hash and compare faster than slices. */
function runAt(text: string, i: number): number {
  return (
    text.charCodeAt(i) * 0x100000000 + text.charCodeAt(i + 1) * 0x10000 + text.charCodeAt(i + 2)
  );
}

/**
 * The rows whose text holds each run of three letters, for substring searches: a search then
 * reads only the rows holding its rarest run, not every text, which matters most when nothing
 * matches and a scan would read them all. Rows are added one after another as they are written.
 */
export class TrigramIndex {
  private readonly rowsOf = new Map<number, number[]>();
  private rows = 0;

  constructor(texts: readonly string[] = []) {
    for (const text of texts) this.add(text);
  }

  /** Indexes the next row, numbered after the ones already added. */
  add(text: string): void {
    const row = this.rows++;
    for (let i = 0; i + 3 <= text.length; i++) {
      const run = runAt(text, i);
      const list = this.rowsOf.get(run);
      if (!list) this.rowsOf.set(run, [row]);
      // rows come in order, so a run seen earlier in this text ends its list already
      else if (list[list.length - 1] !== row) list.push(row);
    }
  }

  /**
   * The rows that may hold `key`, in row order (each still to be checked), or nothing for a key
   * shorter than three letters, which the index cannot narrow.
   */
  candidates(key: string): readonly number[] | undefined {
    if (key.length < 3) return undefined;
    let rarest: number[] | undefined;
    for (let i = 0; i + 3 <= key.length; i++) {
      const rows = this.rowsOf.get(runAt(key, i));
      if (!rows) return [];
      if (!rarest || rows.length < rarest.length) rarest = rows;
    }
    return rarest;
  }
}
