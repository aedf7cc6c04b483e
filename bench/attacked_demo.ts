import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSeed } from '../demo/seed';
import { createDemoServer } from '../demo/server';

// The demo as `npm run demo` runs it, in a process of its own for bench/demo_under_attack.ts:
// a web build of a page and a script of the web app's size, the tools on. It tells its origin
// and the script's path once it listens, then its memory every tenth of a second.

export interface AttackedDemoMessage {
  readonly origin?: string;
  readonly script?: string;
  readonly rss?: number;
}

// The size of the web app's script, of text that compresses as little as a bundle's.
const SCRIPT_BYTES = 706 * 1024;
const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

async function main(): Promise<void> {
  const webRoot = await mkdtemp(path.join(tmpdir(), 'lavkino-bench-web-'));
  const script = path.join(webRoot, SCRIPT);
  await mkdir(path.dirname(script), { recursive: true });
  await writeFile(script, randomBytes((SCRIPT_BYTES * 3) / 4).toString('base64'));
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>Лавкино</title>');
  const server = createDemoServer({ seed: await buildSeed(), webRoot });
  const origin = await server.listen(0);
  await server.compressWebBuild();
  const send = (message: AttackedDemoMessage) => process.send?.(message);
  send({ origin, script: SCRIPT });
  const memory = setInterval(() => send({ rss: process.memoryUsage().rss }), 100);
  process.once('disconnect', () => {
    clearInterval(memory);
    void rm(webRoot, { recursive: true, force: true }).finally(() => process.exit(0));
  });
}

void main();
