// The Hermes VM that check:android and the benchmark run the app's core in, and the bundle of
// an entry built for it with the project's own Metro and Babel config.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type Outcome, runCommand, withoutVariables } from '../android_check';

// The one npm package with a Hermes VM for Linux x64. Its line is older than the app's Hermes
// and knows no classes, so the core is built with the Babel transforms the project's config
// gives an Android engine without them (hermes-v0), which lower more than the phone's do.
const HERMES_PACKAGE = 'hermes-engine-cli';
const HERMES_VERSION = '0.12.0';
const HERMES_INTEGRITY =
  'sha512-72a5yvwSC2qWtxJ80nlcoCCfNTkpYI8VVAfOro4FL9O105NM8Vpigz/A5Nq1rECKdP7M1N81HHiYL6jU5N1gYw==';
const CHECK_HOST = 'hermes-check.lavkino.invalid';

export const HERMES_NAME = `${HERMES_PACKAGE} ${HERMES_VERSION}`;

export type Installed = { readonly binary: string } | { readonly failure: string };

// Installed pinned, its tarball checked against the integrity above, into a folder of its own:
// it is large and no dependency of the project.
export async function installHermes(folder: string): Promise<Installed> {
  const dependencies = { [HERMES_PACKAGE]: HERMES_VERSION };
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'hermes-check', private: true, dependencies }),
  );
  writeFileSync(
    path.join(folder, 'package-lock.json'),
    JSON.stringify({
      name: 'hermes-check',
      lockfileVersion: 3,
      requires: true,
      packages: {
        '': { name: 'hermes-check', dependencies },
        [`node_modules/${HERMES_PACKAGE}`]: {
          version: HERMES_VERSION,
          resolved: `https://registry.npmjs.org/${HERMES_PACKAGE}/-/${HERMES_PACKAGE}-${HERMES_VERSION}.tgz`,
          integrity: HERMES_INTEGRITY,
        },
      },
    }),
  );
  const installed = await runCommand('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: folder,
  });
  return installed.ok
    ? { binary: path.join(folder, 'node_modules', HERMES_PACKAGE, 'linux64-bin/hermes') }
    : { failure: `npm ci of ${HERMES_NAME}: ${installed.output}` };
}

// Metro with the project's own config, as a release bundle is made; the release guard wants the
// build settings, which the core never reads.
export function bundleForHermes(project: string, entry: string, bundle: string): Promise<Outcome> {
  const env = {
    ...withoutVariables(['EXPO_PUBLIC_API_BASE_URL']),
    EXPO_NO_DOTENV: '1',
    CI: '1',
    EXPO_PUBLIC_API_HOST: CHECK_HOST,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `https://${CHECK_HOST}/account/delete`,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: `https://${CHECK_HOST}/privacy`,
  };
  return runCommand(
    'npx',
    ['metro', 'build', entry, '--out', bundle, '--platform', 'android', '--dev=false'],
    { cwd: project, env },
  );
}
