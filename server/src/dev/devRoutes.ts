/*
 * Registers routes that put the server in a known state and read back what it has received. Usage
 * events live in one array per call of the function, shared by the posting, listing and reset
 * handlers, so they last no longer than the process. Requests come from the context's recorder,
 * which the form endpoints fill in dev mode.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext, ServerModule } from '../context';
import { resetDatabase } from '../db';
import { openSession } from '../session';

interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
  at: string;
}

/** The dev control API shared by all services: reset, the request log and usage events. */
export function devRoutes(app: FastifyInstance, ctx: ServerContext, modules: ServerModule[]): void {
  const events: AnalyticsEvent[] = [];

  app.post('/dev/reset', async () => {
    await resetDatabase(ctx, modules);
    ctx.recorder.clear();
    // Emptied in place, since the other handlers hold this same array.
    events.length = 0;
    return { status: 'success' };
  });

  // A signed-in device for tests and the demo, without going through the log-in screen.
  app.post('/dev/sessions', async (req, reply) => {
    // A number or a string will do: 7 and "7" both pass, while a missing body gives "" and a 400.
    const usersid = String((req.body as { usersid?: unknown } | undefined)?.usersid ?? '');
    if (!/^\d{1,12}$/.test(usersid)) return reply.code(400).send({ status: 'failure' });
    const known = await ctx.sql.value('SELECT 1 FROM users WHERE users_id = ?', Number(usersid));
    if (!known) return reply.code(404).send({ status: 'failure', message: 'NO_USER' });
    return { status: 'success', data: { session: await openSession(ctx, Number(usersid)) } };
  });

  app.get('/dev/requests', async () => ({ status: 'success', data: ctx.recorder.list() }));

  app.post('/dev/analytics', async (req) => {
    const body = req.body as { name?: unknown; parameters?: unknown } | undefined;
    // typeof null is "object" too, so null needs its own test before Object.entries, which would
    // throw on it.
    if (
      typeof body?.name !== 'string' ||
      typeof body.parameters !== 'object' ||
      body.parameters === null
    ) {
      return { status: 'failure' };
    }
    const parameters: Record<string, string> = {};
    for (const [k, v] of Object.entries(body.parameters)) parameters[k] = String(v);
    events.push({ name: body.name.slice(0, 100), parameters, at: new Date().toISOString() });
    // The 1001st event pushes out the oldest.
    if (events.length > 1000) events.shift();
    return { status: 'success' };
  });

  app.get('/dev/analytics', async () => ({ status: 'success', data: events }));
}
