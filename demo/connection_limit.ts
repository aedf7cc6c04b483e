import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { AnswerPacing } from './answer_pacing';
import { addressKey } from './client_address';

// One client address may hold a few connections at once, far more than a browser opens to a site
// (six) and than the browser tests keep; one more is closed at once, before a byte is read. When
// all the demo holds are open, the newcomer is kept and room is made for it: a connection that
// only holds a place is closed, one still without a whole request or idle between requests, of
// the address holding the most, the one that has waited longest, or one whose answers are made and
// wait for it to read them. Silent sockets and stalled readers from a few addresses so give way to
// every new client, and a client's request being answered is never cut.

const PER_ADDRESS = 32;

interface Held {
  readonly address: string;
  /** When it began to wait, for a request or between requests, in the order of the demo's events. */
  waitingSince: number;
}

export function limitConnections(server: Server, total: number, pacing: AnswerPacing): void {
  const perAddress = new Map<string, number>();
  const held = new Map<Socket, Held>();
  let events = 0;

  // Ahead of the HTTP server's own listener, which would start reading the connection.
  server.prependListener('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress ?? '');
    const count = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, count);
    socket.once('close', () => {
      held.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    if (count > PER_ADDRESS) {
      socket.destroy();
      return;
    }
    if (held.size >= total) {
      const room = longestWaiting(held, perAddress, pacing);
      if (room === undefined) {
        socket.destroy();
        return;
      }
      held.delete(room);
      room.destroy();
    }
    events += 1;
    held.set(socket, { address, waitingSince: events });
    pacing.add(socket);
  });

  pacing.whenIdle((socket) => {
    const entry = held.get(socket);
    if (entry === undefined) return;
    events += 1;
    entry.waitingSince = events;
  });
}

/** The connection to close for a newcomer; none when every one has a whole request being answered. */
function longestWaiting(
  held: ReadonlyMap<Socket, Held>,
  perAddress: ReadonlyMap<string, number>,
  pacing: AnswerPacing,
): Socket | undefined {
  let found: { socket: Socket; count: number; since: number } | undefined;
  for (const [socket, { address, waitingSince }] of held) {
    // A request whose body is still coming holds a place as a silent socket does, and so do
    // answers made and waiting for the client to read them.
    if (pacing.answering(socket)) continue;
    const count = perAddress.get(address) ?? 0;
    if (
      found === undefined ||
      count > found.count ||
      (count === found.count && waitingSince < found.since)
    ) {
      found = { socket, count, since: waitingSince };
    }
  }
  return found?.socket;
}
