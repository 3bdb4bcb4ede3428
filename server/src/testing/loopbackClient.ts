import { Agent, request } from 'node:http';

/**
 * Posts from one loopback address (127.0.0.2, 127.0.0.3, …), so a test can play several
 * clients that the server tells apart by their address.
 */
export function loopbackClient(base: string, from = '127.0.0.1', sockets = 8) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  const url = new URL(base);
  const send = (path: string, type: string, text: string, session?: string) =>
    new Promise<number>((resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path,
          method: 'POST',
          agent,
          localAddress: from,
          headers: {
            'Content-Type': type,
            'Content-Length': Buffer.byteLength(text),
            ...(session ? { 'X-Nuravo-Session': session } : {}),
          },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  return {
    /** A JSON post; answers the status code. */
    json: (path: string, body: unknown, session?: string) =>
      send(path, 'application/json', JSON.stringify(body), session),
    /** A form post below the API root, as the app sends it. */
    form: (endpoint: string, fields: Record<string, string>, session?: string) =>
      send(
        `/api//${endpoint}`,
        'application/x-www-form-urlencoded; charset=utf-8',
        new URLSearchParams(fields).toString(),
        session,
      ),
    close: () => agent.destroy(),
  };
}
