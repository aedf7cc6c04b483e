import { type ChildProcess, fork } from 'node:child_process';
import { request } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { DEMO_ACCOUNT } from '../demo/seed';
import type { AttackedDemoMessage } from './attacked_demo';
import type { Attack } from './demo_attackers';

// `npm run bench`, the demo part: the demo in a process of its own, attacked from up to 50
// loopback addresses by another process, while an honest client sends one request a second, from
// 127.0.0.1 and from a fresh address each round. Under the attacks on memory and connections its
// catalog must come within a second every round; under the floods of listings and sign-ins a
// sign-in within twice its quiet time. The demo's memory (RSS) is watched all along (target under
// 512 MB, and no crash). Prints figures; asserts nothing.

const ROUNDS = 10;
const RSS_TARGET = 512 * 1024 * 1024;
const ACCOUNTS = 8;
const ORDERS = 200;
// Texts at an order's limits: 500 characters of two code points and eight bytes each.
const AT_LIMIT = '👍🏽'.repeat(500);
const OWN_PASSWORD = 'bench-pass1';

interface Answer {
  readonly status: number;
  readonly ms: number;
  readonly body: string;
}

let demo: ChildProcess | undefined;
let attackers: ChildProcess | undefined;
let peakRss = 0;
let crashed = false;

async function main(): Promise<void> {
  const child = fork(path.join(__dirname, 'attacked_demo.ts'), { execArgv: ['--import', 'tsx'] });
  demo = child;
  child.once('exit', () => {
    crashed = true;
  });
  const { origin, script } = await new Promise<{ origin: string; script: string }>((resolve) =>
    child.on('message', (message: AttackedDemoMessage) => {
      if (message.rss !== undefined) peakRss = Math.max(peakRss, message.rss);
      if (message.origin !== undefined && message.script !== undefined) {
        resolve({ origin: message.origin, script: message.script });
      }
    }),
  );
  const call = (from: string, method: string, target: string, body?: unknown, token?: string) =>
    send(origin, from, method, target, body, token);

  const tokens = await accountsAtTheLimits(call);
  const listing = await call('127.0.0.1', 'GET', '/api/mobile/orders', undefined, tokens[0]);
  const quiet = {
    catalog: median((await rounds(call, catalog)).map((answer) => answer.ms)),
    signIn: median((await rounds(call, signIn)).map((answer) => answer.ms)),
  };
  const attackFrom = (count: number) =>
    Array.from({ length: count }, (_, n) => `127.0.${10 + Math.floor(n / 200)}.${2 + (n % 200)}`);
  const lines = [
    '',
    `The demo under attack; an honest client, one request a second from 127.0.0.1 and from a fresh address, ${ROUNDS} rounds each:`,
    `  a listing of ${ORDERS} orders at the text limits: ${(Buffer.byteLength(listing.body) / 1024).toFixed(0)} KiB`,
    `  quiet: catalog ${quiet.catalog.toFixed(1)} ms, sign-in ${quiet.signIn.toFixed(1)} ms; demo's memory at most ${mib(peakRss)}`,
  ];
  const served = async (name: string, attack: Attack) => {
    const answers = await underAttack(attack, () => rounds(call, catalog));
    const worst = Math.max(...answers.map((answer) => (answer.status === 200 ? answer.ms : 1e9)));
    lines.push(
      `  ${name}: catalog at worst ${figure(worst)}, ${answers.filter((a) => a.status === 200).length}/${answers.length} served` +
        ` (target every one within 1000 ms: ${worst <= 1000 ? 'met' : 'NOT met'}); ${memory()}`,
    );
  };
  const signedIn = async (name: string, attack: Attack) => {
    const answers = await underAttack(attack, () => rounds(call, signIn));
    const times = answers.map((answer) => (answer.status === 200 ? answer.ms : 1e9));
    const ratio = median(times) / quiet.signIn;
    lines.push(
      `  ${name}: sign-in median ${figure(median(times))}, ${ratio.toFixed(2)}x quiet, at worst ${figure(Math.max(...times))}` +
        ` (target at most 2x: ${ratio <= 2 ? 'met' : 'NOT met'}); ${memory()}`,
    );
  };

  await served('500 listings pipelined on each of 8 x 32 connections, never read', {
    kind: 'pipelined',
    origin,
    addresses: attackFrom(8),
    each: 32,
    pipelined: 500,
    path: '/api/mobile/orders',
    tokens,
  });
  await served('60 listings pipelined on each of 50 x 6 connections, never read', {
    kind: 'pipelined',
    origin,
    addresses: attackFrom(50),
    each: 6,
    pipelined: 60,
    path: '/api/mobile/orders',
    tokens,
  });
  await served('8 scripts pipelined on each of 8 x 32 connections, never read', {
    kind: 'unread-script',
    origin,
    addresses: attackFrom(8),
    each: 32,
    pipelined: 8,
    path: script,
  });
  await served('8 scripts pipelined on each of 50 x 6 connections, never read', {
    kind: 'unread-script',
    origin,
    addresses: attackFrom(50),
    each: 6,
    pipelined: 8,
    path: script,
  });
  await signedIn('listings of 200 orders, 8 addresses x 4 keep-alive loops', {
    kind: 'listing-loops',
    origin,
    addresses: attackFrom(8),
    each: 4,
    tokens,
  });
  await signedIn('one sign-in in flight at a time from each of 50 addresses', {
    kind: 'one-sign-in-each',
    origin,
    addresses: attackFrom(50),
    each: 1,
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  });
  lines.push(
    `  the demo ${crashed ? 'CRASHED' : 'ran to the end'}; its memory at most ${mib(peakRss)} (target under ${mib(RSS_TARGET)}: ${peakRss < RSS_TARGET && !crashed ? 'met' : 'NOT met'})`,
    '',
  );
  console.log(lines.join('\n'));
}

type Call = (
  from: string,
  method: string,
  target: string,
  body?: unknown,
  token?: string,
) => Promise<Answer>;

let fresh = 0;
/** One request a second from 127.0.0.1 and one from a fresh address, `ROUNDS` times. */
async function rounds(call: Call, ask: (call: Call, from: string) => Promise<Answer>) {
  const answers: Answer[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    fresh += 1;
    answers.push(await ask(call, '127.0.0.1'));
    answers.push(await ask(call, `127.0.${200 + Math.floor(fresh / 200)}.${1 + (fresh % 200)}`));
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, 1000 - (performance.now() - started))),
    );
  }
  return answers;
}

const catalog = (call: Call, from: string) => call(from, 'GET', '/api/mobile/catalog');
const signIn = (call: Call, from: string) =>
  call(from, 'POST', '/api/mobile/auth/login', {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  });

let phaseRss = 0;
/** Runs the attack in the attackers' process while `measure` runs; its peak memory is kept. */
async function underAttack<T>(attack: Attack, measure: () => Promise<T>): Promise<T> {
  const running = fork(path.join(__dirname, 'demo_attackers.ts'), {
    execArgv: ['--import', 'tsx'],
  });
  attackers = running;
  running.send(attack);
  const watch = (message: AttackedDemoMessage) => {
    if (message.rss !== undefined) phaseRss = Math.max(phaseRss, message.rss);
  };
  phaseRss = 0;
  demo?.on('message', watch);
  try {
    // The attack under way first.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return await measure();
  } finally {
    demo?.off('message', watch);
    await new Promise<void>((resolve) => {
      running.once('exit', () => resolve());
      running.disconnect();
    });
    attackers = undefined;
    // Room for the demo to close what the attack left.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** Eight accounts with 200 orders each, every text at its limit; their tokens. */
async function accountsAtTheLimits(call: Call): Promise<string[]> {
  const tokens: string[] = [];
  for (let n = 0; n < ACCOUNTS; n += 1) {
    // Five accounts an address a day.
    const from = `127.0.1.${1 + Math.floor(n / 5)}`;
    const phone = `+7999100${String(n).padStart(4, '0')}`;
    const made = await call(from, 'POST', '/api/mobile/auth/register', {
      phone,
      password: OWN_PASSWORD,
    });
    if (made.status !== 201) throw new Error(`A registration answered ${made.status}.`);
    tokens.push((JSON.parse(made.body) as { token: string }).token);
  }
  await Promise.all(
    tokens.map(async (token, n) => {
      for (let k = 0; k < ORDERS; k += 1) {
        // Forty orders an address an hour.
        const from = `127.0.2.${1 + n * 5 + Math.floor(k / 40)}`;
        await call(
          from,
          'POST',
          '/api/mobile/cart/items',
          { product_id: 1 + (k % 12), quantity: 2 },
          token,
        );
        const placed = await call(
          from,
          'POST',
          '/api/mobile/orders',
          {
            delivery_type: 'delivery',
            customer_name: AT_LIMIT,
            customer_phone: '+79001112233',
            delivery_address: AT_LIMIT,
            ready_mode: 'asap',
            comment: AT_LIMIT,
          },
          token,
        );
        if (placed.status !== 201)
          throw new Error(`An order answered ${placed.status}: ${placed.body}`);
      }
    }),
  );
  return tokens;
}

/** A request from the loopback address on a connection of its own; its status, time and body. */
function send(
  origin: string,
  from: string,
  method: string,
  target: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const { hostname, port, host } = new URL(origin);
  const started = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(
      {
        hostname,
        port,
        path: target,
        method,
        localAddress: from,
        agent: false,
        headers: {
          Host: host,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // A request the demo never answers counts as not served.
    outgoing.setTimeout(10_000, () => outgoing.destroy());
    outgoing.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

function memory(): string {
  return `demo's memory at most ${mib(phaseRss)}`;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const figure = (ms: number) => (ms >= 1e9 ? 'not served' : `${ms.toFixed(0)} ms`);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

main()
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  })
  .finally(() => {
    attackers?.kill();
    demo?.disconnect();
  });
