import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

// Playwright cannot fetch its own browser here, so the tests drive the machine's Chromium.

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export type ChromiumSearch =
  | { readonly found: true; readonly path: string }
  | { readonly found: false; readonly reason: string };

/** CHROMIUM_PATH when set, otherwise the first Chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumSearch {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    return isExecutable(configured)
      ? { found: true, path: configured }
      : { found: false, reason: `CHROMIUM_PATH is ${configured}, which is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { found: true, path: candidate };
    }
  }
  return {
    found: false,
    reason: `none of ${NAMES.join(', ')} is on PATH and CHROMIUM_PATH is unset`,
  };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
