/*
 * Builds the OpenAPI description of the server from what the server itself holds, and serves it.
 * Operations come from three sources: the context's `endpoints`, those handed in through
 * `describeRoute`, and, on a dev server, the `/dev/` routes caught by the hook of `collectRoutes`.
 * That hook must be in place before the routes are added; the document is put together at the
 * first request and then kept. The refusals and the envelope are written once under `components`
 * and referred to.
 */
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { DescribedEndpoint, ServerContext } from './context';
import { SerializedReply } from './envelope';
import { errorCodes } from './errorCodes';
import { sendSerialized } from './form';
import { takesSubmissionKey } from './requestSchema';
import { SESSION_HEADER } from './session';
import { KEY_PATTERN } from './submitOnce';
import { DEFAULT_MAX_BYTES } from './upload';

type Json = Record<string, unknown>;

/** A route as Fastify registered it. */
export interface RegisteredRoute {
  method: string;
  url: string;
}

/** An operation a module describes itself, for a route that is not an `endpoint()`. */
export interface DescribedRoute {
  /**
   * Lower case, as it becomes the operation's key in the document unchanged.
   */
  method: 'get' | 'post';
  /**
   * The full path as the document shows it, with `{name}` for a parameter: it does not pass
   * through `openApiPath`.
   */
  path: string;
  operation: Json;
}

/**
 * Kept per context, so servers in one process do not share descriptions, and weakly, so an entry
 * can go with its context.
 */
const described = new WeakMap<ServerContext, DescribedRoute[]>();

/** Adds an operation to /openapi.json for a route registered without `endpoint()`. */
export function describeRoute(ctx: ServerContext, route: DescribedRoute): void {
  described.set(ctx, [...(described.get(ctx) ?? []), route]);
}

const routesOf = new WeakMap<FastifyInstance, RegisteredRoute[]>();

/** Collects every route from now on; call it before any route is added. */
export function collectRoutes(app: FastifyInstance): void {
  const routes: RegisteredRoute[] = [];
  routesOf.set(app, routes);
  // Fastify calls this hook only for routes added after it. `method` may be one name or a list;
  // wrapping and flattening gives a list either way, so a route for GET and HEAD becomes two
  // entries.
  app.addHook('onRoute', (route: RouteOptions) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
}

/** Every route the server registered since `collectRoutes`. */
export function registeredRoutes(app: FastifyInstance): RegisteredRoute[] {
  return routesOf.get(app) ?? [];
}

/** "/a/:b/*" as OpenAPI writes it: "/a/{b}/{path}". */
export function openApiPath(url: string): string {
  return url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{path}');
}

const envelope = { $ref: '#/components/schemas/Envelope' };

/** The answers every endpoint may give besides its own, by status. */
const refusals: Record<string, string> = {
  '401': 'UNAUTHORIZED: a multipart body without the upload credential',
  '413': 'TOO_LARGE',
  '415': 'UNSUPPORTED_MEDIA_TYPE',
  '429': 'TOO_MANY_REQUESTS or UPLOAD_QUOTA',
  '500': 'SERVER_ERROR',
  '503': 'SERVER_BUSY, with "Retry-After"',
  '507': 'INSUFFICIENT_STORAGE',
};

function endpointOperation(e: DescribedEndpoint, dev: boolean): Json {
  const fields = e.schema as unknown as Json;
  const body: Json = { 'application/x-www-form-urlencoded': { schema: fields } };
  if (e.upload) {
    // `upload.files` maps a part's name to the most files it takes: an entry of 3 becomes an array
    // of at most 3 items.
    const files = Object.fromEntries(
      Object.entries(e.upload.files).map(([name, most]) => [
        name,
        {
          type: 'array',
          maxItems: most,
          items: {
            type: 'string',
            contentMediaType: 'image/*',
            description: `at most ${e.upload?.maxBytes ?? DEFAULT_MAX_BYTES} bytes`,
          },
        },
      ]),
    );
    // The same fields joined by the file parts; a file part would replace a field of the same
    // name. `required` names fields only, so the files read as optional.
    body['multipart/form-data'] = {
      schema: {
        type: 'object',
        properties: { ...(fields.properties as Json), ...files },
        required: fields.required ?? [],
      },
    };
  }
  const parameters: Json[] = [{ $ref: '#/components/parameters/Session' }];
  if (takesSubmissionKey(e.schema))
    parameters.push({ $ref: '#/components/parameters/SubmissionKey' });
  // For `user/auth/login.php` the leading `user/` goes and the first part left, `auth`, is the
  // tag. When that part is itself the file name, its extension is cut below.
  const [tag] = e.path.replace(/^user\//, '').split('/');
  // The operation id keeps the whole path: `user/auth/login.php` becomes `user_auth_login`. The
  // entries of `security` are alternatives, and the empty one lets a request come without
  // credentials. The upload credential is named only on a dev server, as only there does the
  // document declare that scheme.
  return {
    operationId: e.path.replace(/\.php$/, '').replace(/\W+/g, '_'),
    tags: [tag?.replace(/\.php$/, '') ?? 'user'],
    ...(fields.description ? { description: fields.description } : {}),
    parameters,
    security: [{ session: [] }, ...(e.upload && dev ? [{ uploadCredential: [] }] : []), {}],
    requestBody: { required: true, content: body },
    responses: {
      '200': {
        description:
          'The envelope: "status" is "success" exactly when the operation was done; a refusal may name its reason in "message".',
        content: { 'application/json': { schema: envelope } },
      },
      ...Object.fromEntries(
        Object.keys(refusals).map((code) => [code, { $ref: `#/components/responses/${code}` }]),
      ),
    },
    ...(e.limit === 'auth' ? { 'x-rate-limit': 'stricter limit per address' } : {}),
  };
}

/**
 * The method is part of the id, so GET and POST of one URL stay apart: a POST of `/dev/reset`
 * gives `dev_post__dev_reset`.
 */
const devOperation = (route: RegisteredRoute): Json => ({
  tags: ['dev'],
  summary: 'Dev control API (dev servers only, loopback callers)',
  operationId: `dev_${route.method.toLowerCase()}_${route.url.replace(/\W+/g, '_')}`,
  responses: { default: { description: 'JSON', content: { 'application/json': {} } } },
});

/** The OpenAPI 3.1 description of the API this server answers. */
export function openApiDocument(ctx: ServerContext, routes: RegisteredRoute[]): Json {
  const paths: Record<string, Json> = {};
  const add = (path: string, method: string, operation: Json) => {
    // Keeps the methods already added to the path; the same method added twice leaves the later
    // one.
    paths[path] = { ...paths[path], [method]: operation };
  };
  for (const e of ctx.endpoints)
    add(`/api/${e.path}`, 'post', endpointOperation(e, ctx.options.dev));
  for (const r of described.get(ctx) ?? []) add(r.path, r.method, r.operation);
  if (ctx.options.dev) {
    for (const r of routes) {
      if (!r.url.startsWith('/dev/') || r.method === 'HEAD') continue;
      add(openApiPath(r.url), r.method.toLowerCase(), devOperation(r));
    }
  }
  // `responses` is made from the same `refusals` that the endpoints refer to, so a status added
  // there reaches both. `message` also admits plain strings, so a text outside `ErrorCode` still
  // fits the envelope.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Nuravo patient API',
      version: '1',
      description:
        'Every endpoint is a POST of form fields below the API root; lengths count UTF-16 units of the NFC text. Refusals of a malformed field answer 200 {"status":"failure"}.',
    },
    paths,
    components: {
      securitySchemes: {
        session: {
          type: 'apiKey',
          in: 'header',
          name: 'X-Nuravo-Session',
          description:
            'The "session" that log-in and sign-up answer; an endpoint that names a user acts only for its user.',
        },
        ...(ctx.options.dev ? { uploadCredential: { type: 'http', scheme: 'basic' } } : {}),
      },
      parameters: {
        Session: {
          name: SESSION_HEADER,
          in: 'header',
          required: false,
          schema: { type: 'string' },
          description: 'The session, also declared as the "session" security scheme.',
        },
        SubmissionKey: {
          name: 'Idempotency-Key',
          in: 'header',
          required: false,
          schema: { type: 'string', pattern: KEY_PATTERN.source },
          description:
            'One record per key: a repeat within a day gets the first reply again; a malformed key is refused.',
        },
      },
      responses: Object.fromEntries(
        Object.entries(refusals).map(([code, description]) => [
          code,
          { description, content: { 'application/json': { schema: envelope } } },
        ]),
      ),
      schemas: {
        ErrorCode: {
          type: 'string',
          enum: Object.keys(errorCodes),
          description: Object.entries(errorCodes)
            .map(([code, meaning]) => `${code}: ${meaning}`)
            .join('\n'),
        },
        Envelope: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { enum: ['success', 'failure'] },
            data: { description: 'The records; every value is read as text.' },
            has_more: { type: 'boolean', description: 'A paged list: another page follows.' },
            message: {
              anyOf: [{ $ref: '#/components/schemas/ErrorCode' }, { type: 'string' }],
            },
            lastID: { description: 'A new order: its "orders_id".' },
            providerid: { type: 'string', description: 'The care provider of a new subscription.' },
            session: {
              type: 'string',
              description: 'Log-in and sign-up: send it back in "X-Nuravo-Session".',
            },
          },
        },
      },
    },
  };
}

/** Serves the description at /openapi.json, built and compressed once every route is in. */
export function openApiRoute(app: FastifyInstance, ctx: ServerContext): void {
  let document: SerializedReply | undefined;
  app.get('/openapi.json', async (req, reply) => {
    // Built at the first request, since routes may still be added after this one. The result is
    // then kept, so an operation described later does not appear in it.
    document ??= new SerializedReply(
      Buffer.from(JSON.stringify(openApiDocument(ctx, registeredRoutes(app)))),
    );
    return sendSerialized(req, reply.header('Cache-Control', 'no-cache'), document);
  });
}
