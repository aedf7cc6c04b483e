// Bundles the app's JavaScript for Android as a release build does, once with a backend host and
// once without any backend setting, which the bundler must refuse.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { type Check, runCommand, withoutVariables } from './android_check';

const CHECK_HOST = 'bundle-check.lavkino.invalid';
const BACKEND_VARIABLES = ['EXPO_PUBLIC_API_HOST', 'EXPO_PUBLIC_API_BASE_URL'];

// The settings come from this run alone, never from a .env file in the project.
function exportBundle(project: string, outputDir: string, host?: string) {
  const env = {
    ...withoutVariables(BACKEND_VARIABLES),
    EXPO_NO_DOTENV: '1',
    CI: '1',
    ...(host === undefined ? {} : { EXPO_PUBLIC_API_HOST: host }),
  };
  return runCommand(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'android', '--output-dir', outputDir],
    { cwd: project, env },
  );
}

function bundleFiles(outputDir: string): string[] {
  const bundles = path.join(outputDir, '_expo/static/js/android');
  return readdirSync(bundles).map((file) => path.join(bundles, file));
}

function bundleHolds(outputDir: string, text: string): boolean {
  return bundleFiles(outputDir).some((file) => readFileSync(file).includes(text));
}

export async function bundleChecks(project: string): Promise<Check[]> {
  const refused = await exportBundle(project, path.join(project, 'dist-refused'));
  const baseUrl = `https://${CHECK_HOST}/api/mobile`;
  const built = await exportBundle(project, path.join(project, 'dist-android'), CHECK_HOST);
  return [
    {
      what: 'an Android release bundle without a backend setting is refused, naming the variable',
      ok: !refused.ok && refused.output.includes('EXPO_PUBLIC_API_HOST is not set'),
      detail: refused.ok ? 'the bundle was built' : refused.output.trim().slice(-2000),
    },
    {
      what: `the Android JS bundle builds and talks to ${baseUrl}`,
      ok: built.ok && bundleHolds(path.join(project, 'dist-android'), baseUrl),
      detail: built.ok ? `${baseUrl} is not in the bundle` : built.output.trim().slice(-2000),
    },
    {
      // The web build fetches the main shell as a second script; a phone has nowhere to fetch it.
      what: 'the Android JS bundle is one file, the main shell inside it',
      ok: built.ok && bundleFiles(path.join(project, 'dist-android')).length === 1,
      detail: built.ok
        ? bundleFiles(path.join(project, 'dist-android'))
            .map((file) => path.basename(file))
            .join(', ')
        : 'the bundle was not built',
    },
  ];
}
