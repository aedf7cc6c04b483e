import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { API_PREFIX, createDemoServer } from '../demo/server';
import { fileInside } from '../demo/web_app';
import { buildWeb } from '../demo/web_build';
import { findChromium } from '../e2e/chromium';
import { firstView, type FirstView, SETTLE_MS } from './first_view';
import { figuresTable, medianView, type MenuFigures, verdict } from './first_view_report';
import { menuSeed, pieName } from './menu_seed';

// `npm run bench`, second part: the web build's menu in Chromium against the demo, with a small
// and a large menu. Prints figures; asserts nothing. Skipped, and says so, without a Chromium.

const SIZES = [20, 2000];
// What signing in may fetch before the menu shows, gzip-compressed; printed, never asserted.
const SIGN_IN_BYTES_TARGET = 40_000;
const WARM_UPS = 1;
const RUNS = 3;

async function main(): Promise<void> {
  const found = findChromium();
  if (!found.found) {
    console.log(
      `Menu in Chromium SKIPPED: no Chromium found (${found.reason}). ` +
        'Install one (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    return;
  }
  const webRoot = await mkdtemp(path.join(tmpdir(), 'lavkino-bench-web-'));
  // Root in a container has no user namespaces for the sandbox.
  const browser = await chromium.launch({
    executablePath: found.path,
    args: ['--no-sandbox', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const rows = await measureSizes(browser, webRoot);
    console.log(
      [
        '',
        `Menu in Chromium (web build against the demo, 412×860), median of ${RUNS} runs after ${WARM_UPS} warm-up:`,
        `  first card: from the tab bar appearing after "Войти" to the card "${pieName(0)}" visible, timed in the page`,
        `  JS heap:    performance.memory.usedJSHeapSize after window.gc(), ${SETTLE_MS} ms after the first card`,
        '  cards:      product cards in the DOM at that moment',
        '',
        ...figuresTable(rows),
        '',
        ...(await signInBytesLines(webRoot, rows[0])),
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await rm(webRoot, { recursive: true, force: true });
  }
}

/**
 * The base URL is baked into the build, so the app is built once, for the first demo's port,
 * and each menu size then gets its own demo on that same port in turn.
 */
async function measureSizes(browser: Browser, webRoot: string): Promise<MenuFigures[]> {
  const rows: MenuFigures[] = [];
  let origin: string | undefined;
  for (const products of SIZES) {
    const server = createDemoServer({ seed: await menuSeed(products), webRoot });
    try {
      if (origin === undefined) {
        origin = await server.listen(0);
        console.log(`Building the web app for the benchmark (${origin}) ...`);
        await buildWeb(origin + API_PREFIX, webRoot);
      } else {
        await server.listen(Number(new URL(origin).port));
      }
      for (let i = 0; i < WARM_UPS; i += 1) await firstView(browser, origin);
      const views: FirstView[] = [];
      for (let i = 0; i < RUNS; i += 1) views.push(await firstView(browser, origin));
      rows.push(medianView(products, views));
    } finally {
      await server.close();
    }
  }
  return rows;
}

/** The scripts and fonts fetched from pressing "Войти" to the first card, gzip-compressed. */
async function signInBytesLines(webRoot: string, row: MenuFigures | undefined): Promise<string[]> {
  if (row === undefined) return [];
  let bytes = 0;
  for (const urlPath of row.fetchedAfterSignIn) {
    const file = fileInside(webRoot, urlPath);
    if (file !== undefined) bytes += gzipSync(await readFile(file)).length;
  }
  return [
    `  Scripts and fonts fetched from pressing "Войти" to the first card (${row.products} products), gzip-compressed:`,
    `    ${(bytes / 1000).toFixed(1)} KB: ${row.fetchedAfterSignIn.map((urlPath) => path.basename(urlPath)).join(', ') || 'none'}`,
    `    target ≤ ${SIGN_IN_BYTES_TARGET / 1000} KB: ${verdict(bytes <= SIGN_IN_BYTES_TARGET)}`,
  ];
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
