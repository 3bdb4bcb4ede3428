/*
 * Checks the served /openapi.json against the running server and against the source code, to catch
 * them drifting apart. The first group starts a dev server and a production one, and its tests
 * share the one document fetched from each. The second group looks into the schemas of a few
 * endpoints. The last test needs no server: it reads the source files from its own folder down and
 * looks up each message code it finds in `errorCodes`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorCodes } from './errorCodes';
import { openApiPath, registeredRoutes } from './openApi';
import { startTestServer, type TestServer } from './testing/startTestServer';

type Document = { paths: Record<string, Record<string, unknown>> };

describe.each([
  ['dev', true],
  ['production', false],
])('/openapi.json on a %s server', (_name, dev) => {
  let server: TestServer;
  let document: Document;
  beforeAll(async () => {
    server = await startTestServer({ dev, rateLimit: false });
    const res = await fetch(`${server.url}/openapi.json`);
    expect(res.status).toBe(200);
    document = (await res.json()) as Document;
  });
  afterAll(() => server.close());

  it('is valid OpenAPI 3.1', async () => {
    const validator = new Validator();
    const result = await validator.validate(document as never);
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
    expect(validator.version).toBe('3.1');
  });

  it('describes every route the server registered below /api/', () => {
    // HEAD is left out, since Fastify can add it by itself beside a GET. The URL goes through
    // `openApiPath` and the method to lower case, because the document is keyed that way.
    const missing = registeredRoutes(server.app)
      .filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD')
      .filter((r) => !document.paths[openApiPath(r.url)]?.[r.method.toLowerCase()])
      .map((r) => `${r.method} ${r.url}`);
    expect(missing).toEqual([]);
    // Without this floor the test would pass on an empty route list, as nothing registered means
    // nothing missing.
    expect(Object.keys(document.paths).length).toBeGreaterThan(40);
  });

  it(`lists the dev control API ${dev ? 'beside' : 'nowhere but on a dev server, not beside'} the API`, () => {
    const devPaths = Object.keys(document.paths).filter((p) => p.startsWith('/dev/'));
    if (dev) expect(devPaths).toContain('/dev/reset');
    else expect(devPaths).toEqual([]);
  });
});

describe('the described endpoints', () => {
  let server: TestServer;
  let document: {
    paths: Record<string, { post: Record<string, unknown> }>;
  };
  beforeAll(async () => {
    server = await startTestServer({ rateLimit: false });
    document = (await (await fetch(`${server.url}/openapi.json`)).json()) as typeof document;
  });
  afterAll(() => server.close());

  // The request body's content by media type; a path the document lacks throws here and fails the
  // test.
  const formOf = (path: string) =>
    (
      document.paths[path]!.post.requestBody as {
        content: Record<
          string,
          { schema: { properties: Record<string, Record<string, unknown>>; required?: string[] } }
        >;
      }
    ).content;

  it('gives each field its limits and says which are required', () => {
    const login = formOf('/api/user/auth/login.php')['application/x-www-form-urlencoded']!.schema;
    expect(login.required).toEqual(['phone']);
    expect(login.properties.phone).toMatchObject({ type: 'string', maxLength: 16 });
  });

  it('gives an upload its file parts and an order its submission key', () => {
    const meds = document.paths['/api/user/meds/add.php']!.post;
    expect(Object.keys(formOf('/api/user/meds/add.php'))).toContain('multipart/form-data');
    expect(JSON.stringify(meds.parameters)).toContain('SubmissionKey');
  });
});

/** The messages the server's code answers, found in its source. */
function answeredCodes(): Set<string> {
  const codes = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        const source = readFileSync(path, 'utf8');
        // A code counts when it stands in single quotes straight after one of these openings, so
        // `failure('TOO_LARGE'` yields TOO_LARGE. A code holding a digit or answered in another
        // form is not seen: a new way to answer needs its opening added here.
        for (const m of source.matchAll(
          /(?:failure\(|message: |reason = |UploadError\(\d+, |FieldError\([^)]*, |export const [A-Z_]+ = )'([A-Z][A-Z_]+)'/g,
        ))
          codes.add(m[1]!);
      }
    }
  };
  walk(join(import.meta.dirname, '.'));
  return codes;
}

it('describes every message code the server answers', () => {
  const missing = [...answeredCodes()].filter((c) => !(c in errorCodes));
  expect(missing).toEqual([]);
  // Shows that the scan still finds codes: a pattern matching nothing would leave `missing` empty
  // too.
  expect(answeredCodes()).toContain('NO_ACTIVE_SUBSCRIPTION');
});
