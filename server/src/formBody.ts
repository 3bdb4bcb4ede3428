import type { FastifyInstance } from 'fastify';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A form body that is not UTF-8: refused, never read with replacement characters. */
export class MalformedText extends Error {
  readonly statusCode = 400;
}

function decode(part: string): string {
  // the body was read as UTF-8: a part with no escape and no plus is already its text
  if (part.indexOf('%') < 0 && part.indexOf('+') < 0) return part;
  try {
    // decodeURIComponent throws on an escape that is not UTF-8 ("%FF", a lone surrogate's bytes)
    return decodeURIComponent(part.replaceAll('+', ' '));
  } catch {
    throw new MalformedText('form field is not UTF-8');
  }
}

/**
 * Parses an application/x-www-form-urlencoded body. Repeated names give arrays, which the
 * endpoints refuse; the object has no prototype, so a field cannot reach one.
 */
export function parseFormBody(body: Buffer): Record<string, string | string[]> {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    throw new MalformedText('form body is not UTF-8');
  }
  const fields = Object.create(null) as Record<string, string | string[]>;
  if (text === '') return fields;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    const before = fields[name];
    fields[name] = before === undefined ? value : [before, value].flat();
  }
  return fields;
}

/**
 * Form posts, read strictly as UTF-8, within `bodyLimit` bytes; multipart bodies are left unread,
 * for the endpoint to stream part by part once it has checked who sends them.
 */
export function acceptForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer', bodyLimit },
    (_req, body, done) => {
      try {
        done(null, parseFormBody(body as Buffer));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );
}
