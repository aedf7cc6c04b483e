import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../demo/web_build';
import { runCommand, withoutVariables } from '../scripts/android_check';
import { ratio, verdict } from './first_view_report';
import { inFloorProject } from './floor_build';

// `npm run bench`, last but one part: what the phone carries, the app's Android export against the
// floor's (the bare stack, bench/floor/), both exported as a release does: the Hermes bundle and
// the assets beside it (fonts, pictures). Prints figures; asserts nothing.

// What the app aims at beside the floor; printed with the figures, never asserted.
const BUNDLE_TARGET = 1.15;
const ASSETS_TARGET = 0.5;

// A release bundle needs a backend and its pages; none of them is ever asked anything.
const BENCH_HOST = 'bench.lavkino.invalid';
const SETTINGS = {
  ...withoutVariables(['EXPO_PUBLIC_API_BASE_URL']),
  EXPO_PUBLIC_API_HOST: BENCH_HOST,
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: `https://${BENCH_HOST}/account/delete`,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: `https://${BENCH_HOST}/privacy`,
  EXPO_NO_DOTENV: '1',
  CI: '1',
};

interface ExportSize {
  readonly bundleBytes: number;
  readonly assetBytes: number;
  readonly assets: number;
}

async function exportAndroid(project: string, outputDir: string): Promise<ExportSize> {
  const cache = await mkdtemp(path.join(tmpdir(), 'lavkino-bench-android-'));
  try {
    const exported = await runCommand(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'android', '--output-dir', outputDir],
      {
        cwd: project,
        env: { ...SETTINGS, TMPDIR: cache },
      },
    );
    if (!exported.ok) throw new Error(`The Android export failed:\n${exported.output}`);
  } finally {
    await rm(cache, { recursive: true, force: true });
  }
  const bundles = await sizes(path.join(outputDir, '_expo/static/js/android'));
  const assets = await sizes(path.join(outputDir, 'assets'));
  return {
    bundleBytes: bundles.reduce((sum, size) => sum + size, 0),
    assetBytes: assets.reduce((sum, size) => sum + size, 0),
    assets: assets.length,
  };
}

async function sizes(folder: string): Promise<number[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(
    files.map(async (entry) => (await stat(path.join(entry.parentPath, entry.name))).size),
  );
}

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'lavkino-bench-size-'));
  try {
    console.log('Exporting the app and the floor for Android ...');
    const app = await exportAndroid(PROJECT_ROOT, path.join(work, 'app'));
    let floor: ExportSize | undefined;
    await inFloorProject(async (project) => {
      floor = await exportAndroid(project, path.join(work, 'floor'));
    });
    if (floor === undefined) throw new Error('The floor was not exported.');
    const kb = (bytes: number) => (bytes / 1000).toFixed(0);
    const line = (cells: readonly string[]) =>
      '  ' +
      (cells[0] ?? '').padEnd(7) +
      cells
        .slice(1)
        .map((cell) => cell.padStart(22))
        .join('');
    console.log(
      [
        '',
        'Android export (expo export --platform android, a release bundle):',
        '  bundle: the Hermes bytecode of the JavaScript',
        '  assets: every file the bundle names beside it (fonts, pictures)',
        '',
        line(['', 'bundle, KB', 'assets, KB (files)']),
        ...[app, floor].map((size, i) =>
          line([
            i === 0 ? 'app' : 'floor',
            kb(size.bundleBytes),
            `${kb(size.assetBytes)} (${size.assets})`,
          ]),
        ),
        line([
          'ratio',
          ratio(app.bundleBytes, floor.bundleBytes),
          ratio(app.assetBytes, floor.assetBytes),
        ]),
        line(['target', `≤ ${ratio(BUNDLE_TARGET, 1)}`, `≤ ${ratio(ASSETS_TARGET, 1)}`]),
        line([
          '',
          verdict(app.bundleBytes / floor.bundleBytes <= BUNDLE_TARGET),
          verdict(app.assetBytes / floor.assetBytes <= ASSETS_TARGET),
        ]),
        '',
      ].join('\n'),
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
