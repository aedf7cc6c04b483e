import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { buildSeed, DEMO_ACCOUNT } from '../demo/seed';
import { API_PREFIX, createDemoServer } from '../demo/server';

// `npm run bench`, last part: how long the demo takes to refuse a wrong password for a phone with
// an account and for one without. Both are hashed, so the times should match and tell nothing.
// Then how long a sign-in takes while another client address floods the demo with sign-ins, against
// its time on a quiet demo (target: at most 3x). Prints figures; asserts nothing.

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

const FLOOD_LOOPS = 16;
const FLOODER = '127.0.0.2';

/** A sign-in of the demo account from the given loopback address; its time in milliseconds. */
function signIn(origin: string, from: string, password = DEMO_ACCOUNT.password): Promise<number> {
  const { hostname, port, host } = new URL(origin);
  const body = JSON.stringify({ phone: DEMO_ACCOUNT.phone, password });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        hostname,
        port,
        path: API_PREFIX + '/auth/login',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { Host: host, 'Content-Type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(performance.now() - started));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function floodFigures(): Promise<void> {
  const server = createDemoServer({ seed: await buildSeed() });
  try {
    const origin = await server.listen(0);
    const times = async () => {
      const taken: number[] = [];
      for (let run = 0; run < RUNS; run += 1) taken.push(await signIn(origin, '127.0.0.1'));
      return median(taken.slice(1));
    };
    const quiet = await times();
    // Right passwords, which are never counted against the limits: the flood hashes all along.
    let flooding = true;
    let floodRequests = 0;
    const loops = Array.from({ length: FLOOD_LOOPS }, async () => {
      while (flooding) {
        await signIn(origin, FLOODER);
        floodRequests += 1;
      }
    });
    const flooded = await times();
    flooding = false;
    await Promise.all(loops);
    const ratio = flooded / quiet;
    console.log(
      [
        '',
        `Sign-in from 127.0.0.1 while ${FLOODER} floods the demo with ${FLOOD_LOOPS} sign-ins at once,`,
        `median of ${RUNS - 1} after one warm-up (${floodRequests} flood requests meanwhile):`,
        `  quiet:   ${quiet.toFixed(1)} ms`,
        `  flooded: ${flooded.toFixed(1)} ms, ${ratio.toFixed(2)}x (target at most 3x: ${ratio <= 3 ? 'met' : 'NOT met'})`,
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
