import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { decrypt } from 'http_ece';
import { decodeProtectedHeader, importJWK, jwtVerify, type JWTPayload } from 'jose';

/** One request the test push service received, decrypted as the browser would. */
export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A browser's side of one subscription: its keys, and how it reads what reached it. */
export interface TestSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  decrypt(body: Buffer): unknown;
}

/**
 * A push service on loopback: takes every POST, answers 201, or the status set for a path
 * (410 for a subscription the browser dropped).
 */
export async function startTestPushService() {
  const received: ReceivedPush[] = [];
  const statusOf = new Map<string, number>();
  const waiters: Array<() => void> = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = req.url ?? '';
      received.push({ path, headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(statusOf.get(path) ?? 201).end();
      for (const w of waiters.splice(0)) w();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    origin,
    received,
    answer(path: string, status: number) {
      statusOf.set(path, status);
    },
    /** Settles once `count` requests arrived in all. */
    async until(count: number): Promise<void> {
      while (received.length < count) await new Promise<void>((r) => waiters.push(r));
    },
    subscription(path: string): TestSubscription {
      const ecdh: ECDH = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16).toString('base64url');
      return {
        endpoint: `${origin}${path}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth },
        decrypt: (body) =>
          JSON.parse(
            decrypt(body, { version: 'aes128gcm', privateKey: ecdh, authSecret: auth }).toString(
              'utf8',
            ),
          ),
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Checks the request's VAPID header as a push service does: the token signed by key "k". */
export async function verifyVapid(headers: IncomingHttpHeaders): Promise<{
  key: string;
  claims: JWTPayload;
}> {
  const match = /^vapid t=([^,]+), k=(\S+)$/.exec(String(headers.authorization ?? ''));
  if (!match) throw new Error(`no VAPID authorization: ${headers.authorization}`);
  const [, token, key] = match as unknown as [string, string, string];
  const raw = Buffer.from(key, 'base64url');
  const jwk = {
    kty: 'EC',
    crv: 'P-256',
    x: raw.subarray(1, 33).toString('base64url'),
    y: raw.subarray(33, 65).toString('base64url'),
  };
  if (decodeProtectedHeader(token).alg !== 'ES256') throw new Error('VAPID is not ES256');
  const { payload } = await jwtVerify(token, await importJWK(jwk, 'ES256'));
  return { key, claims: payload };
}
