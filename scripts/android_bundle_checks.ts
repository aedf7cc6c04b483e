// Bundles the app's JavaScript for Android as a release build does, once with a backend host, an
// account-deletion page and a privacy policy, and once without a backend, with a plain-http
// deletion page and without a privacy policy, which the bundler must refuse.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { type Check, runCommand, withoutVariables } from './android_check';
import { FULL_FONT_FILE, ICON_FONT_FILE } from './icon_font';

const CHECK_HOST = 'bundle-check.lavkino.invalid';
const CHECK_DELETION_PAGE = `https://${CHECK_HOST}/account/delete`;
const CHECK_PRIVACY_PAGE = `https://${CHECK_HOST}/privacy`;
const SETTINGS = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
];

// The settings come from this run alone, never from a .env file in the project.
function exportBundle(project: string, outputDir: string, settings: Record<string, string>) {
  const env = { ...withoutVariables(SETTINGS), EXPO_NO_DOTENV: '1', CI: '1', ...settings };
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

/** The files the bundle ships beside it (fonts, pictures), by content. */
function assetFiles(outputDir: string): Buffer[] {
  const assets = path.join(outputDir, 'assets');
  return readdirSync(assets, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name)));
}

function bundleHolds(outputDir: string, text: string): boolean {
  return bundleFiles(outputDir).some((file) => readFileSync(file).includes(text));
}

export async function bundleChecks(project: string): Promise<Check[]> {
  const refused = await exportBundle(project, path.join(project, 'dist-refused'), {
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `http://${CHECK_HOST}/account/delete`,
  });
  const baseUrl = `https://${CHECK_HOST}/api/mobile`;
  const built = await exportBundle(project, path.join(project, 'dist-android'), {
    EXPO_PUBLIC_API_HOST: CHECK_HOST,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: CHECK_DELETION_PAGE,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: CHECK_PRIVACY_PAGE,
  });
  return [
    {
      what: 'an Android release bundle without a backend, with a plain-http deletion page and without a privacy policy is refused, naming the three variables',
      ok:
        !refused.ok &&
        refused.output.includes('EXPO_PUBLIC_API_HOST is not set') &&
        refused.output.includes('EXPO_PUBLIC_ACCOUNT_DELETION_URL is "http://') &&
        refused.output.includes('EXPO_PUBLIC_PRIVACY_POLICY_URL is not set'),
      detail: refused.ok ? 'the bundle was built' : refused.output.trim().slice(-2000),
    },
    {
      what: `the Android JS bundle builds and talks to ${baseUrl}`,
      ok: built.ok && bundleHolds(path.join(project, 'dist-android'), baseUrl),
      detail: built.ok ? `${baseUrl} is not in the bundle` : built.output.trim().slice(-2000),
    },
    {
      what: `the Android JS bundle holds the account-deletion page ${CHECK_DELETION_PAGE}`,
      ok: built.ok && bundleHolds(path.join(project, 'dist-android'), CHECK_DELETION_PAGE),
      detail: built.ok ? 'the page is not in the bundle' : built.output.trim().slice(-2000),
    },
    iconFontCheck(built.ok, path.join(project, 'dist-android')),
    {
      what: `the Android JS bundle holds the privacy policy ${CHECK_PRIVACY_PAGE}`,
      ok: built.ok && bundleHolds(path.join(project, 'dist-android'), CHECK_PRIVACY_PAGE),
      detail: built.ok ? 'the page is not in the bundle' : built.output.trim().slice(-2000),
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

// The phone carries the app's icon font of the glyphs in use, never the 1.3 MB full one that
// Paper would otherwise bring.
function iconFontCheck(built: boolean, outputDir: string): Check {
  const what = "the Android bundle's assets hold the app's icon font and not the full one";
  if (!built) return { what, ok: false, detail: 'the bundle was not built' };
  const assets = assetFiles(outputDir);
  const subset = readFileSync(ICON_FONT_FILE);
  const full = readFileSync(FULL_FONT_FILE);
  const holdsSubset = assets.some((asset) => asset.equals(subset));
  const holdsFull = assets.some((asset) => asset.equals(full));
  return {
    what,
    ok: holdsSubset && !holdsFull,
    detail: [
      holdsSubset ? '' : `${path.basename(ICON_FONT_FILE)} is not among them`,
      holdsFull ? 'MaterialCommunityIcons.ttf is among them' : '',
    ]
      .filter((problem) => problem !== '')
      .join('; '),
  };
}
