/*
 * Runs the conformance suite against test servers, to show that it passes a good backend and names
 * what a changed one gets wrong. For the second part, a proxy stands between the suite and one
 * shared server and rewrites the replies of a single endpoint; exactly one case may then fail,
 * with a known difference. Two more tests start servers of their own, one without dev controls and
 * one that texts log-in codes, and check which cases are skipped or added.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/src/testing/startTestServer';
import { runConformance } from './suite';

type Rewrite = (reply: Record<string, unknown>) => Record<string, unknown>;

/** Our server behind a proxy that changes the replies of one endpoint. */
async function changing(target: string, endpoint: string, rewrite: Rewrite): Promise<Server> {
  const proxy = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // Node types a header value as a string, an array or undefined; plain strings alone go on, as
    // the header record for fetch needs.
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    // fetch throws on a GET that has a body, so a GET, such as the suite's read of "/config.json",
    // is passed on without one.
    const upstream = await fetch(`${target}${req.url}`, {
      method: req.method,
      headers,
      body: req.method === 'GET' ? undefined : Buffer.concat(chunks),
    });
    let body = await upstream.text();
    // The suite writes two slashes after "/api", so the match needs both: with one, no reply would
    // be rewritten and the expected failure would not come.
    if (req.url === `/api//${endpoint}`) body = JSON.stringify(rewrite(JSON.parse(body)));
    res.writeHead(upstream.status, { 'content-type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port; the test reads it from address(), which is known once
  // listening has begun.
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return proxy;
}

describe('the conformance suite', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** Each record of a list reply changed; a refusal, which has none, passes unchanged. */
  const eachRecord =
    (change: (row: Record<string, unknown>) => void): Rewrite =>
    (reply) =>
      Array.isArray(reply.data)
        ? {
            ...reply,
            data: (reply.data as Array<Record<string, unknown>>).map((row) => {
              const copy = { ...row };
              change(copy);
              return copy;
            }),
          }
        : reply;
  const withoutKey = (key: string) => eachRecord((row) => delete row[key]);

  // Each row holds an endpoint, its rewrite, the one case that must fail and the difference it
  // must report.
  it.each([
    [
      'user/home.php',
      withoutKey('service_name'),
      'lists the services',
      'record 0 lacks "service_name"',
    ],
    [
      'user/ambulance/archive.php',
      (reply: Record<string, unknown>) =>
        reply.status === 'failure' ? { status: 'success', data: [] } : reply,
      'answers an empty list as "failure" without "data"',
      'answered {"status":"success","data":[]}, not "status" "failure"',
    ],
    [
      'user/featuredinsurances.php',
      (reply: Record<string, unknown>) => ({ ...reply, has_more: 'no' }),
      'lists the featured insurers',
      '"has_more" is "no"',
    ],
    [
      'user/nursingorders/offerdetails.php',
      withoutKey('offer_time'),
      'answers an offer to the order owner only',
      'record 0 lacks "offer_time"',
    ],
    [
      'user/labs/archive.php',
      eachRecord((row) => (row.orders_status = 3)),
      'completes the order: status 4, in the archive',
      '"orders_status" is 3',
    ],
  ])('fails only the case of %s when its reply changes', async (endpoint, rewrite, name, diff) => {
    const proxy = await changing(server.url, endpoint, rewrite);
    try {
      const address = proxy.address() as { port: number };
      const results = await runConformance(`http://127.0.0.1:${address.port}`);
      const notPassed = results.filter((r) => r.outcome !== 'passed');
      // Comparing the whole filtered list also proves that no other case failed or was skipped.
      expect(notPassed).toEqual([{ endpoint, name, outcome: 'failed', difference: diff }]);
    } finally {
      proxy.close();
    }
  });

  it('skips the cases that need dev controls on a server that offers none', async () => {
    const production = await startTestServer({ dev: false });
    try {
      const results = await runConformance(production.url);
      expect(results.filter((r) => r.outcome === 'failed')).toEqual([]);
      expect(results.find((r) => r.name === 'lists the offers the order received')).toMatchObject({
        outcome: 'skipped',
        difference: 'the server offers no "/dev/offers"',
      });
    } finally {
      await production.close();
    }
  });

  it('signs users up and in with the texted code on a server that asks for one', async () => {
    const texting = await startTestServer({ loginCode: true });
    try {
      const results = await runConformance(texting.url);
      expect(results.filter((r) => r.outcome !== 'passed')).toEqual([]);
      const verify = results.filter((r) => r.endpoint === 'user/auth/verifycode.php');
      // These names show that sign-up took the code path. The code at log-in is proved inside the
      // log-in case, so it adds no entry.
      expect(verify.map((r) => r.name)).toEqual([
        "makes the order owner's account with the texted code",
        "makes a second user's account with the texted code",
      ]);
    } finally {
      await texting.close();
    }
  });
});
