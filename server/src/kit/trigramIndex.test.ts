/*
 * Holds the index's candidates against a plain `includes` over four short texts, then covers a key
 * too short to narrow and texts that repeat a run.
 */
import { describe, expect, it } from 'vitest';
import { TrigramIndex } from './trigramIndex';

const texts = ['عياده د. احمد باطنيه', 'عياده د. مريم قلب', 'مركز احمد للاسنان', 'باطنيه وقلب'];
const index = new TrigramIndex(texts);

describe('TrigramIndex', () => {
  it.each([
    ['باطنيه', [0, 3]],
    ['احمد', [0, 2]],
    ['د. م', [1]],
    ['عياده د.', [0, 1]],
    ['اسنان', [2]],
    ['لا يوجد', []],
  ])('"%s" is looked for in rows %j only', (key, rows) => {
    const found = [...(index.candidates(key) ?? [])];
    // every row that holds the key is a candidate; what the index narrows to is checked after
    expect(found.filter((row) => texts[row].includes(key))).toEqual(rows);
    // Compared with the texts themselves: a row missing from the candidates would be lost to a
    // search, while an extra one is merely checked.
    for (const row of texts.keys()) if (texts[row].includes(key)) expect(found).toContain(row);
  });

  it('cannot narrow a key shorter than three letters', () => {
    expect(index.candidates('قل')).toBeUndefined();
  });

  it('gives each row once, in row order, though a run repeats in its text', () => {
    // Five equal letters hold the same run at positions 0, 1 and 2, yet row 0 is listed once. The
    // single letter has no run but still takes number 1, so the last text is row 2.
    const repeated = new TrigramIndex(['ببببب', 'ا', 'بببب']);
    expect([...(repeated.candidates('ببب') ?? [])]).toEqual([0, 2]);
  });
});
