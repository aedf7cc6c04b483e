// Runs the app's pure core (JSON reader and writer, UTF-8 decoders, URI reader, records) in a
// Hermes VM and in Node over the same cases and compares every result line: the phone runs it
// in Hermes, its tests only in Node. Hermes lacks TextDecoder, so there the core takes its own
// decoder, and it has its own limits and built-ins.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Check, runCommand, withoutVariables } from './android_check';
import { readCoreCases } from './hermes/core_cases';

// The one npm package with a Hermes VM for Linux x64. Its line is older than the app's Hermes
// and knows no classes, so the core is built with the Babel transforms the project's config
// gives an Android engine without them (hermes-v0), which lower more than the phone's do.
const HERMES_PACKAGE = 'hermes-engine-cli';
const HERMES_VERSION = '0.12.0';
const HERMES_INTEGRITY =
  'sha512-72a5yvwSC2qWtxJ80nlcoCCfNTkpYI8VVAfOro4FL9O105NM8Vpigz/A5Nq1rECKdP7M1N81HHiYL6jU5N1gYw==';
const ENTRY = 'scripts/hermes/core_lines.ts';
const CHECK_HOST = 'hermes-check.lavkino.invalid';
const SHOWN_DIFFERENCES = 10;

// Installed pinned, its tarball checked against the integrity above, into a folder of its own:
// it is large and no dependency of the project.
async function installHermes(folder: string): Promise<string | undefined> {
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
    ? undefined
    : `npm ci of ${HERMES_PACKAGE}@${HERMES_VERSION}: ${installed.output}`;
}

// Metro with the project's own config, as a release bundle is made; the release guard wants the
// build settings, which the core never reads.
function bundleCore(project: string, bundle: string) {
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
    ['metro', 'build', ENTRY, '--out', bundle, '--platform', 'android', '--dev=false'],
    { cwd: project, env },
  );
}

function differences(node: readonly string[], hermes: readonly string[]): string {
  const shown: string[] = [];
  let count = 0;
  for (let i = 0; i < Math.max(node.length, hermes.length); i += 1) {
    if (node[i] === hermes[i]) continue;
    count += 1;
    if (shown.length < SHOWN_DIFFERENCES) {
      const cut = (line: string | undefined) => (line ?? '(no line)').slice(0, 300);
      shown.push(`line ${i + 1}\n  node:   ${cut(node[i])}\n  hermes: ${cut(hermes[i])}`);
    }
  }
  return `${count} of ${node.length} lines differ:\n${shown.join('\n')}`;
}

export async function hermesCoreCheck(project: string): Promise<Check> {
  const what =
    "the core's result lines in Hermes are Node's, over the JSON, UTF-8, URI and record cases";
  const folder = mkdtempSync(path.join(tmpdir(), 'lavkino-hermes-'));
  try {
    const [installFailure, built] = await Promise.all([
      installHermes(folder),
      bundleCore(project, path.join(folder, 'core.js')),
    ]);
    if (installFailure) return { what, ok: false, detail: installFailure };
    if (!built.ok) return { what, ok: false, detail: `metro build: ${built.output}` };
    const script = path.join(folder, 'core_run.js');
    writeFileSync(
      script,
      `globalThis.coreCases = ${JSON.stringify(readCoreCases(project))};\n` +
        readFileSync(path.join(folder, 'core.js'), 'utf8'),
    );
    const hermesBinary = path.join(folder, 'node_modules', HERMES_PACKAGE, 'linux64-bin/hermes');
    const [node, hermes] = await Promise.all([
      runCommand(process.execPath, [script], { cwd: folder }),
      runCommand(hermesBinary, ['-w', script], { cwd: folder }),
    ]);
    if (!node.ok) return { what, ok: false, detail: `node: ${node.output.slice(-2000)}` };
    if (!hermes.ok) return { what, ok: false, detail: `hermes: ${hermes.output.slice(-2000)}` };
    const nodeLines = node.stdout.trimEnd().split('\n');
    const hermesLines = hermes.stdout.trimEnd().split('\n');
    const finished = /inputs read to the end$/.test(nodeLines[nodeLines.length - 1] ?? '');
    if (!finished) return { what, ok: false, detail: 'the run in Node stopped early' };
    return nodeLines.join('\n') === hermesLines.join('\n')
      ? { what: `${what} (${nodeLines.length} lines)`, ok: true }
      : { what, ok: false, detail: differences(nodeLines, hermesLines) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
