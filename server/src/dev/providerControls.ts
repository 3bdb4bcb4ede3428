import type { FastifyInstance } from 'fastify';
import { failure, type Envelope } from '../envelope';
import { FieldError, type ParsedForm } from '../form';

/** One control: the body as form fields, the envelope to answer. */
export type Control = (body: ParsedForm) => Envelope | Promise<Envelope>;

/** The provider side of one service, as the tests and the demo drive it. */
export interface ProviderControls {
  /** A provider's offer for an order. */
  offer?: Control;
  /** Other kinds of offer, picked by the body's "kind" (the pharmacy's "delivery" offers). */
  offerKinds?: Record<string, Control>;
  /** The provider moves an order on: a status, its position, whatever the service knows. */
  orderStatus?: Control;
}

const perApp = new WeakMap<FastifyInstance, Map<string, ProviderControls>>();

/** A JSON body read as text fields, so the endpoints' field rules apply to it as well. */
function asForm(body: unknown): ParsedForm {
  const fields: Record<string, string> = {};
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
        fields[k] = String(v);
    }
  }
  return { fields, files: [] };
}

/**
 * Adds a service to "POST /dev/offers" and "POST /dev/orders/status"; the body's "service",
 * its API folder (default "ambulance"), picks which. Dev mode only: the caller checks.
 */
export function addProviderControls(
  app: FastifyInstance,
  service: string,
  controls: ProviderControls,
): void {
  let services = perApp.get(app);
  if (!services) {
    const table = new Map<string, ProviderControls>();
    services = table;
    perApp.set(app, table);
    const dispatch =
      (action: 'offer' | 'orderStatus') =>
      async (req: { body: unknown }, reply: { code: (n: number) => unknown }) => {
        const form = asForm(req.body);
        const controls = table.get(form.fields.service ?? 'ambulance');
        const kind = action === 'offer' ? form.fields.kind : undefined;
        const kinds = controls?.offerKinds ?? {};
        const handler =
          kind === undefined
            ? controls?.[action]
            : Object.hasOwn(kinds, kind)
              ? kinds[kind]
              : undefined;
        if (!handler) {
          reply.code(404);
          return failure('UNKNOWN_SERVICE');
        }
        try {
          const result = await handler(form);
          if (result.status !== 'success') reply.code(409);
          return result;
        } catch (e) {
          if (!(e instanceof FieldError)) throw e;
          reply.code(400);
          return failure(e.message);
        }
      };
    app.post('/dev/offers', dispatch('offer'));
    app.post('/dev/orders/status', dispatch('orderStatus'));
  }
  services.set(service, controls);
}
