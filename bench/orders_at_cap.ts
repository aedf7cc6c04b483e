import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import { buildSeed, DEMO_ACCOUNT } from '../demo/seed';
import { API_PREFIX, createDemoServer } from '../demo/server';

// `npm run bench`, orders part: how long the demo takes to list an account's orders at the most it
// keeps (200), and how large the answer is (target: well under a second). Prints figures; asserts
// nothing.

const ORDERS = 200;
const RUNS = 9;

async function main(): Promise<void> {
  const server = createDemoServer({ seed: await buildSeed() });
  try {
    const origin = await server.listen(0);
    // From one loopback address per forty orders, as many an address places in an hour.
    const call = (method: string, path: string, token?: string, body?: unknown, from?: string) =>
      answerText(origin, method, API_PREFIX + path, token, body, from);
    const login = JSON.parse(
      await call('POST', '/auth/login', undefined, {
        phone: DEMO_ACCOUNT.phone,
        password: DEMO_ACCOUNT.password,
      }),
    ) as { token: string };
    for (let n = 0; n < ORDERS; n += 1) {
      await call('POST', '/cart/items', login.token, { product_id: 1 + (n % 12), quantity: 2 });
      const from = `127.0.3.${1 + Math.floor(n / 40)}`;
      await call(
        'POST',
        '/orders',
        login.token,
        {
          delivery_type: 'pickup',
          customer_name: DEMO_ACCOUNT.name,
          customer_phone: DEMO_ACCOUNT.phone,
          ready_mode: 'asap',
        },
        from,
      );
    }
    const times: number[] = [];
    let bytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      bytes = Buffer.byteLength(await call('GET', '/orders', login.token));
      times.push(performance.now() - started);
    }
    const median = [...times.slice(1)].sort((a, b) => a - b)[Math.floor((RUNS - 1) / 2)] ?? 0;
    console.log(
      [
        '',
        `GET /orders of an account with ${ORDERS} orders, the most it keeps, median of ${RUNS - 1} after one warm-up:`,
        `  ${median.toFixed(1)} ms, ${(bytes / 1024).toFixed(0)} KiB (target well under 1000 ms: ${median < 500 ? 'met' : 'NOT met'})`,
        '',
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
}

/** The answer's text; a failure answer throws. */
function answerText(
  origin: string,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
  from?: string,
): Promise<string> {
  const { hostname, port, host } = new URL(origin);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        hostname,
        port,
        path,
        method,
        localAddress: from,
        headers: {
          Host: host,
          'Content-Type': 'application/json',
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          if (status >= 200 && status < 300) resolve(text);
          else reject(new Error(`${method} ${path} answered ${status}: ${text}`));
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
