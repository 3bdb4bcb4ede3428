/**
 * The character rules of every text field, read alike by the app's form check and the
 * server's field rule, so that a form never sends what the server refuses.
 */

/** A line feed, a carriage return, or the Unicode line and paragraph separators. */
function isLineBreak(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/**
 * C0 and C1 controls and DEL, the bidirectional embeddings, overrides and isolates that
 * reorder text, and line breaks unless the field is shown on several lines.
 */
export function forbiddenCharacter(text: string, multiline: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isLineBreak(c)) {
      if (multiline) continue;
      return true;
    }
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
    if ((c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) return true;
  }
  return false;
}

/** Fillers that draw nothing though they are neither spaces nor format characters. */
const INVISIBLE = new Set([0x034f, 0x115f, 0x1160, 0x17b4, 0x17b5, 0x180e, 0x3164, 0xffa0]);

/** Spaces, format characters and invisible fillers only (the empty text included). */
export function showsNothing(text: string): boolean {
  for (const ch of text) {
    if (/[\p{White_Space}\p{Cf}]/u.test(ch) || INVISIBLE.has(ch.codePointAt(0)!)) continue;
    return false;
  }
  return true;
}

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits as ASCII digits; other characters unchanged. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
}
