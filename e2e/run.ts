import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSeed } from '../demo/seed';
import { createDemoServer } from '../demo/server';
import { buildDemoWeb, PROJECT_ROOT } from '../demo/web_build';
import { findChromium } from './chromium';
import { ENV_CHROMIUM, ENV_DEMO_ORIGIN } from './harness_env';

// `npm run test:e2e [files]`: builds the web app once for a demo on a free port, then runs the
// browser test files one after another against it; the demo is reset before each test.
// Without a Chromium the tests are skipped, and say so, unless E2E_REQUIRE_BROWSER=1 (CI).

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium.found) {
    const required = process.env.E2E_REQUIRE_BROWSER === '1';
    console.log(
      `Browser tests ${required ? 'cannot run' : 'SKIPPED'}: no Chromium found (${chromium.reason}). ` +
        'Install one (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
    return required ? 1 : 0;
  }

  const files = process.argv.length > 2 ? process.argv.slice(2) : await testFiles();
  const webRoot = await mkdtemp(path.join(tmpdir(), 'lavkino-e2e-web-'));
  const server = createDemoServer({ seed: await buildSeed(), webRoot, webAppBuilding: true });
  try {
    const origin = await server.listen(0);
    console.log(`Building the web app for the browser tests (${origin}) ...`);
    // The one build of the run; a test may give its page a font scale and a keyboard of its own.
    await buildDemoWeb(webRoot, { browserTestBuild: true });
    // Compressed before the first page: a test that runs the page's clock on would otherwise
    // outrun the icon fonts, whose loader gives up after 12 s of that clock.
    await server.compressWebBuild();
    server.openWebApp();
    return await runNodeTests(files, {
      ...process.env,
      [ENV_DEMO_ORIGIN]: origin,
      [ENV_CHROMIUM]: chromium.path,
    });
  } finally {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  }
}

async function testFiles(): Promise<string[]> {
  const dir = path.join(PROJECT_ROOT, 'e2e');
  return (await readdir(dir))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** One file at a time: the files share the demo, whose state each of them resets. */
function runNodeTests(files: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const args = [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    ...files,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: PROJECT_ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
