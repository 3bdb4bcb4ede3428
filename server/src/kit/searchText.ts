// Diacritics and the elongation mark go; the letter forms typed interchangeably fold together.
const folded: Record<string, string> = { أ: 'ا', إ: 'ا', آ: 'ا', ٱ: 'ا', ة: 'ه', ى: 'ي' };

/**
 * The form of a text that directory searches compare: lower case, without diacritics, with
 * "أ", "إ" and "آ" read as "ا", "ة" as "ه" and "ى" as "ي", so "اسنان" finds "أسنان".
 */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0670\u0640أإآٱةى]/g, (ch) => folded[ch] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}
