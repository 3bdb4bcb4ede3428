import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * Closes a new connection at once, before the HTTP server sets anything up for it or reads a
 * byte, when its address already holds `max(address)` open ones; answers how many an address
 * holds.
 */
export function capConnectionsPerAddress(
  server: Server,
  max: (address: string) => number,
): (address: string) => number {
  const open = new Map<string, number>();
  // the HTTP server's own listeners run only for the connections let in
  const listeners = server.listeners('connection') as Array<(socket: Socket) => void>;
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max(address)) return void socket.destroy();
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    for (const listener of listeners) listener.call(server, socket);
  });
  return (address) => open.get(address) ?? 0;
}

/** The hashes of the inline scripts of the built index.html (the splash's loader). */
export function inlineScriptHashes(appDir: string | undefined): string[] {
  const index = appDir ? join(appDir, 'index.html') : '';
  if (!index || !existsSync(index)) return [];
  const html = readFileSync(index, 'utf8');
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** The origin of an absolute tile server address; none for one on this origin. */
function tileOrigin(tileServer: string): string[] {
  return /^https?:\/\//.test(tileServer) ? [new URL(tileServer).origin] : [];
}

/**
 * Only the app's own origin, the splash's inline loader by its hash and the tile server.
 * Styles may be inline: the splash and the map set them; a style cannot run code.
 */
export function contentSecurityPolicy(
  appDir: string | undefined,
  tileServer: string,
): Record<string, string[]> {
  const scripts = inlineScriptHashes(appDir);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...tileOrigin(tileServer)],
    'connect-src': ["'self'"],
    'font-src': ["'self'"],
    'media-src': ["'self'", 'data:', 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}
