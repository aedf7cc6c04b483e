import { cp, readdir, readFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { API_PREFIX } from '../demo/server';
import { buildWeb } from '../demo/web_build';
import { findChromium } from '../e2e/chromium';
import { buildFloor } from './floor_build';
import { median, quartiles, ratio, verdict } from './first_view_report';
import { lighthouseCli, performanceScore } from './lighthouse';
import { watchSignInButton, type WatchedWindow } from './sign_in_watch';
import { serveGzipped } from './static_server';

// `npm run bench`, third part: the app's start against the floor (the bare stack with one screen
// like the sign-in screen, on the same installed packages), both built for the web the same way and
// served gzip-compressed by one server. Prints figures; asserts nothing. Skipped without a Chromium.

// What the app aims at beside the floor; printed with the figures, never asserted. The page paints
// the app's first render from its HTML, so its first paint comes well before the floor's.
const FIRST_PAINT_TARGET = 0.6;
const FIRST_VIEW_TARGET = 0.95;
const LIGHTHOUSE_POINTS_TARGET = 0;

const WARM_UPS = 2;
// Enough turns that the ratio's own spread is narrower than the changes it should show.
const RUNS = 21;
const LIGHTHOUSE_RUNS = 5;
const VIEWPORT = { width: 412, height: 860 };

interface StartFigures {
  readonly firstPaintMs: number;
  readonly firstViewMs: number;
  /** Run by run, in the order the builds took their turns. */
  readonly paints: readonly number[];
  readonly views: readonly number[];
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
    const unlinkedDir = path.join(work, 'unlinked');
    console.log('Building the app and the floor for the web ...');
    // The app shows its sign-in screen with no stored sign-in, before asking the backend anything.
    await buildWeb('http://127.0.0.1:9' + API_PREFIX, appDir);
    await buildFloor(floorDir);
    await withoutPageLinks(appDir, unlinkedDir);
    const [app, floor, unlinked] = await measureAll(browser, found.path, [
      appDir,
      floorDir,
      unlinkedDir,
    ]);
    if (app === undefined || floor === undefined || unlinked === undefined) {
      throw new Error('A build was not measured.');
    }
    const firstPaint = turnRatios(app.paints, floor.paints);
    const firstView = turnRatios(app.views, floor.views);
    const line = (cells: readonly string[]) =>
      '  ' +
      (cells[0] ?? '').padEnd(9) +
      cells
        .slice(1)
        .map((cell) => cell.padStart(18))
        .join('');
    console.log(
      [
        '',
        `Start in Chromium (web build, served gzip-compressed, ${VIEWPORT.width}×${VIEWPORT.height}), median of ${RUNS} runs after ${WARM_UPS} warm-ups, the builds taking turns:`,
        "  ratio:       the median of the runs' own ratios, the app's start to the floor's in the same turn,",
        '               and under it their interquartile range',
        "  first paint: the browser's first contentful paint, from the start of navigation",
        '  first view:  from the start of navigation to "Войти" visible, timed in the page',
        '  script:      every JS file of the build, gzip-compressed',
        `  Lighthouse:  its mobile performance score, median of ${LIGHTHOUSE_RUNS} runs`,
        "  no links:    the app with the page's manifest and touch-icon links taken out, to see what they cost",
        '',
        line(['', 'first paint, ms', 'first view, ms', 'script, KB gzip', 'Lighthouse perf.']),
        ...[app, floor, unlinked].map((figures, i) =>
          line([
            ['app', 'floor', 'no links'][i] ?? '',
            figures.firstPaintMs.toFixed(0),
            figures.firstViewMs.toFixed(0),
            (figures.scriptBytes / 1000).toFixed(0),
            figures.lighthouse === undefined ? 'no LIGHTHOUSE_CLI' : String(figures.lighthouse),
          ]),
        ),
        line([
          'ratio',
          ratio(firstPaint.median, 1),
          ratio(firstView.median, 1),
          ratio(app.scriptBytes, floor.scriptBytes),
          lighthousePoints(app, floor),
        ]),
        line(['IQR', spread(firstPaint), spread(firstView)]),
        line([
          'target',
          `≤ ${ratio(FIRST_PAINT_TARGET, 1)}`,
          `≤ ${ratio(FIRST_VIEW_TARGET, 1)}`,
          '',
          LIGHTHOUSE_POINTS_TARGET === 0 ? 'not below' : `≥ −${LIGHTHOUSE_POINTS_TARGET} points`,
        ]),
        line([
          '',
          verdict(firstPaint.median <= FIRST_PAINT_TARGET),
          verdict(firstView.median <= FIRST_VIEW_TARGET),
          '',
          app.lighthouse === undefined || floor.lighthouse === undefined
            ? ''
            : verdict(app.lighthouse - floor.lighthouse >= -LIGHTHOUSE_POINTS_TARGET),
        ]),
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
}

interface TurnRatios {
  readonly median: number;
  readonly quartiles: readonly [number, number];
}

/** The app's time over the floor's, turn by turn. */
function turnRatios(app: readonly number[], floor: readonly number[]): TurnRatios {
  const ratios = app.map((ms, i) => ms / (floor[i] ?? Number.NaN));
  return { median: median(ratios), quartiles: quartiles(ratios) };
}

function spread({ quartiles: [lower, upper] }: TurnRatios): string {
  return `${lower.toFixed(2)}–${ratio(upper, 1)}`;
}

/** The app's Lighthouse score less the floor's. */
function lighthousePoints(app: StartFigures, floor: StartFigures): string {
  if (app.lighthouse === undefined || floor.lighthouse === undefined) return '';
  const points = app.lighthouse - floor.lighthouse;
  return `${points > 0 ? '+' : points < 0 ? '−' : '±'}${Math.abs(points)} points`;
}

/** A copy of the web build whose page links no manifest and no touch icon. */
async function withoutPageLinks(buildDir: string, copyDir: string): Promise<void> {
  await cp(buildDir, copyDir, { recursive: true });
  const page = path.join(copyDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const unlinked = html.replace(/<link rel="(manifest|apple-touch-icon)"[^>]*>\s*/g, '');
  if (unlinked === html) throw new Error('The page links no manifest or touch icon any more.');
  await writeFile(page, unlinked);
}

/** The builds take turns run by run, so that a change in the machine's load falls on all. */
async function measureAll(
  browser: Browser,
  chromiumPath: string,
  roots: readonly string[],
): Promise<StartFigures[]> {
  const builds = await Promise.all(
    roots.map(async (root) => ({
      root,
      ...(await serveGzipped(root)),
      paints: [] as number[],
      times: [] as number[],
      scores: [] as number[],
    })),
  );
  try {
    for (let run = 0; run < WARM_UPS + RUNS; run += 1) {
      for (const build of builds) {
        const shown = await firstView(browser, build.origin);
        if (run >= WARM_UPS) {
          build.paints.push(shown.paintedAt);
          build.times.push(shown.shownAt);
        }
      }
    }
    const cli = lighthouseCli();
    for (let run = 0; cli !== undefined && run < LIGHTHOUSE_RUNS; run += 1) {
      for (const build of builds)
        build.scores.push(await performanceScore(cli, chromiumPath, build.origin));
    }
    return await Promise.all(
      builds.map(async (build) => ({
        firstPaintMs: median(build.paints),
        firstViewMs: median(build.times),
        paints: build.paints,
        views: build.times,
        scriptBytes: await gzippedScriptBytes(build.root),
        lighthouse: build.scores.length === 0 ? undefined : median(build.scores),
      })),
    );
  } finally {
    for (const { server } of builds) server.close();
  }
}

/** A fresh profile each time, so that nothing is cached between runs. */
async function firstView(
  browser: Browser,
  origin: string,
): Promise<{ paintedAt: number; shownAt: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSignInButton);
    await page.goto(origin);
    const handle = await page.waitForFunction(() => (window as WatchedWindow).shownAt);
    const shownAt = await handle.jsonValue();
    if (shownAt === undefined) throw new Error('The page lost the time it noted.');
    // The paint's entry is noted once its frame is presented, which may come after the poll.
    const painted = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const paintedAt = await painted.jsonValue();
    if (paintedAt === undefined) throw new Error('The page lost its first contentful paint.');
    return { paintedAt, shownAt };
  } finally {
    await context.close();
  }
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
