import { performance } from 'node:perf_hooks';

import { buildSeed, DEMO_ACCOUNT } from '../demo/seed';
import { API_PREFIX, createDemoServer } from '../demo/server';

// `npm run bench`, last part: how long the demo takes to refuse a wrong password for a phone with
// an account and for one without. Both are hashed, so the times should match and tell nothing.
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
