import type { Server } from 'node:net';

import { addressKey } from './client_address';

// One client address may hold a few connections at once, far more than a browser opens to a site
// (six) and than the browser tests keep; one more is closed at once, before a byte is read, so
// that one client's idle sockets cannot take every connection the demo has.

const PER_ADDRESS = 32;

export function limitConnectionsPerAddress(server: Server): void {
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, which would start reading the connection.
  server.prependListener('connection', (socket) => {
    const key = addressKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
    if (count > PER_ADDRESS) socket.destroy();
  });
}
