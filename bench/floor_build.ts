import { copyFile, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, PROJECT_ROOT, type WebBuildSettings } from '../demo/web_build';

/**
 * Builds the floor: a scratch project holding only bench/floor/floor_app.tsx, on the project's own
 * installed packages (node_modules linked), exported for the web as the app is.
 */
export function buildFloor(outputDir: string, settings: WebBuildSettings = {}): Promise<void> {
  // The floor reads no build setting: the URL is never used.
  return inFloorProject((scratch) =>
    buildWeb('http://127.0.0.1:9/api/mobile', outputDir, scratch, settings),
  );
}

/** Runs `work` in a scratch project of the floor, removed afterwards. */
export async function inFloorProject(work: (project: string) => Promise<void>): Promise<void> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'lavkino-bench-floor-'));
  try {
    await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
    await copyFile(
      path.join(PROJECT_ROOT, 'bench/floor/floor_app.tsx'),
      path.join(scratch, 'index.tsx'),
    );
    // The bare stack's own Babel set-up, Expo's preset alone: what the app adds to it (Paper's
    // import rewrite) is the app's own doing.
    await writeFile(
      path.join(scratch, 'babel.config.js'),
      "module.exports = { presets: ['babel-preset-expo'] };\n",
    );
    await writeFile(
      path.join(scratch, 'package.json'),
      JSON.stringify({ name: 'floor', private: true, main: 'index.tsx' }),
    );
    await writeFile(
      path.join(scratch, 'app.json'),
      JSON.stringify({ expo: { name: 'floor', slug: 'floor', platforms: ['web', 'android'] } }),
    );
    await work(scratch);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}
