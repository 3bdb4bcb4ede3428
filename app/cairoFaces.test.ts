/*
 * Checks the font files themselves, not the style rules that declare them. The cutting step runs
 * first and writes the ASCII files to disk; each test then opens one WOFF file by weight and reads
 * its character map with a small parser. The sets found are compared with the ranges in both
 * directions for ASCII, and for the two spaces in the Arabic files.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { ASCII, cutAsciiFiles, fontFile, weights } from './cairoFaces';

/** The characters a WOFF (1.0) file maps to a glyph: its cmap's formats 4 and 12. */
function charactersOf(file: string): Set<number> {
  const woff = readFileSync(file);
  let cmap: Buffer | undefined;
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    // The table directory follows a 44-byte header, 20 bytes an entry: tag, offset, stored length,
    // original length, checksum.
    const at = 44 + i * 20;
    if (woff.toString('latin1', at, at + 4) !== 'cmap') continue;
    const [offset, length, original] = [4, 8, 12].map((k) => woff.readUInt32BE(at + k));
    const stored = woff.subarray(offset, offset + length);
    // WOFF keeps a table uncompressed when deflate does not shrink it, so equal lengths mean there
    // is nothing to inflate.
    cmap = length < original ? inflateSync(stored) : stored;
  }
  if (!cmap) throw new Error(`${file} has no cmap`);
  const found = new Set<number>();
  for (let t = 0; t < cmap.readUInt16BE(2); t++) {
    const table = cmap.readUInt32BE(8 + t * 8);
    const format = cmap.readUInt16BE(table);
    if (format === 4) {
      const segments = cmap.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = cmap.readUInt16BE(starts + 2 * s);
        const end = cmap.readUInt16BE(ends + 2 * s);
        const delta = cmap.readInt16BE(deltas + 2 * s);
        const rangeOffset = cmap.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero range offset counts bytes from its own place in the array, so the address
          // starts at that entry.
          const index = rangeOffset
            ? cmap.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (c - start))
            : c;
          // Glyph 0 means "missing", and the sum wraps at 65536: character 0x41 with delta -0x40
          // gives glyph 1 and counts as held.
          if (index && (index + delta) & 0xffff) found.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(table + 12); g++) {
        const [first, last] = [16, 20].map((k) => cmap!.readUInt32BE(table + k + g * 12));
        for (let c = first; c <= last; c++) found.add(c);
      }
    }
  }
  return found;
}

describe('the Cairo faces', () => {
  beforeAll(cutAsciiFiles);

  it.each(weights)('the ASCII cut of weight %i holds every printable ASCII character', (w) => {
    const held = charactersOf(fontFile('ascii', w, 'woff'));
    const printable = Array.from(
      { length: ASCII.last - ASCII.first + 1 },
      (_, i) => ASCII.first + i,
    );
    expect(printable.filter((c) => !held.has(c))).toEqual([]);
    // nothing of the package's other Latin characters rides along
    expect([...held].filter((c) => c > ASCII.last)).toEqual([]);
  });

  it.each(weights)('the Arabic file of weight %i holds the spaces its face claims', (w) => {
    const held = charactersOf(fontFile('arabic', w, 'woff'));
    expect([0x20, 0xa0].filter((c) => !held.has(c))).toEqual([]);
  });
});
