import type { FastifyInstance } from 'fastify';
import type { BenchEntry, ServerContext, ServerModule } from '../context';
import { addProviderControls, type ProviderControls } from '../dev/providerControls';
import type { Simulator } from './Simulator';

/** What a service's routes and dev controls share: its store, and its simulator when it runs. */
export interface ServiceParts<S, Sim extends Simulator> {
  store: S;
  simulator?: Sim;
}

export interface ServiceDefinition<S, Sim extends Simulator> {
  /** Its API folder ("ambulance" for "user/ambulance/…"), also its name in the dev API. */
  name: string;
  schema: string;
  /** Prepares the service's queries; runs once per server and once per seed. */
  store: (ctx: ServerContext) => S;
  /** Runs on an empty database (first start and dev reset). */
  seed?: (ctx: ServerContext, store: S) => void | Promise<void>;
  /** The providers' side for the demo, made only with `simulateProviders`. */
  simulator?: (ctx: ServerContext, store: S) => Sim;
  routes: (
    app: FastifyInstance,
    ctx: ServerContext,
    parts: ServiceParts<S, Sim>,
  ) => void | Promise<void>;
  /** Its offers and status moves in "POST /dev/offers" and "POST /dev/orders/status". */
  devControls?: (ctx: ServerContext, parts: ServiceParts<S, Sim>) => ProviderControls;
  bench?: BenchEntry;
}

/** An ordering service as a server module: store, simulator, routes and dev controls wired. */
export function defineService<S, Sim extends Simulator = Simulator>(
  def: ServiceDefinition<S, Sim>,
): ServerModule {
  return {
    name: def.name,
    schema: def.schema,
    seed: def.seed && ((ctx) => def.seed?.(ctx, def.store(ctx))),
    bench: def.bench,
    async routes(app, ctx) {
      const store = def.store(ctx);
      const simulator = ctx.options.simulateProviders ? def.simulator?.(ctx, store) : undefined;
      if (simulator) app.addHook('onClose', async () => simulator.close());
      const parts = { store, simulator };
      await def.routes(app, ctx, parts);
      if (ctx.options.dev && def.devControls)
        addProviderControls(app, def.name, def.devControls(ctx, parts));
    },
  };
}
