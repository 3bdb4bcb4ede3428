/**
 * The rows whose text holds each run of three letters, for substring searches: a search then
 * reads only the rows holding its rarest run, not every text, which matters most when nothing
 * matches and a scan would read them all.
 */
export class TrigramIndex {
  private readonly rowsOf = new Map<string, Int32Array>();

  constructor(texts: readonly string[]) {
    const lists = new Map<string, number[]>();
    texts.forEach((text, row) => {
      const seen = new Set<string>();
      for (let i = 0; i + 3 <= text.length; i++) {
        const run = text.slice(i, i + 3);
        if (seen.has(run)) continue;
        seen.add(run);
        const list = lists.get(run);
        if (list) list.push(row);
        else lists.set(run, [row]);
      }
    });
    for (const [run, rows] of lists) this.rowsOf.set(run, Int32Array.from(rows));
  }

  /**
   * The rows that may hold `key`, in row order (each still to be checked), or nothing for a key
   * shorter than three letters, which the index cannot narrow.
   */
  candidates(key: string): Int32Array | undefined {
    if (key.length < 3) return undefined;
    let rarest: Int32Array | undefined;
    for (let i = 0; i + 3 <= key.length; i++) {
      const rows = this.rowsOf.get(key.slice(i, i + 3));
      if (!rows) return new Int32Array(0);
      if (!rarest || rows.length < rarest.length) rarest = rows;
    }
    return rarest;
  }
}
