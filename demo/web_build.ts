import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ACCOUNT_DELETION_PATH } from './routes/account_deletion';
import { PRIVACY_POLICY_PATH } from './routes/privacy_policy';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface WebBuildSettings {
  /** The web page where a customer deletes the account, which the profile then links to. */
  readonly accountDeletionUrl?: string;
  /** The shop's privacy policy, which the profile then links to. */
  readonly privacyPolicyUrl?: string;
  /**
   * The app talks to the origin its page was opened at, and links given as paths ("/account/delete")
   * point there too: the demo's own builds, which work at every address the demo answers.
   */
  readonly sameOrigin?: boolean;
  /** Source maps beside the scripts, for the benchmark's profile. */
  readonly sourceMaps?: boolean;
  /**
   * The browser tests' build: text is drawn at the font scale that a test's script gives the page
   * and the keyboard's height is the one a test gives (see metro.config.js). Off in every other
   * build, whatever the shell says.
   */
  readonly browserTestBuild?: boolean;
}

/**
 * The demo's own build, for whichever address of the demo it is opened at; its links are the
 * demo's pages by path.
 */
export function buildDemoWeb(
  outputDir: string,
  options: { browserTestBuild?: boolean } = {},
): Promise<void> {
  return buildWeb(undefined, outputDir, PROJECT_ROOT, {
    ...options,
    sameOrigin: true,
    accountDeletionUrl: ACCOUNT_DELETION_PATH,
    privacyPolicyUrl: PRIVACY_POLICY_PATH,
  });
}

/**
 * Exports the web version of the app for the given backend (none for a same-origin build). The
 * base URL is inlined into the bundle, and the bundler's cache keeps an old one, so every build
 * gets a cache of its own (under
 * its own temporary folder, where the bundler keeps it): a build running beside another, for
 * another backend, cannot pick up the other's. The benchmark builds its floor the same way.
 */
export async function buildWeb(
  apiBaseUrl: string | undefined,
  outputDir: string,
  projectRoot = PROJECT_ROOT,
  settings: WebBuildSettings = {},
): Promise<void> {
  const ownTmp = await mkdtemp(path.join(tmpdir(), 'lavkino-web-build-'));
  // Removed at the process's end too, when a signal ends it mid-build and `finally` never runs.
  const removeOwnTmp = () => rmSync(ownTmp, { recursive: true, force: true });
  process.once('exit', removeOwnTmp);
  try {
    await exportWeb(projectRoot, outputDir, settings.sourceMaps === true, {
      ...process.env,
      ...(apiBaseUrl === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl }),
      ...(settings.sameOrigin === true ? { EXPO_PUBLIC_SAME_ORIGIN: '1' } : {}),
      ...(settings.accountDeletionUrl === undefined
        ? {}
        : { EXPO_PUBLIC_ACCOUNT_DELETION_URL: settings.accountDeletionUrl }),
      ...(settings.privacyPolicyUrl === undefined
        ? {}
        : { EXPO_PUBLIC_PRIVACY_POLICY_URL: settings.privacyPolicyUrl }),
      LAVKINO_BROWSER_TEST_BUILD: settings.browserTestBuild === true ? '1' : '',
      TMPDIR: ownTmp,
    });
  } finally {
    process.removeListener('exit', removeOwnTmp);
    await rm(ownTmp, { recursive: true, force: true });
  }
}

function exportWeb(
  projectRoot: string,
  outputDir: string,
  sourceMaps: boolean,
  env: NodeJS.ProcessEnv,
): Promise<void> {
  // Expo's command line run by this Node itself, not through npx and a shell, which would outlive
  // this process and build on into a folder already removed; it is ended when this process ends.
  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const args = [cli, 'export', '--clear', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // At once and before the folders are removed: the bundler takes its time over a SIGTERM.
    const endBuild = () => child.kill('SIGKILL');
    process.prependOnceListener('exit', endBuild);
    // The bundler's output is only worth showing when the build fails.
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      process.removeListener('exit', endBuild);
      if (code === 0) resolve();
      else reject(new Error(`The web build failed:\n${Buffer.concat(output).toString('utf8')}`));
    });
  });
}
