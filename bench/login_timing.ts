import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { buildSeed, DEMO_ACCOUNT } from '../demo/seed';
import { API_PREFIX, createDemoServer } from '../demo/server';

// `npm run bench`, last part: how long the demo takes to refuse a wrong password for a phone with
// an account and for one without. Both are hashed, so the times should match and tell nothing.
// Then how long a sign-in takes while eight other client addresses flood the demo with right
// passwords, four keep-alive loops each, against its time on a quiet demo (target: at most 2x).
// Prints figures; asserts nothing.

const RUNS = 9;

async function main(): Promise<void> {
  const server = createDemoServer({ seed: await buildSeed() });
  try {
    const origin = await server.listen(0);
    const refuse = async (phone: string): Promise<number> => {
      const started = performance.now();
      const response = await fetch(origin + API_PREFIX + '/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, password: 'not-the-password' }),
      });
      await response.text();
      if (response.status !== 401) throw new Error(`A wrong password answered ${response.status}.`);
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Alternated; nine tries stay under the limit of ten wrong passwords a phone.
    for (let run = 0; run < RUNS; run += 1) {
      known.push(await refuse(DEMO_ACCOUNT.phone));
      unknown.push(await refuse(`+7999000${String(run).padStart(4, '0')}`));
    }
    console.log(
      [
        '',
        `Wrong password refused by the demo, median of ${RUNS - 1} after one warm-up:`,
        `  phone with an account:    ${median(known.slice(1)).toFixed(1)} ms`,
        `  phone without an account: ${median(unknown.slice(1)).toFixed(1)} ms`,
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
  await floodFigures();
}

const FLOODERS = Array.from({ length: 8 }, (_, n) => `127.0.0.${2 + n}`);
const LOOPS_EACH = 4;
// The timed client signs in as a customer does, not back to back: the demo keeps an address's last
// turn at the hashes for a while, so one that sends its next sign-in the moment its last ends
// waits behind the flooders as one of them.
const PAUSE_MS = 1000;
const FLOOD_PASSWORD = 'flood-pass1';

/** A sign-in from the given loopback address; its status and time in milliseconds. */
function signIn(
  origin: string,
  from: string,
  body: { phone: string; password: string },
  agent: Agent | false = false,
  path = '/auth/login',
): Promise<{ status: number; ms: number }> {
  const { hostname, port, host } = new URL(origin);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        hostname,
        port,
        path: API_PREFIX + path,
        method: 'POST',
        localAddress: from,
        agent,
        headers: { Host: host, 'Content-Type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify(body));
  });
}

const phoneOf = (from: string) => '+7999000' + (from.split('.').at(-1) ?? '').padStart(4, '0');

async function floodFigures(): Promise<void> {
  const server = createDemoServer({ seed: await buildSeed() });
  try {
    const origin = await server.listen(0);
    const demoAccount = { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password };
    const times = async () => {
      const taken: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        if (run > 0) await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
        taken.push((await signIn(origin, '127.0.0.1', demoAccount)).ms);
      }
      return median(taken.slice(1));
    };
    const quiet = await times();
    // One account for each flooding address, signed in with its right password over and over:
    // right passwords are never counted against the limits, so the flood hashes all along.
    for (const from of FLOODERS) {
      const body = { phone: phoneOf(from), password: FLOOD_PASSWORD };
      const registered = await signIn(origin, from, body, false, '/auth/register');
      if (registered.status !== 201)
        throw new Error(`A registration answered ${registered.status}.`);
    }
    let flooding = true;
    let floodRequests = 0;
    const agents: Agent[] = [];
    const loops = FLOODERS.flatMap((from) =>
      Array.from({ length: LOOPS_EACH }, async () => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        agents.push(agent);
        const body = { phone: phoneOf(from), password: FLOOD_PASSWORD };
        while (flooding) {
          const { status } = await signIn(origin, from, body, agent);
          if (status !== 200) throw new Error(`A flood sign-in answered ${status}.`);
          floodRequests += 1;
        }
      }),
    );
    const flooded = await times();
    flooding = false;
    await Promise.all(loops);
    for (const agent of agents) agent.destroy();
    const ratio = flooded / quiet;
    console.log(
      [
        '',
        `Sign-in from 127.0.0.1 while ${FLOODERS.length} addresses (${FLOODERS[0]}-${FLOODERS.at(-1)})`,
        `sign in with right passwords, ${LOOPS_EACH} keep-alive loops each, median of ${RUNS - 1}`,
        `after one warm-up, one sign-in a second (${floodRequests} flood sign-ins meanwhile):`,
        `  quiet:   ${quiet.toFixed(1)} ms`,
        `  flooded: ${flooded.toFixed(1)} ms, ${ratio.toFixed(2)}x (target at most 2x: ${ratio <= 2 ? 'met' : 'NOT met'})`,
        '',
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
