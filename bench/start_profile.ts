import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { API_PREFIX } from '../demo/server';
import { buildWeb, PROJECT_ROOT } from '../demo/web_build';
import { findChromium } from '../e2e/chromium';
import { median } from './first_view_report';
import { buildFloor } from './floor_build';
import { watchSignInButton, type WatchedWindow } from './sign_in_watch';
import { SourceFiles } from './source_files';
import { serveGzipped } from './static_server';

// Where the start's CPU goes up to "Войти" visible, the app's against the floor's: Chromium's
// sampling profiler with the CPU slowed four times, each sample's own time given to the package
// (or the app's file) its function comes from, through the builds' source maps. Not part of
// `npm run bench`: `npx tsx bench/start_profile.ts [project...]` profiles the app of this checkout,
// then of each other checkout named (e.g. an older commit's, with node_modules linked), and the
// floor, taking turns. Prints figures; asserts nothing.

const CPU_SLOWDOWN = 4;
const SAMPLING_INTERVAL_US = 100;
const WARM_UPS = 1;
const RUNS = 7;
const VIEWPORT = { width: 412, height: 860 };
const TOP_FILES = Number(process.env.TOP_FILES ?? 15);

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
    readonly columnNumber: number;
  };
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly startTime: number;
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

interface Build {
  readonly label: string;
  readonly root: string;
  readonly origin: string;
  readonly maps: Map<string, SourceFiles | undefined>;
  /** Per run: milliseconds of own time by category, and by source file. */
  readonly categories: Map<string, number>[];
  readonly files: Map<string, number>[];
  readonly shownAt: number[];
}

async function main(): Promise<void> {
  const found = findChromium();
  if (!found.found) {
    console.log(`Start profile SKIPPED: no Chromium found (${found.reason}).`);
    return;
  }
  const work = await mkdtemp(path.join(tmpdir(), 'lavkino-bench-profile-'));
  const browser = await chromium.launch({ executablePath: found.path, args: ['--no-sandbox'] });
  const servers: { close(): void }[] = [];
  try {
    const projects = [PROJECT_ROOT, ...process.argv.slice(2).map((dir) => path.resolve(dir))];
    console.log('Building the apps and the floor for the web, with source maps ...');
    const roots: { label: string; root: string }[] = [];
    for (const [i, project] of projects.entries()) {
      const root = path.join(work, `app${i}`);
      await buildWeb('http://127.0.0.1:9' + API_PREFIX, root, project, { sourceMaps: true });
      roots.push({ label: i === 0 ? 'app' : path.basename(project), root });
    }
    const floorRoot = path.join(work, 'floor');
    await buildFloor(floorRoot, { sourceMaps: true });
    roots.push({ label: 'floor', root: floorRoot });

    const builds: Build[] = [];
    for (const { label, root } of roots) {
      const { origin, server } = await serveGzipped(root);
      servers.push(server);
      builds.push({ label, root, origin, maps: new Map(), categories: [], files: [], shownAt: [] });
    }
    for (let run = 0; run < WARM_UPS + RUNS; run += 1) {
      for (const build of builds) {
        const { profile, cutAt, shownAt } = await profileStart(browser, build.origin);
        if (run < WARM_UPS) continue;
        const { categories, files } = await ownTimes(build, profile, cutAt);
        build.categories.push(categories);
        build.files.push(files);
        build.shownAt.push(shownAt);
      }
    }
    report(builds);
  } finally {
    for (const server of servers) server.close();
    await browser.close();
    await rm(work, { recursive: true, force: true });
  }
}

/** One start in a fresh profile, profiled from before navigation to "Войти" visible. */
async function profileStart(
  browser: Browser,
  origin: string,
): Promise<{ profile: Profile; cutAt: number; shownAt: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSignInButton);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
    await cdp.send('Profiler.start');
    await page.goto(origin);
    const handle = await page.waitForFunction(() => (window as WatchedWindow).shownAt, null, {
      timeout: 60000,
    });
    const shownAt = await handle.jsonValue();
    if (shownAt === undefined) throw new Error('The page lost the time it noted.');
    const navigationStart = await metric(cdp, 'NavigationStart');
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    // The profiler's clock and the metrics' are the same monotonic one, in µs and in s.
    return { profile, cutAt: navigationStart * 1e6 + shownAt * 1000, shownAt };
  } finally {
    await context.close();
  }
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = metrics.find((entry) => entry.name === name)?.value;
  if (value === undefined) throw new Error(`No ${name} metric.`);
  return value;
}

/** The samples' own times up to `cutAt`, in milliseconds of the slowed CPU. */
async function ownTimes(
  build: Build,
  profile: Profile,
  cutAt: number,
): Promise<{ categories: Map<string, number>; files: Map<string, number> }> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const fileOf = new Map<number, string>();
  for (const node of profile.nodes) fileOf.set(node.id, await sourceOf(build, node));
  const categories = new Map<string, number>();
  const files = new Map<string, number>();
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i] ?? 0;
    const next = profile.timeDeltas[i + 1] ?? 0;
    if (time > cutAt || nodes.get(id) === undefined) return;
    const file = fileOf.get(id) ?? '(unknown)';
    const ms = next / 1000;
    add(files, file, ms);
    add(categories, categoryOf(file), ms);
  });
  return { categories, files };
}

function add(totals: Map<string, number>, key: string, ms: number): void {
  totals.set(key, (totals.get(key) ?? 0) + ms);
}

/** The source file of a node's function, or what V8 calls the node when it has no script. */
async function sourceOf(build: Build, node: ProfileNode): Promise<string> {
  const { url, functionName, lineNumber, columnNumber } = node.callFrame;
  if (url === '' || !url.startsWith(build.origin)) {
    return functionName.startsWith('(') ? functionName : '(browser)';
  }
  const urlPath = new URL(url).pathname;
  if (!build.maps.has(urlPath)) {
    const map = await readFile(path.join(build.root, urlPath + '.map'), 'utf8').then(
      (text) => new SourceFiles(JSON.parse(text) as ConstructorParameters<typeof SourceFiles>[0]),
      () => undefined,
    );
    build.maps.set(urlPath, map);
  }
  const file = build.maps.get(urlPath)?.at(lineNumber, columnNumber);
  return file === undefined ? `(unmapped ${path.basename(urlPath)})` : shortPath(file);
}

/** A file under node_modules by its package and path, the app's own from the project's root. */
function shortPath(file: string): string {
  const marker = 'node_modules/';
  const at = file.lastIndexOf(marker);
  if (at >= 0) return file.slice(at + marker.length);
  const src = file.lastIndexOf('/src/');
  return src >= 0 ? file.slice(src + 1) : file;
}

const CATEGORIES: readonly [string, RegExp][] = [
  ['React (react-dom, scheduler)', /^(react-dom|scheduler|react)\//],
  [
    'module system (metro-runtime)',
    /^(metro-runtime|@expo\/metro-runtime|@expo\/cli\/build\/metro-require)\//,
  ],
  [
    'RNW style sheets',
    /^(react-native-web\/dist\/exports\/StyleSheet|styleq|inline-style-prefixer|css-in-js-utils|postcss-value-parser)\b/,
  ],
  ['RNW other', /^react-native-web\//],
  ['Paper', /^react-native-paper\//],
  ['safe-area context', /^react-native-safe-area-context\//],
  ['Expo', /^(expo|expo-[a-z-]+|@expo\/[a-z-]+)\//],
  ["the app's own src/", /^src\//],
  ['other packages', /^[^(]/],
  ['V8: garbage collector', /^\(garbage collector\)$/],
  ['V8: program (parse, compile, runtime)', /^\(program\)$/],
  ['idle', /^\(idle\)$/],
];

function categoryOf(file: string): string {
  return CATEGORIES.find(([, pattern]) => pattern.test(file))?.[0] ?? '(other V8 and browser)';
}

/** The median over the runs, robust against a run that the machine's other work slowed. */
function medianOf(runs: readonly Map<string, number>[], key: string): number {
  return median(runs.map((run) => run.get(key) ?? 0));
}

function report(builds: readonly Build[]): void {
  const floor = builds[builds.length - 1];
  if (floor === undefined) return;
  const labels = builds.map((build) => build.label);
  const line = (cells: readonly string[]) =>
    '  ' +
    (cells[0] ?? '').padEnd(40) +
    cells
      .slice(1)
      .map((cell) => cell.padStart(12))
      .join('');
  const keys = [...CATEGORIES.map(([name]) => name), '(other V8 and browser)'];
  const busy = (build: Build) =>
    median(
      build.categories.map((run) =>
        [...run].reduce((sum, [key, ms]) => (key === 'idle' ? sum : sum + ms), 0),
      ),
    );
  const lines = [
    '',
    `Start profile: own CPU time up to "Войти" visible, CPU slowed ${CPU_SLOWDOWN}×, ms, median of ${RUNS} runs after ${WARM_UPS} warm-up, the builds taking turns (last column: first build less the floor):`,
    line(['', ...labels, 'difference']),
  ];
  for (const key of keys) {
    const values = builds.map((build) => medianOf(build.categories, key));
    if (values.every((value) => value < 0.5)) continue;
    const first = values[0] ?? 0;
    lines.push(
      line([
        key,
        ...values.map((v) => v.toFixed(0)),
        (first - medianOf(floor.categories, key)).toFixed(0),
      ]),
    );
  }
  const busyValues = builds.map(busy);
  lines.push(
    line([
      'busy (all but idle)',
      ...busyValues.map((v) => v.toFixed(0)),
      ((busyValues[0] ?? 0) - busy(floor)).toFixed(0),
    ]),
  );
  lines.push(
    line([
      '"Войти" visible at, ms (slowed)',
      ...builds.map((build) => median(build.shownAt).toFixed(0)),
      '',
    ]),
  );
  const first = builds[0];
  if (first !== undefined) {
    const files = new Set([...first.files, ...floor.files].flatMap((run) => [...run.keys()]));
    const differences = [...files]
      .map((file) => ({ file, ms: medianOf(first.files, file) - medianOf(floor.files, file) }))
      .sort((a, b) => Math.abs(b.ms) - Math.abs(a.ms))
      .slice(0, TOP_FILES);
    lines.push(
      '',
      `  The ${TOP_FILES} files whose own time differs most, ${first.label} less floor, ms:`,
    );
    for (const { file, ms } of differences) lines.push(`    ${ms.toFixed(1).padStart(7)}  ${file}`);
  }
  console.log(lines.join('\n') + '\n');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
