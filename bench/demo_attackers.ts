import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';

// The attackers of bench/demo_under_attack.ts, in a process of their own so that their work does
// not slow the honest client's clock. Told the attack, they run it until they are disconnected.

export interface Attack {
  readonly kind: 'pipelined' | 'unread-script' | 'listing-loops' | 'one-sign-in-each';
  readonly origin: string;
  readonly addresses: readonly string[];
  /** Connections or loops of each address. */
  readonly each: number;
  /** Requests written at once on a connection, for the attacks that never read. */
  readonly pipelined?: number;
  readonly path?: string;
  /** One bearer token for each address, for the listings. */
  readonly tokens?: readonly string[];
  readonly phone?: string;
  readonly password?: string;
}

let running = true;
const open = new Set<Socket>();
const agents: Agent[] = [];

process.once('message', (attack: Attack) => {
  if (attack.kind === 'pipelined' || attack.kind === 'unread-script') neverRead(attack);
  else loops(attack);
});
process.once('disconnect', () => {
  running = false;
  for (const socket of open) socket.destroy();
  for (const agent of agents) agent.destroy();
  process.exit(0);
});

/** Connections that write their requests at once and read nothing, reopened as they close. */
function neverRead(attack: Attack): void {
  const { hostname, port, host } = new URL(attack.origin);
  attack.addresses.forEach((from, n) => {
    const token = attack.tokens?.[n % attack.tokens.length];
    const auth = token === undefined ? '' : `Authorization: Bearer ${token}\r\n`;
    const one = `GET ${attack.path} HTTP/1.1\r\nHost: ${host}\r\n${auth}\r\n`;
    const bytes = one.repeat(attack.pipelined ?? 1);
    const openOne = () => {
      if (!running) return;
      const socket = connect({ host: hostname, port: Number(port), localAddress: from }, () =>
        socket.write(bytes),
      );
      open.add(socket);
      socket.pause();
      socket.on('error', () => undefined);
      socket.once('close', () => {
        open.delete(socket);
        setImmediate(openOne);
      });
    };
    for (let k = 0; k < attack.each; k += 1) openOne();
  });
}

/** Keep-alive loops that read every answer: listings of orders, or one sign-in at a time. */
function loops(attack: Attack): void {
  const { hostname, port, host } = new URL(attack.origin);
  attack.addresses.forEach((from, n) => {
    for (let k = 0; k < attack.each; k += 1) {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      agents.push(agent);
      const listing = attack.kind === 'listing-loops';
      const token = attack.tokens?.[n % attack.tokens.length];
      const body = JSON.stringify({ phone: attack.phone, password: attack.password });
      const next = () => {
        if (!running) return;
        const outgoing = request(
          {
            hostname,
            port,
            path: listing ? '/api/mobile/orders' : '/api/mobile/auth/login',
            method: listing ? 'GET' : 'POST',
            localAddress: from,
            agent,
            headers: listing
              ? { Host: host, Authorization: `Bearer ${token}` }
              : { Host: host, 'Content-Type': 'application/json' },
          },
          (response) => {
            response.resume();
            response.once('end', next);
          },
        );
        outgoing.on('error', () => setTimeout(next, 10));
        outgoing.end(listing ? undefined : body);
      };
      next();
    }
  });
}
