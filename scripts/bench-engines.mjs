// The two store engines and several instances side by side: every pending list at 100,000
// orders, SQLite against PostgreSQL on one instance, then one, two and four instances on one
// PostgreSQL behind the test harness's balancer, each beside the bare Node server sending the
// same compressed bytes, in the same run. The figures are printed for comparison, not budgets.
// BENCH_SERVICES=ambulance,labs limits a run to those services; BENCH_INSTANCES=1,2 the counts.
import './projectNode.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { besideBareSending, wireReply } from './bench-bare.mjs';
import { openSessions, startMeasuredServer, withServerCode } from './bench-server.mjs';
import { createDatabase, startPostgres } from './postgres.mjs';
import { pendingRequests } from './bench-services.mjs';
import { freePort } from './run.mjs';

const ORDERS = 100_000;
const USERS = 1_000;
const CONNECTIONS = 50;
const INSTANCES = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);

/** Writes the service's bench orders and the users' sessions through the server's own code. */
async function seed(code, service, options) {
  const { app, ctx } = await code.buildServer({ ...options, dev: false });
  try {
    await service.bench.seed(ctx, ORDERS, USERS);
    return await openSessions(ctx, code.openSession, USERS);
  } finally {
    await app.close();
  }
}

/** Starts `count` production instances on the store the env names; their URLs. */
async function startInstances(count, dataDir, env) {
  const servers = [];
  for (let i = 0; i < count; i++) {
    const port = await freePort();
    servers.push({ port, child: await startMeasuredServer(port, dataDir, env) });
  }
  return servers;
}

/**
 * p99 and requests/s through `url` (or several instances' at once), beside a bare server
 * sending the first page's bytes.
 */
async function measure(url, service, sessions) {
  const { endpoint, fields } = service.bench.pending;
  const sample = await wireReply(`${[url].flat()[0]}/api//${endpoint}`, {
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-nuravo-session': sessions[1],
    },
    body: new URLSearchParams(fields(1, 0)).toString(),
  });
  if (sample.status !== 200) throw new Error(`${endpoint} answered ${sample.status}`);
  return besideBareSending(
    sample,
    url,
    pendingRequests(service.bench.pending, sessions, USERS, 3, false),
    CONNECTIONS,
  );
}

function print(service, setup, f) {
  console.log(
    `${service} pending, ${setup}: p99 ${f.p99.toFixed(1)} ms (${(f.p99 / f.bareP99).toFixed(2)}x bare ${f.bareP99.toFixed(1)} ms), ` +
      `${Math.round(f.requestsPerSecond)} requests/s (bare ${Math.round(f.bareRequestsPerSecond)}, ${(f.bareRequestsPerSecond / f.requestsPerSecond).toFixed(2)}x)`,
  );
}

const postgres = await startPostgres();
try {
  await withServerCode(async (code) => {
    const only = process.env.BENCH_SERVICES?.split(',');
    const { startBalancer } = await import('../server/src/testing/balancer.ts');
    for (const service of code.modules.filter((m) => m.bench && (!only || only.includes(m.name)))) {
      const dataDir = mkdtempSync(join(tmpdir(), `nuravo-bench-engines-${service.name}-`));
      const database = await createDatabase(postgres.url);
      try {
        const sqliteSessions = await seed(code, service, { dataDir: join(dataDir, 'sqlite') });
        const [sqlite] = await startInstances(1, join(dataDir, 'sqlite'), {});
        try {
          print(
            service.name,
            'SQLite, one instance',
            await measure(`http://127.0.0.1:${sqlite.port}`, service, sqliteSessions),
          );
        } finally {
          sqlite.child.kill();
        }

        // the instances share one folder (keys, uploads), as a deployment's shared disk
        const shared = join(dataDir, 'shared');
        const pgSessions = await seed(code, service, {
          dataDir: shared,
          databaseUrl: database.url,
        });
        const env = { DATABASE_URL: database.url };
        const [one] = await startInstances(1, shared, env);
        try {
          print(
            service.name,
            'PostgreSQL, one instance',
            await measure(`http://127.0.0.1:${one.port}`, service, pgSessions),
          );
        } finally {
          one.child.kill();
        }
        for (const count of INSTANCES) {
          const instances = await startInstances(count, shared, env);
          const balancer = await startBalancer(instances.map((s) => `http://127.0.0.1:${s.port}`));
          try {
            print(
              service.name,
              `PostgreSQL, ${count} instance${count > 1 ? 's' : ''} behind the balancer`,
              await measure(balancer.url, service, pgSessions),
            );
            // the balancer is one process: loaded on their own ports at once, the instances show
            // what they hold together
            if (count > 1)
              print(
                service.name,
                `PostgreSQL, ${count} instances on their own ports at once`,
                await measure(
                  instances.map((s) => `http://127.0.0.1:${s.port}`),
                  service,
                  pgSessions,
                ),
              );
          } finally {
            await balancer.close();
            for (const s of instances) s.child.kill();
          }
        }
      } finally {
        await database.drop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  });
} finally {
  await postgres.stop();
}
