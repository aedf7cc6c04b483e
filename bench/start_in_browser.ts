import { readdir, readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { API_PREFIX } from '../demo/server';
import { buildWeb } from '../demo/web_build';
import { findChromium } from '../e2e/chromium';
import { buildFloor } from './floor_build';
import { median, ratio } from './first_view_report';
import { lighthouseCli, performanceScore } from './lighthouse';
import { serveGzipped } from './static_server';

// `npm run bench`, third part: the app's start against the floor (the bare stack with one screen
// like the sign-in screen, on the same installed packages), both built for the web the same way and
// served gzip-compressed by one server. Prints figures; asserts nothing. Skipped without a Chromium.

const WARM_UPS = 2;
const RUNS = 7;
const LIGHTHOUSE_RUNS = 3;
const VIEWPORT = { width: 412, height: 860 };

interface StartFigures {
  readonly firstViewMs: number;
  readonly scriptBytes: number;
  /** Lighthouse's mobile performance score, where its CLI is installed. */
  readonly lighthouse: number | undefined;
}

async function main(): Promise<void> {
  const found = findChromium();
  if (!found.found) {
    console.log(`Start in Chromium SKIPPED: no Chromium found (${found.reason}).`);
    return;
  }
  const work = await mkdtemp(path.join(tmpdir(), 'lavkino-bench-start-'));
  const browser = await chromium.launch({ executablePath: found.path, args: ['--no-sandbox'] });
  try {
    const appDir = path.join(work, 'app');
    const floorDir = path.join(work, 'floor');
    console.log('Building the app and the floor for the web ...');
    // The app shows its sign-in screen with no stored sign-in, before asking the backend anything.
    await buildWeb('http://127.0.0.1:9' + API_PREFIX, appDir);
    await buildFloor(floorDir);
    const app = await measure(browser, found.path, appDir);
    const floor = await measure(browser, found.path, floorDir);
    const line = (cells: readonly string[]) =>
      '  ' +
      (cells[0] ?? '').padEnd(7) +
      cells
        .slice(1)
        .map((cell) => cell.padStart(20))
        .join('');
    console.log(
      [
        '',
        `Start in Chromium (web build, served gzip-compressed, ${VIEWPORT.width}×${VIEWPORT.height}), median of ${RUNS} runs after ${WARM_UPS} warm-ups:`,
        '  first view: from the start of navigation to "Войти" visible, timed in the page',
        '  script:     every JS file of the build, gzip-compressed',
        '',
        line(['', 'first view, ms', 'script, KB gzip', 'Lighthouse perf.']),
        ...[app, floor].map((figures, i) =>
          line([
            i === 0 ? 'app' : 'floor',
            figures.firstViewMs.toFixed(0),
            (figures.scriptBytes / 1000).toFixed(0),
            figures.lighthouse === undefined ? 'no LIGHTHOUSE_CLI' : String(figures.lighthouse),
          ]),
        ),
        line([
          'ratio',
          ratio(app.firstViewMs, floor.firstViewMs),
          ratio(app.scriptBytes, floor.scriptBytes),
        ]),
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
}

async function measure(
  browser: Browser,
  chromiumPath: string,
  root: string,
): Promise<StartFigures> {
  const { origin, server } = await serveGzipped(root);
  try {
    for (let i = 0; i < WARM_UPS; i += 1) await firstViewMs(browser, origin);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) times.push(await firstViewMs(browser, origin));
    const cli = lighthouseCli();
    const scores: number[] = [];
    for (let i = 0; cli !== undefined && i < LIGHTHOUSE_RUNS; i += 1) {
      scores.push(await performanceScore(cli, chromiumPath, origin));
    }
    return {
      firstViewMs: median(times),
      scriptBytes: await gzippedScriptBytes(root),
      lighthouse: scores.length === 0 ? undefined : median(scores),
    };
  } finally {
    server.close();
  }
}

interface WatchedWindow extends Window {
  shownAt?: number;
}

/** A fresh profile each time, so that nothing is cached between runs. */
async function firstViewMs(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSignInButton);
    await page.goto(origin);
    const handle = await page.waitForFunction(() => (window as WatchedWindow).shownAt);
    const shownAt = await handle.jsonValue();
    if (shownAt === undefined) throw new Error('The page lost the time it noted.');
    return shownAt;
  } finally {
    await context.close();
  }
}

// Runs in the page before its own scripts; performance.now() counts from the start of navigation.
// Polled rather than observed: the button may turn visible (styles, fonts) with no change to the
// DOM. No named inner functions, which the TypeScript loader would wrap in a helper the page lacks.
function watchSignInButton(): void {
  const watched = window as WatchedWindow;
  const timer = setInterval(() => {
    const button = document.evaluate(
      '//*[text()="Войти"]',
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (button instanceof Element && button.checkVisibility()) {
      watched.shownAt = performance.now();
      clearInterval(timer);
    }
  }, 2);
}

async function gzippedScriptBytes(root: string): Promise<number> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  let total = 0;
  for (const entry of entries) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    total += gzipSync(await readFile(path.join(entry.parentPath, entry.name))).length;
  }
  return total;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
